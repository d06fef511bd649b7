/*
 * Checks the speech bubble's arithmetic as plain numbers and strings, with nothing rendered. One
 * base shape is fitted to rectangles from roomy to empty, then its outline is compared with exact
 * paths for two sizes and with geometric bounds for several more. The fits build on one another:
 * arrow height limits the body, the body limits the radius, and the radius limits the arrow's
 * width.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowMargin,
  bubbleOutline,
  bubbleOutlinePath,
  getArrowHeightFit,
  getArrowWidthFit,
  getBorderRadiusFit,
  getPositionRatioFit,
  type BubbleShape,
  type PathCommand,
} from './bubble_shape';

// The measures the wall maps use.
const wall: BubbleShape = {
  style: 'stroke',
  borderColor: 'rgb(244, 67, 54)',
  borderWidth: 1,
  direction: 'bottom',
  arrowHeight: 5,
  arrowWidth: 8,
  borderRadius: 3,
  positionRatio: 0.5,
};

/**
 * Z has no coordinates and adds no point; an arc gives only its end point, not the curve.
 */
const points = (cmds: PathCommand[]) => cmds.flatMap((c) => (c.op === 'Z' ? [] : [{ x: c.x, y: c.y }]));

describe('fitted measures', () => {
  // The arrow's height comes off before the radius is fitted: at 40 x 9 the body is 9 - 5 = 4
  // high, so the radius is 2.
  it.each([
    // [w, h, arrow height, radius, arrow width, tip x]
    ['a roomy bubble', 60, 30, 5, 3, 8, 30],
    ['exactly 14 wide', 14, 20, 5, 3, 8, 7],
    ['narrower than 14: the arrow shrinks to the straight part, still centred', 10, 20, 5, 3, 4, 5],
    ['narrower than the two corners', 4, 20, 5, 2, 0, 2],
    ['lower than 5: the arrow takes the whole height, no radius', 40, 3, 3, 0, 8, 20],
    ['exactly 5 high', 40, 5, 5, 0, 8, 20],
    ['body lower than 6: radius half the body height', 40, 9, 5, 2, 8, 20],
    ['body narrower than 6: radius half the width', 5, 40, 5, 2.5, 0, 2.5],
    ['empty', 0, 0, 0, 0, 0, 0],
  ])('%s (%s x %s)', (_label, w, h, ah, r, aw, tx) => {
    const rect = { width: w, height: h };
    expect(getArrowHeightFit(wall, rect)).toBe(ah);
    expect(getBorderRadiusFit(wall, rect)).toBe(r);
    expect(getArrowWidthFit(wall, rect)).toBe(aw);
    // With width 0 both limits are 0 / 0 = NaN, so neither comparison holds and the ratio stays
    // 0.5; times 0 that still puts the tip at 0.
    expect(getPositionRatioFit(wall, rect) * w).toBeCloseTo(tx, 12);
  });

  // At 50 x 30 the body is 25 high, which cuts radius 50 to 12.5; the straight part is 50 - 2 * 3
  // = 44, which caps arrow width 100.
  it.each([
    ['negative measures become 0', { arrowHeight: -1, borderRadius: -2, arrowWidth: -3 }, 0, 0, 0],
    ['a radius larger than the body', { borderRadius: 50 }, 5, 12.5, 8],
    ['an arrow wider than the straight part', { arrowWidth: 100 }, 5, 3, 44],
  ])('%s', (_label, overrides, ah, r, aw) => {
    const shape = { ...wall, ...overrides };
    const rect = { width: 50, height: 30 };
    expect(getArrowHeightFit(shape, rect)).toBe(ah);
    expect(getBorderRadiusFit(shape, rect)).toBe(r);
    expect(getArrowWidthFit(shape, rect)).toBe(aw);
  });

  // Radius 3 plus half the arrow's width, 4, keeps the tip 7 px from either end of the 60 px side.
  it.each([
    [0, 7 / 60],
    [0.05, 7 / 60],
    [0.3, 0.3],
    [0.99, 53 / 60],
  ])('positionRatio %s is kept out of the corners: %s', (ratio, expected) => {
    expect(getPositionRatioFit({ ...wall, positionRatio: ratio }, { width: 60, height: 30 })).toBeCloseTo(expected, 12);
  });
});

describe('outline', () => {
  it('a roomy bubble: rounded body above, the tip at the middle of the bottom edge', () => {
    expect(bubbleOutlinePath(wall, { width: 60, height: 30 })).toBe(
      'M0 3 A3 3 0 0 1 3 0 L57 0 A3 3 0 0 1 60 3 L60 22 A3 3 0 0 1 57 25 L34 25 L30 30 L26 25 L3 25 A3 3 0 0 1 0 22 Z',
    );
  });

  it('lower than 5: the top edge with the arrow hanging from it', () => {
    // Radius 0 turns the arcs into L commands, and a body of height 0 makes corners coincide,
    // hence the repeated points.
    expect(bubbleOutlinePath(wall, { width: 40, height: 3 })).toBe(
      'M0 0 L0 0 L40 0 L40 0 L40 0 L40 0 L24 0 L20 3 L16 0 L0 0 L0 0 Z',
    );
  });

  it.each([
    [60, 30],
    [14, 20],
    [10, 20],
    [4, 20],
    [40, 3],
    [1, 1],
    [200, 4.5],
    [7.3, 11.1],
  ])('%s x %s: every point stays inside the rectangle and the tip is on its bottom edge', (w, h) => {
    const cmds = bubbleOutline(wall, { width: w, height: h });
    for (const p of points(cmds)) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(w + 1e-9);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(h + 1e-9);
    }
    // The bottom side runs from right to left, so commands 6, 7 and 8 are the right base, the tip
    // and the left base; these indexes depend on the outline's command order.
    const tip = cmds[7];
    expect(tip).toMatchObject({ op: 'L', y: h });
    expect(cmds[0].op).toBe('M');
    expect(cmds[cmds.length - 1].op).toBe('Z');
    // The base of the arrow lies within the straight part of the bottom side.
    const r = getBorderRadiusFit(wall, { width: w, height: h });
    const right = cmds[6] as { x: number };
    const left = cmds[8] as { x: number };
    expect(left.x).toBeGreaterThanOrEqual(r - 1e-9);
    expect(right.x).toBeLessThanOrEqual(w - r + 1e-9);
  });
});

describe('arrow margin', () => {
  it.each([
    ['left', { left: 5, top: 0, right: 0, bottom: 0 }],
    ['top', { left: 0, top: 5, right: 0, bottom: 0 }],
    ['right', { left: 0, top: 0, right: 5, bottom: 0 }],
    ['bottom', { left: 0, top: 0, right: 0, bottom: 5 }],
  ] as const)('%s', (direction, insets) => {
    expect(arrowMargin(direction)).toEqual(insets);
  });
});
