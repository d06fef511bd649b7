/**
 * Pointer bookkeeping for a combined pinch-and-pan gesture, free of the DOM so
 * it can be tested directly. `usePinchPan` feeds it pointer events.
 *
 * Semantics:
 * - One pointer that moves further than `tapSlop` from where it went down
 *   starts a gesture (a pan): `onStart(focal)` with the point where it went
 *   down, then `onUpdate(focal, 1)` as it moves.
 * - A second pointer starts a gesture at once (a pinch). The focal point is the
 *   centroid of the touching pointers; the scale factor is the pointers' mean
 *   distance from the centroid relative to that distance when the gesture began.
 * - Whenever the number of pointers changes during a gesture, the running
 *   gesture ends (`onEnd`) and a new one starts with the current pointers, so
 *   the scale factor is always relative to the start of the current gesture and
 *   the focal point never jumps.
 * - A single pointer that goes down and up again within `tapSlop` and without a
 *   second pointer joining is a tap: `onTap(point, target)` with the point
 *   where it went up and the element it first touched.
 * - Moves are coalesced: `flush()` delivers at most one `onUpdate` for all
 *   moves since the last flush (the hook calls it once per animation frame).
 */

import type { Point } from '../ui/geometry';

export interface PinchPanHandlers {
  /** A pan or pinch began with the pointers' centroid at `focal`. */
  onStart?(focal: Point): void;
  /** The gesture moved: current centroid and scale factor since `onStart` (1 for one pointer). */
  onUpdate?(focal: Point, scale: number): void;
  /** The gesture ended (pointers lifted or their number changed). */
  onEnd?(): void;
  /** A single pointer went down and up without moving beyond the slop. */
  onTap?(point: Point, target: EventTarget | null): void;
}

/** Movement, in CSS pixels, under which a pointer that goes down and up is still a tap. */
export const DEFAULT_TAP_SLOP = 10;

type Phase = 'idle' | 'possibleTap' | 'active';

export class PinchPanTracker {
  private readonly pointers = new Map<number, Point>();
  private phase: Phase = 'idle';
  private tapStart: Point | null = null;
  private tapTarget: EventTarget | null = null;
  private initialSpan = 0;
  private dirty = false;

  constructor(
    private readonly handlers: () => PinchPanHandlers,
    private readonly tapSlop = DEFAULT_TAP_SLOP,
  ) {}

  get pointerCount(): number {
    return this.pointers.size;
  }

  /** True once the touching pointers have become a pan or pinch (no tap any more). */
  get isGesturing(): boolean {
    return this.phase === 'active';
  }

  hasPointer(id: number): boolean {
    return this.pointers.has(id);
  }

  pointerDown(id: number, point: Point, target: EventTarget | null): void {
    if (this.pointers.has(id)) return;
    if (this.pointers.size === 0) {
      this.pointers.set(id, { ...point });
      this.phase = 'possibleTap';
      this.tapStart = { ...point };
      this.tapTarget = target;
      return;
    }
    // A further pointer: never a tap any more; end what runs and start anew as a pinch.
    if (this.phase === 'active') {
      this.flush();
      this.handlers().onEnd?.();
    }
    this.pointers.set(id, { ...point });
    this.begin();
  }

  pointerMove(id: number, point: Point): void {
    const p = this.pointers.get(id);
    if (!p) return;
    p.x = point.x;
    p.y = point.y;
    if (this.phase === 'possibleTap' && this.tapStart) {
      if (Math.hypot(point.x - this.tapStart.x, point.y - this.tapStart.y) > this.tapSlop) {
        this.phase = 'active';
        this.initialSpan = 0;
        this.handlers().onStart?.({ ...this.tapStart });
        this.dirty = true;
      }
      return;
    }
    if (this.phase === 'active') this.dirty = true;
  }

  /** `cancelled` is true for a pointercancel: it never counts as a tap. */
  pointerUp(id: number, point: Point | null, cancelled: boolean): void {
    const p = this.pointers.get(id);
    if (!p) return;
    if (point) {
      p.x = point.x;
      p.y = point.y;
    }
    if (this.phase === 'possibleTap') {
      this.pointers.delete(id);
      this.phase = 'idle';
      const tapPoint = { ...p };
      const target = this.tapTarget;
      this.tapStart = null;
      this.tapTarget = null;
      if (!cancelled) this.handlers().onTap?.(tapPoint, target);
      return;
    }
    if (this.phase === 'active') {
      this.flush();
      this.pointers.delete(id);
      this.handlers().onEnd?.();
      if (this.pointers.size > 0) this.begin();
      else this.phase = 'idle';
      return;
    }
    this.pointers.delete(id);
    if (this.pointers.size === 0) this.phase = 'idle';
  }

  /** Delivers the pending update, if any. */
  flush(): void {
    if (!this.dirty || this.phase !== 'active') {
      this.dirty = false;
      return;
    }
    this.dirty = false;
    const focal = this.focal();
    const span = this.span(focal);
    const scale = this.initialSpan > 0 && span > 0 ? span / this.initialSpan : 1;
    this.handlers().onUpdate?.(focal, scale);
  }

  /** Ends whatever is running without a tap, e.g. when the element goes away. */
  reset(): void {
    const wasActive = this.phase === 'active';
    this.pointers.clear();
    this.phase = 'idle';
    this.tapStart = null;
    this.tapTarget = null;
    this.dirty = false;
    if (wasActive) this.handlers().onEnd?.();
  }

  get needsFlush(): boolean {
    return this.dirty;
  }

  private begin(): void {
    this.phase = 'active';
    this.tapStart = null;
    this.tapTarget = null;
    const focal = this.focal();
    this.initialSpan = this.pointers.size > 1 ? this.span(focal) : 0;
    this.dirty = false;
    this.handlers().onStart?.(focal);
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  private span(focal: Point): number {
    if (this.pointers.size < 2) return 0;
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
    return sum / this.pointers.size;
  }
}
