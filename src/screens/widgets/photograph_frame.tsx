import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import { grey } from '@mui/material/colors';
import type { PictureLocation } from '../../application/image_source';
import { platform } from '../../platform';
import { ReliefPicture } from './relief_picture';
import { useResizeObserver } from '../../ui/use_resize_observer';

const FADE = 'linear-gradient(to bottom, black calc(100% - 1.3em), transparent)';
import { rem, TEXT_PX } from '../../ui/text_size';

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
    <Card sx={{ m: '4px', height: 'calc(100% - 8px)', overflow: 'hidden' }}>
      <ButtonBase
        ref={stack}
        // The caption is text inside the button: its name must hold it too, or what is read differs from what is seen.
        aria-label={`Zväčšiť fotografiu: ${caption ? `${caption} ` : ''}${alt}`}
        onClick={() => stack.current && onOpen(stack.current)}
        sx={{ display: 'block', position: 'relative', width: '100%', height: '100%', textAlign: 'left' }}
      >
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', overflow: 'hidden', backgroundColor: grey[200] }}>
          <ReliefPicture location={location} alt={alt} style={{ width: '100%', height: 'auto', flex: '0 0 auto', display: 'block' }} />
        </Box>
        <ZoomInIcon sx={{ position: 'absolute', right: 4, bottom: 4, color: 'white', filter: 'drop-shadow(0 0 1.5px rgba(0,0,0,0.7))' }} />
        {caption && (
          <Typography
            ref={captionRef}
            component="span"
            data-caption=""
            sx={{
              position: 'absolute',
              top: 10,
              left: 10,
              right: 10,
              width: 'fit-content',
              // At a large text size a long caption may be taller than its frame: it then fades out at the
              // frame's edge, and the viewer the frame opens shows it whole.
              maxHeight: 'calc(100% - 20px)',
              overflow: 'hidden',
              maskImage: captionCut ? FADE : undefined,
              WebkitMaskImage: captionCut ? FADE : undefined,
              fontSize: rem(TEXT_PX.caption),
              fontWeight: 700,
              lineHeight: 1.3,
              color: 'black',
              backgroundColor: 'rgba(255,255,255,0.5)',
              textAlign: 'left',
            }}
          >
            {caption}
          </Typography>
        )}
      </ButtonBase>
    </Card>
  );
}
