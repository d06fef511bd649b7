// Cuts a georeferenced map picture into the island map's 256 x 256 Web
// Mercator tiles. Every tile pixel is traced back through the app's own
// projection to the picture, so tiles line up with the map's markers; pixels
// the picture does not cover show the map's background colour, and a tile
// that would show only that colour is left out.

import type { Georeference } from './georeference';
import { latitudeOfRow, longitudeOfColumn, TILE_SIZE, worldPixel } from './island/geo';

/** The island map's background, 0xFF0F81E1: it shows wherever no tile is. */
export const MAP_BACKGROUND: readonly [number, number, number] = [0x0f, 0x81, 0xe1];

/** A picture as 8-bit RGBA rows. */
export type Rgba = { width: number; height: number; data: Uint8Array };

/**
 * The picture and its halvings, down to one tile's size: a tile far out
 * samples the level nearest its own scale, so a detailed plan does not
 * shimmer at zoom 15.
 */
export function mipLevels(picture: Rgba): Rgba[] {
  const levels = [picture];
  for (let p = picture; p.width > TILE_SIZE || p.height > TILE_SIZE; ) {
    const width = Math.ceil(p.width / 2);
    const height = Math.ceil(p.height / 2);
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      const y0 = 2 * y;
      const y1 = Math.min(y0 + 1, p.height - 1);
      for (let x = 0; x < width; x++) {
        const x0 = 2 * x;
        const x1 = Math.min(x0 + 1, p.width - 1);
        const a = (y0 * p.width + x0) * 4;
        const b = (y0 * p.width + x1) * 4;
        const c = (y1 * p.width + x0) * 4;
        const d = (y1 * p.width + x1) * 4;
        const o = (y * width + x) * 4;
        for (let k = 0; k < 4; k++) data[o + k] = (p.data[a + k] + p.data[b + k] + p.data[c + k] + p.data[d + k] + 2) >> 2;
      }
    }
    p = { width, height, data };
    levels.push(p);
  }
  return levels;
}

export type TileRange = { z: number; x0: number; x1: number; y0: number; y1: number };

/** The tiles at `z` that the picture may touch: the box around its outline traced in the map's projection. */
export function tileRange(geo: Georeference, width: number, height: number, z: number): TileRange {
  const steps = 64;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    for (const [u, v] of [
      [t * width, 0],
      [t * width, height],
      [0, t * height],
      [width, t * height],
    ]) {
      const w = worldPixel(geo.toPlace(u, v), z);
      minX = Math.min(minX, w.x);
      maxX = Math.max(maxX, w.x);
      minY = Math.min(minY, w.y);
      maxY = Math.max(maxY, w.y);
    }
  }
  const last = 2 ** z - 1;
  const tile = (px: number) => Math.max(0, Math.min(last, Math.floor(px / TILE_SIZE)));
  return { z, x0: tile(minX), x1: tile(maxX), y0: tile(minY), y1: tile(maxY) };
}

export function tileCount(r: TileRange): number {
  return (r.x1 - r.x0 + 1) * (r.y1 - r.y0 + 1);
}

// The picture position of tile pixels is traced exactly at every GRID-th pixel
// and interpolated between: the projection bends far too little over 16 pixels
// to matter, and tracing each pixel through proj4 would be slow.
const GRID = 16;
const NODES = TILE_SIZE / GRID + 1;

/** One tile's RGB pixels, row by row, or null when it would show only the background. */
export function cutTile(levels: readonly Rgba[], geo: Georeference, z: number, tx: number, ty: number): Uint8Array | null {
  const base = levels[0];
  const us = new Float64Array(NODES * NODES);
  const vs = new Float64Array(NODES * NODES);
  for (let j = 0; j < NODES; j++) {
    const lat = latitudeOfRow(ty * TILE_SIZE + j * GRID, z);
    for (let i = 0; i < NODES; i++) {
      const p = geo.toPixel({ lat, lon: longitudeOfColumn(tx * TILE_SIZE + i * GRID, z) });
      us[j * NODES + i] = p.u;
      vs[j * NODES + i] = p.v;
    }
  }
  // picture pixels per tile pixel, to pick the level to sample
  const scale = Math.hypot(us[1] - us[0], vs[1] - vs[0], us[NODES] - us[0], vs[NODES] - vs[0]) / (GRID * Math.SQRT2);
  const level = levels[Math.max(0, Math.min(levels.length - 1, Math.floor(Math.log2(Math.max(scale, 1)))))];
  const sx = level.width / base.width;
  const sy = level.height / base.height;
  const lw = level.width;
  const lh = level.height;
  const src = level.data;

  const out = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const [br, bg, bb] = MAP_BACKGROUND;
  const width = base.width;
  const height = base.height;
  let shown = false;
  for (let j = 0; j < TILE_SIZE; j++) {
    const fy = (j + 0.5) / GRID;
    const gy = Math.min(NODES - 2, Math.floor(fy));
    const wy = fy - gy;
    for (let i = 0; i < TILE_SIZE; i++) {
      const fx = (i + 0.5) / GRID;
      const gx = Math.min(NODES - 2, Math.floor(fx));
      const wx = fx - gx;
      const n = gy * NODES + gx;
      const u = (us[n] * (1 - wx) + us[n + 1] * wx) * (1 - wy) + (us[n + NODES] * (1 - wx) + us[n + NODES + 1] * wx) * wy;
      const v = (vs[n] * (1 - wx) + vs[n + 1] * wx) * (1 - wy) + (vs[n + NODES] * (1 - wx) + vs[n + NODES + 1] * wx) * wy;
      const o = (j * TILE_SIZE + i) * 3;
      if (!(u >= 0 && v >= 0 && u < width && v < height)) {
        out[o] = br;
        out[o + 1] = bg;
        out[o + 2] = bb;
        continue;
      }
      // bilinear between the four level pixels around the point, their centres at half pixels
      let x = u * sx - 0.5;
      let y = v * sy - 0.5;
      x = x < 0 ? 0 : x > lw - 1 ? lw - 1 : x;
      y = y < 0 ? 0 : y > lh - 1 ? lh - 1 : y;
      const x0 = x | 0;
      const y0 = y | 0;
      const dx = x0 + 1 < lw ? 4 : 0;
      const dy = y0 + 1 < lh ? lw * 4 : 0;
      const ax = x - x0;
      const ay = y - y0;
      const w00 = (1 - ax) * (1 - ay);
      const w10 = ax * (1 - ay);
      const w01 = (1 - ax) * ay;
      const w11 = ax * ay;
      const p = (y0 * lw + x0) * 4;
      // a see-through picture shows the background through it
      const alpha = (src[p + 3] * w00 + src[p + dx + 3] * w10 + src[p + dy + 3] * w01 + src[p + dx + dy + 3] * w11) / 255;
      const r = Math.round((src[p] * w00 + src[p + dx] * w10 + src[p + dy] * w01 + src[p + dx + dy] * w11) * alpha + br * (1 - alpha));
      const g = Math.round((src[p + 1] * w00 + src[p + dx + 1] * w10 + src[p + dy + 1] * w01 + src[p + dx + dy + 1] * w11) * alpha + bg * (1 - alpha));
      const b = Math.round((src[p + 2] * w00 + src[p + dx + 2] * w10 + src[p + dy + 2] * w01 + src[p + dx + dy + 2] * w11) * alpha + bb * (1 - alpha));
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      if (r !== br || g !== bg || b !== bb) shown = true;
    }
  }
  return shown ? out : null;
}
