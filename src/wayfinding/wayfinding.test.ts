/*
 * Checks the geometry, the choice of near reliefs and the re-sort timing with plain values,
 * without a browser or a clock. Positions for the selection cases are built from metre offsets
 * around one point, so the expected distances and bearings can be read off the inputs. The
 * schedule cases pass their times in by hand; every call there may change the schedule's state, so
 * the order of the lines is part of the case.
 */
import { describe, expect, it } from 'vitest';
import { EAST_WALL_ENTRY, WEST_WALL_ENTRY } from '../island_map/island_markers';
import { arrowTurn, bearingDegrees, distanceMetres, distanceText } from './geo';
import { nearbyReliefs, placeOf } from './nearby';
import { ResortSchedule } from './resort_schedule';

const ISLAND = { lat: 49.40721, lon: 19.51619 };
// One metre north on the sphere, in degrees of latitude.
const METRE = 180 / (Math.PI * 6_371_008.8);

describe('distance and bearing', () => {
  it.each([
    // Published figures: Paris to London 343.5 km (bearing about 330°), a degree of longitude on the equator.
    ['Paris → London', { lat: 48.8566, lon: 2.3522 }, { lat: 51.5074, lon: -0.1278 }, 343_556, 330.0],
    ['on the equator, 1° east', { lat: 0, lon: 0 }, { lat: 0, lon: 1 }, 111_195, 90],
    ['100 m due south', ISLAND, { lat: ISLAND.lat - 100 * METRE, lon: ISLAND.lon }, 100, 180],
    ['across the antimeridian, west', { lat: 0, lon: -179.5 }, { lat: 0, lon: 179.5 }, 111_195, 270],
  ])('%s', (_name, a, b, metres, bearing) => {
    // A negative precision widens the tolerance: -2 accepts 50 m either way for the long
    // distances, while 3 holds the 100 m case to half a millimetre.
    expect(distanceMetres(a, b)).toBeCloseTo(metres, metres > 1000 ? -2 : 3);
    expect(bearingDegrees(a, b)).toBeCloseTo(bearing, 0);
  });

  it('is symmetric in distance and reverses the bearing', () => {
    const b = { lat: ISLAND.lat + 0.0005, lon: ISLAND.lon + 0.0007 };
    expect(distanceMetres(ISLAND, b)).toBeCloseTo(distanceMetres(b, ISLAND), 9);
    // Adding 360 before the remainder keeps the difference positive. It is not exactly 180 because
    // meridians converge: 0.0007° of longitude at this latitude turns the bearing by about
    // 0.0005°, inside the 0.005° allowed.
    expect((bearingDegrees(b, ISLAND) - bearingDegrees(ISLAND, b) + 360) % 360).toBeCloseTo(180, 2);
    expect(distanceMetres(ISLAND, ISLAND)).toBe(0);
    expect(bearingDegrees(ISLAND, ISLAND)).toBe(0);
  });

  // The wrap is what matters here: 10 - 350 is -340, which becomes 20. A heading of NaN counts as
  // north up, just as null does.
  it.each([
    [90, null, 90],
    [90, 90, 0],
    [10, 350, 20],
    [350, 10, 340],
    [0, 270, 90],
    [45, Number.NaN, 45],
  ])('an arrow towards %d° on a phone facing %s° turns %d°', (bearing, heading, turn) => {
    expect(arrowTurn(bearing, heading)).toBeCloseTo(turn, 9);
  });

  it('writes whole metres', () => {
    expect([0, 34.5, 35.49, 149.6].map(distanceText)).toEqual(['0 m', '35 m', '35 m', '150 m']);
  });
});

