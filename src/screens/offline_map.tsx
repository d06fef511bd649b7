import { useEffect, useMemo, useRef, useState } from 'react';
import { prewarm } from 'maplibre-gl';
import { PageScaffold, useRouteCovered } from '../navigation';
import { platform } from '../platform';
import { whileActive } from '../platform/while_active';
import type { Relief } from '../application/dto/relief';
import { turnForHeading, type MapTurn } from '../island_map/heading';
import { buildIslandMarkers } from '../island_map/island_markers';
import { INITIAL_CENTRE, type GeoPoint } from '../island_map/island_view';
import { IslandMapController } from '../island_map/map_controller';
import { IslandMapView, type MapMarkerSpec } from '../island_map/island_map_view';
import { StoneMarker } from './widgets/stone_marker';

/** Starts the map library's worker ahead of the first map, so opening the map does not wait for it. */
export function prewarmIslandMap(): void {
  prewarm();
}

export interface OfflineMapProps {
  /** Every relief, in the order of the query's result. */
  reliefs: readonly Relief[];
}

/**
 * The island map: packaged tiles, the visitor's position and heading, a marker
 * on every stone with reliefs and the two wall entries. The map turns with the
 * compass so that the direction the phone faces is at the top.
 */
export function OfflineMap({ reliefs }: OfflineMapProps) {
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
  const markers = useMemo<MapMarkerSpec[]>(
    () =>
      buildIslandMarkers(reliefs).map((m) => ({
        key: m.key,
        point: m.point,
        kind: m.sectionCode ? 'wall' : 'stone',
        content: <StoneMarker mapController={mapController} reliefs={m.reliefs} sectionCode={m.sectionCode} />,
      })),
    [reliefs, mapController],
  );

  return (
    <PageScaffold title="Mapa">
      <IslandMapView controller={mapController} position={position} markers={markers} />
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
