// Finds reliefs by any of their texts as the visitor types. A plain scan of
// texts prepared once when the search opens: on a collection of this size it
// answers faster than the full-text libraries measured, and it builds faster.
import type { Relief } from '../application/dto/relief';
import { containsWordStarts, foldText, keyMatchesCode, parseKeySpelling, queryWords } from './text_match';
import { sectionName } from '../application/section_code';

interface Entry {
  relief: Relief;
  /** The section code folded, for key spellings. */
  code: string;
  key: string;
  name: string;
  /** Key, name and every other searched text. */
  all: string;
}

export interface SearchIndex {
  readonly entries: readonly Entry[];
  /**
   * The previous query's words and the entries whose texts held them all.
   * Typing only lengthens a query, and whatever matches the longer query
   * matched the shorter one, so the next keystroke looks at these alone.
   */
  last: { words: readonly string[]; matches: readonly Entry[] } | null;
}

/** Prepares the reliefs' texts for searching (name, key, section, date, description, localization, iconography, customer). */
export function buildSearchIndex(reliefs: readonly Relief[]): SearchIndex {
  const entries = reliefs.map((relief): Entry => {
    const key = foldText(relief.key);
    const name = foldText(relief.name);
    // Field by field: decoded texts are often built piece by piece, and reading
    // each one through once makes it flat for good, where a text joined from
    // them would walk all those pieces again.
    let others = foldText(sectionName(relief.stone));
    for (const text of [relief.date, relief.original_description, relief.localization, relief.iconography, relief.customer]) others += ` ${foldText(text)}`;
    return { relief, code: foldText(relief.stone).trim(), key: ` ${key} `, name: ` ${name} `, all: ` ${key} ${name} ${others} ` };
  });
  return { entries, last: null };
}

const enum Rank {
  Key,
  Name,
  Other,
}

/**
 * The reliefs matching `query`, best first: the one whose key the query names
 * in any common spelling, those whose key holds every word, then those whose
 * name holds every word, then the rest; store order within each group.
 * Every word of the query must start a word in one of the texts; an empty
 * query matches nothing.
 */
export function searchReliefs(index: SearchIndex, query: string): Relief[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const spelling = parseKeySpelling(query);
  const last = index.last;
  const candidates = last && extendsWords(words, last.words) ? last.matches : index.entries;
  const matches = candidates.filter((e) => containsWordStarts(e.all, words));
  index.last = { words, matches };

  const groups: Relief[][] = [[], [], []];
  // A key spelling ("mv5") need not be in the texts at all: every relief is asked.
  const named = spelling ? index.entries.filter((e) => keyMatchesCode(spelling, e.code, e.relief.number)) : [];
  const isNamed = new Set(named);
  for (const e of named) groups[Rank.Key].push(e.relief);
  for (const e of matches) {
    if (isNamed.has(e)) continue;
    if (containsWordStarts(e.key, words)) groups[Rank.Key].push(e.relief);
    else if (containsWordStarts(e.name, words)) groups[Rank.Name].push(e.relief);
    else groups[Rank.Other].push(e.relief);
  }
  return groups.flat();
}

/** Whether every earlier word is kept and only the last one grown, with any words after it. */
function extendsWords(words: readonly string[], earlier: readonly string[]): boolean {
  if (words.length < earlier.length) return false;
  for (let i = 0; i < earlier.length - 1; i++) if (words[i] !== earlier[i]) return false;
  return words[earlier.length - 1].startsWith(earlier[earlier.length - 1]);
}
