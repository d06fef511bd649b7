/*
 * Checks the zoomable picture's arithmetic in two layers. The free functions are compared with
 * numbers worked by hand, and `clampOffset` is also swept over several scales and extreme offsets
 * to show that the picture keeps covering the area. `MapView` is then driven as its owner would
 * drive it: record the area size, compute the default view, start a gesture, update it. Results
 * are mostly judged in area coordinates, by applying offset and scale to a box point or to the
 * fitted rectangle.
 */
import { describe, expect, it } from 'vitest';
import {
  MapView,
  boxPointOf,
  clampOffset,
  clampMapScale,
  defaultView,
  fittedPictureRect,
  markerTopLeft,
} from './map_math';
import type { Point, Size } from '../ui/geometry';

/**
 * Compares per axis with a tolerance, since the ratios and scales come from divisions that rarely
 * land on exact decimals.
 */
const close = (a: Point, b: Point, digits = 9) => {
  expect(a.x).toBeCloseTo(b.x, digits);
  expect(a.y).toBeCloseTo(b.y, digits);
};

/** Where box point p is shown in the area. */
const toArea = (view: MapView, p: Point): Point => ({ x: view.offset.x + view.scale * p.x, y: view.offset.y + view.scale * p.y });

describe('default view', () => {
  // The scale is the larger ratio over the smaller one, so the picture's pixel count cancels out.
  // For the wide picture, 400/4000 = 0.1 and 800/2000 = 0.4 give 4, and the offsets are 400 * (1 -
  // 4) / 2 = -600 and 800 * (1 - 4) / 2 = -1200. The extreme case, 10 / 0.05 = 200, shows that
  // `defaultView` does not apply the limit of 10.
  it.each<[string, Size, Size, number, Point]>([
    ['same aspect ratio', { width: 400, height: 800 }, { width: 1000, height: 2000 }, 1, { x: 0, y: 0 }],
    ['wide picture, tall area', { width: 400, height: 800 }, { width: 4000, height: 2000 }, 4, { x: -600, y: -1200 }],
    ['tall picture, wide area', { width: 800, height: 400 }, { width: 1000, height: 2000 }, 4, { x: -1200, y: -600 }],
    ['small picture, enlarged', { width: 300, height: 300 }, { width: 20, height: 10 }, 2, { x: -150, y: -150 }],
    ['extreme aspect (default above 10)', { width: 100, height: 1000 }, { width: 2000, height: 100 }, 200, { x: -9950, y: -99500 }],
  ])('%s', (_label, area, image, scale, offset) => {
    const v = defaultView(area, image);
    expect(v.scale).toBeCloseTo(scale, 9);
    close(v.offset, offset);
    expect(v.widthRatio).toBeCloseTo(area.width / image.width, 12);
    expect(v.heightRatio).toBeCloseTo(area.height / image.height, 12);
  });

  it('fills the area exactly along one axis and overflows equally along the other', () => {
    const area = { width: 390, height: 788 };
    const image = { width: 4096, height: 2048 };
    const v = defaultView(area, image);
    const rect = fittedPictureRect(area, image);
    // `rect` is in box coordinates, so its edges need the scale and then the offset. Here the
    // fitted picture is 390 x 195 with its top at 296.5, and the scale is 788/195, about 4.04.
    const left = v.offset.x + v.scale * rect.x;
    const top = v.offset.y + v.scale * rect.y;
    const right = left + v.scale * rect.width;
    const bottom = top + v.scale * rect.height;
    expect(top).toBeCloseTo(0, 9);
    expect(bottom).toBeCloseTo(area.height, 9);
    expect(left).toBeCloseTo(area.width - right, 9);
    // Equal overhang alone would also hold for a picture that just fits or leaves equal bands; the
    // negative sign proves that it really overflows.
    expect(left).toBeLessThan(0);
  });
});

