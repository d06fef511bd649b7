import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { Typography } from '@mui/material';
import { useResizeObserver } from '../ui/use_resize_observer';

// A title takes one line at the full size when it fits, otherwise it wraps to
// two lines at a slightly smaller size (and, for the longest, smaller still),
// so a relief's whole name can be read in the title bar, also beside two
// actions. Only a name too long even for that ends in an ellipsis.
const SIZES: ReadonlyArray<{ px: number; lines: number }> = [
  { px: 20, lines: 1 },
  { px: 17, lines: 2 },
  { px: 15, lines: 2 },
  { px: 14, lines: 2 },
];
const LINE_HEIGHT = 1.2;

function fit(el: HTMLElement): void {
  for (const { px, lines } of SIZES) {
    el.style.fontSize = `${px}px`;
    el.style.webkitLineClamp = String(lines);
    // Its own height is capped by the clamp: compare what the text needs with what the lines hold.
    if (el.scrollHeight <= Math.ceil(px * LINE_HEIGHT * lines) + 1 && el.scrollWidth <= el.clientWidth + 1) return;
  }
}

/** The title of a page's title bar: the page's heading. */
export function PageTitle({ title, ref: outerRef }: { title: string; ref?: Ref<HTMLHeadingElement> }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useImperativeHandle(outerRef, () => ref.current!, []);
  const lastWidth = useRef(-1);
  useLayoutEffect(() => {
    if (ref.current) fit(ref.current);
  }, [title]);
  useResizeObserver(ref, (el) => {
    // Refitting changes the height only; only a new width asks again.
    if (el.clientWidth === lastWidth.current) return;
    lastWidth.current = el.clientWidth;
    fit(el);
  });
  return (
    <Typography
      ref={ref}
      variant="h6"
      component="h1"
      tabIndex={-1}
      sx={{
        outline: 'none',
        flex: 1,
        minWidth: 0,
        fontSize: 20,
        lineHeight: LINE_HEIGHT,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 1,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {title}
    </Typography>
  );
}
