// Distances and directions on the Earth between two fixes, in degrees of
// latitude and longitude (WGS 84 read as a sphere: at the scale of the island
// the error is well under a metre).

import type { GeoPoint } from '../island_map/island_view';

/** Mean Earth radius, metres (IUGG). */
export const EARTH_RADIUS_M = 6_371_008.8;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  // min: rounding can push h a hair above 1 for antipodal points.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from `a` towards `b`, degrees clockwise from north in [0, 360); 0 for the same point. */
export function bearingDegrees(a: GeoPoint, b: GeoPoint): number {
  const φ1 = rad(a.lat);
  const φ2 = rad(b.lat);
  const dλ = rad(b.lon - a.lon);
  const y = Math.sin(dλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(dλ);
  if (x === 0 && y === 0) return 0;
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** The turn of an arrow on a screen that faces `heading` (null: north up), degrees clockwise in [0, 360). */
export function arrowTurn(bearing: number, heading: number | null): number {
  const h = heading !== null && Number.isFinite(heading) ? heading : 0;
  return (((bearing - h) % 360) + 360) % 360;
}

/** "35 m": whole metres, as a visitor reads it off a row. */
export function distanceText(metres: number): string {
  return `${Math.round(metres)} m`;
}
