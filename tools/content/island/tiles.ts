// The island map tiles: which tiles exist at each zoom, and drawing one tile.

import { textMask } from '../draw/font';
import { fromLocal, latitudeOfRow, longitudeOfColumn, MAX_TILE_ZOOM, metresPerPixel, TILE_SIZE as SIZE, toLocal, worldPixel } from './geo';
import { Cover, type IslandScene } from './scene';

// a local copy: an imported binding costs a lookup on every use in the pixel loops
const TILE_SIZE: number = SIZE;

export type TileId = { z: number; x: number; y: number };

/**
 * Up to this zoom the tiles reach as far as a phone screen can show around the
 * island wherever the visitor pans it; above it they cover the island itself.
 */
export const WIDE_COVERAGE_MAX_ZOOM = 17;

/**
 * A phone screen's diagonal in css pixels (390 x 844). The map turns with the
 * compass, so the screen's reach is a circle of about its diagonal.
 */
export const SCREEN_REACH_PX = Math.ceil(Math.hypot(390, 844));

/** Margin of water kept around the island at the close zooms, in metres. */
export const CLOSE_MARGIN_M = 25;

/** Every tile to draw at `zoom`, in row-major order. */
export function tilesAt(scene: IslandScene, zoom: number): TileId[] {
  const origin = scene.layout.origin;
  const [scx, scy] = scene.layout.shore.centre;
  const centre = worldPixel(fromLocal({ x: scx, y: scy }, origin), zoom);
  const mpp = metresPerPixel(origin.lat, zoom);
  const islandPx = (scene.bounds(0).x1 - scx) / mpp;
  const radius = zoom <= WIDE_COVERAGE_MAX_ZOOM ? islandPx + SCREEN_REACH_PX : islandPx + CLOSE_MARGIN_M / mpp;
  const tiles: TileId[] = [];
  const t0x = Math.floor((centre.x - radius) / TILE_SIZE);
  const t1x = Math.floor((centre.x + radius) / TILE_SIZE);
  const t0y = Math.floor((centre.y - radius) / TILE_SIZE);
  const t1y = Math.floor((centre.y + radius) / TILE_SIZE);
  for (let y = t0y; y <= t1y; y++) {
    for (let x = t0x; x <= t1x; x++) {
      // nearest point of the tile to the centre
      const nx = Math.max(x * TILE_SIZE, Math.min(centre.x, (x + 1) * TILE_SIZE));
      const ny = Math.max(y * TILE_SIZE, Math.min(centre.y, (y + 1) * TILE_SIZE));
      if (Math.hypot(nx - centre.x, ny - centre.y) <= radius) tiles.push({ z: zoom, x, y });
    }
  }
  return tiles;
}

type PlacedLabel = { mask: Float32Array; halo: Uint8Array | null; width: number; height: number; left: number; top: number; light: boolean };

/** The labels drawn at `zoom`, placed in world pixels. */
export function labelsAt(scene: IslandScene, zoom: number): PlacedLabel[] {
  const placed: PlacedLabel[] = [];
  for (const label of scene.layout.labels) {
    const scale = label.zooms[String(zoom)];
    if (!scale) continue;
    const { mask, width, height } = textMask(label.text, scale, false);
    const anchor = worldPixel(fromLocal({ x: label.at[0], y: label.at[1] }, scene.layout.origin), zoom);
    const light = label.light === true;
    placed.push({
      mask,
      halo: light ? null : dilate(mask, width, height),
      width,
      height,
      left: Math.round(anchor.x - width / 2),
      top: Math.round(anchor.y - height / 2),
      light,
    });
  }
  return placed;
}

function dilate(mask: Float32Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let on = 0;
      for (let dy = -1; dy <= 1 && !on; dy++) {
        for (let dx = -1; dx <= 1 && !on; dx++) {
          const xx = x + dx;
          const yy = y + dy;
          if (xx >= 0 && yy >= 0 && xx < width && yy < height && mask[yy * width + xx] > 0.5) on = 1;
        }
      }
      out[y * width + x] = on;
    }
  }
  return out;
}

/** Palette indices (one per pixel, row-major, 256 x 256) of one tile. */
export function renderTile(scene: IslandScene, tile: TileId, labels: readonly PlacedLabel[]): Uint8Array {
  if (tile.z > MAX_TILE_ZOOM) throw new Error(`zoom ${tile.z} is beyond the packaged zooms`);
  const origin = scene.layout.origin;
  const xs = new Float64Array(TILE_SIZE);
  const ys = new Float64Array(TILE_SIZE);
  for (let i = 0; i < TILE_SIZE; i++) {
    xs[i] = toLocal({ lat: origin.lat, lon: longitudeOfColumn(tile.x * TILE_SIZE + i + 0.5, tile.z) }, origin).x;
    ys[i] = toLocal({ lat: latitudeOfRow(tile.y * TILE_SIZE + i + 0.5, tile.z), lon: origin.lon }, origin).y;
  }
  const pad = 1;
  const features = scene.select({ x0: xs[0] - pad, x1: xs[TILE_SIZE - 1] + pad, y0: ys[TILE_SIZE - 1] - pad, y1: ys[0] + pad });
  const out = new Uint8Array(TILE_SIZE * TILE_SIZE);
  const island = scene.bounds(0);
  const allWater = xs[TILE_SIZE - 1] < island.x0 || xs[0] > island.x1 || ys[0] < island.y0 || ys[TILE_SIZE - 1] > island.y1;
  if (!allWater) {
    for (let j = 0; j < TILE_SIZE; j++) {
      for (let i = 0; i < TILE_SIZE; i++) out[j * TILE_SIZE + i] = scene.cover(xs[i], ys[j], features);
    }
  }
  const tx = tile.x * TILE_SIZE;
  const ty = tile.y * TILE_SIZE;
  for (const l of labels) {
    if (l.left > tx + TILE_SIZE || l.top > ty + TILE_SIZE || l.left + l.width < tx || l.top + l.height < ty) continue;
    for (let j = 0; j < l.height; j++) {
      const py = l.top + j - ty;
      if (py < 0 || py >= TILE_SIZE) continue;
      for (let i = 0; i < l.width; i++) {
        const px = l.left + i - tx;
        if (px < 0 || px >= TILE_SIZE) continue;
        const k = j * l.width + i;
        if (l.mask[k] > 0.5) out[py * TILE_SIZE + px] = l.light ? Cover.LabelLight : Cover.LabelDark;
        else if (l.halo && l.halo[k]) out[py * TILE_SIZE + px] = Cover.LabelLight;
      }
    }
  }
  return out;
}
