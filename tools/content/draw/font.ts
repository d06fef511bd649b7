// A small bitmap font for the labels drawn into the placeholder pictures.
// Glyphs sit on a 12-row cell: rows 0-1 carry accents over capitals, rows 3-9
// the capitals (row 9 is the baseline row), rows 10-11 the descenders; accents
// over small letters take rows 2-3. Slovak letters are composed from a base
// letter and its accent, so every name in the content can be drawn.

import { boxBlur, type Raster, type Rgb } from './raster';

const CELL_ROWS = 12;
const BODY_TOP = 3;

type Glyph = { width: number; rows: string[] }; // rows: CELL_ROWS strings of '#' / '.'

/** Body rows start at BODY_TOP: 7 rows above the baseline, then up to 2 descender rows. */
const BODIES: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '### .#. .#. .#. .#. .#. ###',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  a: '..... ..... .###. ....# .#### #...# .####',
  b: '#.... #.... ####. #...# #...# #...# ####.',
  c: '..... ..... .###. #.... #.... #...# .###.',
  d: '....# ....# .#### #...# #...# #...# .####',
  e: '..... ..... .###. #...# ##### #.... .###.',
  f: '..## .#.. ###. .#.. .#.. .#.. .#..',
  g: '..... ..... .#### #...# #...# #...# .#### ....# .###.',
  h: '#.... #.... #.##. ##..# #...# #...# #...#',
  i: '.#. ... ##. .#. .#. .#. ###',
  j: '..# ... .## ..# ..# ..# ..# #.# .#.',
  k: '#... #... #..# #.#. ##.. #.#. #..#',
  l: '##. .#. .#. .#. .#. .#. ###',
  m: '..... ..... ##.#. #.#.# #.#.# #.#.# #.#.#',
  n: '..... ..... #.##. ##..# #...# #...# #...#',
  o: '..... ..... .###. #...# #...# #...# .###.',
  p: '..... ..... ####. #...# #...# #...# ####. #.... #....',
  q: '..... ..... .#### #...# #...# #...# .#### ....# ....#',
  r: '..... ..... #.##. ##..# #.... #.... #....',
  s: '..... ..... .#### #.... .###. ....# ####.',
  t: '.#.. .#.. ###. .#.. .#.. .#.# ..#.',
  u: '..... ..... #...# #...# #...# #..## .##.#',
  v: '..... ..... #...# #...# #...# .#.#. ..#..',
  w: '..... ..... #...# #...# #.#.# #.#.# .#.#.',
  x: '..... ..... #...# .#.#. ..#.. .#.#. #...#',
  y: '..... ..... #...# #...# #...# #...# .#### ....# .###.',
  z: '..... ..... ##### ...#. ..#.. .#... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  ' ': '... ... ... ... ... ... ...',
  '.': '. . . . . . #',
  '·': '.. .. .. ## ## .. ..',
  ',': '.. .. .. .. .. .# .# #.',
  ':': '. . # . . # .',
  ';': '.. .. .# .. .. .# .# #.',
  '-': '.... .... .... #### .... .... ....',
  '–': '...... ...... ...... ###### ...... ...... ......',
  '—': '...... ...... ...... ###### ...... ...... ......',
  _: '..... ..... ..... ..... ..... ..... ..... #####',
  '(': '.# #. #. #. #. #. .#',
  ')': '#. .# .# .# .# .# #.',
  '/': '....# ...#. ...#. ..#.. .#... .#... #....',
  "'": '# # . . . . .',
  '’': '# # . . . . .',
  '"': '#.# #.# ... ... ... ... ...',
  '“': '#.# #.# ... ... ... ... ...',
  '”': '#.# #.# ... ... ... ... ...',
  '„': '... ... ... ... ... #.# #.# #.#',
  '!': '# # # # # . #',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  '+': '..... ..#.. ..#.. ##### ..#.. ..#.. .....',
  '*': '..... #.#.# .###. ##### .###. #.#.# .....',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  '°': '.#. #.# .#. ... ... ... ...',
  '§': '.###. #.... .###. #...# .###. ....# .###.',
  ı: '... ... ##. .#. .#. .#. ###',
  // letters whose caron is written as an apostrophe after a tall stem
  ľ: '##.# .#.# .#.. .#.. .#.. .#.. ###.',
  ď: '....#.# ....#.# .####.. #...#.. #...#.. #...#.. .####..',
  ť: '.#..# .#..# ###.. .#... .#... .#.#. ..#..',
  Ľ: '#..# #..# #... #... #... #... ####',
};

const MARKS: Record<string, string[]> = {
  '\u0301': ['..#', '.#.'], // acute
  '\u030c': ['#.#', '.#.'], // caron
  '\u0302': ['.#.', '#.#'], // circumflex
  '\u0308': ['...', '#.#'], // diaeresis
  '\u030a': ['.#.', '#.#'], // ring (drawn like a small arch)
};

const glyphCache = new Map<string, Glyph>();

function bodyGlyph(ch: string): Glyph | undefined {
  const body = BODIES[ch];
  if (body === undefined) return undefined;
  const rows = body.split(' ');
  const width = rows[0].length;
  const cell: string[] = [];
  const empty = '.'.repeat(width);
  for (let r = 0; r < CELL_ROWS; r++) cell.push(rows[r - BODY_TOP] ?? empty);
  return { width, rows: cell };
}

function isTall(base: string): boolean {
  return base !== base.toLowerCase() || 'bdfhklt'.includes(base);
}

