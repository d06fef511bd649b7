import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { CenteredProgress } from '../ui/centered_progress';

/** A screen whose code is a chunk of its own: loaded on `preload()`, or when first shown. */
export interface PreloadableScreen<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the code (once); resolves when it is there. */
  preload(): Promise<unknown>;
}

/**
 * Wraps a screen loaded by `load` (a dynamic import). Once the code is there,
 * the screen renders at once, without the one suspended render React.lazy
 * takes even for a loaded module; before that it shows a progress indicator
 * until the code arrives. Each shown screen keeps the way it started, so a
 * screen shown before its code arrived is not remounted when it rerenders.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load may be tried again by the next opening.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<CenteredProgress />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.preload = preload;
  return Screen;
}
