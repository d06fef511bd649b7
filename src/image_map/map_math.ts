// The arithmetic of the zoomable picture, kept free of the DOM.
//
// Three frames: picture pixels (the picture's own grid), box coordinates (the
// picture fitted, centred, into a box that fills the area) and area coordinates
// (the box scaled by `_scale` about its top-left corner, then moved by `_offset`).

import { clamp, type Point, type Size } from '../ui/geometry';

/**
 * The wall maps' largest zoom factor, relative to the picture fitted into the
 * area: at 10 a 4096 px wide wall picture shown on a phone's 390 px is drawn
 * at about its own pixels, so zooming further would only enlarge them.
 */
export const MAP_MAX_SCALE = 10;

/** A size that can be divided by: an area that has been laid out, a decoded picture. */
export function isUsableSize(size: Size | null | undefined): size is Size {
  return !!size && size.width > 0 && size.height > 0 && Number.isFinite(size.width) && Number.isFinite(size.height);
}

/** m: the factor that fits the whole picture into the area. */
export function fittedScale(area: Size, image: Size): number {
  return Math.min(area.width / image.width, area.height / image.height);
}

/** Where a picture pixel lies in box coordinates. */
export function boxPointOf(picturePoint: Point, area: Size, image: Size): Point {
  const m = fittedScale(area, image);
  return {
    x: (area.width - image.width * m) / 2 + m * picturePoint.x,
    y: (area.height - image.height * m) / 2 + m * picturePoint.y,
  };
}

