/*
 * Draws one entry of the navigation stack as a fixed layer and plays its entrance and exit. The
 * route's phase is set by the parent: 'entering' starts the slide in, whose end calls `onSettled`,
 * and 'exiting' starts the slide out, whose end calls `onExited` so that the route can be dropped.
 * Gestures only ask to close, through `onDismiss`; a layer does not remove itself. Content learns
 * its state through RouteContext, and focus moves in on mount and back on unmount.
 */
import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { Paper } from '@mui/material';
import { RouteContext, type RouteInfo } from './navigator_context';
import type { Route } from './route';
import { animate, EASE_IN, EASE_OUT, PAGE_ENTER_MS, PAGE_EXIT_MS, SHEET_ENTER_MS, SHEET_EXIT_MS } from './motion';
import { useEdgeSwipeBack, useSheetDrag } from './drag_to_dismiss';

export interface RouteLayerProps {
  route: Route;
  /** Stacking order above the home page (1 for the first route). */
  level: number;
  /**
   * True for the top route that is not leaving; otherwise the layer is inert, so an exiting route
   * already takes no input.
   */
  active: boolean;
  covered: boolean;
  edgeSwipeBack: boolean;
  onSettled(id: number): void;
  onExited(id: number): void;
  /** The visitor closed this route by a gesture (tap outside, drag down, edge swipe). */
  onDismiss(id: number): void;
  /**
   * While a page is dragged the parent stops counting it as a cover, so what lies beneath becomes
   * visible.
   */
  onDragging(id: number, dragging: boolean): void;
}

/**
 * Hiding by visibility keeps the layout, and with it the scroll position. Isolation keeps
 * z-indexes inside a page from competing with other layers.
 */
const layerStyle = (level: number, covered: boolean): React.CSSProperties => ({
  position: 'fixed',
  inset: 0,
  zIndex: level,
  isolation: 'isolate',
  overflow: 'hidden',
  visibility: covered ? 'hidden' : undefined,
});

function RouteProvider({ active, covered, ready, children }: { active: boolean; covered: boolean; ready: () => void; children: ReactNode }) {
  // Memoized so that a phase change that alters none of these values does not redraw the context's
  // readers.
  const value = useMemo<RouteInfo>(() => ({ active, covered, sharedElementReady: ready }), [active, covered, ready]);
  return <RouteContext.Provider value={value}>{children}</RouteContext.Provider>;
}

/**
 * One shared function, because a new one on each render would defeat the memo in RouteProvider.
 */
const noop = () => {};

/**
 * Keyboard and screen-reader focus moves into a route when it opens and goes
 * back to where it was when the route closes.
 */
function useFocusOnOpen(ref: React.RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    // Must be read before the next line moves focus, or the layer would remember itself.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      // The earlier element may have been removed while this route was open; then focus is left
      // alone.
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [ref]);
}

function PageLayer({ route, level, active, covered, edgeSwipeBack, onSettled, onExited, onDismiss, onDragging }: RouteLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { id, phase } = route;

  // A layout effect starts the slide before the browser paints, so the page does not flash at its
  // final place first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || phase !== 'entering') return;
    void animate(el, [{ transform: 'translateX(100%)' }, { transform: 'none' }], {
      duration: PAGE_ENTER_MS,
      easing: EASE_OUT,
    }).then(() => onSettled(id));
  }, [phase, id, onSettled]);

  useLayoutEffect(() => {
    const el = ref.current;
    // A silent exit does not call `onExited` here: the shared-element transition reports the exit
    // itself once the old view is captured.
    if (!el || phase !== 'exiting' || route.silentExit) return;
    // A page let go in mid-swipe continues from its inline transform, such as translateX(120px),
    // instead of jumping back to the left edge.
    const from = el.style.transform || 'none';
    // The forwards fill holds the page off screen between the animation's end and its removal;
    // without it the page would reappear for a moment.
    void animate(el, [{ transform: from }, { transform: 'translateX(100%)' }], {
      duration: PAGE_EXIT_MS,
      easing: EASE_IN,
      fill: 'forwards',
    }).then(() => onExited(id));
  }, [phase, id, onExited, route.silentExit]);

  useFocusOnOpen(ref);

  useEdgeSwipeBack(
    ref,
    edgeSwipeBack && active,
    (dragging) => onDragging(id, dragging),
    () => onDismiss(id),
  );

  return (
    <div
      ref={ref}
      className="kamenarium-route kamenarium-page"
      data-route-id={id}
      style={{
        ...layerStyle(level, covered),
        backgroundColor: 'var(--kamenarium-page-background, #fff)',
        outline: 'none',
        boxShadow: phase === 'settled' ? undefined : '0 0 24px rgba(0,0,0,0.3)',
      }}
      inert={!active}
      tabIndex={-1}
    >
      <RouteProvider active={active} covered={covered} ready={route.shared?.ready ?? noop}>
        {route.element}
      </RouteProvider>
    </div>
  );
}

