import { describe, expect, it } from 'vitest';
import { headingFromOrientation } from './device_compass';

type Fields = { alpha?: number | null; absolute?: boolean; webkitCompassHeading?: number };
const event = (f: Fields) => ({ alpha: null, absolute: false, ...f }) as unknown as DeviceOrientationEvent;

describe('headingFromOrientation', () => {
  it.each([
    ['an absolute event, alpha 90 (facing west)', { alpha: 90 }, true, 270],
    ['an absolute event, alpha 0', { alpha: 0 }, true, 0],
    ['a relative event marked absolute', { alpha: 270, absolute: true }, false, 90],
    ['iOS compass heading', { webkitCompassHeading: 45, alpha: 10 }, false, 45],
    ['a relative event', { alpha: 30 }, false, null],
    ['an absolute event without alpha', { alpha: null }, true, null],
    ['alpha NaN', { alpha: NaN }, true, null],
  ])('%s', (_label, fields, absoluteEvent, heading) => {
    expect(headingFromOrientation(event(fields), absoluteEvent)).toBe(heading);
  });
});
