import { useEffect, useRef, useState, type ReactNode } from 'react';
import { prefersReducedMotion } from '../../navigation/motion';
import { useResizeObserver } from '../../ui/use_resize_observer';
import { whenIdle } from '../../ui/when_idle';
import './swipe_tabs.css';

export interface SwipeTabsProps {
  index: number;
  onIndexChange: (index: number) => void;
  /** One panel per tab; `ids[i]` / `labelledBy[i]` tie them to their tabs. */
  panels: ReactNode[];
  ids: string[];
  labelledBy: string[];
}

/**
 * Tab panels side by side in a horizontally scroll-snapping strip: a sideways
 * swipe moves to the neighbouring panel, a change of `index` scrolls to it.
 * Only the selected panel is built when the page opens, so the page's first
 * frame does not wait for the others; they are built once the page is idle (or
 * when selected first) and then stay mounted.
 */
export function SwipeTabs({ index, onIndexChange, panels, ids, labelledBy }: SwipeTabsProps) {
  const ref = useRef<HTMLDivElement>(null);
  // While a tab tap scrolls the strip, the panels it passes do not count as selected.
  const target = useRef<number | null>(null);
  const shown = useRef(index);
  // The panels built so far: every one selected, and all of them once the page was idle.
  const [built, setBuilt] = useState<ReadonlySet<number> | 'all'>(() => new Set([index]));
  if (built !== 'all' && !built.has(index)) setBuilt(new Set([...built, index]));
  useEffect(() => whenIdle(() => setBuilt('all')), []);

  useEffect(() => {
    const el = ref.current;
    if (!el || shown.current === index) return;
    shown.current = index;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    target.current = left;
    el.scrollTo({ left, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  }, [index]);

  // Keeps the selected panel in place when the strip changes width.
  useResizeObserver(ref, (el) => {
    el.scrollLeft = shown.current * el.clientWidth;
  });

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    if (target.current !== null) {
      if (Math.abs(el.scrollLeft - target.current) < 1) target.current = null;
      return;
    }
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== shown.current && i >= 0 && i < panels.length) {
      shown.current = i;
      onIndexChange(i);
    }
  };

  return (
    <div ref={ref} onScroll={onScroll} className="kamenarium-swipe-strip">
      {panels.map((panel, i) => (
        <div key={i} role="tabpanel" id={ids[i]} aria-labelledby={labelledBy[i]} inert={i !== index} className="kamenarium-swipe-panel">
          {(built === 'all' || built.has(i)) && panel}
        </div>
      ))}
    </div>
  );
}
