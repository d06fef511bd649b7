/*
 * Checks buildIslandMarkers against a few shared relief fixtures. The table pins which reliefs end
 * up on which stone marker and in what order, and a last test checks that no relief with a place
 * is lost.
 */
import { describe, expect, it } from 'vitest';
import { Relief } from '../application/dto/relief';
import { reliefContentText } from '../application/init_data_writer';
import { buildIslandMarkers, EAST_WALL_ENTRY, WEST_WALL_ENTRY } from './island_markers';

/**
 * Goes through the content text and its parser, so each fixture is a parsed Relief. The name joins
 * stone and number, which tells A and B apart although they share a point.
 */
function relief(stone: string, number: string, lat: number, lon: number): Relief {
  return Relief.fromContentText(
    reliefContentText({ number, name: `${stone}_${number}`, image_source: '', original_description: '', localization: '', date: '', iconography: '', customer: '', stone, lat, lon, map: '' }),
  );
}

const A = relief('K3', '1', 49.4071, 19.5161);
const B = relief('S', '2', 49.4071, 19.5161); // same stone as A, another section
const C = relief('J', '1', 49.4071, 19.5199); // A's latitude, another longitude
const D = relief('K4', '1', 49.4080, 19.5170);
/**
 * Shares A's longitude, so only the latitude of 0 keeps it off the map.
 */
const offMap = relief('S', '9', 0.0, 19.5161);
const wallEast = relief('MV', '3', 1200.0, 800.0);
const wallWest = relief('MZ', '4', 49.4090, 19.5180); // wall coordinates that happen to look like a place

const wallEntries = [
  { key: 'MV', point: EAST_WALL_ENTRY, reliefs: [], sectionCode: 'MV' },
  { key: 'MZ', point: WEST_WALL_ENTRY, reliefs: [], sectionCode: 'MZ' },
];

describe('buildIslandMarkers', () => {
  it.each([
    { name: 'no reliefs: only the two wall entries', reliefs: [], stones: [] },
    { name: 'lat 0.0 has no place on the map', reliefs: [offMap], stones: [] },
    { name: 'wall reliefs get no stone marker', reliefs: [wallEast, wallWest], stones: [] },
    { name: 'one stone, two reliefs of any section, in list order', reliefs: [B, D, A], stones: [[B, A], [D]] },
    { name: 'same latitude, another longitude: a stone of its own', reliefs: [A, C], stones: [[A], [C]] },
    { name: 'mixed, in relief order', reliefs: [wallEast, D, offMap, C, A, B], stones: [[D], [C], [A, B]] },
  ])('$name', ({ reliefs, stones }) => {
    const markers = buildIslandMarkers(reliefs);
    // The wall entries come last even when there are no reliefs, so cutting two off the end leaves
    // exactly the stone markers.
    expect(markers.slice(-2)).toEqual(wallEntries);
    const stoneMarkers = markers.slice(0, -2);
    // Order counts here: for [B, D, A], B opens the first marker and D the second, while A joins
    // B's, giving [[B, A], [D]].
    expect(stoneMarkers.map((m) => m.reliefs)).toEqual(stones);
    for (const m of stoneMarkers) {
      expect(m.sectionCode).toBeNull();
      expect(m.point).toEqual({ lat: m.reliefs[0].lat, lon: m.reliefs[0].lon });
    }
    // A Set drops duplicates, so the sizes match only if no two markers share a key.
    expect(new Set(markers.map((m) => m.key)).size).toBe(markers.length);
  });

  it('reaches every relief that has a place on the island', () => {
    const all = [A, B, C, D, offMap, wallEast, wallWest];
    const reached = buildIslandMarkers(all).flatMap((m) => m.reliefs);
    // Comparing Sets ignores order and repeats; offMap and both wall reliefs must be absent.
    expect(new Set(reached)).toEqual(new Set([A, B, C, D]));
  });
});