describe('clampMapScale', () => {
  it.each([
    [0.5, 1, 1],
    [1, 1, 1],
    [5.5, 1, 5.5],
    [10, 1, 10],
    [12, 1, 10],
    [3, 4, 4],
    [9.99, 4, 9.99],
    // Default scale above 10: the range is empty; the zoom stays at the default.
    [3, 12, 12],
    [12, 12, 12],
    [30, 12, 12],
  ])('clampMapScale(%s) with minimum %s is %s', (v, min, expected) => {
    // Each expected value is the input, the minimum or 10 itself, so exact equality is possible.
    expect(clampMapScale(v, min)).toBe(expected);
  });
});

describe('clampOffset', () => {
  // Wide picture in a tall area: ratios 0.1 (width) and 0.4 (height).
  const tall = { area: { width: 400, height: 800 }, wr: 0.1, hr: 0.4 };
  // Tall picture in a wide area: ratios 0.8 and 0.2.
  const wide = { area: { width: 800, height: 400 }, wr: 0.8, hr: 0.2 };

  // With W = 400, H = 800, r = 0.25 and scale 4, y runs from 800 - 3200 * 1.25 / 2 = -1200 to
  // -3200 * 0.75 / 2 + 0.01 = -1199.99, which leaves just the slack, while x runs from -1200 to 0.
  // At scale 10 the y range opens to -4200 ... -2999.99. Equal ratios take the branch with bands
  // along y, which is why the slack shows up in y there.
  it.each<[string, Point, Size | null, number, number, number, Point]>([
    ['not laid out: unchanged', { x: 123, y: -456 }, null, 4, 0.1, 0.4, { x: 123, y: -456 }],
    // Bands along y (width spans): x in [W(1-s), 0], y in [H - Hs(1+r)/2, Hs(r-1)/2 + 0.01], r = 0.25.
    ['bands along y, inside', { x: -600, y: -1200 }, tall.area, 4, tall.wr, tall.hr, { x: -600, y: -1200 }],
    ['bands along y, default scale: y pinned', { x: -600, y: 50 }, tall.area, 4, tall.wr, tall.hr, { x: -600, y: -1199.99 }],
    ['bands along y, default scale: y low', { x: -600, y: -5000 }, tall.area, 4, tall.wr, tall.hr, { x: -600, y: -1200 }],
    ['bands along y, x beyond the right end', { x: -5000, y: -1200 }, tall.area, 4, tall.wr, tall.hr, { x: -1200, y: -1200 }],
    ['bands along y, x beyond the left end', { x: 10, y: -1200 }, tall.area, 4, tall.wr, tall.hr, { x: 0, y: -1200 }],
    ['bands along y, zoomed to 10', { x: 99, y: -99999 }, tall.area, 10, tall.wr, tall.hr, { x: 0, y: -4200 }],
    ['bands along y, zoomed to 10, upper y', { x: -3600, y: 0 }, tall.area, 10, tall.wr, tall.hr, { x: -3600, y: -2999.99 }],
    // Bands along x (height spans).
    ['bands along x, default scale: x pinned', { x: 50, y: -600 }, wide.area, 4, wide.wr, wide.hr, { x: -1199.99, y: -600 }],
    ['bands along x, y beyond the bottom', { x: -1200, y: -2000 }, wide.area, 4, wide.wr, wide.hr, { x: -1200, y: -1200 }],
    ['bands along x, y beyond the top', { x: -1200, y: 3 }, wide.area, 4, wide.wr, wide.hr, { x: -1200, y: 0 }],
    // Same aspect ratio: nothing to pan at scale 1 but the 0.01 of slack downwards.
    ['same aspect, scale 1', { x: 30, y: 30 }, { width: 400, height: 800 }, 1, 0.4, 0.4, { x: 0, y: 0.01 }],
    ['same aspect, scale 1, negative', { x: -30, y: -30 }, { width: 400, height: 800 }, 1, 0.4, 0.4, { x: 0, y: 0 }],
  ])('%s', (_label, o, area, s, wr, hr, expected) => {
    close(clampOffset(o, area, s, wr, hr), expected);
  });

  it.each([
    ['wide picture, tall area', { width: 390, height: 788 }, { width: 4096, height: 2048 }],
    ['tall picture, wide area', { width: 844, height: 334 }, { width: 2048, height: 4096 }],
    ['same aspect ratio', { width: 400, height: 200 }, { width: 4096, height: 2048 }],
  ])('%s: the picture always covers the area, and the bounds reach its ends', (_label, area, image) => {
    const v = defaultView(area, image);
    const rect = fittedPictureRect(area, image);
    // The default scale is the lower limit of the zoom, and in these three cases it and its
    // 1.7-fold stay below 10, so each scale is one a gesture can reach.
    for (const s of [v.scale, v.scale * 1.7, 10]) {
      // A million lies far outside the bounds at these scales, so the four sign combinations push
      // the picture into each corner of its range.
      for (const o of [
        { x: -1e6, y: -1e6 },
        { x: 1e6, y: 1e6 },
        { x: -1e6, y: 1e6 },
        { x: 1e6, y: -1e6 },
      ]) {
        const c = clampOffset(o, area, s, v.widthRatio, v.heightRatio);
        const left = c.x + s * rect.x;
        const top = c.y + s * rect.y;
        const right = left + s * rect.width;
        const bottom = top + s * rect.height;
        // Covered, up to the 0.01 of slack.
        expect(left).toBeLessThanOrEqual(0.01 + 1e-9);
        expect(top).toBeLessThanOrEqual(0.01 + 1e-9);
        // The slack exists only on the upper bound of an offset, so the right and bottom edges get
        // a tolerance for rounding alone.
        expect(right).toBeGreaterThanOrEqual(area.width - 1e-9);
        expect(bottom).toBeGreaterThanOrEqual(area.height - 1e-9);
        // An extreme offset puts one edge of the picture on the area's edge.
        const onX = Math.abs(left) < 0.011 || Math.abs(right - area.width) < 1e-6;
        // 0.011 lets the top edge sit at the 0.01 of slack; the bottom edge has none and must
        // match much more closely.
        const onY = Math.abs(top) < 0.011 || Math.abs(bottom - area.height) < 1e-6;
        expect(onX && onY).toBe(true);
      }
    }
  });
});

