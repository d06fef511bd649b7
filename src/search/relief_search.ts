// Finds reliefs by any of their texts as the visitor types. A plain scan of
// texts prepared once when the search opens: on a collection of this size it
// answers faster than the full-text libraries measured, and it builds faster.
import type { Relief } from '../application/dto/relief';
import { containsWordStarts, keyMatches, parseKeySpelling, queryWords, searchableText } from './text_match';
import { sectionName } from './section_name';

interface Entry {
  relief: Relief;
  key: string;
  name: string;
  /** Key, name and every other searched text. */
  all: string;
}

export interface SearchIndex {
  readonly entries: readonly Entry[];
}

/** Prepares the reliefs' texts for searching (name, key, section, date, description, localization, iconography, customer). */
export function buildSearchIndex(reliefs: readonly Relief[]): SearchIndex {
  const entries = reliefs.map((relief): Entry => {
    const key = searchableText(relief.key);
    const name = searchableText(relief.name);
    const others = searchableText(
      [sectionName(relief.stone), relief.date, relief.original_description, relief.localization, relief.iconography, relief.customer].join('\n'),
    );
    return { relief, key, name, all: key + name + others };
  });
  return { entries };
}

const enum Rank {
  Key,
  Name,
  Other,
}

/**
 * The reliefs matching `query`, best first: those whose key the query names
 * (in any common spelling) or whose key holds every word, then those whose
 * name holds every word, then the rest; store order within each group.
 * Every word of the query must start a word in one of the texts; an empty
 * query matches nothing.
 */
export function searchReliefs(index: SearchIndex, query: string): Relief[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const spelling = parseKeySpelling(query);
  const groups: Relief[][] = [[], [], []];
  for (const e of index.entries) {
    let rank: Rank | null = null;
    if ((spelling && keyMatches(spelling, e.relief.stone, e.relief.number)) || containsWordStarts(e.key, words)) rank = Rank.Key;
    else if (containsWordStarts(e.name, words)) rank = Rank.Name;
    else if (containsWordStarts(e.all, words)) rank = Rank.Other;
    if (rank !== null) groups[rank].push(e.relief);
  }
  return groups.flat();
}
