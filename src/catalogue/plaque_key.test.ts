import { describe, expect, it } from 'vitest';
import { plaqueKey } from './plaque_key';

describe('plaque key', () => {
  it.each([
    ['MV', '5', 'MV 5'],
    ['MZ', '16', 'MZ 16'],
    ['K11', '1', 'K 11'],
    ['K3', '2', 'K 3/2'],
    ['S', '4a', 'S 4a'],
    // Not a station: the letters are kept as they stand.
    ['KX', '1', 'KX 1'],
  ])('%s + %s reads "%s"', (stone, number, key) => {
    expect(plaqueKey({ stone, number })).toBe(key);
  });
});
