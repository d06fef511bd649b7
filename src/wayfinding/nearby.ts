// Which reliefs stand around the visitor, nearest first.

import { isWallCode } from '../application/section_code';
import { EAST_WALL_ENTRY, WEST_WALL_ENTRY } from '../island_map/island_markers';
import type { GeoPoint } from '../island_map/island_view';
import { bearingDegrees, distanceMetres } from './geo';

/** How far around the visitor the list looks, metres. */
export const NEARBY_RADIUS_M = 150;

/** What the selection needs of a relief. */
export interface LocatedRelief {
  readonly stone: string;
  readonly lat: number;
  readonly lon: number;
}

export interface NearbyEntry<R> {
  readonly relief: R;
  /** Metres from the visitor. */
  readonly distance: number;
  /** Degrees clockwise from north, from the visitor towards the relief. */
  readonly bearing: number;
}

/**
 * Where a relief stands on the island: a wall relief (whose coordinates are
 * spots on its wall picture) at its wall's entry, a relief with latitude 0
 * nowhere, every other one at its stone.
 */
export function placeOf(relief: LocatedRelief): GeoPoint | null {
  if (isWallCode(relief.stone)) return relief.stone === 'MV' ? EAST_WALL_ENTRY : WEST_WALL_ENTRY;
  if (relief.lat === 0) return null;
  return { lat: relief.lat, lon: relief.lon };
}

/** Distance and bearing from `fix` to every placed relief, in the given order. */
export function measureFrom<R extends LocatedRelief>(fix: GeoPoint, reliefs: readonly R[]): NearbyEntry<R>[] {
  const out: NearbyEntry<R>[] = [];
  for (const relief of reliefs) {
    const place = placeOf(relief);
    if (!place) continue;
    out.push({ relief, distance: distanceMetres(fix, place), bearing: bearingDegrees(fix, place) });
  }
  return out;
}

/**
 * The reliefs within `radius` metres of `fix`, nearest first; reliefs at the
 * same distance (one stone, one wall) keep their given order.
 */
export function nearbyReliefs<R extends LocatedRelief>(fix: GeoPoint, reliefs: readonly R[], radius = NEARBY_RADIUS_M): NearbyEntry<R>[] {
  // Array.prototype.sort is stable, so equal distances keep the store order.
  return measureFrom(fix, reliefs)
    .filter((e) => e.distance <= radius)
    .sort((a, b) => a.distance - b.distance);
}
