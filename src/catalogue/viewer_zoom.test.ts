/*
 * Checks the viewer's zoom arithmetic on plain numbers, with nothing drawn. The gesture cases hand
 * zoomAbout an anchor, either taken from anchorAt or written out, and compare the returned state
 * with values worked out for one fixed box. No state passes from case to case.
 */
import { describe, expect, it } from 'vitest';
import { anchorAt, fitPicture, zoomAbout, IDENTITY } from './viewer_zoom';

const page = { width: 390, height: 844 };
const box = { width: 300, height: 200 };

describe('fitPicture', () => {
  it.each([
    ['small picture keeps its own size', { width: 200, height: 100 }, { width: 200, height: 100 }],
    ['wide picture fits the width', { width: 1560, height: 1040 }, { width: 390, height: 260 }],
    ['tall picture fits the height', { width: 300, height: 1688 }, { width: 150, height: 844 }],
    ['exact fit', { width: 390, height: 844 }, { width: 390, height: 844 }],
    ['no size', { width: 0, height: 100 }, { width: 0, height: 0 }],
  ])('%s', (_label, picture, shown) => {
    const s = fitPicture(picture, page);
    expect(s.width).toBeCloseTo(shown.width, 6);
    expect(s.height).toBeCloseTo(shown.height, 6);
  });
});

describe('zoomAbout', () => {
  it.each([
    ['pinch out within range', 1, 2, 2],
    ['pinch beyond five stops at five', 1, 8, 5],
    ['from three, doubling stops at five', 3, 2, 5],
    ['pinch in never goes below the first size', 1, 0.3, 1],
    ['from four, a pinch in to below one stops at one', 4, 0.1, 1],
  ])('%s', (_label, start, factor, scale) => {
    expect(zoomAbout(start, { x: 150, y: 100 }, { x: 150, y: 100 }, factor, box).scale).toBe(scale);
  });

  it('keeps the content point under the focal point', () => {
    const anchor = anchorAt({ x: 100, y: 80 }, IDENTITY);
    const z = zoomAbout(1, anchor, { x: 100, y: 80 }, 2, box);
    // From the identity state the anchor equals the focal point, so doubling gives x = 100 - 100 ×
    // 2 = -100, inside the allowed -300..0.
    expect(z).toEqual({ scale: 2, x: -100, y: -80 });
    expect(z.x + anchor.x * z.scale).toBe(100);
  });

  it.each([
    ['zoomed at the top-left corner the content cannot move right or down', { x: 0, y: 0 }, { x: 40, y: 30 }, { x: 0, y: 0 }],
    ['panning past the bottom-right edge stops at the edge', { x: 300, y: 200 }, { x: -500, y: -500 }, { x: -300, y: -200 }],
  ])('%s', (_label, focalStart, focalNow, translation) => {
    // At scale 2 this box allows x from -300 to 0 and y from -200 to 0; the two starts sit at
    // opposite ends. The second anchors at x = (300 + 300) / 2 = 300, and -500 - 300 × 2 = -1100
    // is held at -300.
    const start = { scale: 2, ...(focalStart.x === 0 ? { x: 0, y: 0 } : { x: -300, y: -200 }) };
    const anchor = anchorAt(focalStart, start);
    const z = zoomAbout(2, anchor, focalNow, 1, box);
    expect({ x: z.x, y: z.y }).toEqual(translation);
  });

  it('at the first size nothing pans', () => {
    // Scale 1 leaves a range of 0..0, so the wanted shift of 190 becomes 0.
    const z = zoomAbout(1, { x: 10, y: 10 }, { x: 200, y: 150 }, 1, box);
    expect(z).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
