import { isWallCode, type WallCode } from '../application/section_code';
import type { GeoPoint } from './island_view';

/** What a marker needs of a relief. */
export interface PlacedRelief {
  readonly stone: string;
  readonly lat: number;
  readonly lon: number;
}

/** One marker of the island map besides the visitor's position. */
export interface IslandMarker<R extends PlacedRelief> {
  /** Identifies the marker from one redraw to the next. */
  readonly key: string;
  readonly point: GeoPoint;
  /** The reliefs carved on this stone in the map's relief order; empty on a wall entry. */
  readonly reliefs: readonly R[];
  /** The wall a wall entry marker opens; null on a stone marker. */
  readonly sectionCode: WallCode | null;
}

export const EAST_WALL_ENTRY: GeoPoint = { lat: 49.40735822459882, lon: 19.517517053787298 };
export const WEST_WALL_ENTRY: GeoPoint = { lat: 49.40737067738592, lon: 19.517464423700428 };

/**
 * A stone is its point: latitude and longitude together, each written as the
 * shortest decimal that reads back as the same number. Keying by latitude
 * alone would merge two stones on one parallel and leave the second one's
 * reliefs unreachable from the map.
 */
export function stoneKey(lat: number, lon: number): string {
  return `${String(lat)},${String(lon)}`;
}

/**
 * The stone markers in relief order, then the east and the west wall entry.
 * A relief gets no marker of its own when its latitude is 0 (no place on the
 * island) or it belongs to a wall (its coordinates are picture positions).
 * Each stone's sheet lists every relief at exactly its point, of any section.
 */
export function buildIslandMarkers<R extends PlacedRelief>(reliefs: readonly R[]): IslandMarker<R>[] {
  const stones = new Map<string, IslandMarker<R>>();
  for (const relief of reliefs) {
    if (relief.lat === 0) continue;
    if (isWallCode(relief.stone)) continue;
    const key = stoneKey(relief.lat, relief.lon);
    if (stones.has(key)) continue;
    stones.set(key, {
      key,
      point: { lat: relief.lat, lon: relief.lon },
      reliefs: reliefs.filter((r) => r.lat === relief.lat && r.lon === relief.lon),
      sectionCode: null,
    });
  }
  return [
    ...stones.values(),
    { key: 'MV', point: EAST_WALL_ENTRY, reliefs: [], sectionCode: 'MV' },
    { key: 'MZ', point: WEST_WALL_ENTRY, reliefs: [], sectionCode: 'MZ' },
  ];
}
