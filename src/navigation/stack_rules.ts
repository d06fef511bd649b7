// The rules of the navigation stack as data: what a push, a pop, a step of
// the browser's history and the end of a transition do to the stack, which
// history entries they write, and when the stack takes no taps. The
// navigation root only applies the effects (history calls, timers, view
// transitions, onClose) and renders the state.
import { PAGE_ENTER_MS } from './motion';
import { inTransition, liveRoutes, topLiveIndex, type Route } from './route';

/**
 * A change of the stack without a slide (reduced motion, a shared-element
 * transition) takes no taps for as long as a slide would last, so the second
 * tap of a double tap cannot reach the page that has just appeared. Counted
 * from the frame that shows the change.
 */
export const TAP_HOLD_MS = PAGE_ENTER_MS;

export interface StackState {
  readonly routes: readonly Route[];
  /** Pops whose history step has not run yet; they run together, as one step of history.go. */
  readonly pendingBack: number;
  /**
   * A shared-element push whose history entry is written but whose route goes
   * on only when the transition has captured the old view; a push in between
   * would pair its entry with the wrong depth, so it is ignored.
   */
  readonly heldPush: number | null;
  /** Taps held for TAP_HOLD_MS after a change of the stack. */
  readonly tapHold: boolean;
}

export const EMPTY_STACK: StackState = { routes: [], pendingBack: 0, heldPush: null, tapHold: false };

/** What the root knows of the page at the moment of a change. */
export interface StackEnvironment {
  readonly reducedMotion: boolean;
  /** The web view runs view transitions (and motion is wanted). */
  readonly viewTransitions: boolean;
  /** Whether a route's shared element is still in the document, to fly back to. */
  sharedShown(route: Route): boolean;
}

export type StackEvent =
  /** A new route; its phase follows from the motion rules. */
  | { type: 'push'; route: Omit<Route, 'phase'> }
  /** The held push's transition has captured the old view: its route goes on now. */
  | { type: 'pushCaptured'; route: Route }
  /** A push's or a pop's view transition is over. */
  | { type: 'transitionEnded'; id: number }
  /** Back from the app (arrow, Escape, system button, swipe): the top route leaves and history follows. */
  | { type: 'pop' }
  /** The queued history step is due. */
  | { type: 'historyDue' }
  /** The browser moved in history to the entry of `depth`. */
  | { type: 'historyMoved'; depth: number }
  /** A route's slide in has ended. */
  | { type: 'entered'; id: number }
  /** A leaving route is gone from the screen. */
  | { type: 'exited'; id: number }
  | { type: 'holdOver' };

export type StackEffect =
  | { type: 'pushHistory'; depth: number }
  | { type: 'replaceHistory'; depth: number }
  /** Send 'historyDue' once the current task is done, so pops in a row make one step. */
  | { type: 'queueHistoryStep' }
  | { type: 'goHistory'; delta: number }
  /** Start (or start again) the tap hold; 'holdOver' when it has run out. */
  | { type: 'holdTaps' }
  /** Run the push's view transition, which sends 'pushCaptured' and then 'transitionEnded'. */
  | { type: 'pushTransition'; route: Route }
  /**
   * The route has left the stack: run its onClose; for 'viewTransition' run
   * the transition, which sends 'exited' when it has captured the old view.
   */
  | { type: 'closed'; route: Route; exit: Exit };

/** How a leaving route goes: sliding out, at once, or in a shared-element view transition. */
export type Exit = 'slide' | 'now' | 'viewTransition';

export interface StackStep {
  state: StackState;
  effects: StackEffect[];
}

/** True while the stack takes no taps: a route slides in or out, or a change is fresh. */
export function takesNoTaps(state: StackState): boolean {
  return state.tapHold || inTransition(state.routes);
}

/** The depth history entries carry: the routes still on the stack. */
export function stackDepth(state: StackState): number {
  return liveRoutes(state.routes).length;
}

function exitOf(route: Route, env: StackEnvironment): Exit {
  if (route.shared && env.viewTransitions && env.sharedShown(route)) return 'viewTransition';
  return env.reducedMotion || route.shared ? 'now' : 'slide';
}

/** Takes the top route off the stack; `fromHistory` when the browser already went back. */
function removeTop(state: StackState, fromHistory: boolean, env: StackEnvironment, effects: StackEffect[]): StackState {
  const index = topLiveIndex(state.routes);
  if (index < 0) return state;
  const top = state.routes[index];
  const exit = exitOf(top, env);
  effects.push({ type: 'holdTaps' });
  if (!fromHistory && state.pendingBack === 0) effects.push({ type: 'queueHistoryStep' });
  effects.push({ type: 'closed', route: top, exit });
  // Off the stack at once in every case (a second Back must not find it again);
  // only how long it stays on the screen differs.
  const routes =
    exit === 'now'
      ? state.routes.filter((r) => r.id !== top.id)
      : state.routes.map((r) => (r.id === top.id ? { ...r, phase: 'exiting' as const, silentExit: exit === 'viewTransition' || undefined } : r));
  return { ...state, routes, tapHold: true, pendingBack: state.pendingBack + (fromHistory ? 0 : 1) };
}

export function stackStep(state: StackState, event: StackEvent, env: StackEnvironment): StackStep {
  const effects: StackEffect[] = [];
  const next = ((): StackState => {
    switch (event.type) {
      case 'push': {
        if (state.heldPush !== null) return state;
        const instant = env.reducedMotion || !!event.route.shared;
        const route: Route = { ...event.route, phase: instant ? 'settled' : 'entering' };
        const depth = stackDepth(state) + 1;
        let pendingBack = state.pendingBack;
        if (pendingBack > 0) {
          // A pop whose history step has not run yet: its entry is reused.
          pendingBack -= 1;
          effects.push({ type: 'replaceHistory', depth });
        } else {
          effects.push({ type: 'pushHistory', depth });
        }
        effects.push({ type: 'holdTaps' });
        if (route.shared && env.viewTransitions) {
          effects.push({ type: 'pushTransition', route });
          return { ...state, pendingBack, heldPush: route.id, tapHold: true };
        }
        return { ...state, routes: [...state.routes, route], pendingBack, tapHold: true };
      }
      case 'pushCaptured':
        return { ...state, routes: [...state.routes, event.route], heldPush: null };
      case 'transitionEnded':
        // Should the captured update never have run, later pushes must not stay blocked.
        return state.heldPush === event.id ? { ...state, heldPush: null } : state;
      case 'pop':
        return removeTop(state, false, env, effects);
      case 'historyDue': {
        if (state.pendingBack > 0) effects.push({ type: 'goHistory', delta: -state.pendingBack });
        return { ...state, pendingBack: 0 };
      }
      case 'historyMoved': {
        const depth = stackDepth(state);
        if (event.depth > depth) {
          // Forward to a route that no longer exists: step back again.
          effects.push({ type: 'goHistory', delta: depth - event.depth });
          return state;
        }
        let s = state;
        for (let i = 0; i < depth - event.depth; i++) s = removeTop(s, true, env, effects);
        return s;
      }
      case 'entered':
        return { ...state, routes: state.routes.map((r) => (r.id === event.id && r.phase === 'entering' ? { ...r, phase: 'settled' as const } : r)) };
      case 'exited':
        return { ...state, routes: state.routes.filter((r) => r.id !== event.id) };
      case 'holdOver':
        return { ...state, tapHold: false };
    }
  })();
  return { state: next, effects };
}