function glyphOf(ch: string): Glyph {
  const cached = glyphCache.get(ch);
  if (cached) return cached;
  let glyph = bodyGlyph(ch);
  if (!glyph) {
    const parts = [...ch.normalize('NFD')];
    let base = parts[0];
    const mark = parts.slice(1).find((p) => MARKS[p] !== undefined);
    if (base === 'i' && mark) base = 'ı';
    const baseGlyph = bodyGlyph(base) ?? bodyGlyph('?')!;
    if (mark) {
      const rows = baseGlyph.rows.slice();
      const top = isTall(parts[0]) ? 0 : 2;
      const centre = base === 'ı' ? 1 : Math.floor(baseGlyph.width / 2);
      MARKS[mark].forEach((markRow, k) => {
        const chars = rows[top + k].split('');
        for (let m = 0; m < 3; m++) {
          const col = centre - 1 + m;
          if (markRow[m] === '#' && col >= 0 && col < baseGlyph.width) chars[col] = '#';
        }
        rows[top + k] = chars.join('');
      });
      glyph = { width: baseGlyph.width, rows };
    } else {
      glyph = baseGlyph;
    }
  }
  glyphCache.set(ch, glyph);
  return glyph;
}

/** True when the font draws `ch` itself rather than falling back to "?". */
export function canDraw(ch: string): boolean {
  if (BODIES[ch] !== undefined) return true;
  const [base, ...marks] = [...ch.normalize('NFD')];
  return BODIES[base] !== undefined && marks.length > 0 && marks.every((m) => MARKS[m] !== undefined);
}

/** Width of a text in font units (one unit per glyph column, one column between glyphs). */
export function textUnits(text: string): number {
  let w = 0;
  const chars = [...text];
  chars.forEach((ch, i) => {
    w += glyphOf(ch).width + (i < chars.length - 1 ? 1 : 0);
  });
  return w;
}

export const LINE_UNITS = CELL_ROWS + 2;

/** Breaks a text into lines no wider than `maxUnits` font units, at spaces where it can. */
export function wrapText(text: string, maxUnits: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w.length > 0)) {
    const candidate = line ? `${line} ${word}` : word;
    if (textUnits(candidate) <= maxUnits || !line) {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export type TextStyle = {
  /** Pixels per font unit. */
  scale: number;
  color: Rgb;
  /** Round the blocky glyphs off (worth it from a scale of about 4). */
  smooth?: boolean;
  /** Opacity of the text. */
  alpha?: number;
};

/**
 * Coverage mask of one line of text, `scale` pixels per font unit, with the
 * glyph cell's top at row 0. Smoothing blurs and re-thresholds the mask, which
 * turns the pixel steps into rounded strokes.
 */
export function textMask(text: string, scale: number, smooth: boolean): { mask: Float32Array; width: number; height: number } {
  const pad = smooth ? Math.ceil(scale) : 0;
  const width = textUnits(text) * scale + 2 * pad;
  const height = CELL_ROWS * scale + 2 * pad;
  const mask = new Float32Array(Math.max(1, width * height));
  let ux = 0;
  for (const ch of text) {
    const g = glyphOf(ch);
    for (let r = 0; r < CELL_ROWS; r++) {
      const row = g.rows[r];
      for (let c = 0; c < g.width; c++) {
        if (row[c] !== '#') continue;
        for (let y = 0; y < scale; y++) {
          const off = (pad + r * scale + y) * width + pad + (ux + c) * scale;
          for (let x = 0; x < scale; x++) mask[off + x] = 1;
        }
      }
    }
    ux += g.width + 1;
  }
  if (smooth && width > 0) {
    const radius = Math.max(1, Math.round(scale * 0.3));
    boxBlur(mask, width, height, radius);
    boxBlur(mask, width, height, radius);
    for (let i = 0; i < mask.length; i++) {
      const t = (mask[i] - 0.32) / 0.3;
      mask[i] = t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t);
    }
  }
  return { mask, width, height };
}

/** Draws one line of text with its cell's top-left corner at (x, y). Returns the drawn width in pixels. */
export function drawText(picture: Raster, text: string, x: number, y: number, style: TextStyle): number {
  const smooth = style.smooth ?? style.scale >= 4;
  const { mask, width, height } = textMask(text, style.scale, smooth);
  const pad = smooth ? Math.ceil(style.scale) : 0;
  const alpha = style.alpha ?? 1;
  const ox = Math.round(x) - pad;
  const oy = Math.round(y) - pad;
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const m = mask[j * width + i];
      if (m > 0) picture.blend(ox + i, oy + j, style.color, m * alpha);
    }
  }
  return width - 2 * pad;
}

/** Draws a text centred on x, its cell's top at y. */
export function drawTextCentred(picture: Raster, text: string, cx: number, y: number, style: TextStyle): void {
  drawText(picture, text, cx - (textUnits(text) * style.scale) / 2, y, style);
}

/**
 * The largest scale, from `maxScale` down to 2, at which the text wrapped into
 * at most `maxLines` lines fits `maxWidth` pixels; at scale 2 the extra lines are dropped.
 */
export function fitLines(text: string, maxWidth: number, maxScale: number, maxLines: number): { lines: string[]; scale: number } {
  for (let s = maxScale; s >= 2; s--) {
    const lines = wrapText(text, Math.floor(maxWidth / s));
    if (lines.length <= maxLines && lines.every((l) => textUnits(l) * s <= maxWidth)) return { lines, scale: s };
  }
  const lines = wrapText(text, Math.floor(maxWidth / 2)).slice(0, maxLines);
  return { lines, scale: 2 };
}
