// Web Mercator tiling and the island's local metric frame. The content check
// uses the same arithmetic to find the tile under each stone, so the two cannot
// disagree about which tile shows which stone.

export const TILE_SIZE = 256;
export const MIN_TILE_ZOOM = 15;
export const MAX_TILE_ZOOM = 20;

/** Radius of the sphere Web Mercator projects, in metres. */
const EARTH_RADIUS = 6378137;

export type LatLon = { lat: number; lon: number };
/** Metres east and north of an origin. */
export type Local = { x: number; y: number };

/** Position in world pixels at `zoom` (x from the antimeridian eastwards, y from the north). */
export function worldPixel(p: LatLon, zoom: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** zoom;
  const phi = (p.lat * Math.PI) / 180;
  return {
    x: ((p.lon + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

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
