import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { borderBoxOf } from '../ui/border_box';
import type { Size } from '../ui/geometry';

export interface MeasuredSizeProps {
  child: ReactNode;
  /** Called with the laid-out size whenever it changes; never with 0 by 0. */
  onChange: (size: Size) => void;
}

/**
 * Reports the laid-out size of `child`. The wrapping box adds nothing to the
 * size (a flex box: no line box, no stretching inside a shrink-to-fit parent). Sizes come from a ResizeObserver, which reports after layout and before
 * paint, so an owner that moves the child in `onChange` does so within the same
 * frame.
 */
export function MeasuredSize({ child, onChange }: MeasuredSizeProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    let oldSize: Size | null = null;
    const observer = new ResizeObserver((entries) => {
      const size = borderBoxOf(entries[entries.length - 1]);
      if (size.width === 0 && size.height === 0) return;
      if (oldSize && oldSize.width === size.width && oldSize.height === size.height) return;
      oldSize = size;
      onChangeRef.current(size);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={boxRef} style={{ display: 'flex', boxSizing: 'border-box' }}>
      {child}
    </div>
  );
}
