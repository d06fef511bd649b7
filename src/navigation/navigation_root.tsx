import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { NavigatorContext, RouteContext, type Navigator, type PushOptions, type RouteInfo } from './navigator_context';
import { isCovered, topLiveIndex, type Route } from './route';
import { EMPTY_STACK, stackDepth, stackStep, takesNoTaps, TAP_HOLD_MS, type StackEnvironment, type StackEvent, type StackState } from './stack_rules';
import { RouteLayer } from './route_layer';
import { prefersReducedMotion, viewTransitionStarter } from './motion';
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

const tapShieldStyle = (zIndex: number): React.CSSProperties => ({ position: 'fixed', inset: 0, zIndex, touchAction: 'none' });

const homeInfoActive: RouteInfo = { active: true, covered: false, sharedElementReady: () => {} };
const homeInfoInactive: RouteInfo = { active: false, covered: false, sharedElementReady: () => {} };
const homeInfoCovered: RouteInfo = { active: false, covered: true, sharedElementReady: () => {} };

/** The one navigation stack of the app, with `home` at its bottom. */
export function NavigationRoot({ home, system, edgeSwipeBack, namedRoutes = NO_NAMED_ROUTES }: NavigationRootProps) {
  const [stack, setStack] = useState<StackState>(EMPTY_STACK);
  // The state the last event left, read by the next one at once (events can follow each other before a render).
  const stackRef = useRef<StackState>(EMPTY_STACK);
  const nextId = useRef(1);
  const [draggingId, setDraggingId] = useState<number | null>(null);
  const swipe = edgeSwipeBack ?? system?.edgeSwipeBack ?? false;
  // One tap, one action: while a route slides in or out, and for a moment
  // after any other change of the stack, a shield above every layer takes the
  // taps. A page takes none until its entrance is over, and a second tap on a
  // back arrow cannot reach the same arrow on the page beneath the leaving one.
  const tapHoldTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapHoldFrame = useRef(0);
  useEffect(
    () => () => {
      clearTimeout(tapHoldTimer.current);
      cancelAnimationFrame(tapHoldFrame.current);
    },
    [],
  );

  // Applies one event of the stack's rules: the new state, then its effects.
  const apply = useCallback((event: StackEvent) => {
    const { state, effects } = stackStep(stackRef.current, event, environment());
    stackRef.current = state;
    setStack(state);
    for (const effect of effects) {
      switch (effect.type) {
        case 'pushHistory':
          history.pushState({ [DEPTH_KEY]: effect.depth }, '');
          break;
        case 'replaceHistory':
          history.replaceState({ ...history.state, [DEPTH_KEY]: effect.depth }, '');
          break;
        case 'queueHistoryStep':
          queueMicrotask(() => apply({ type: 'historyDue' }));
          break;
        case 'goHistory':
          history.go(effect.delta);
          break;
        case 'holdTaps':
          clearTimeout(tapHoldTimer.current);
          cancelAnimationFrame(tapHoldFrame.current);
          // Counted from the frame that shows the change: on a slow phone the new
          // page's first render can take longer than the hold itself, and taps that
          // waited meanwhile must still meet the shield.
          tapHoldFrame.current = requestAnimationFrame(() => {
            tapHoldTimer.current = setTimeout(() => apply({ type: 'holdOver' }), TAP_HOLD_MS);
          });
          break;
        case 'pushTransition':
          runPushTransition(effect.route, apply);
          break;
        case 'closed':
          effect.route.onClose?.();
          if (effect.exit === 'viewTransition') runExitTransition(effect.route, apply);
          break;
      }
    }
  }, []);

  const navigator = useMemo<Navigator>(
    () => ({
      push(element, options: PushOptions = {}) {
        let shared: Route['shared'];
        if (options.sharedElement) {
          let ready = () => {};
          const whenReady = new Promise<void>((resolve) => (ready = resolve));
          shared = { ...options.sharedElement, ready, whenReady };
        }
        apply({ type: 'push', route: { id: nextId.current++, element, kind: options.kind ?? 'page', onClose: options.onClose, label: options.label, shared } });
      },
      pop() {
        apply({ type: 'pop' });
      },
    }),
    [apply],
  );

  // Browser back / forward.
  useEffect(() => {
    history.replaceState({ ...history.state, [DEPTH_KEY]: 0 }, '');
    const onPopState = (e: PopStateEvent) => apply({ type: 'historyMoved', depth: historyDepth(e.state) });
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [apply]);

  // Android's hardware back: the top route first, on the home page it leaves the app.
  useEffect(() => {
    if (!system) return;
    return system.onBackButton(() => {
      if (topLiveIndex(stackRef.current.routes) >= 0) navigator.pop();
      else system.exitApp();
    });
  }, [navigator, system]);

  // Escape on a keyboard acts as Back.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && topLiveIndex(stackRef.current.routes) >= 0) navigator.pop();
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
      depth: () => stackDepth(stackRef.current),
    });
  }, [navigator, namedRoutes]);

  const onSettled = useCallback((id: number) => apply({ type: 'entered', id }), [apply]);
  const onExited = useCallback((id: number) => apply({ type: 'exited', id }), [apply]);
  const onDismiss = useCallback(
    (id: number) => {
      const current = stackRef.current.routes;
      const index = topLiveIndex(current);
      if (index >= 0 && current[index].id === id) apply({ type: 'pop' });
    },
    [apply],
  );
  const onDragging = useCallback((id: number, dragging: boolean) => setDraggingId(dragging ? id : null), []);

  const { routes } = stack;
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
      {takesNoTaps(stack) && <div className="kamenarium-tap-shield" aria-hidden style={tapShieldStyle(routes.length + 1)} />}
    </NavigatorContext.Provider>
  );
}

function environment(): StackEnvironment {
  return {
    reducedMotion: prefersReducedMotion(),
    viewTransitions: viewTransitionStarter() !== null,
    sharedShown: (route) => !!route.shared?.source.isConnected,
  };
}

/**
 * A shared-element push: the element flies from its place in the old view to
 * the new page's. The route goes on once the old view is captured; the new
 * view is captured when the page says its element is ready, or after a while.
 */
function runPushTransition(route: Route, apply: (event: StackEvent) => void): void {
  const shared = route.shared!;
  const source = shared.source as HTMLElement;
  source.style.viewTransitionName = shared.name;
  const transition = viewTransitionStarter()!(async () => {
    source.style.viewTransitionName = '';
    flushSync(() => apply({ type: 'pushCaptured', route }));
    await Promise.race([shared.whenReady, new Promise((r) => setTimeout(r, SHARED_READY_TIMEOUT_MS))]);
  });
  void transition.finished.finally(() => {
    source.style.viewTransitionName = '';
    apply({ type: 'transitionEnded', id: route.id });
  });
}

/** The way back: the page leaves once the old view is captured, and the element flies home to its source. */
function runExitTransition(route: Route, apply: (event: StackEvent) => void): void {
  const shared = route.shared!;
  const source = shared.source as HTMLElement;
  const transition = viewTransitionStarter()!(() => {
    flushSync(() => apply({ type: 'exited', id: route.id }));
    source.style.viewTransitionName = shared.name;
  });
  void transition.finished.finally(() => {
    source.style.viewTransitionName = '';
  });
}
