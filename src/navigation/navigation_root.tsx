import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { NavigatorContext, RouteContext, type Navigator, type PushOptions, type RouteInfo } from './navigator_context';
import { inTransition, isCovered, liveRoutes, topLiveIndex, type Route } from './route';
import { RouteLayer } from './route_layer';
import { PAGE_ENTER_MS, prefersReducedMotion, viewTransitionStarter } from './motion';
import { exposeTestHooks } from '../test_hooks';
import type { SystemNavigation } from '../platform/types';

// Each route has a browser history entry whose state holds the stack depth it
// belongs to, so the browser's back button (and Android's, through the web
// view) pops exactly one route; a visit that starts deep in history is
// brought back to depth 0.
const DEPTH_KEY = 'kamenariumDepth';

// A route pushed with a shared element waits at most this long for its
// element before the transition captures the new view anyway.
const SHARED_READY_TIMEOUT_MS = 600;

function historyDepth(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

export interface NavigationRootProps {
  /** The bottom page, shown for the whole life of the app. */
  home: ReactElement;
  /** The system's back button, leaving the app and whether pages close by an edge swipe; none when absent. */
  system?: SystemNavigation;
  /** Swipe from the left edge closes pages (default: as `system` says). */
  edgeSwipeBack?: boolean;
  /** Pages tests open by name (window.__kamenarium.push(name)). */
  namedRoutes?: Record<string, () => ReactElement>;
}

const homeLayerStyle = (covered: boolean): React.CSSProperties => ({
  position: 'fixed',
  inset: 0,
  zIndex: 0,
  isolation: 'isolate',
  overflow: 'hidden',
  visibility: covered ? 'hidden' : undefined,
});

const NO_NAMED_ROUTES: Record<string, () => ReactElement> = {};

// A change of the stack without a slide (reduced motion, a shared-element
// transition) takes no taps for as long as a slide would last, so the second
// tap of a double tap cannot reach the page that has just appeared.
const TAP_HOLD_MS = PAGE_ENTER_MS;

const tapShieldStyle = (zIndex: number): React.CSSProperties => ({ position: 'fixed', inset: 0, zIndex, touchAction: 'none' });

const homeInfoActive: RouteInfo = { active: true, covered: false, sharedElementReady: () => {} };
const homeInfoInactive: RouteInfo = { active: false, covered: false, sharedElementReady: () => {} };
const homeInfoCovered: RouteInfo = { active: false, covered: true, sharedElementReady: () => {} };

/** The one navigation stack of the app, with `home` at its bottom. */
export function NavigationRoot({ home, system, edgeSwipeBack, namedRoutes = NO_NAMED_ROUTES }: NavigationRootProps) {
  const [routes, setRoutes] = useState<Route[]>([]);
  const routesRef = useRef<Route[]>([]);
  const nextId = useRef(1);
  const pendingBack = useRef(0);
  // A shared-element push writes its history entry at once but adds its route
  // only when the transition has captured the old view; a push in between
  // would pair its entry with the wrong depth, so it is ignored.
  const pendingSharedPush = useRef<number | null>(null);
  const [draggingId, setDraggingId] = useState<number | null>(null);
  const swipe = edgeSwipeBack ?? system?.edgeSwipeBack ?? false;
  // One tap, one action: while a route slides in or out, and for a moment
  // after any other change of the stack, a shield above every layer takes the
  // taps. A page takes none until its entrance is over, and a second tap on a
  // back arrow cannot reach the same arrow on the page beneath the leaving one.
  const [tapHold, setTapHold] = useState(false);
  const tapHoldTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapHoldFrame = useRef(0);
  const holdTaps = useCallback(() => {
    setTapHold(true);
    clearTimeout(tapHoldTimer.current);
    cancelAnimationFrame(tapHoldFrame.current);
    // Counted from the frame that shows the change: on a slow phone the new
    // page's first render can take longer than the hold itself, and taps that
    // waited meanwhile must still meet the shield.
    tapHoldFrame.current = requestAnimationFrame(() => {
      tapHoldTimer.current = setTimeout(() => setTapHold(false), TAP_HOLD_MS);
    });
  }, []);
  useEffect(
    () => () => {
      clearTimeout(tapHoldTimer.current);
      cancelAnimationFrame(tapHoldFrame.current);
    },
    [],
  );

  const commit = useCallback((next: Route[]) => {
    routesRef.current = next;
    setRoutes(next);
  }, []);

  // Removes the top route; `fromHistory` when the browser already went back.
  const removeTop = useCallback(
    (fromHistory: boolean) => {
      const current = routesRef.current;
      const index = topLiveIndex(current);
      if (index < 0) return;
      const top = current[index];
      holdTaps();
      if (!fromHistory) {
        pendingBack.current += 1;
        queueMicrotask(() => {
          const n = pendingBack.current;
          pendingBack.current = 0;
          if (n > 0) history.go(-n);
        });
      }
      top.onClose?.();
      const shared = top.shared;
      const startTransition = shared && shared.source.isConnected ? viewTransitionStarter() : null;
      if (shared && startTransition) {
        // Off the stack at once (a second Back must not find it again), on
        // screen until the transition has captured the old view.
        commit(current.map((r) => (r.id === top.id ? { ...r, phase: 'exiting', silentExit: true } : r)));
        const transition = startTransition(() => {
          flushSync(() => commit(routesRef.current.filter((r) => r.id !== top.id)));
          (shared.source as HTMLElement).style.viewTransitionName = shared.name;
        });
        void transition.finished.finally(() => {
          (shared.source as HTMLElement).style.viewTransitionName = '';
        });
      } else if (prefersReducedMotion() || shared) {
        commit(current.filter((r) => r.id !== top.id));
      } else {
        commit(current.map((r) => (r.id === top.id ? { ...r, phase: 'exiting' } : r)));
      }
    },
    [commit, holdTaps],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push(element, options: PushOptions = {}) {
        if (pendingSharedPush.current !== null) return;
        const id = nextId.current++;
        const kind = options.kind ?? 'page';
        let shared: Route['shared'];
        if (options.sharedElement) {
          let ready = () => {};
          const whenReady = new Promise<void>((resolve) => (ready = resolve));
          shared = { ...options.sharedElement, ready, whenReady };
        }
        const instant = prefersReducedMotion() || !!shared;
        const route: Route = { id, element, kind, phase: instant ? 'settled' : 'entering', onClose: options.onClose, label: options.label, shared };
        holdTaps();

        if (pendingBack.current > 0) {
          // A pop whose history step has not run yet: reuse its entry.
          pendingBack.current -= 1;
          history.replaceState({ ...history.state, [DEPTH_KEY]: liveRoutes(routesRef.current).length + 1 }, '');
        } else {
          history.pushState({ [DEPTH_KEY]: liveRoutes(routesRef.current).length + 1 }, '');
        }

        const startTransition = shared ? viewTransitionStarter() : null;
        if (shared && startTransition) {
          const source = shared.source as HTMLElement;
          source.style.viewTransitionName = shared.name;
          const whenReady = shared.whenReady;
          pendingSharedPush.current = id;
          const transition = startTransition(async () => {
            source.style.viewTransitionName = '';
            flushSync(() => commit([...routesRef.current, route]));
            pendingSharedPush.current = null;
            await Promise.race([whenReady, new Promise((r) => setTimeout(r, SHARED_READY_TIMEOUT_MS))]);
          });
          void transition.finished.finally(() => {
            source.style.viewTransitionName = '';
            // Should the update never run, later pushes must not stay blocked.
            if (pendingSharedPush.current === id) pendingSharedPush.current = null;
          });
        } else {
          commit([...routesRef.current, route]);
        }
      },
      pop() {
        removeTop(false);
      },
    }),
    [commit, removeTop, holdTaps],
  );

  // Browser back / forward.
  useEffect(() => {
    history.replaceState({ ...history.state, [DEPTH_KEY]: 0 }, '');
    const onPopState = (e: PopStateEvent) => {
      const target = historyDepth(e.state);
      const depth = liveRoutes(routesRef.current).length;
      if (target < depth) {
        for (let i = 0; i < depth - target; i++) removeTop(true);
      } else if (target > depth) {
        // Forward to a route that no longer exists: step back again.
        history.go(depth - target);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [removeTop]);

  // Android's hardware back: the top route first, on the home page it leaves the app.
  useEffect(() => {
    if (!system) return;
    return system.onBackButton(() => {
      if (topLiveIndex(routesRef.current) >= 0) navigator.pop();
      else system.exitApp();
    });
  }, [navigator, system]);

  // Escape on a keyboard acts as Back.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && topLiveIndex(routesRef.current) >= 0) navigator.pop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  // Tests open screens by name: window.__kamenarium.push('list:MV').
  useEffect(() => {
    exposeTestHooks({
      push: (name: string) => {
        const make = namedRoutes[name];
        if (!make) throw new Error(`unknown route ${name}`);
        navigator.push(make());
      },
      pop: () => navigator.pop(),
      depth: () => liveRoutes(routesRef.current).length,
    });
  }, [navigator, namedRoutes]);

  const onSettled = useCallback(
    (id: number) => commit(routesRef.current.map((r) => (r.id === id && r.phase === 'entering' ? { ...r, phase: 'settled' } : r))),
    [commit],
  );
  const onExited = useCallback((id: number) => commit(routesRef.current.filter((r) => r.id !== id)), [commit]);
  const onDismiss = useCallback(
    (id: number) => {
      const current = routesRef.current;
      const index = topLiveIndex(current);
      if (index >= 0 && current[index].id === id) removeTop(false);
    },
    [removeTop],
  );
  const onDragging = useCallback((id: number, dragging: boolean) => setDraggingId(dragging ? id : null), []);

  const top = topLiveIndex(routes);
  const homeCovered = isCovered(routes, -1, draggingId);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kamenarium-route kamenarium-home" style={homeLayerStyle(homeCovered)} inert={top >= 0}>
        <RouteContext.Provider value={top < 0 ? homeInfoActive : homeCovered ? homeInfoCovered : homeInfoInactive}>{home}</RouteContext.Provider>
      </div>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          level={i + 1}
          active={i === top}
          covered={isCovered(routes, i, draggingId)}
          edgeSwipeBack={swipe && route.kind === 'page'}
          onSettled={onSettled}
          onExited={onExited}
          onDismiss={onDismiss}
          onDragging={onDragging}
        />
      ))}
      {(tapHold || inTransition(routes)) && <div className="kamenarium-tap-shield" aria-hidden style={tapShieldStyle(routes.length + 1)} />}
    </NavigatorContext.Provider>
  );
}
