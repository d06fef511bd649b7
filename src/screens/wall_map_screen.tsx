import { useMemo, useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowCircleUpOutlinedIcon from '@mui/icons-material/ArrowCircleUpOutlined';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import type { Relief } from '../application/dto/relief';
import { MapContainer } from '../image_map/MapContainer';
import { MarkerModel } from '../image_map/markerModel';
import { MAP_MAX_SCALE } from '../image_map/map_math';
import type { Size } from '../ui/geometry';
import { PageScaffold, useNavigator } from '../navigation';
import { platform } from '../platform';
import { CenteredProgress } from '../ui/centered_progress';
import { usePending } from '../ui/use_pending';
import { BubbleWidget } from './widgets/bubble_widget';
import { wallSpotPixel, type WallConfig } from './wall_spot';
import { ReliefDetail } from './relief_detail';
import { rem, TEXT_PX } from '../ui/text_size';

export const IMAGE_ERROR_TEXT = 'error happened when download image';

/** Markers turn from icons into name bubbles above this zoom factor. */
export const BUBBLE_SCALE = 6;

const RED = red[500];

/**
 * One relief on the wall. For wall reliefs "lat" and "lon" are not geographic:
 * they are the relief's offset in picture pixels from the picture's centre,
 * x to the right and y upwards.
 */
export class Marker {
  constructor(
    readonly text: string,
    readonly x: number,
    readonly y: number,
    readonly relief: Relief,
  ) {}
}

/** The first guess of a marker's size, until its visual has been measured. */
const MARKER_GUESS = { width: 18, height: 25 };

/** Marker records for the map: each relief's spot in picture pixels (origin top-left, y downwards). */
export function getMarker(markers: readonly Marker[], size: Size): MarkerModel<Marker>[] {
  return markers.map((m) => new MarkerModel(m, wallSpotPixel(size, m.x, m.y), { ...MARKER_GUESS }));
}

/** The picture's pixel size, from its first decoded frame; fails when it cannot be loaded. */
export async function calculateImageDimension(url: string): Promise<Size> {
  const img = new Image();
  img.src = url;
  await img.decode();
  if (!(img.naturalWidth > 0 && img.naturalHeight > 0)) throw new Error(`picture without pixels: ${url}`);
  return { width: img.naturalWidth, height: img.naturalHeight };
}

/** A marker's visual for the map's zoom factor: an icon, or the relief's name in a bubble once zoomed in. */
export function getMarkerWidget(scale: number, marker: MarkerModel<Marker>): ReactNode {
  if (scale <= BUBBLE_SCALE) {
    return <ArrowCircleUpOutlinedIcon sx={{ color: RED, display: 'block' }} />;
  }
  return (
    <BubbleWidget
      child={
        <div
          style={{
            color: 'black',
            fontSize: rem(TEXT_PX.bubble),
            lineHeight: 1.2,
            textAlign: 'left',
            // Eight times its letters' size: 80 px at the default text size, wider as the text grows.
            maxWidth: '8em',
            // At most five lines; what does not fit is cut off.
            maxHeight: '6em',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {marker.data.text}
        </div>
      }
      padding={{ left: 5, top: 5, right: 5, bottom: 5 }}
      style="stroke"
      color="white"
      borderColor={RED}
      borderWidth={1.0}
      borderRadius={3}
      arrowWidth={8}
      arrowHeight={5}
      direction="bottom"
      positionRatio={0.5}
    />
  );
}

const markerLook = (scale: number) => scale > BUBBLE_SCALE;
// One zoom factor of each look: both are built up front and switched by the map without rendering.
const markerLookScales = [BUBBLE_SCALE, MAP_MAX_SCALE] as const;
const markerLabel = (marker: MarkerModel<Marker>) => marker.data.text;

const onTab = () => platform().log('onTab');

function HintRow() {
  const icon = { fontSize: 50, display: 'block' } as const;
  return (
    <Box
      aria-hidden
      data-hint-row=""
      // The row has no actions, and a touch that begins on it must not reach the map.
      onPointerDown={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        top: '15px',
        left: '50%',
        transform: 'translateX(-50%)',
        display: 'flex',
        opacity: 0.8,
        color: 'rgba(0, 0, 0, 0.87)',
        touchAction: 'none',
      }}
    >
      <ArrowBackIcon sx={icon} />
      <ZoomOutMapIcon sx={icon} />
      <ArrowForwardIcon sx={icon} />
    </Box>
  );
}

/** How far a wall opens zoomed in on one relief: past the icons, so its name bubble shows. */
export const FOCUS_SCALE = 8;

function WallPicture({ url, size, markers, focusKey }: { url: string; size: Size; markers: readonly Marker[]; focusKey?: string }) {
  const nav = useNavigator();
  const models = useMemo(() => getMarker(markers, size), [markers, size]);
  const onMarkerClicked = (marker: MarkerModel<Marker>) => nav.push(<ReliefDetail relief={marker.data.relief} />);
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <MapContainer
        image={url}
        imageSize={size}
        markers={models}
        onMarkerClicked={onMarkerClicked}
        onTab={onTab}
        markerWidgetBuilder={getMarkerWidget}
        markerLook={markerLook}
        markerLookScales={markerLookScales}
        markerLabel={markerLabel}
        initialFocus={focusKey ? { marker: (m) => m.data.relief.key === focusKey, scale: FOCUS_SCALE } : undefined}
      />
      <HintRow />
    </Box>
  );
}

/**
 * A wall as a zoomable picture with a marker on each of its reliefs. The
 * picture is measured once per screen; the map then keeps its zoom, position
 * and markers while a detail page covers the screen. Opened for one relief
 * (`focusKey`), it starts zoomed in on that relief's marker.
 */
export function WallMapScreen({ wall, reliefs, focusKey }: { wall: WallConfig; reliefs: readonly Relief[]; focusKey?: string }) {
  const [markers] = useState(() => reliefs.map((r) => new Marker(r.name, r.lat, r.lon, r)));
  const url = platform().assetUrl(wall.picture);
  const [measurement] = useState(() => calculateImageDimension(url));
  const size = usePending(measurement);
  return (
    <PageScaffold title={wall.title}>
      {size.status === 'pending' && <CenteredProgress />}
      {size.status === 'error' && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <Typography role="alert">{IMAGE_ERROR_TEXT}</Typography>
        </Box>
      )}
      {size.status === 'done' && <WallPicture url={url} size={size.value} markers={markers} focusKey={focusKey} />}
    </PageScaffold>
  );
}
