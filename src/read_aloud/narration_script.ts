// What "read aloud" says for a relief, in order, cut into pieces a speech
// engine takes well: browsers stop long utterances part-way (Chromium after
// about 15 s), Android's engine refuses texts over 4,000 characters, and a
// piece per sentence lets a stop take effect at once.

import type { Relief } from '../application/dto/relief';

/** The language every piece is spoken in. */
export const NARRATION_LANG = 'sk-SK';

const MAX_PIECE = 240;

// The texts tab's headings, without the space that parts them from their icons.
const TEXT_HEADINGS = [
  ['Lokalizácia', 'localization'],
  ['Ikonografia', 'iconography'],
  ['Objednávateľ', 'customer'],
] as const;

/** Splits a long text at sentence ends, then at commas or spaces, into pieces of at most `max` characters. */
export function speechPieces(text: string, max = MAX_PIECE): string[] {
  const clean = text.replace(/\s+/g, ' ').trim();
  if (clean === '') return [];
  const sentences = clean.split(/(?<=[.!?…])\s+(?=\S)/u);
  const pieces: string[] = [];
  for (const sentence of sentences) {
    const last = pieces.length - 1;
    if (last >= 0 && pieces[last].length + 1 + sentence.length <= max) pieces[last] += ` ${sentence}`;
    else pieces.push(...cutLong(sentence, max));
  }
  return pieces;
}

function cutLong(sentence: string, max: number): string[] {
  const out: string[] = [];
  let rest = sentence;
  while (rest.length > max) {
    const window = rest.slice(0, max + 1);
    const comma = window.lastIndexOf(', ', max - 1);
    const space = window.lastIndexOf(' ');
    // After a comma where one is not too early, else at a space, else (one endless word) anywhere.
    const [end, next] = comma >= max / 3 ? [comma + 1, comma + 2] : space > 0 ? [space, space + 1] : [max, max];
    out.push(rest.slice(0, end));
    rest = rest.slice(next);
  }
  if (rest !== '') out.push(rest);
  return out;
}

/**
 * The relief's name, its date, its description, then each of the three
 * texts after its heading; a text left empty is skipped with its heading.
 */
export function narrationScript(relief: Relief): string[] {
  const script = [...speechPieces(relief.name), ...speechPieces(relief.date), ...speechPieces(relief.original_description)];
  for (const [heading, field] of TEXT_HEADINGS) {
    const pieces = speechPieces(relief[field]);
    if (pieces.length > 0) script.push(`${heading}.`, ...pieces);
  }
  return script;
}
