import type { AppLifecycle, Unsubscribe } from './types';

/**
 * Keeps a sensor subscription open only while the app is in the foreground:
 * `start` runs now if the app is shown and again each time it returns; what
 * it answers is called when the app goes to the background. A phone in a
 * pocket then does not keep the GPS and the compass running. The answer
 * ends it all.
 */
export function whileActive(lifecycle: AppLifecycle, start: () => Unsubscribe): Unsubscribe {
  let stop: Unsubscribe | null = lifecycle.isActive() ? start() : null;
  const off = lifecycle.onChange((active) => {
    if (active && !stop) stop = start();
    else if (!active && stop) {
      stop();
      stop = null;
    }
  });
  return () => {
    off();
    stop?.();
    stop = null;
  };
}

/** A lifecycle switched by hand: the Node platform's, for tests and tools. */
export function manualLifecycle(): AppLifecycle & { setActive(active: boolean): void } {
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  return {
    isActive: () => active,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setActive(next) {
      if (next === active) return;
      active = next;
      for (const l of [...listeners]) l(active);
    },
  };
}
