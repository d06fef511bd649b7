import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { animate, EASE_OUT } from './motion';

// Touch events rather than pointer events: whether a touch drags the layer or
// scrolls its content is decided at its first moves, and only a cancelable
// touchmove lets the layer take the touch from the browser at that point.

const START_SLOP = 8;

interface DragConfig {
  axis: 'x' | 'y';
  /** Whether a touch that starts here at `start` may become a dismiss drag. */
  canStart(start: Touch, e: TouchEvent): boolean;
  /** Distance (px) past which a release dismisses; a quick flick dismisses too. */
  threshold(): number;
  onDragStart(): void;
  /** Offset along the axis, never negative. */
  onDrag(offset: number): void;
  onDismiss(): void;
  onCancel(): void;
}

function useDragToDismiss(ref: RefObject<HTMLElement | null>, enabled: boolean, config: () => DragConfig): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let tracking: { id: number; x: number; y: number; t: number } | null = null;
    let dragging = false;
    let last = { offset: 0, t: 0, v: 0 };

    const find = (list: TouchList, id: number): Touch | null => {
      for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
      return null;
    };
    const onStart = (e: TouchEvent) => {
      if (tracking || e.touches.length !== 1) {
        if (dragging) finish(false);
        tracking = null;
        return;
      }
      const t = e.changedTouches[0];
      if (!config().canStart(t, e)) return;
      tracking = { id: t.identifier, x: t.clientX, y: t.clientY, t: e.timeStamp };
      dragging = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!tracking) return;
      const t = find(e.changedTouches, tracking.id);
      if (!t) return;
      const c = config();
      const along = c.axis === 'x' ? t.clientX - tracking.x : t.clientY - tracking.y;
      const across = c.axis === 'x' ? t.clientY - tracking.y : t.clientX - tracking.x;
      if (!dragging) {
        if (Math.abs(along) < START_SLOP && Math.abs(across) < START_SLOP) return;
        if (along <= 0 || Math.abs(across) > along) {
          tracking = null;
          return;
        }
        dragging = true;
        last = { offset: 0, t: e.timeStamp, v: 0 };
        c.onDragStart();
      }
      if (e.cancelable) e.preventDefault();
      const offset = Math.max(0, along - START_SLOP);
      const dt = e.timeStamp - last.t;
      if (dt > 0) last = { offset, t: e.timeStamp, v: (offset - last.offset) / dt };
      c.onDrag(offset);
    };
    const finish = (released: boolean) => {
      const c = config();
      dragging = false;
      tracking = null;
      if (released && (last.offset > c.threshold() || (last.v > 0.5 && last.offset > 20))) c.onDismiss();
      else c.onCancel();
    };
    const onEnd = (e: TouchEvent) => {
      if (!tracking) return;
      if (!find(e.changedTouches, tracking.id)) return;
      if (dragging) finish(e.type === 'touchend');
      tracking = null;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, enabled, config]);
}

/** Dragging a bottom sheet down (when its content is scrolled to the top) closes it. */
export function useSheetDrag(
  layerRef: RefObject<HTMLElement | null>,
  paperRef: RefObject<HTMLElement | null>,
  backdropRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  onDismiss: () => void,
): void {
  const config = (): DragConfig => ({
    axis: 'y',
    canStart: (_t, e) => {
      const paper = paperRef.current;
      if (!paper || !(e.target instanceof Node) || !paper.contains(e.target)) return false;
      return paper.scrollTop <= 0;
    },
    threshold: () => (paperRef.current?.offsetHeight ?? 200) * 0.3,
    onDragStart: () => {},
    onDrag: (offset) => {
      const paper = paperRef.current;
      if (paper) paper.style.transform = `translateY(${offset}px)`;
      const backdrop = backdropRef.current;
      if (backdrop && paper) backdrop.style.opacity = String(Math.max(0, 1 - offset / Math.max(1, paper.offsetHeight)));
    },
    onDismiss,
    onCancel: () => {
      const paper = paperRef.current;
      const backdrop = backdropRef.current;
      if (paper) {
        const from = paper.style.transform || 'none';
        paper.style.transform = '';
        void animate(paper, [{ transform: from }, { transform: 'none' }], { duration: 150, easing: EASE_OUT });
      }
      if (backdrop) backdrop.style.opacity = '';
    },
  });
  useStableDrag(layerRef, enabled, config);
}

/** Width from the left edge within which a touch may start a swipe back. */
export const EDGE_WIDTH = 20;

/** A swipe from the left edge drags the page off to the right and closes it (iOS). */
export function useEdgeSwipeBack(
  layerRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  onDragging: (dragging: boolean) => void,
  onDismiss: () => void,
): void {
  const config = (): DragConfig => ({
    axis: 'x',
    canStart: (t) => t.clientX <= EDGE_WIDTH,
    threshold: () => (layerRef.current?.offsetWidth ?? 300) / 3,
    onDragStart: () => onDragging(true),
    onDrag: (offset) => {
      const el = layerRef.current;
      if (el) el.style.transform = `translateX(${offset}px)`;
    },
    onDismiss,
    onCancel: () => {
      const el = layerRef.current;
      if (el) {
        const from = el.style.transform || 'none';
        el.style.transform = '';
        void animate(el, [{ transform: from }, { transform: 'none' }], { duration: 150, easing: EASE_OUT }).then(() =>
          onDragging(false),
        );
      } else onDragging(false);
    },
  });
  useStableDrag(layerRef, enabled, config);
  // A touch at the edge belongs to the swipe: children (a pinch-zoom view)
  // must not start panning with it.
  useEffect(() => {
    const el = layerRef.current;
    if (!el || !enabled) return;
    const shield = (e: PointerEvent) => {
      if (e.pointerType === 'touch' && e.clientX <= EDGE_WIDTH) e.stopPropagation();
    };
    el.addEventListener('pointerdown', shield, { capture: true });
    return () => el.removeEventListener('pointerdown', shield, { capture: true });
  }, [layerRef, enabled]);
}

// Keeps the listeners attached once while the callbacks may change every render.
function useStableDrag(ref: RefObject<HTMLElement | null>, enabled: boolean, config: () => DragConfig): void {
  const latest = useRef(config);
  useEffect(() => {
    latest.current = config;
  });
  const stable = useCallback(() => latest.current(), []);
  useDragToDismiss(ref, enabled, stable);
}
