import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { reliefPicturePath, usePictureUrl } from '../application/image_source';
import { useNavigator, useSharedElementReady, useTakeRouteFocus } from '../navigation';
import { usePinchPan } from '../gestures';
import { anchorAt, fitPicture, IDENTITY, zoomAbout, type ZoomState } from '../catalogue/viewer_zoom';
import type { Size } from '../ui/geometry';
import { useResizeObserver } from '../ui/use_resize_observer';
import { ZoomedPicture } from '../ui/zoomed_picture';
import { rem, TEXT_PX } from '../ui/text_size';

export interface ImageDetailProps {
  /** The picture's asset path, e.g. images/maps/… .jpg. */
  imagePath: string;
  /** Shared-element transition tag of the frame it was opened from. */
  tag: string;
  imageSource: string;
  documentsPath: string;
  /** Slovak alternative text (from the relief's name). */
  alt?: string;
  /** The frame's caption, shown whole here: in the frame a large text size may cut it. */
  caption?: string | null;
}

// A click closes the viewer only when the pointer sequence before it was a tap
// (not the end of a drag or pinch). The click follows its tap's pointerup at
// once on a free phone, but one still decoding the large picture can hold it
// back for a few hundred ms: 800 ms lets such a click through, while a drag
// begun well after a tap cannot borrow that tap to close the viewer.
const TAP_TO_CLICK_MS = 800;

function usePageSize(ref: React.RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useResizeObserver(ref, (el) => {
    const width = el.clientWidth;
    const height = el.clientHeight;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  });
  return size;
}

/**
 * One photograph alone, centred, at its own size or reduced to fit. Two
 * fingers zoom about the pinch point (1 to 5 times), one finger pans within
 * the picture; a tap on the picture closes the viewer. A picture that cannot
 * be loaded leaves an empty page that closes on a tap anywhere.
 */
export function ImageDetail({ imagePath, tag, imageSource, documentsPath, alt, caption }: ImageDetailProps) {
  const nav = useNavigator();
  const sharedReady = useSharedElementReady();
  const url = usePictureUrl(reliefPicturePath(imagePath, imageSource, documentsPath));
  const [pictureSize, setPictureSize] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const pageRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const page = usePageSize(pageRef);

  const missing = url === null || failed;
  const box = pictureSize && page ? fitPicture(pictureSize, page) : null;

  // The transition may capture the new view once the picture has its box, or once it is known to be missing.
  useEffect(() => {
    if (box || missing) sharedReady();
  }, [box, missing, sharedReady]);

  // Zoom state lives outside React: gestures write the transform straight to the picture.
  const zoom = useRef<ZoomState>(IDENTITY);
  const [picture] = useState(() => new ZoomedPicture());
  const gesture = useRef<{ startScale: number; anchor: { x: number; y: number } } | null>(null);
  const lastTap = useRef(-Infinity);
  const boxWidth = box?.width;
  const boxHeight = box?.height;
  // Laid out at its zoomed size at rest, so it is drawn sharp (see ZoomedPicture).
  const apply = (z: ZoomState) => {
    zoom.current = z;
    const img = imgRef.current;
    if (img && boxWidth !== undefined && boxHeight !== undefined) picture.draw(img, z, { width: boxWidth, height: boxHeight });
  };
  useLayoutEffect(() => {
    picture.reset();
    apply(IDENTITY);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new box starts unzoomed
  }, [boxWidth, boxHeight]);

  usePinchPan(
    boxRef,
    {
      onStart(focal) {
        gesture.current = { startScale: zoom.current.scale, anchor: anchorAt(focal, zoom.current) };
        picture.setMoving(true);
      },
      onUpdate(focal, factor) {
        const g = gesture.current;
        if (!g || !box) return;
        apply(zoomAbout(g.startScale, g.anchor, focal, factor, box));
      },
      onEnd() {
        gesture.current = null;
        picture.setMoving(false);
        apply(zoom.current);
      },
      onTap() {
        lastTap.current = performance.now();
      },
    },
    { enabled: !!box },
  );

  const close = () => nav.pop();
  // Focus goes to what closes the viewer: the picture, or the empty page when it is missing.
  useTakeRouteFocus(() => (missing ? pageRef.current : boxRef.current), missing || !!box);

  return (
    <Box
      ref={pageRef}
      role={missing ? 'button' : undefined}
      aria-label={missing ? 'Zavrieť' : undefined}
      tabIndex={missing ? 0 : undefined}
      onClick={missing ? close : undefined}
      onKeyDown={missing ? (e) => (e.key === 'Enter' || e.key === ' ') && close() : undefined}
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000', overflow: 'hidden' }}
    >
      {url && !missing && (
        <Box
          ref={boxRef}
          role="button"
          tabIndex={0}
          aria-label={`Zavrieť fotografiu${alt ? `: ${alt}` : ''}`}
          data-testid="image-viewer-box"
          onClick={() => {
            if (performance.now() - lastTap.current < TAP_TO_CLICK_MS) {
              lastTap.current = -Infinity;
              close();
            }
          }}
          onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && close()}
          sx={{
            position: 'relative',
            flex: '0 0 auto',
            overflow: 'hidden',
            width: box ? box.width : 0,
            height: box ? box.height : 0,
            viewTransitionName: box ? tag : undefined,
            outline: 'none',
          }}
        >
          <img
            ref={imgRef}
            src={url}
            alt={alt ?? 'Fotografia reliéfu'}
            draggable={false}
            decoding="async"
            onLoad={(e) => {
              const img = e.currentTarget;
              setPictureSize({ width: img.naturalWidth, height: img.naturalHeight });
            }}
            onError={() => setFailed(true)}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              maxWidth: 'none',
              visibility: box ? undefined : 'hidden',
              transformOrigin: '0 0',
              userSelect: 'none',
            }}
          />
        </Box>
      )}
      {caption && !missing && (
        <Typography
          component="p"
          // Focusable, so that a keyboard can scroll a caption longer than its share of the screen.
          tabIndex={0}
          data-caption=""
          sx={{
            position: 'absolute',
            top: 'calc(10px + env(safe-area-inset-top, 0px))',
            left: 10,
            right: 10,
            width: 'fit-content',
            maxHeight: '40%',
            overflowY: 'auto',
            m: 0,
            px: '4px',
            fontSize: rem(TEXT_PX.caption),
            fontWeight: 700,
            lineHeight: 1.3,
            color: 'black',
            backgroundColor: 'rgba(255,255,255,0.7)',
            outline: 'none',
          }}
        >
          {caption}
        </Typography>
      )}
    </Box>
  );
}
