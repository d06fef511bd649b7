// The search measurement itself, shared by the Node run and the page that runs
// it in Chromium: a collection of reliefs made from the packaged ones under new
// keys, preparation timed `builds` times, then one search per keystroke while
// typical queries are typed letter by letter.
import { Relief } from '../src/application/dto/relief';
import { isJsonObject, parseJson } from '../src/application/json_reader';
import { buildSearchIndex, searchReliefs } from '../src/search/relief_search';

const TYPED = ['srdce jezisovo', 'kalvaria', 'mv 5', 'K11', 'okridlena hlavicka anjela', 'zvonica', 'pan jezis pada', 'nahrobok 1911'];

/** `n` reliefs: the sample contents (texts of the content records) repeated, each copy with new numbers. */
export function collection(contentTexts: readonly string[], n: number): Relief[] {
  return Array.from({ length: n }, (_, i) => {
    const text = contentTexts[i % contentTexts.length];
    const round = Math.floor(i / contentTexts.length);
    // Through the app's own reader, so "lat"/"lon" keep their floating-point form.
    const parsed = parseJson(text);
    if (!isJsonObject(parsed)) throw new Error('sample content is not an object');
    const number = parsed.number;
    if (typeof number !== 'string') throw new Error('sample content has no number');
    return Relief.fromJson({ ...parsed, number: `${Number(number) + 100 * round}` });
  });
}

export interface SearchTimes {
  builds: number[];
  queries: number[];
}

/**
 * `make` decodes a fresh collection: the app prepares reliefs it has just
 * decoded, whose texts have not been read through yet, so each timed
 * preparation gets new ones (decoding itself is not timed).
 */
export function measureSearch(make: () => Relief[], builds: number): SearchTimes {
  const reliefs = make();
  const keystrokes = TYPED.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));
  // Warm-up: the JIT sees both paths first, as on the phone after the first letters.
  for (let i = 0; i < 3; i++) {
    const index = buildSearchIndex(reliefs);
    for (const q of keystrokes) searchReliefs(index, q);
  }
  const buildTimes: number[] = [];
  for (let i = 0; i < builds; i++) {
    const fresh = make();
    const t = performance.now();
    buildSearchIndex(fresh);
    buildTimes.push(performance.now() - t);
  }
  const index = buildSearchIndex(reliefs);
  const queries: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const q of keystrokes) {
      const t = performance.now();
      searchReliefs(index, q);
      queries.push(performance.now() - t);
    }
  }
  return { builds: buildTimes, queries };
}
