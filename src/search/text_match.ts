// Text rules of the relief search: how texts and queries are compared
// (case and diacritics do not matter, words match from their start) and how
// a relief key typed in any common spelling is recognised.

const COMBINING_MARKS = /\p{M}+/gu;
const LETTERS_OR_DIGITS = /^[\p{L}\p{N}]+$/u;
// Everything but plain lower-case letters, digits and spaces: the runs that need a closer look.
const NOT_PLAIN = /[^a-z0-9 ]+/g;

// What each character other than a-z, 0-9 and the space folds to: its letters
// without diacritics ("ž" → "z"), nothing for a lone combining mark, a space
// for anything that is neither letter nor digit (punctuation, dashes, quotes).
const folded = new Map<string, string>();
function foldChar(c: string): string {
  let f = folded.get(c);
  if (f === undefined) {
    const bare = c.normalize('NFD').replace(COMBINING_MARKS, '');
    f = bare === '' ? '' : LETTERS_OR_DIGITS.test(bare) ? bare : ' ';
    folded.set(c, f);
  }
  return f;
}

function foldRun(run: string): string {
  let out = '';
  for (const c of run) out += foldChar(c);
  return out;
}

/**
 * Lower case without diacritics, every character that is neither a letter
 * nor a digit made a space: "Srdce Ježišovo," → "srdce jezisovo ".
 * Character by character through a small table: on long texts this is
 * several times faster than normalising the whole text.
 */
export function foldText(text: string): string {
  return text.toLowerCase().replace(NOT_PLAIN, foldRun);
}

/** A text prepared for word-start matching: folded, with a space before and after, so `' ' + word` is found exactly where a word starts. */
export function searchableText(text: string): string {
  return ` ${foldText(text)} `;
}

/** The words of a query, folded: "Srdce  Ježišovo," → ["srdce", "jezisovo"]. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .split(' ')
    .filter((w) => w.length > 0);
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

// After folding, the separators people type ("_", "-", ".", "/") are spaces.
const KEY_SPELLING = /^([a-z]{1,3}) *(\d{1,4})(?: +(\d{1,4}))?$/;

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
