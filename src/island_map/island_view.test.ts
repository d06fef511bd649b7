/*
 * Pins the tile address built from a document URL, and the zoom numbers and pixel sizes the map is
 * drawn with.
 */
import { describe, expect, it } from 'vitest';
import { resolveTileTemplate, TILE_URL_TEMPLATE } from './island_view';
import { positionIconSize, stonePinSize } from './marker_sizes';
import { fromMapLibreZoom, toMapLibreZoom } from './zoom_convention';

describe('tile template', () => {
  it.each([
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/images/maps/{z}/{x}/{y}.png'],
    ['http://127.0.0.1:4173/app/index.html?x=1', 'http://127.0.0.1:4173/app/images/maps/{z}/{x}/{y}.png'],
    ['capacitor://localhost/', 'capacitor://localhost/images/maps/{z}/{x}/{y}.png'],
  ])('resolves against %s, keeping the placeholders', (base, expected) => {
    expect(resolveTileTemplate(base, TILE_URL_TEMPLATE)).toBe(expected);
  });
});

describe('zoom convention', () => {
  it('MapLibre zoom z draws the 256-pixel tiles of zoom z + 1', () => {
    expect([15, 17, 20].map(toMapLibreZoom)).toEqual([14, 16, 19]);
    // 17.25 and 16.25 are exact in binary, so the round trip can be compared with toBe.
    expect(fromMapLibreZoom(toMapLibreZoom(17.25))).toBe(17.25);
  });

  // The sizes at 17 lie on the straight line between the ends: 5 + 25 × 2/5 = 15 and 8 + 40 × 2/5
  // = 24.
  it.each([
    [15, 5, 8],
    [17, 15, 24],
    [20, 30, 48],
  ])('at zoom %d the pin is %d px and the position icon %d px', (zoom, pin, icon) => {
    expect(stonePinSize(zoom)).toBe(pin);
    expect(positionIconSize(zoom)).toBe(icon);
  });
});
