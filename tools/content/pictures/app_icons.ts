// The web app's icons: the title's first letter, in the title picture's carved
// look, on the theme's indigo.

import { indigo } from '@mui/material/colors';
import { encodeRgbaPng } from '../draw/encode';
import { hex, mix } from '../draw/raster';
import { carvedLetters } from './home';

/**
 * `rounded`: a tile with rounded corners, for browsers and launchers that show
 * the icon as it is. `square`: the same filling the whole square, for iOS,
 * which rounds the corners itself. `maskable`: full bleed with the letter
 * inside the central circle that every launcher's mask keeps.
 */
export type IconShape = 'rounded' | 'square' | 'maskable';

/** Letter height as a share of the icon; a maskable icon keeps it inside the safe circle (80 % across). */
const LETTER_HEIGHT = { rounded: 0.54, square: 0.54, maskable: 0.42 } as const;
const CORNER_RADIUS = 0.2;
/** The font's capitals are 7 units high. */
const CAPITAL_UNITS = 7;

export function appIcon(size: number, shape: IconShape, letter: string): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const top = hex(indigo[400]);
  const bottom = hex(indigo[700]);
  const radius = shape === 'rounded' ? size * CORNER_RADIUS : 0;
  for (let y = 0; y < size; y++) {
    const c = mix(top, bottom, y / (size - 1));
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      rgba[i] = Math.round(c[0] * 255);
      rgba[i + 1] = Math.round(c[1] * 255);
      rgba[i + 2] = Math.round(c[2] * 255);
      rgba[i + 3] = Math.round(cornerCover(x, y, size, radius) * 255);
    }
  }
  const scale = Math.max(2, Math.round((size * LETTER_HEIGHT[shape]) / CAPITAL_UNITS));
  const glyph = carvedLetters(letter, scale);
  const box = opaqueBox(glyph.rgba, glyph.width, glyph.height);
  const ox = Math.round((size - (box.x1 - box.x0)) / 2) - box.x0;
  const oy = Math.round((size - (box.y1 - box.y0)) / 2) - box.y0;
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      const j = (y * glyph.width + x) * 4;
      const a = glyph.rgba[j + 3] / 255;
      const tx = x + ox;
      const ty = y + oy;
      if (a <= 0 || tx < 0 || ty < 0 || tx >= size || ty >= size) continue;
      const i = (ty * size + tx) * 4;
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(rgba[i + c] + (glyph.rgba[j + c] - rgba[i + c]) * a);
    }
  }
  return encodeRgbaPng(rgba, size, size);
}

/** Coverage of pixel (x, y) by a square of `size` with corners rounded by `r`, soft over one pixel. */
function cornerCover(x: number, y: number, size: number, r: number): number {
  if (r <= 0) return 1;
  const px = x + 0.5;
  const py = y + 0.5;
  const cx = Math.min(Math.max(px, r), size - r);
  const cy = Math.min(Math.max(py, r), size - r);
  const d = Math.hypot(px - cx, py - cy);
  return Math.min(1, Math.max(0, r - d + 0.5));
}

/** The smallest box holding every pixel with any opacity (end exclusive). */
function opaqueBox(rgba: Uint8Array, width: number, height: number): { x0: number; y0: number; x1: number; y1: number } {
  let x0 = width;
  let y0 = height;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x + 1);
      y1 = Math.max(y1, y + 1);
    }
  }
  return { x0, y0, x1, y1 };
}
