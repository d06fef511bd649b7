import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useResizeObserver } from '../ui/use_resize_observer';
import { rem, rootFontPx, TEXT_PX } from '../ui/text_size';
import './page_title.css';
import { useNavigator } from './navigator_context';

// A title takes one line at the full size when it fits, otherwise it wraps to
// two lines at a slightly smaller size (and, for the longest, smaller still),
// so a relief's whole name can be read in the title bar; the bar grows to
// hold the two lines. The sizes follow the text size, and the smallest is
// still larger than a description's. A name too long even for that ends in
// an ellipsis, and a tap on it shows it whole.
const STEPS: ReadonlyArray<{ px: number; lines: number }> = [
  { px: TEXT_PX.title, lines: 1 },
  { px: 17, lines: 2 },
  { px: 15, lines: 2 },
];
const LINE_HEIGHT = 1.2;

export const WHOLE_TITLE_LABEL = 'Celý názov';

/** Sets the largest step the title fits in; answers whether even the last one cuts it. */
function fit(el: HTMLElement): boolean {
  for (const { px, lines } of STEPS) {
    el.style.fontSize = rem(px);
    el.style.webkitLineClamp = String(lines);
    const size = parseFloat(getComputedStyle(el).fontSize);
    // Its own height is capped by the clamp: compare what the text needs with what the lines hold.
    if (el.scrollHeight <= Math.ceil(size * LINE_HEIGHT * lines) + 1 && el.scrollWidth <= el.clientWidth + 1) return false;
  }
  return true;
}

/** The title of a page's title bar: the page's heading. */
export function PageTitle({ title, ref: outerRef }: { title: string; ref?: Ref<HTMLHeadingElement> }) {
  const nav = useNavigator();
  const ref = useRef<HTMLHeadingElement>(null);
  useImperativeHandle(outerRef, () => ref.current!, []);
  const fittedFor = useRef('');
  const [cut, setCut] = useState(false);
  // Refitting changes the height only; a new width or a new text size asks again.
  const refit = (el: HTMLElement) => {
    setCut(fit(el));
    fittedFor.current = `${el.clientWidth} ${rootFontPx()}`;
  };
  useLayoutEffect(() => {
    if (ref.current) refit(ref.current);
  }, [title]);
  // Its first report comes as the title is mounted, just fitted above: only a size that changed since then fits again.
  useResizeObserver(ref, (el) => {
    if (`${el.clientWidth} ${rootFontPx()}` !== fittedFor.current) refit(el);
  });
  return (
    <div className="kamenarium-title">
      <h1 ref={ref} tabIndex={-1} className="kamenarium-title-text">
        {title}
      </h1>
      {cut && (
        <ButtonBase
          aria-label={WHOLE_TITLE_LABEL}
          aria-haspopup="dialog"
          onClick={() => nav.push(<WholeTitle title={title} />, { kind: 'sheet', label: WHOLE_TITLE_LABEL })}
          sx={{ position: 'absolute', inset: 0 }}
        />
      )}
    </div>
  );
}

/** A title too long for the title bar, whole, in a sheet. */
function WholeTitle({ title }: { title: string }) {
  return (
    <Box sx={{ px: 2.5, pt: 2, pb: 3 }}>
      <Typography component="p" sx={{ fontWeight: 700, fontSize: rem(TEXT_PX.sheetName), overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
    </Box>
  );
}
