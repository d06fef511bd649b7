import type { ReactElement } from 'react';
import type { RouteKind, SharedElement } from './navigator_context';

export type RoutePhase = 'entering' | 'settled' | 'exiting';

/** One entry of the navigation stack, replaced (never mutated) on every change. */
export interface Route {
  id: number;
  element: ReactElement;
  kind: RouteKind;
  phase: RoutePhase;
  onClose?: () => void;
  label?: string;
  /** Leaving without an exit animation (a shared-element transition takes it away). */
  silentExit?: boolean;
  shared?: SharedElement & { ready: () => void; whenReady: Promise<void> };
}

/** The routes still on the stack (not leaving). */
export function liveRoutes(routes: readonly Route[]): Route[] {
  return routes.filter((r) => r.phase !== 'exiting');
}

/**
 * Layer i is hidden while a full-screen page above it has finished entering
 * (nothing of it shows, and hiding keeps it from being painted). It stays
 * laid out, so its scroll position and state are kept.
 */
export function isCovered(routes: readonly Route[], index: number, draggingId: number | null): boolean {
  for (let j = index + 1; j < routes.length; j++) {
    const r = routes[j];
    if (r.kind === 'page' && r.phase === 'settled' && r.id !== draggingId) return true;
  }
  return false;
}

/** Index of the top route still on the stack, -1 for the home page. */
export function topLiveIndex(routes: readonly Route[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].phase !== 'exiting') return i;
  return -1;
}

/** True while a route slides in or out: then the stack takes no taps. */
export function inTransition(routes: readonly Route[]): boolean {
  return routes.some((r) => r.phase === 'entering' || r.phase === 'exiting');
}