/** The fitted picture's rectangle inside the box. */
export function fittedPictureRect(area: Size, image: Size): Point & Size {
  const m = fittedScale(area, image);
  const width = image.width * m;
  const height = image.height * m;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** Top-left corner of a marker's box so that its bottom centre sits on its point. The marker is not scaled. */
export function markerTopLeft(offset: Point, position: Point, scale: number, size: Size): Point {
  return {
    x: offset.x + position.x * scale - 0.5 * size.width,
    y: offset.y + position.y * scale - size.height,
  };
}

export interface DefaultView {
  widthRatio: number;
  heightRatio: number;
  /** The default scale: the fitted picture enlarged until it fills the area. */
  scale: number;
  offset: Point;
}

/**
 * The default view: the fitted picture enlarged about the area's centre until
 * it fills the axis along which it left empty bands.
 */
export function defaultView(area: Size, image: Size): DefaultView {
  const widthRatio = area.width / image.width;
  const heightRatio = area.height / image.height;
  const s = Math.max(widthRatio, heightRatio) / Math.min(widthRatio, heightRatio);
  return {
    widthRatio,
    heightRatio,
    scale: s,
    offset: { x: (area.width * (1 - s)) / 2, y: (area.height * (1 - s)) / 2 },
  };
}

/**
 * `v` bounded to [minScale, 10]. When the default scale itself exceeds 10 the
 * range is empty; the zoom then stays at the default scale, so neither zooming
 * in nor out changes anything and the picture keeps covering the area.
 */
export function clampMapScale(v: number, minScale: number): number {
  if (minScale > MAP_MAX_SCALE) return minScale;
  return clamp(v, minScale, MAP_MAX_SCALE);
}

/**
 * Bounds an offset so that the picture, drawn at `scale`, covers the whole
 * area; the axis with empty bands gets 0.01 of slack on its upper bound.
 * Without a laid-out area the offset is returned unchanged.
 */
export function clampOffset(
  o: Point,
  area: Size | null,
  scale: number,
  widthRatio: number,
  heightRatio: number,
): Point {
  if (!isUsableSize(area)) return o;
  const { width: W, height: H } = area;
  const s = scale;
  if (widthRatio > heightRatio) {
    const r = heightRatio / widthRatio;
    return {
      x: clamp(o.x, W - (W * s * (1 + r)) / 2, (W * s * (r - 1)) / 2 + 0.01),
      y: clamp(o.y, H * (1 - s), 0),
    };
  }
  const r = widthRatio / heightRatio;
  return {
    x: clamp(o.x, W * (1 - s), 0),
    y: clamp(o.y, H - (H * s * (1 + r)) / 2, (H * s * (r - 1)) / 2 + 0.01),
  };
}

/**
 * The mutable view of one shown map: zoom, translation and what the current
 * gesture started from. The component owns one and applies its values to the
 * DOM; everything here is plain arithmetic. Its state is read through the
 * getters and changed only through the methods.
 */
export class MapView {
  private _offset: Point = { x: 0, y: 0 };
  private _scale = 1.0;
  private _normalizedOffset: Point = { x: 0, y: 0 };
  private _previousScale = 1.0;
  private _needsDefaultScale = true;
  private _minScale = 1.0;
  private _widthRatio = 1.0;
  private _heightRatio = 1.0;
  private _imageSize: Size;
  /** The laid-out size of the area; null until it has been laid out. */
  private _size: Size | null = null;
  /** The area size the default view was computed for. */
  private _defaultFor: Size | null = null;

  constructor(imageSize: Size) {
    this._imageSize = { ...imageSize };
  }

  /** Translation of the box in the area. */
  get offset(): Point {
    return this._offset;
  }
  /** Zoom factor applied to the box. */
  get scale(): number {
    return this._scale;
  }
  /** Lower bound of the zoom: the default scale. */
  get minScale(): number {
    return this._minScale;
  }
  get widthRatio(): number {
    return this._widthRatio;
  }
  get heightRatio(): number {
    return this._heightRatio;
  }
  /** The box point that was under the fingers when the current gesture began. */
  get gestureAnchor(): Point {
    return this._normalizedOffset;
  }
  get imageSize(): Size {
    return this._imageSize;
  }
  get size(): Size | null {
    return this._size;
  }

  /** A different picture: the default view is computed again. Returns true when the size differs. */
  setImageSize(imageSize: Size): boolean {
    const old = this._imageSize;
    if (old.width === imageSize.width && old.height === imageSize.height) return false;
    this._imageSize = { ...imageSize };
    this._needsDefaultScale = true;
    this._defaultFor = null;
    return true;
  }

  /**
   * Records the area's laid-out size. The default view, the ratios (and, in
   * the component, the marker positions) belong to one size: when the size
   * differs from the one they were computed for, they must be computed again,
   * so the view starts afresh at its default. Returns true when that is due.
   */
  setSize(size: Size | null): boolean {
    this._size = isUsableSize(size) ? { width: size.width, height: size.height } : null;
    if (!this._size) return false;
    const d = this._defaultFor;
    if (d && d.width === this._size.width && d.height === this._size.height) return false;
    this._needsDefaultScale = true;
    return true;
  }

  /** Computes the default scale and offset once per area size; returns true when it did. */
  calculateDefaultScaleAndOffset(): boolean {
    if (!this._needsDefaultScale) return false;
    if (!isUsableSize(this._size) || !isUsableSize(this._imageSize)) return false;
    const v = defaultView(this._size, this._imageSize);
    this._widthRatio = v.widthRatio;
    this._heightRatio = v.heightRatio;
    this._minScale = v.scale;
    this._scale = v.scale;
    this._offset = v.offset;
    this._needsDefaultScale = false;
    this._defaultFor = { ...this._size };
    return true;
  }

  private _clampScale(value: number): number {
    return clampMapScale(value, this._minScale);
  }

  private _clampOffset(offset: Point): Point {
    return clampOffset(offset, this._size, this._scale, this._widthRatio, this._heightRatio);
  }

  /** A pinch or pan begins: remembers the zoom and the box point under the fingers. */
  startGesture(focal: Point): void {
    this._previousScale = this._scale;
    this._normalizedOffset = { x: (focal.x - this._offset.x) / this._scale, y: (focal.y - this._offset.y) / this._scale };
  }

  /** Keeps the box point that was under the fingers at the start under them, as far as the bounds allow. */
  updateGesture(focal: Point, gestureScale: number): void {
    this._scale = this._clampScale(this._previousScale * gestureScale);
    this._offset = this._clampOffset({
      x: focal.x - this._normalizedOffset.x * this._scale,
      y: focal.y - this._normalizedOffset.y * this._scale,
    });
  }
}
