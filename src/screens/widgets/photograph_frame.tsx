import { useEffect, useRef, useState, type CSSProperties } from 'react';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import type { PictureLocation } from '../../application/image_source';
import { platform } from '../../platform';
import { ReliefPicture } from './relief_picture';
import { useResizeObserver } from '../../ui/use_resize_observer';
import { fadeOutAtBottom } from '../../ui/fade_out';
import { PLAIN_BUTTON_CLASS, PLAIN_BUTTON_FOCUS } from '../../ui/plain_button';
import '../../ui/card.css';
import './photograph_frame.css';

const CUT_CAPTION_STYLE = fadeOutAtBottom('1.3em');
const PICTURE_STYLE: CSSProperties = { width: '100%', height: 'auto', flex: '0 0 auto', display: 'block' };

export interface PhotographFrameProps {
  location: PictureLocation | null;
  alt: string;
  caption?: string | null;
  /** `stack` is the frame's whole content: the shared element of the transition to the viewer. */
  onOpen: (stack: HTMLElement) => void;
}

/**
 * A relief photograph in a card: scaled to the frame's width and centred
 * vertically (the middle of a tall picture, bands around a wide one), a zoom
 * icon bottom-right and the caption top-left. A missing picture leaves the
 * frame empty; the frame still opens the viewer.
 */
export function PhotographFrame({ location, alt, caption, onOpen }: PhotographFrameProps) {
  const stack = useRef<HTMLButtonElement>(null);
  const captionRef = useRef<HTMLSpanElement>(null);
  const [captionCut, setCaptionCut] = useState(false);
  useResizeObserver(captionRef, (el) => setCaptionCut(el.scrollHeight > el.clientHeight + 1));
  const filePath = location?.kind === 'file' ? location.path : null;
  useEffect(() => {
    if (filePath) platform().log(filePath);
  }, [filePath]);

  return (
    <div className="kamenarium-card kamenarium-photo-card">
      <button
        type="button"
        tabIndex={0}
        ref={stack}
        {...PLAIN_BUTTON_FOCUS}
        className={`${PLAIN_BUTTON_CLASS} kamenarium-photo-button`}
        // The caption is text inside the button: its name must hold it too, or what is read differs from what is seen.
        aria-label={`Zväčšiť fotografiu: ${caption ? `${caption} ` : ''}${alt}`}
        onClick={() => stack.current && onOpen(stack.current)}
      >
        <div className="kamenarium-photo-backdrop">
          <ReliefPicture location={location} alt={alt} style={PICTURE_STYLE} />
        </div>
        <ZoomInIcon className="kamenarium-photo-zoom" />
        {caption && (
          <span ref={captionRef} data-caption="" className="kamenarium-photo-caption" style={captionCut ? CUT_CAPTION_STYLE : undefined}>
            {caption}
          </span>
        )}
      </button>
    </div>
  );
}
