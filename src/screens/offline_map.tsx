import { useEffect, useMemo, useRef, useState } from 'react';
import { prewarm } from 'maplibre-gl';
import { PageScaffold, useNavigator, useRouteCovered } from '../navigation';
import { platform } from '../platform';
import { whileActive } from '../platform/while_active';
import type { Relief } from '../application/dto/relief';
import { turnForHeading, type MapTurn } from '../island_map/heading';
import { buildIslandMarkers } from '../island_map/island_markers';
import { INITIAL_CENTRE, type GeoPoint } from '../island_map/island_view';
import { IslandMapController } from '../island_map/map_controller';
import { IslandMapView, type MapMarkerSpec } from '../island_map/island_map_view';
import { StoneMarker } from './widgets/stone_marker';
import { recordFix } from '../application/last_fix';
import { MyPositionButton } from './widgets/my_position_button';
import { NearMeAction } from './widgets/near_me_action';
import { openPinChooser } from './widgets/pin_chooser';
import { useSeenReliefs } from './widgets/seen_mark';

/** Starts the map library's worker ahead of the first map, so opening the map does not wait for it. */
export function prewarmIslandMap(): void {
  prewarm();
}

export interface OfflineMapProps {
  /** Every relief, in the order of the query's result. */
  reliefs: readonly Relief[];
  /** A stone to open on, centred at zoom 19 and ringed (a relief page's "Ukázať na mape"). */
  focus?: GeoPoint | null;
}

/**
 * The island map: packaged tiles, the visitor's position and heading, a marker
 * on every stone with reliefs and the two wall entries. The map turns with the
 * compass so that the direction the phone faces is at the top.
 */
export function OfflineMap({ reliefs, focus = null }: OfflineMapProps) {
  const [mapController] = useState(() => new IslandMapController());
  const [position, setPosition] = useState<GeoPoint>(INITIAL_CENTRE);
  // The map turns under a stone's sheet (it stays visible above it); while a
  // full page covers the map, the compass keeps only its latest reading
  // instead of redrawing a map nobody sees.
  const covered = useRouteCovered();
  const coveredRef = useRef(covered);
  const heldTurn = useRef<MapTurn | null>(null);
  useEffect(() => {
    coveredRef.current = covered;
    const held = heldTurn.current;
    if (!covered && held) {
      heldTurn.current = null;
      mapController.rotate(held.direction);
    }
  }, [covered, mapController]);

  // Both subscriptions live exactly as long as the screen, and sleep while the
  // app is in the background (a phone in a pocket keeps no GPS running); on
  // return they start again and deliver the latest fix and heading. Updates
  // that arrive after the screen was removed are dropped.
  useEffect(() => {
    const services = platform();
    let shown = true;
    const stopCompass = whileActive(services.lifecycle, () =>
      services.compass.watchHeading((heading) => {
        if (!shown) return;
        // The position icon's turn (headingAngle) cancels the map's on the screen: the map draws it upright.
        const turn = turnForHeading(heading);
        if (coveredRef.current) {
          heldTurn.current = turn;
          return;
        }
        mapController.rotate(turn.direction);
      }),
    );
    const stopPosition = whileActive(services.lifecycle, () =>
      services.location.watchPosition(
        (p) => {
          if (!shown || !p) return;
          recordFix(p);
          setPosition({ lat: p.latitude, lon: p.longitude });
        },
        // Never shown to the visitor: without a fix the icon just stays where it is.
        (error) => services.log(`position error: ${describeError(error)}`),
      ),
    );
    // The answer does not matter: without a fix the marker just stays where it is.
    services.location.requestPermission().catch(() => undefined);
    return () => {
      shown = false;
      stopCompass();
      stopPosition();
    };
  }, [mapController]);

  // Stones and walls are laid out once; a heading or a position update changes none of them.
  const islandMarkers = useMemo(() => buildIslandMarkers(reliefs), [reliefs]);
  // A stone whose every relief has been seen carries a check.
  const seen = useSeenReliefs();
  const seenVersion = seen.version;
  const markers = useMemo<MapMarkerSpec[]>(
    () =>
      islandMarkers.map((m) => ({
        key: m.key,
        point: m.point,
        kind: m.sectionCode ? 'wall' : 'stone',
        seen: m.reliefs.length > 0 && seen.count(m.reliefs.map((r) => r.key)) === m.reliefs.length,
        content: <StoneMarker mapController={mapController} reliefs={m.reliefs} sectionCode={m.sectionCode} />,
      })),
    // seenVersion: the marks changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [islandMarkers, mapController, seen, seenVersion],
  );
  const nav = useNavigator();

  return (
    <PageScaffold title="Mapa" actions={<NearMeAction />}>
      <IslandMapView
        controller={mapController}
        position={position}
        markers={markers}
        focus={focus}
        onChoosePins={(keys) => openPinChooser(nav, keys, islandMarkers)}
      />
      <MyPositionButton controller={mapController} />
    </PageScaffold>
  );
}

function describeError(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return [code, message].filter((x) => x !== undefined && x !== '').join(' ') || String(error);
  }
  return String(error);
}
