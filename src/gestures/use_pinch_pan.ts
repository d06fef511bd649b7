import { useEffect, useRef, type RefObject } from 'react';
import { DEFAULT_TAP_SLOP, PinchPanTracker, type PinchPanHandlers } from './pinch_pan_tracker';
import type { Point } from '../ui/geometry';

export interface PinchPanOptions {
  /** Movement in CSS px under which a touch still counts as a tap (default 10). */
  tapSlop?: number;
  /** When false the element ignores pointers (default true). */
  enabled?: boolean;
}

/**
 * Pinch-zoom and pan on an element, from pointer events (touch, pen, mouse).
 *
 *   usePinchPan(ref, {
 *     onStart(focal) {},          // gesture began; focal = centroid of the pointers
 *     onUpdate(focal, scale) {},  // scale relative to the gesture's start (1 for one finger)
 *     onEnd() {},
 *     onTap(point, target) {},    // one pointer down and up within the slop
 *   });
 *
 * All points are in the element's own coordinates: CSS px from the top-left
 * corner of its border box (so attach it to an element the gesture does not
 * itself transform, e.g. the viewport around a transformed picture).
 * Updates are delivered at most once per animation frame; a change in the
 * number of touching pointers ends the gesture and starts a new one (see
 * PinchPanTracker). The element gets `touch-action: none` so the browser does
 * not scroll or zoom the page under the fingers. Pointer events are not
 * captured or stopped, so clicks still reach children such as buttons.
 * Handlers may change on every render; the listeners are attached once.
 */
export function usePinchPan(
  ref: RefObject<HTMLElement | null>,
  handlers: PinchPanHandlers,
  options: PinchPanOptions = {},
): void {
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const tapSlop = options.tapSlop ?? DEFAULT_TAP_SLOP;
  const enabled = options.enabled ?? true;

  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const tracker = new PinchPanTracker(() => handlersRef.current, tapSlop);
    let frame = 0;
    const previousTouchAction = el.style.touchAction;
    el.style.touchAction = 'none';

    // The element's position is read when the first pointer goes down and
    // kept until the last one is lifted: reading it on every move costs more
    // than the rest of the move's handling.
    let rect: DOMRect | null = null;
    const local = (e: PointerEvent): Point => {
      const r = rect ?? el.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        tracker.flush();
      });
    };
    const cancelFrame = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    };

    const onMove = (e: PointerEvent) => {
      if (!tracker.hasPointer(e.pointerId)) return;
      tracker.pointerMove(e.pointerId, local(e));
      if (tracker.needsFlush) schedule();
    };
    const onUp = (e: PointerEvent) => {
      if (!tracker.hasPointer(e.pointerId)) return;
      cancelFrame();
      const cancelled = e.type === 'pointercancel';
      tracker.pointerUp(e.pointerId, cancelled ? null : local(e), cancelled);
      if (tracker.pointerCount === 0) {
        detachWindow();
        rect = null;
      }
    };
    // Moves and releases are followed on the window so a mouse or pen that
    // leaves the element keeps the gesture going.
    const attachWindow = () => {
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const detachWindow = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (tracker.pointerCount === 0) {
        attachWindow();
        rect = el.getBoundingClientRect();
      }
      cancelFrame();
      tracker.pointerDown(e.pointerId, local(e), e.target);
    };

    el.addEventListener('pointerdown', onDown);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      detachWindow();
      cancelFrame();
      tracker.reset();
      el.style.touchAction = previousTouchAction;
    };
  }, [ref, tapSlop, enabled]);
}
