// Encodes one map tile as a PNG whose colours are exactly the cut pixels'
// where it matters: a tile of at most 256 colours gets them all as its
// palette; a tile with more is quantised without dithering and kept only when
// the map's background colour came through exactly, else it is written in
// true colour. A sea patched in a near colour shows as a rectangle against
// the map's background on the phone.

import sharp from 'sharp';
import { encodePalettePng } from './draw/encode';
import { TILE_SIZE } from './island/geo';

type Rgb = readonly [number, number, number];

/** The tile's palette and indices when it has at most 256 colours, else null. */
function exactPalette(rgb: Uint8Array): { palette: Rgb[]; indices: Uint8Array } | null {
  const index = new Map<number, number>();
  const palette: Rgb[] = [];
  const indices = new Uint8Array(rgb.length / 3);
  for (let i = 0; i < indices.length; i++) {
    const c = (rgb[i * 3] << 16) | (rgb[i * 3 + 1] << 8) | rgb[i * 3 + 2];
    let at = index.get(c);
    if (at === undefined) {
      if (palette.length === 256) return null;
      at = palette.length;
      index.set(c, at);
      palette.push([rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]]);
    }
    indices[i] = at;
  }
  return { palette, indices };
}

/** Whether every pixel of `background` colour in `rgb` has that colour in `out` (3 or 4 channels) too. */
function keepsColour(rgb: Uint8Array, out: Uint8Array, channels: number, background: Rgb): boolean {
  for (let i = 0, o = 0; i < rgb.length; i += 3, o += channels) {
    if (rgb[i] === background[0] && rgb[i + 1] === background[1] && rgb[i + 2] === background[2]) {
      if (out[o] !== background[0] || out[o + 1] !== background[1] || out[o + 2] !== background[2]) return false;
    }
  }
  return true;
}

export async function encodeTilePng(rgb: Uint8Array, background: Rgb): Promise<Buffer> {
  const exact = exactPalette(rgb);
  if (exact) return encodePalettePng(exact.indices, TILE_SIZE, TILE_SIZE, exact.palette);
  const raw = { raw: { width: TILE_SIZE, height: TILE_SIZE, channels: 3 as const } };
  const quantised = await sharp(rgb, raw).png({ palette: true, compressionLevel: 9, effort: 7, dither: 0 }).toBuffer();
  const back = await sharp(quantised).raw().toBuffer({ resolveWithObject: true });
  if (keepsColour(rgb, back.data, back.info.channels, background)) return quantised;
  return sharp(rgb, raw).png({ compressionLevel: 9 }).toBuffer();
}
