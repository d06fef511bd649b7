// The speech bubble's outline: a rounded body with a triangular arrow on one
// side. Every measure is first fitted to the rectangle, so a bubble too small
// for its configured measures still gets a closed outline inside it.

export type ArrowDirection = 'left' | 'top' | 'right' | 'bottom';

export type BubbleStyle = 'stroke' | 'fill';

export interface Rect {
  width: number;
  height: number;
}

/** Insets in CSS px. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BubbleShape {
  style: BubbleStyle;
  borderColor: string;
  borderWidth: number;
  direction: ArrowDirection;
  arrowHeight: number;
  arrowWidth: number;
  borderRadius: number;
  positionRatio: number;
}

/** The arrow height that the bubble reserves beside its content, on the arrow's side. */
export const ARROW_MARGIN = 5;

export function arrowMargin(direction: ArrowDirection): Insets {
  switch (direction) {
    case 'left':
      return { left: ARROW_MARGIN, top: 0, right: 0, bottom: 0 };
    case 'top':
      return { left: 0, top: ARROW_MARGIN, right: 0, bottom: 0 };
    case 'right':
      return { left: 0, top: 0, right: ARROW_MARGIN, bottom: 0 };
    default:
      return { left: 0, top: 0, right: 0, bottom: ARROW_MARGIN };
  }
}

// 0 for a negative measure, the bound when it exceeds it, else the measure.
const fit = (value: number, bound: number) => (value < 0 ? 0 : value > bound ? bound : value);

export function getArrowHeightFit(shape: BubbleShape, rect: Rect): number {
  return fit(shape.arrowHeight, rect.height);
}

export function getBorderRadiusFit(shape: BubbleShape, rect: Rect): number {
  return fit(shape.borderRadius, Math.min(rect.width, rect.height - getArrowHeightFit(shape, rect)) / 2);
}

/** The arrow never gets wider than the straight part of its side. */
export function getArrowWidthFit(shape: BubbleShape, rect: Rect): number {
  return fit(shape.arrowWidth, rect.width - 2 * getBorderRadiusFit(shape, rect));
}

/** Keeps the arrow's base out of the rounded corners. */
export function getPositionRatioFit(shape: BubbleShape, rect: Rect): number {
  const rf = getBorderRadiusFit(shape, rect);
  const af = getArrowWidthFit(shape, rect);
  const w = rect.width;
  const lo = (rf + af / 2) / w;
  const hi = (w - rf - af / 2) / w;
  if (shape.positionRatio < lo) return lo;
  if (shape.positionRatio > hi) return hi;
  return shape.positionRatio;
}

export type PathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  /** Clockwise quarter arc of radius r from the current point to (x, y). */
  | { op: 'A'; r: number; x: number; y: number }
  | { op: 'Z' };

/**
 * The outline for the arrow on the bottom side, in the rectangle's own
 * coordinates (origin at its top-left corner, y downwards). Other sides are not
 * used by the app and get the same outline.
 */
export function bubbleOutline(shape: BubbleShape, rect: Rect): PathCommand[] {
  const w = rect.width;
  const h = rect.height;
  const r = getBorderRadiusFit(shape, rect);
  const ah = getArrowHeightFit(shape, rect);
  const aw = getArrowWidthFit(shape, rect);
  const tx = getPositionRatioFit(shape, rect) * w;
  return [
    { op: 'M', x: 0, y: r },
    { op: 'A', r, x: r, y: 0 },
    { op: 'L', x: w - r, y: 0 },
    { op: 'A', r, x: w, y: r },
    { op: 'L', x: w, y: h - ah - r },
    { op: 'A', r, x: w - r, y: h - ah },
    { op: 'L', x: tx + aw / 2, y: h - ah },
    { op: 'L', x: tx, y: h },
    { op: 'L', x: tx - aw / 2, y: h - ah },
    { op: 'L', x: r, y: h - ah },
    { op: 'A', r, x: 0, y: h - ah - r },
    { op: 'Z' },
  ];
}

const num = (v: number) => String(Math.round(v * 1000) / 1000);

/** The outline as SVG path data; an arc of radius 0 is a corner. */
export function toSvgPath(commands: PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${num(c.x)} ${num(c.y)}`;
        case 'A':
          return c.r > 0 ? `A${num(c.r)} ${num(c.r)} 0 0 1 ${num(c.x)} ${num(c.y)}` : `L${num(c.x)} ${num(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

/** SVG path data of the bubble's outline for a rectangle. */
export function bubbleOutlinePath(shape: BubbleShape, rect: Rect): string {
  return toSvgPath(bubbleOutline(shape, rect));
}
