// Text rules of the relief search: how texts and queries are compared
// (case and diacritics do not matter, words match from their start) and how
// a relief key typed in any common spelling is recognised.

const COMBINING_MARKS = /\p{M}+/gu;
const NON_WORD = /[^\p{L}\p{N}]+/gu;

/** Lower case without diacritics: "Ježišovo" → "jezisovo", "Kalvária" → "kalvaria". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/**
 * A text prepared for word-start matching: folded, every run of characters
 * that are neither letters nor digits made one space, with a space before and
 * after, so `' ' + word` is found exactly where a word starts.
 */
export function searchableText(text: string): string {
  return ` ${foldText(text).replace(NON_WORD, ' ').trim()} `;
}

/** The words of a query, folded: "Srdce  Ježišovo," → ["srdce", "jezisovo"]. */
export function queryWords(query: string): string[] {
  const words = foldText(query).split(NON_WORD);
  return words.filter((w) => w.length > 0);
}

/** True when every word starts a word somewhere in `prepared` (a `searchableText`). */
export function containsWordStarts(prepared: string, words: readonly string[]): boolean {
  for (const w of words) if (!prepared.includes(` ${w}`)) return false;
  return words.length > 0;
}

/**
 * A relief key as visitors type it: letters, then a number, then optionally a
 * second number ("MV_5", "mv5", "mv 5", "K11", "k3-1", "K 11 1"). Which part
 * is the section code and which the relief number depends on the relief, so
 * both readings are kept (see `keyMatches`).
 */
export interface KeySpelling {
  letters: string;
  first: string;
  second: string | null;
}

const KEY_SPELLING = /^([a-z]{1,3})[\s_.\-/]*(\d{1,4})(?:[\s_.\-/]+(\d{1,4}))?$/;

export function parseKeySpelling(query: string): KeySpelling | null {
  const m = KEY_SPELLING.exec(foldText(query).trim());
  if (!m) return null;
  return { letters: m[1], first: String(Number(m[2])), second: m[3] === undefined ? null : String(Number(m[3])) };
}

const sameNumber = (a: string, b: string) => a.trim() === b || (/^\d+$/.test(a.trim()) && String(Number(a.trim())) === b);

/**
 * Whether the relief with section code `stone` and number `number` is the one
 * a key spelling names: "MV 5" is stone MV number 5; "K11" is stone K11 (the
 * calvary station, whatever its number) or stone K number 11; "K11 1" is
 * stone K11 number 1. Letters compare without case, numbers by value ("05" is 5).
 */
export function keyMatches(spelling: KeySpelling, stone: string, number: string): boolean {
  const code = foldText(stone).trim();
  if (spelling.second === null) {
    if (code === spelling.letters && sameNumber(number, spelling.first)) return true;
    return code === spelling.letters + spelling.first;
  }
  return code === spelling.letters + spelling.first && sameNumber(number, spelling.second);
}
