import { describe, expect, it } from 'vitest';
import { nearestPin } from './nearest_pin';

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
