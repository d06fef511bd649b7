import { describe, expect, it } from 'vitest';
import { buttonHalfSides, drawnPinCentre, nearestPin, pinUnderTap } from './nearest_pin';

describe('nearestPin', () => {
  const pins = [
    { item: 'MV', x: 100, y: 100 },
    { item: 'MZ', x: 105, y: 99 },
  ];
  it.each([
    [100, 100, 'MV'],
    [106, 99, 'MZ'],
    [90, 100, 'MV'],
    [102.5, 99.5, 'MZ'], // equally far: the pin drawn later, on top
  ])('a tap at (%d, %d) goes to %s', (x, y, expected) => {
    expect(nearestPin(x, y, pins)).toBe(expected);
  });

  it('gives nothing without candidates', () => {
    expect(nearestPin(0, 0, [])).toBeNull();
  });
});

describe('pinUnderTap', () => {
  // Two pins 15 px high standing 6 px apart, and one far away.
  const pins = [
    { item: 'A', x: 200, y: 300 },
    { item: 'B', x: 206, y: 300 },
    { item: 'far', x: 100, y: 100 },
  ];
  it.each([
    // bearing, tap, expected: the pin's centre stands 7.5 px towards the map's north from its point
    { bearing: 0, tap: [200, 292.5], expected: 'A' },
    { bearing: 0, tap: [206, 292.5], expected: 'B' },
    { bearing: 0, tap: [180, 300], expected: 'A' }, // inside A's 44 px area only
    { bearing: 0, tap: [200, 330], expected: null }, // below both areas
    // East at the top: north points left, so the pins lie to the left of their points.
    { bearing: 90, tap: [192.5, 300], expected: 'A' },
    { bearing: 90, tap: [198.5, 300], expected: 'B' },
    { bearing: 90, tap: [200, 270], expected: null }, // a square turned with the map: 30 px above is outside
    { bearing: 180, tap: [206, 307.5], expected: 'B' },
    { bearing: 45, tap: [100 - 7.5 * Math.SQRT1_2, 100 - 7.5 * Math.SQRT1_2], expected: 'far' },
  ])('bearing $bearing, tap at $tap: $expected', ({ bearing, tap, expected }) => {
    expect(pinUnderTap(tap[0], tap[1], pins, bearing, 15, 44)).toBe(expected);
  });

  it('puts a pin centre half its size towards north on the screen', () => {
    const c = drawnPinCentre(0, 0, 90, 10);
    expect(c.x).toBeCloseTo(-5, 9);
    expect(c.y).toBeCloseTo(0, 9);
  });
});

describe('buttonHalfSides', () => {
  it('keeps the full square for a lone pin and shrinks neighbours until no button covers another', () => {
    const centres = [
      { x: 0, y: 0 },
      { x: 10, y: 4 },
      { x: 200, y: 200 },
    ];
    expect(buttonHalfSides(centres, 22)).toEqual([5, 5, 22]);
    expect(buttonHalfSides([{ x: 0, y: 0 }, { x: 0, y: 0 }], 22)).toEqual([1, 1]);
  });
});
