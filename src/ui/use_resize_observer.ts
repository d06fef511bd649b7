import { useEffectEvent, useLayoutEffect, type RefObject } from 'react';

/**
 * Calls `onResize` with the element as soon as it is laid out and again
 * whenever its size changes, for as long as it stays mounted. `onResize` may
 * change from render to render: the latest one is called.
 */
export function useResizeObserver<T extends Element>(ref: RefObject<T | null>, onResize: (el: T) => void): void {
  const notify = useEffectEvent(onResize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    notify(el);
    const ro = new ResizeObserver(() => notify(el));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
}
