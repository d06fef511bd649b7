import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { borderBoxOf } from '../../ui/border_box';
import { arrowMargin, bubbleOutlinePath, type ArrowDirection, type BubbleShape, type BubbleStyle, type Insets } from './bubble_shape';

export interface BubbleWidgetProps {
  child: ReactNode;
  padding: Insets;
  style: BubbleStyle;
  /** Surface colour filling the outline. */
  color: string;
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
  arrowWidth: number;
  arrowHeight: number;
  direction: ArrowDirection;
  /** Where the tip sits along its side, as a fraction of the side (from its left or top end). */
  positionRatio: number;
}

// A raised surface at elevation 5 with a black shadow, cast in the outline's
// form (a box shadow would show the rectangle). The three layers follow the
// standard umbra / penumbra / ambient shadows of elevation 5.
const ELEVATION_5_SHADOW =
  'drop-shadow(0px 3px 2.5px rgba(0,0,0,0.2)) drop-shadow(0px 5px 4px rgba(0,0,0,0.14)) drop-shadow(0px 1px 7px rgba(0,0,0,0.12))';

const layer: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  overflow: 'visible',
  pointerEvents: 'none',
};

/**
 * A small content element inside a speech bubble. The bubble is as large as
 * its content plus `padding` plus the arrow's margin; the outline is computed
 * from the laid-out rectangle, so it is drawn once the size is known (before
 * the first paint) and again whenever the size changes.
 */
export function BubbleWidget(props: BubbleWidgetProps) {
  const { child, padding, color, style, borderColor, borderWidth, direction, arrowHeight, arrowWidth, borderRadius, positionRatio } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const fillRef = useRef<SVGPathElement>(null);
  const outlineRef = useRef<SVGPathElement>(null);
  const sizeRef = useRef<{ width: number; height: number } | null>(null);

  // The outline follows the laid-out size. A ResizeObserver reports it after
  // layout and before paint; the path is written straight to the DOM, which
  // keeps a bubble's size change from re-rendering its owner.
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const shape: BubbleShape = { style, borderColor, borderWidth, direction, arrowHeight, arrowWidth, borderRadius, positionRatio };
    const draw = () => {
      const size = sizeRef.current;
      if (!size) return;
      const d = bubbleOutlinePath(shape, size);
      fillRef.current?.setAttribute('d', d);
      outlineRef.current?.setAttribute('d', d);
    };
    draw();
    const observer = new ResizeObserver((entries) => {
      sizeRef.current = borderBoxOf(entries[entries.length - 1]);
      draw();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [style, borderColor, borderWidth, direction, arrowHeight, arrowWidth, borderRadius, positionRatio]);

  const margin = arrowMargin(direction);
  const stroke = style === 'stroke';
  return (
    <div
      ref={rootRef}
      data-bubble=""
      style={{
        position: 'relative',
        display: 'inline-block',
        verticalAlign: 'top',
        paddingLeft: padding.left + margin.left,
        paddingTop: padding.top + margin.top,
        paddingRight: padding.right + margin.right,
        paddingBottom: padding.bottom + margin.bottom,
      }}
    >
      <svg aria-hidden style={{ ...layer, filter: ELEVATION_5_SHADOW }}>
        <path ref={fillRef} fill={color} />
      </svg>
      <div style={{ position: 'relative' }}>{child}</div>
      <svg aria-hidden style={layer}>
        <path
          ref={outlineRef}
          fill={stroke ? 'none' : borderColor}
          stroke={stroke ? borderColor : 'none'}
          strokeWidth={borderWidth}
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
