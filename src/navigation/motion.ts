// Animation settings shared by the route transitions.

export const PAGE_ENTER_MS = 300;
export const PAGE_EXIT_MS = 250;
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
export const EASE_OUT = 'cubic-bezier(0.2, 0, 0, 1)';
export const EASE_IN = 'cubic-bezier(0.3, 0, 1, 1)';

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

type StartViewTransition = (update: () => Promise<void> | void) => { finished: Promise<void> };

/** document.startViewTransition where the web view has it and motion is wanted. */
export function viewTransitionStarter(): StartViewTransition | null {
  if (typeof document === 'undefined' || prefersReducedMotion()) return null;
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(document) : null;
}

/**
 * Runs a Web Animation and resolves when it has finished or was cancelled.
 * Where the element cannot animate (tests, old web views) it resolves at once.
 */
export function animate(el: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions): Promise<void> {
  if (prefersReducedMotion() || typeof el.animate !== 'function') return Promise.resolve();
  try {
    const a = el.animate(keyframes, options);
    // A timeline that never runs (a hidden document, a test DOM) must not keep a route on screen.
    const limit = Number(options.duration ?? 0) + 200;
    return Promise.race([
      a.finished.then(
        () => undefined,
        () => undefined,
      ),
      new Promise<void>((resolve) => setTimeout(resolve, limit)),
    ]);
  } catch {
    return Promise.resolve();
  }
}
