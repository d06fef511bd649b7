// Web Mercator tiling and the island's local metric frame. The tile size, the
// zoom range and the projection are the map's own, and the content check uses
// the same arithmetic to find the tile under each stone, so the generator, the
// check and the map cannot disagree about which tile shows which stone.

import { TILE_MAX_ZOOM, TILE_MIN_ZOOM, TILE_SIZE } from '../../../src/island_map/island_view';
import { worldPixel } from '../../../src/island_map/web_mercator';

export { TILE_SIZE, worldPixel };
export const MIN_TILE_ZOOM = TILE_MIN_ZOOM;
export const MAX_TILE_ZOOM = TILE_MAX_ZOOM;

/** Radius of the sphere Web Mercator projects, in metres. */
const EARTH_RADIUS = 6378137;

export type LatLon = { lat: number; lon: number };
/** Metres east and north of an origin. */
export type Local = { x: number; y: number };

/** Latitude of world pixel row `y` at `zoom`. */
export function latitudeOfRow(y: number, zoom: number): number {
  const size = TILE_SIZE * 2 ** zoom;
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
}

/** Longitude of world pixel column `x` at `zoom`. */
export function longitudeOfColumn(x: number, zoom: number): number {
  return (x / (TILE_SIZE * 2 ** zoom)) * 360 - 180;
}

/** The tile (column, row from the north) that holds a point at `zoom`. */
export function tileOf(p: LatLon, zoom: number): { x: number; y: number } {
  const w = worldPixel(p, zoom);
  return { x: Math.floor(w.x / TILE_SIZE), y: Math.floor(w.y / TILE_SIZE) };
}

/** Metres per world pixel at a latitude. */
export function metresPerPixel(lat: number, zoom: number): number {
  return ((2 * Math.PI * EARTH_RADIUS) / (TILE_SIZE * 2 ** zoom)) * Math.cos((lat * Math.PI) / 180);
}

/** Metres east/north of `origin` (a local flat frame, exact enough over a few hundred metres). */
export function toLocal(p: LatLon, origin: LatLon): Local {
  const k = (Math.PI / 180) * EARTH_RADIUS;
  return { x: (p.lon - origin.lon) * k * Math.cos((origin.lat * Math.PI) / 180), y: (p.lat - origin.lat) * k };
}

export function fromLocal(q: Local, origin: LatLon): LatLon {
  const k = (Math.PI / 180) * EARTH_RADIUS;
  return { lat: origin.lat + q.y / k, lon: origin.lon + q.x / (k * Math.cos((origin.lat * Math.PI) / 180)) };
}