describe('markers', () => {
  it('a picture point maps into the box through the fitted, centred picture', () => {
    const area = { width: 400, height: 800 };
    const image = { width: 4000, height: 2000 };
    // m = 0.1; the fitted picture is 400 x 200, 300 from the top.
    close(boxPointOf({ x: 0, y: 0 }, area, image), { x: 0, y: 300 });
    // 0 + 0.1 * 2000 = 200 across and 300 + 0.1 * 1000 = 400 down, the centre of the box.
    close(boxPointOf({ x: 2000, y: 1000 }, area, image), { x: 200, y: 400 });
    close(boxPointOf({ x: 4000, y: 2000 }, area, image), { x: 400, y: 500 });
  });

  it('the box is anchored by its bottom centre and keeps its size', () => {
    // x is -600 + 200 * 4 - 18/2 = 191 and y is -1200 + 400 * 4 - 25 = 375: the zoom multiplies
    // the position but not the marker's size.
    close(markerTopLeft({ x: -600, y: -1200 }, { x: 200, y: 400 }, 4, { width: 18, height: 25 }), { x: 191, y: 375 });
  });

  it('the picture centre is at the area centre in the default view', () => {
    const view = new MapView({ width: 4096, height: 2048 });
    view.setSize({ width: 390, height: 788 });
    // The area size has to be recorded first; without it this call returns false and leaves the
    // scale at 1.
    expect(view.calculateDefaultScaleAndOffset()).toBe(true);
    const p = boxPointOf({ x: 2048, y: 1024 }, view.size!, view.imageSize);
    close(toArea(view, p), { x: 195, y: 394 });
  });
});

