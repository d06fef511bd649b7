// A zoomable picture that stays sharp in every engine.
//
// WebKit (iOS's WKWebView, WebKitGTK) rasterises a transformed element at its
// laid-out size and enlarges that bitmap: a picture laid out at its fitted
// size and zoomed by `scale()` is a smear. So at rest the picture is laid out
// at its zoomed size and only translated, which every engine paints from the
// full picture. While fingers move, re-laying it out on every frame would
// cost layout and a repaint per frame; instead the picture is promoted to a
// layer of its own (`will-change`) and the frame's zoom is applied to the size
// it was last laid out at, which the compositor does for free. When the
// gesture ends it is laid out at the final zoom again and loses its layer.

export interface PictureSize {
  width: number;
  height: number;
}

export interface PicturePlacement {
  /** Where the picture's top-left corner is drawn, in its container's CSS px. */
  x: number;
  y: number;
  /** The zoom: the picture is drawn `scale` times its base size. */
  scale: number;
}

export interface PictureStyle {
  width: number;
  height: number;
  transform: string;
  willChange: string;
  /** The zoom the picture's layout belongs to. */
  laidOutScale: number;
}

/**
 * The styles that draw a picture of `base` size at `placement`. At rest it
 * is laid out at the zoomed size; while `moving`, the layout of `laidOutScale`
 * (the last rest, or the current zoom when there was none) is kept and scaled.
 */
export function pictureStyle(placement: PicturePlacement, base: PictureSize, laidOutScale: number | null, moving: boolean): PictureStyle {
  const { x, y, scale } = placement;
  const laidOut = moving && laidOutScale !== null && laidOutScale > 0 ? laidOutScale : scale;
  const k = scale / laidOut;
  return {
    width: base.width * laidOut,
    height: base.height * laidOut,
    transform: k === 1 ? `translate(${x}px, ${y}px)` : `translate(${x}px, ${y}px) scale(${k})`,
    willChange: moving ? 'transform' : '',
    laidOutScale: laidOut,
  };
}

/** Applies `pictureStyle` to one element, remembering its layout between calls. */
export class ZoomedPicture {
  private laidOutScale: number | null = null;
  private moving = false;
  private last: PictureStyle | null = null;

  /** Draws the picture at `placement`; `base` is its size at zoom 1. */
  draw(el: HTMLElement, placement: PicturePlacement, base: PictureSize): void {
    const next = pictureStyle(placement, base, this.laidOutScale, this.moving);
    const last = this.last;
    if (!last || last.width !== next.width || last.height !== next.height) {
      el.style.width = `${next.width}px`;
      el.style.height = `${next.height}px`;
    }
    if (!last || last.transform !== next.transform) el.style.transform = next.transform;
    if (!last || last.willChange !== next.willChange) el.style.willChange = next.willChange;
    this.last = next;
    this.laidOutScale = next.laidOutScale;
  }

  /** A gesture starts (true) or ends (false); call `draw` afterwards to lay the picture out again. */
  setMoving(moving: boolean): void {
    this.moving = moving;
  }

  /** Forgets the element's styles (a new element, or styles reset elsewhere). */
  reset(): void {
    this.last = null;
    this.laidOutScale = null;
    this.moving = false;
  }
}
