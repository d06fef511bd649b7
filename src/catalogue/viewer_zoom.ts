// Zoom and pan of a picture in the viewer. The picture box (W × H) stays in
// place; its content is drawn translated by (x, y) and scaled by `scale`
// about the box's top-left corner, and clipped to the box.

import { clamp, type Point, type Size } from '../ui/geometry';

/** The viewer never shows a picture smaller than it first appears (fitted to the page). */
export const VIEWER_MIN_SCALE = 1;
/**
 * Nor larger than five times that: the packaged photographs are at most 1600 px
 * on their long side, so on a phone's 390 px wide page five times already
 * enlarges their pixels; further would show nothing new.
 */
export const VIEWER_MAX_SCALE = 5;

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomState = { scale: 1, x: 0, y: 0 };

/** The size at which a picture is first shown: its own size, reduced (proportions kept) to fit the page. */
export function fitPicture(picture: Size, page: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const k = Math.min(1, page.width / picture.width, page.height / picture.height);
  return { width: picture.width * k, height: picture.height * k };
}

export const clampViewerScale = (s: number): number => clamp(s, VIEWER_MIN_SCALE, VIEWER_MAX_SCALE);

/** Bounds the translation so the scaled content always covers the whole box: no margin shows. */
function clampTranslation(x: number, y: number, scale: number, box: Size): Point {
  return { x: clamp(x, box.width * (1 - scale), 0), y: clamp(y, box.height * (1 - scale), 0) };
}

/** The content point under the focal point when a gesture starts. */
export function anchorAt(focal: Point, state: ZoomState): Point {
  return { x: (focal.x - state.x) / state.scale, y: (focal.y - state.y) / state.scale };
}

/**
 * The state during a gesture: the scale at its start times the gesture's
 * factor, bounded to 1..5, and the anchor kept under the focal point as far
 * as the bounds allow.
 */
export function zoomAbout(
  startScale: number,
  anchor: Point,
  focal: Point,
  factor: number,
  box: Size,
): ZoomState {
  const scale = clampViewerScale(startScale * factor);
  const t = clampTranslation(focal.x - anchor.x * scale, focal.y - anchor.y * scale, scale, box);
  return { scale, ...t };
}
