import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import PersonPinCircleIcon from '@mui/icons-material/PersonPinCircle';
import { PageScaffold, useRouteActive } from '../navigation';
import { platform } from '../platform';
import type { Relief } from '../application/dto/relief';
import { turnForHeading } from '../island_map/heading';
import { buildIslandMarkers } from '../island_map/island_markers';
import { INITIAL_CENTRE, type GeoPoint } from '../island_map/island_view';
import { IslandMapController } from '../island_map/map_controller';
import { IslandMapView, type MapMarkerSpec } from '../island_map/island_map_view';
import { ValueStore } from '../island_map/value_store';
import { StoneMarker } from './widgets/stone_marker';

export interface OfflineMapProps {
  /** Every relief, in the order of the query's result. */
  reliefs: readonly Relief[];
}

const POSITION_BLUE = '#2196F3';

/**
 * The island map: packaged tiles, the visitor's position and heading, a marker
 * on every stone with reliefs and the two wall entries. The map turns with the
 * compass so that the direction the phone faces is at the top.
 */
export function OfflineMap({ reliefs }: OfflineMapProps) {
  const [mapController] = useState(() => new IslandMapController());
  const [position, setPosition] = useState<GeoPoint>(INITIAL_CENTRE);
  // The icon's turn changes with every compass reading: only the icon follows it, not the whole page.
  const [headingAngle] = useState(() => new ValueStore(0));
  // While a relief page or a wall covers the map, the compass keeps only its
  // latest reading instead of redrawing a map nobody sees.
  const active = useRouteActive();
  const activeRef = useRef(active);
  const heldTurn = useRef<ReturnType<typeof turnForHeading> | null>(null);
  useEffect(() => {
    activeRef.current = active;
    const held = heldTurn.current;
    if (active && held) {
      heldTurn.current = null;
      headingAngle.set(held.headingAngle);
      mapController.rotate(held.direction);
    }
  }, [active, headingAngle, mapController]);

  // Both subscriptions live exactly as long as the screen; updates that arrive
  // after it was removed are dropped.
  useEffect(() => {
    const services = platform();
    let shown = true;
    const stopCompass = services.compass.watchHeading((heading) => {
      if (!shown) return;
      const turn = turnForHeading(heading);
      if (!activeRef.current) {
        heldTurn.current = turn;
        return;
      }
      headingAngle.set(turn.headingAngle);
      mapController.rotate(turn.direction);
    });
    const stopPosition = services.location.watchPosition((p) => {
      if (!shown || !p) return;
      setPosition({ lat: p.latitude, lon: p.longitude });
    });
    // The answer does not matter: without a fix the marker just stays where it is.
    services.location.requestPermission().catch(() => undefined);
    return () => {
      shown = false;
      stopCompass();
      stopPosition();
    };
  }, [mapController, headingAngle]);

  // Stones and walls are laid out once; a heading or a position update only
  // changes the position marker.
  const stoneMarkers = useMemo<MapMarkerSpec[]>(
    () =>
      buildIslandMarkers(reliefs).map((m) => ({
        key: m.key,
        point: m.point,
        anchor: 'bottom',
        content: <StoneMarker mapController={mapController} reliefs={m.reliefs} sectionCode={m.sectionCode} />,
      })),
    [reliefs, mapController],
  );

  const markers = useMemo<MapMarkerSpec[]>(
    () => [
      {
        key: 'position',
        point: position,
        anchor: 'center',
        content: <PositionIcon angle={headingAngle} />,
      },
      ...stoneMarkers,
    ],
    [position, headingAngle, stoneMarkers],
  );

  return (
    <PageScaffold title="Mapa">
      <IslandMapView controller={mapController} markers={markers} />
    </PageScaffold>
  );
}

/**
 * The visitor: a blue pin with a person, upright on the screen whatever the map's turn.
 * Its size follows the zoom through the marker layer's `--icon`.
 */
const PositionIcon = memo(function PositionIcon({ angle }: { angle: ValueStore<number> }) {
  const frame = useRef<HTMLDivElement>(null);
  // The turn follows every compass reading: it is written straight to the element,
  // without re-rendering, as an animation would.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const apply = () => {
      el.style.transform = `translate(-50%, -50%) rotate(${angle.get()}rad)`;
    };
    apply();
    return angle.subscribe(apply);
  }, [angle]);
  return (
    <div ref={frame} role="img" aria-label="Vaša poloha" style={ICON_FRAME}>
      <PersonPinCircleIcon style={ICON} />
    </div>
  );
});

const ICON_FRAME: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 'var(--icon)',
  height: 'var(--icon)',
  pointerEvents: 'none',
  // Turned with every heading: on a layer of its own, so the other markers are not painted again.
  willChange: 'transform',
  color: POSITION_BLUE,
  // A white rim keeps the blue pin visible over the blue water.
  filter: 'drop-shadow(0 0 1px #fff) drop-shadow(0 0 1px #fff)',
};

const ICON: CSSProperties = { width: 'var(--icon)', height: 'var(--icon)', display: 'block' };
