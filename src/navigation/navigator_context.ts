import { createContext, useContext, type ReactElement } from 'react';

export type RouteKind = 'page' | 'sheet';

export interface SharedElement {
  /** The transition name both ends carry (e.g. "imageHero"). */
  name: string;
  /** The element on the current page that the pushed route's element grows from and returns to. */
  source: Element;
}

export interface PushOptions {
  /** 'page' (default): full-screen page; 'sheet': bottom sheet over the dimmed page beneath. */
  kind?: RouteKind;
  /** Runs once when the route is removed, however that happens. */
  onClose?: () => void;
  /**
   * Morphs `source` into the pushed route's element of the same transition
   * name (View Transitions API; no animation where the web view lacks it).
   * The pushed route names its element with `viewTransitionName` and calls
   * `useSharedElementReady()` once the element has its final size.
   */
  sharedElement?: SharedElement;
  /** Accessible name of a sheet. */
  label?: string;
}

export interface Navigator {
  push(element: ReactElement, options?: PushOptions): void;
  /** Removes the top route; nothing when only the home page is left. */
  pop(): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteInfo {
  active: boolean;
  /** A full page lies over this route (a sheet does not count: the route shows above it). */
  covered: boolean;
  sharedElementReady: () => void;
}

export const RouteContext = createContext<RouteInfo>({ active: true, covered: false, sharedElementReady: () => {} });

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigationRoot');
  return nav;
}

/** True while the calling route is the top route. */
export function useRouteActive(): boolean {
  return useContext(RouteContext).active;
}

/** True while a full page covers the calling route, so nothing of it can be seen. */
export function useRouteCovered(): boolean {
  return useContext(RouteContext).covered;
}

/**
 * For a route pushed with a shared element: call the returned function once
 * the element that carries the transition name is laid out (e.g. its picture
 * has loaded), so the transition captures it in place. Harmless otherwise.
 */
export function useSharedElementReady(): () => void {
  return useContext(RouteContext).sharedElementReady;
}