describe('reliefs near the visitor', () => {
  // A degree of longitude shrinks with the cosine of the latitude, about 0.65 here. Without the
  // division a point meant to be 40 m east would lie only about 26 m away.
  const at = (northM: number, eastM: number) => ({
    lat: ISLAND.lat + northM * METRE,
    lon: ISLAND.lon + (eastM * METRE) / Math.cos((ISLAND.lat * Math.PI) / 180),
  });
  const relief = (key: string, stone: string, p: { lat: number; lon: number }) => ({ key, stone, lat: p.lat, lon: p.lon });

  it('places wall reliefs at their entry, skips reliefs with no place', () => {
    expect(placeOf(relief('MV_1', 'MV', { lat: -1760, lon: 350 }))).toEqual(EAST_WALL_ENTRY);
    // Latitude 0 means "no place" only for stones: the wall code is tested first, so this relief
    // still gets its entry while the next one gets null.
    expect(placeOf(relief('MZ_1', 'MZ', { lat: 0, lon: 0 }))).toEqual(WEST_WALL_ENTRY);
    expect(placeOf(relief('S_6', 'S', { lat: 0, lon: 0 }))).toBeNull();
    expect(placeOf(relief('K3_1', 'K3', at(10, 0)))).toEqual(at(10, 0));
  });

  it('keeps those within 150 m, nearest first, one stone in store order, with bearings', () => {
    // Given out of order on purpose, with 151 m and 149.9 m on either side of the limit and two
    // reliefs on one spot to show that ties keep their order.
    const reliefs = [
      relief('far', 'S', at(151, 0)),
      relief('east', 'K1', at(0, 40)),
      relief('edge', 'J', at(0, -149.9)),
      relief('J_2', 'J', at(-20, 0)),
      relief('J_3', 'J', at(-20, 0)),
      relief('none', 'S', { lat: 0, lon: 0 }),
      relief('north', 'K2', at(5, 0)),
    ];
    const near = nearbyReliefs(ISLAND, reliefs);
    expect(near.map((e) => e.relief.key)).toEqual(['north', 'J_2', 'J_3', 'east', 'edge']);
    expect(near.map((e) => Math.round(e.distance))).toEqual([5, 20, 20, 40, 150]);
    expect(near.map((e) => Math.round(e.bearing))).toEqual([0, 180, 180, 90, 270]);
  });

  it('counts a wall relief at the wall entry, so every wall relief is as near as its entry', () => {
    const fix = { lat: EAST_WALL_ENTRY.lat, lon: EAST_WALL_ENTRY.lon + 0.0002 };
    // The relief at the east entry is passed second and must come out first, since the fix lies
    // beside that entry.
    const near = nearbyReliefs(fix, [relief('MZ_1', 'MZ', { lat: 5, lon: 5 }), relief('MV_1', 'MV', { lat: -5, lon: 5 })]);
    expect(near.map((e) => e.relief.key)).toEqual(['MV_1', 'MZ_1']);
    expect(near[0].distance).toBeCloseTo(distanceMetres(fix, EAST_WALL_ENTRY), 9);
  });

  it('is empty away from the island', () => {
    expect(nearbyReliefs({ lat: 48.1486, lon: 17.1077 }, [relief('K1_1', 'K1', at(0, 0)), relief('MV_1', 'MV', { lat: 1, lon: 1 })])).toEqual([]);
  });
});

describe('re-sort schedule', () => {
  it('sorts at most once per interval, catching up when the interval is over', () => {
    const s = new ResortSchedule(5000);
    s.sorted(0);
    expect(s.waitFor(1000)).toBeNull();
    expect(s.fixArrived(1000)).toBe(false);
    // The fix at 1000 made a sort due, and the last one was at 0: 0 + 5000 - 1000 leaves 4000 ms.
    expect(s.waitFor(1000)).toBe(4000);
    expect(s.mayRun(4999)).toBe(false);
    expect(s.mayRun(5000)).toBe(true);
    s.sorted(5000);
    expect(s.waitFor(6000)).toBeNull();
    expect(s.fixArrived(10_500)).toBe(true);
  });

  it('holds a due sort while the list is touched and lets it run when the finger leaves', () => {
    const s = new ResortSchedule(5000);
    s.sorted(0);
    s.touchStarted();
    // The interval ended at 5000, so only the finger holds this sort back.
    expect(s.fixArrived(8000)).toBe(false);
    expect(s.waitFor(8000)).toBeNull();
    expect(s.touchEnded(9000)).toBe(true);
    // A touch that ends with nothing due, or too soon after a sort, lets nothing run.
    s.sorted(9000);
    s.touchStarted();
    expect(s.touchEnded(9500)).toBe(false);
    s.touchStarted();
    s.fixArrived(10_000);
    // The fix during the touch made a sort due, but only 2000 ms have passed since the one at
    // 9000.
    expect(s.touchEnded(11_000)).toBe(false);
    expect(s.waitFor(11_000)).toBe(3000);
  });
});
