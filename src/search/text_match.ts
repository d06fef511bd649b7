// Text rules of the relief search: how texts and queries are compared
// (case and diacritics do not matter, words match from their start) and how
// a relief key typed in any common spelling is recognised.

const COMBINING_MARKS = /\p{M}+/gu;
const LETTERS_OR_DIGITS = /^[\p{L}\p{N}]+$/u;

/** One character (or surrogate pair), lower-cased: its letters without diacritics, "" for a lone combining mark, " " for anything else. */
function foldCharSlow(c: string): string {
  const bare = c.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
  return bare === '' ? '' : LETTERS_OR_DIGITS.test(bare) ? bare : ' ';
}

// Every character below U+0370 (Latin with its diacritics, and the combining
// marks) folded ahead into one code, so folding a Slovak text is one pass over
// its codes; anything else goes the slow way.
const TABLE_END = 0x370;
const DROP = 0xffff;
const SLOW = 0xfffe;
const TABLE = new Uint16Array(TABLE_END);
for (let c = 0; c < TABLE_END; c++) {
  const f = foldCharSlow(String.fromCharCode(c));
  TABLE[c] = f === '' ? DROP : f.length === 1 ? f.charCodeAt(0) : SLOW;
}

// Dashes, quotes and letters of other scripts, as they are met.
const slowFolds = new Map<string, string>();

let buffer = new Uint16Array(1024);
const utf16 = new TextDecoder('utf-16le');

/**
 * Lower case without diacritics, every character that is neither a letter
 * nor a digit made a space: "Srdce Ježišovo," → "srdce jezisovo ".
 */
export function foldText(text: string): string {
  if (buffer.length < text.length * 2) buffer = new Uint16Array(text.length * 2);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const f = c < TABLE_END ? TABLE[c] : SLOW;
    if (f === DROP) continue;
    if (f !== SLOW) {
      buffer[n++] = f;
      continue;
    }
    const pair = c >= 0xd800 && c < 0xdc00 && i + 1 < text.length ? text.slice(i, i + 2) : text[i];
    if (pair.length === 2) i++;
    let folded = slowFolds.get(pair);
    if (folded === undefined) {
      folded = foldCharSlow(pair);
      slowFolds.set(pair, folded);
    }
    if (buffer.length < n + folded.length + (text.length - i)) {
      const grown = new Uint16Array((n + folded.length + text.length) * 2);
      grown.set(buffer.subarray(0, n));
      buffer = grown;
    }
    for (let k = 0; k < folded.length; k++) buffer[n++] = folded.charCodeAt(k);
  }
  return utf16.decode(buffer.subarray(0, n));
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
  return keyMatchesCode(spelling, foldText(stone).trim(), number);
}

/** `keyMatches` with the section code already folded (`foldText(stone).trim()`), as a search index keeps it. */
export function keyMatchesCode(spelling: KeySpelling, code: string, number: string): boolean {
  if (spelling.second === null) {
    if (code === spelling.letters && sameNumber(number, spelling.first)) return true;
    return code === spelling.letters + spelling.first;
  }
  return code === spelling.letters + spelling.first && sameNumber(number, spelling.second);
}