describe('MapView gestures', () => {
  // `MapView` is mutable, so each test takes its own, already at its default scale of about 4.04.
  const setup = () => {
    const view = new MapView({ width: 4096, height: 2048 });
    view.setSize({ width: 390, height: 788 });
    view.calculateDefaultScaleAndOffset();
    return view;
  };

  it('the box point under the fingers at the start stays under them while the bounds allow', () => {
    const view = setup();
    const focal = { x: 195, y: 394 };
    view.startGesture(focal);
    // Read after `startGesture`, which sets the anchor; `updateGesture` leaves it alone, so it
    // still names the same box point afterwards.
    const under = view.gestureAnchor;
    // The target is chosen inside the bounds: at scale 6.06 the offset becomes about (-1002,
    // -2008), within -1974 ... 0 and -2191 ... -1797. A clamped offset would pull the anchor away
    // from the fingers.
    view.updateGesture({ x: 180, y: 380 }, 1.5);
    expect(view.scale).toBeCloseTo(view.minScale * 1.5, 12);
    close(toArea(view, under), { x: 180, y: 380 });
  });

  it('zooming out stops at the default scale and zooming in at 10', () => {
    const view = setup();
    const min = view.minScale;
    view.startGesture({ x: 100, y: 100 });
    view.updateGesture({ x: 100, y: 100 }, 0.2);
    expect(view.scale).toBe(min);
    // The factor counts from the zoom at `startGesture`, not from the previous update, so this
    // asks for about 404 rather than compounding with the 0.2 before it.
    view.updateGesture({ x: 100, y: 100 }, 100);
    expect(view.scale).toBe(10);
  });

  it('with a default scale above 10 nothing zooms', () => {
    const view = new MapView({ width: 4000, height: 100 });
    view.setSize({ width: 100, height: 1000 });
    view.calculateDefaultScaleAndOffset();
    const s = view.scale;
    expect(s).toBeGreaterThan(10);
    // The default scale is 10 / 0.025 = 400, so the factors ask for about 200, 400 and 1200, and
    // `clampMapScale` answers with the default each time.
    for (const factor of [0.5, 1, 3]) {
      view.startGesture({ x: 50, y: 500 });
      view.updateGesture({ x: 50, y: 500 }, factor);
      expect(view.scale).toBe(s);
    }
  });

  it('the default is computed once per area size; a new size starts the view afresh', () => {
    const view = setup();
    view.startGesture({ x: 100, y: 100 });
    view.updateGesture({ x: 50, y: 60 }, 2);
    // Sizes are compared by value, so a new object with the same numbers does not reset the
    // visitor's zoom.
    expect(view.setSize({ width: 390, height: 788 })).toBe(false);
    expect(view.calculateDefaultScaleAndOffset()).toBe(false);
    expect(view.scale).toBeGreaterThan(view.minScale);

    expect(view.setSize({ width: 844, height: 334 })).toBe(true);
    expect(view.calculateDefaultScaleAndOffset()).toBe(true);
    const d = defaultView({ width: 844, height: 334 }, view.imageSize);
    expect(view.scale).toBeCloseTo(d.scale, 12);
    close(view.offset, d.offset);
    // The ratios must follow the size because `clampOffset` picks the axis with bands from them:
    // the width ratio was the smaller one at 390 x 788 and is the larger one at 844 x 334.
    expect(view.widthRatio).toBeCloseTo(844 / 4096, 12);
  });

  it('without a laid-out size nothing is computed and offsets pass unbounded', () => {
    const view = new MapView({ width: 100, height: 100 });
    // A size of 0 by 0 is stored as null, which is what makes `clampOffset` return its input.
    expect(view.setSize({ width: 0, height: 0 })).toBe(false);
    expect(view.calculateDefaultScaleAndOffset()).toBe(false);
    view.startGesture({ x: 0, y: 0 });
    view.updateGesture({ x: 500, y: -500 }, 1);
    close(view.offset, { x: 500, y: -500 });
  });
});
