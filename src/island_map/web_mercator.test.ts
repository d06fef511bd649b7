/*
 * Checks the projection from latitude and longitude to world pixels, first at points with known
 * results, then against the tile grid's own formula.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_CENTRE } from './island_view';
import { worldPixel, worldSize } from './web_mercator';

describe('worldPixel', () => {
  // At zoom 2 the world is 1024 pixels wide, so longitude 90 gives 270 / 360 * 1024 = 768.
  it.each([
    [{ lat: 0, lon: 0 }, 0, 128, 128],
    [{ lat: 0, lon: 180 }, 0, 256, 128],
    [{ lat: 85.0511287798066, lon: -180 }, 1, 0, 0],
    [{ lat: -85.0511287798066, lon: 90 }, 2, 768, 1024],
  ])('%o at zoom %d is (%d, %d)', (point, zoom, x, y) => {
    const p = worldPixel(point, zoom);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });

  it('falls in the same tile the tile grid gives the island centre at zoom 17', () => {
    const n = 2 ** 17;
    const lat = (INITIAL_CENTRE.lat * Math.PI) / 180;
    const tileX = Math.floor(((INITIAL_CENTRE.lon + 180) / 360) * n);
    // The same projection written with tan and 1 / cos instead of worldPixel's sine, so each
    // formula checks the other.
    const tileY = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    const p = worldPixel(INITIAL_CENTRE, 17);
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([tileX, tileY]);
    expect(worldSize(17)).toBe(256 * n);
  });
});
