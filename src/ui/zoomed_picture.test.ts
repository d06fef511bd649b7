import { describe, expect, it } from 'vitest';
import { pictureStyle } from './zoomed_picture';

const base = { width: 390, height: 195 };

describe('zoomed picture styles', () => {
  it.each([
    // At rest the layout is the zoomed size and only a translation is applied: drawn sharp.
    { moving: false, laidOut: 4, scale: 7, width: 2730, height: 1365, transform: 'translate(-10px, -20px)', willChange: '' },
    { moving: false, laidOut: null, scale: 1, width: 390, height: 195, transform: 'translate(-10px, -20px)', willChange: '' },
    // While moving the last layout is kept and scaled on a layer of its own.
    { moving: true, laidOut: 4, scale: 8, width: 1560, height: 780, transform: 'translate(-10px, -20px) scale(2)', willChange: 'transform' },
    { moving: true, laidOut: null, scale: 3, width: 1170, height: 585, transform: 'translate(-10px, -20px)', willChange: 'transform' },
  ])('moving $moving, laid out at $laidOut, zoom $scale', ({ moving, laidOut, scale, ...want }) => {
    const style = pictureStyle({ x: -10, y: -20, scale }, base, laidOut, moving);
    expect(style).toEqual({ ...want, laidOutScale: want.width / base.width });
  });
});
