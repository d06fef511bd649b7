import { useEffect } from 'react';

/**
 * A route opens with focus on its layer, which has no name of its own (and a
 * loader's page gets its content only once loaded). The element `target`
 * gives takes the focus over once it is there, so that a screen reader
 * announces what the page is; focus the visitor moved elsewhere stays.
 */
export function useTakeRouteFocus(target: () => HTMLElement | null, when: unknown): void {
  useEffect(() => {
    const el = target();
    const layer = el?.closest('.kamenarium-route');
    if (el && layer && document.activeElement === layer) el.focus({ preventScroll: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `target` reads refs; `when` says when to look again
  }, [when]);
}