function SheetLayer({ route, level, active, covered, onSettled, onExited, onDismiss }: RouteLayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const { id, phase } = route;

  useLayoutEffect(() => {
    const paper = paperRef.current;
    const backdrop = backdropRef.current;
    if (!paper || !backdrop || phase !== 'entering') return;
    const options = { duration: SHEET_ENTER_MS, easing: EASE_OUT };
    // The sheet settles only when both the paper and the backdrop have finished.
    void Promise.all([
      animate(paper, [{ transform: 'translateY(100%)' }, { transform: 'none' }], options),
      animate(backdrop, [{ opacity: 0 }, { opacity: 1 }], options),
    ]).then(() => onSettled(id));
  }, [phase, id, onSettled]);

  useLayoutEffect(() => {
    const paper = paperRef.current;
    const backdrop = backdropRef.current;
    if (!paper || !backdrop || phase !== 'exiting') return;
    const options = { duration: SHEET_EXIT_MS, easing: EASE_IN, fill: 'forwards' as const };
    const from = paper.style.transform || 'none';
    // As with the transform, the fade starts from any inline opacity, say 0.4, and from 1 when
    // none is set.
    const fromOpacity = backdrop.style.opacity || '1';
    void Promise.all([
      animate(paper, [{ transform: from }, { transform: 'translateY(100%)' }], options),
      animate(backdrop, [{ opacity: fromOpacity }, { opacity: 0 }], options),
    ]).then(() => onExited(id));
  }, [phase, id, onExited]);

  useSheetDrag(layerRef, paperRef, backdropRef, active, () => onDismiss(id));
  // The paper takes focus rather than the layer, since it carries the dialog role and the label.
  useFocusOnOpen(paperRef);

  // Backdrop and paper are siblings, so a tap inside the sheet does not bubble to the backdrop's
  // dismiss handler.
  return (
    <div ref={layerRef} className="kamenarium-route kamenarium-sheet" data-route-id={id} style={layerStyle(level, covered)} inert={!active}>
      <div
        ref={backdropRef}
        data-testid="sheet-backdrop"
        aria-hidden
        onClick={() => onDismiss(id)}
        style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0,0,0,0.54)' }}
      />
      <Paper
        ref={paperRef}
        role="dialog"
        aria-modal
        aria-label={route.label}
        // In the tab order: a keyboard can come back to it to scroll a text longer than the sheet.
        tabIndex={0}
        elevation={16}
        square
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: 'calc(100% - 56px)',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          pb: 'env(safe-area-inset-bottom)',
          outline: 'none',
        }}
      >
        <RouteProvider active={active} covered={covered} ready={route.shared?.ready ?? noop}>
          {route.element}
        </RouteProvider>
      </Paper>
    </div>
  );
}

/** One route of the stack: a full-screen page or a bottom sheet over the dimmed layers beneath. */
export const RouteLayer = memo(function RouteLayer(props: RouteLayerProps) {
  // The memo skips layers whose props are unchanged, which relies on routes being replaced, not
  // mutated, and on the parent passing stable callbacks.
  return props.route.kind === 'sheet' ? <SheetLayer {...props} /> : <PageLayer {...props} />;
});
