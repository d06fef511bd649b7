import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { exposeTestHooks } from '../test_hooks';
import type { IslandMapController } from './map_controller';
import { islandMapStyle } from './map_style';
import { INITIAL_CENTRE, INITIAL_ZOOM, MAX_ZOOM, MIN_ZOOM, resolveTileTemplate, type GeoPoint } from './island_view';
import { MARKER_BOX } from './marker_sizes';
import { fromMapLibreZoom, toMapLibreZoom } from './zoom_convention';

// The bundler moves the worker away from the library's module, so tell it where it went.
setWorkerUrl(workerUrl);

/** One marker as the view takes it: drawn in a 30 x 30 box, turning with the map. */
export interface MapMarkerSpec {
  readonly key: string;
  readonly point: GeoPoint;
  /** 'bottom': the middle of the box's bottom edge lies on the point; 'center': the box's centre does. */
  readonly anchor: 'bottom' | 'center';
  readonly content: ReactNode;
}

export interface IslandMapViewProps {
  controller: IslandMapController;
  /** In drawing order: later markers are drawn over earlier ones. */
  markers: readonly MapMarkerSpec[];
}

interface PlacedMarker {
  marker: Marker;
  point: GeoPoint;
}

/**
 * The island's tile map. The camera belongs to the view: the props only give
 * the initial view, and later renders (a heading or a position update) never
 * reset it or reload its tiles.
 */
export function IslandMapView({ controller, markers }: IslandMapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapLibreMap | null>(null);
  // Marker boxes outlive renders; their React content is drawn into them through portals.
  const [elements] = useState(() => new Map<string, HTMLDivElement>());
  const placed = useRef(new Map<string, PlacedMarker>());

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const m = createIslandMap(container);
    m.once('load', () => {
      controller.attach(m);
      container.dataset.ready = 'true';
    });
    // For the browser tests and the benchmark: the camera as the visitor sees it.
    exposeTestHooks({ islandMapCamera: () => cameraOf(m) });
    setMap(m);
    const placedMarkers = placed.current;
    return () => {
      controller.detach();
      for (const p of placedMarkers.values()) p.marker.remove();
      placedMarkers.clear();
      m.remove();
      exposeTestHooks({ islandMapCamera: () => null });
      setMap(null);
    };
  }, [controller]);

  useLayoutEffect(() => {
    if (!map) return;
    const live = new Set<string>();
    for (const spec of markers) {
      live.add(spec.key);
      const existing = placed.current.get(spec.key);
      if (existing) {
        if (existing.point.lat !== spec.point.lat || existing.point.lon !== spec.point.lon) {
          existing.marker.setLngLat([spec.point.lon, spec.point.lat]);
          existing.point = spec.point;
        }
        continue;
      }
      const element = markerBox(elements, spec.key, spec.anchor);
      const marker = new Marker({ element, anchor: spec.anchor, rotationAlignment: 'map', pitchAlignment: 'map' })
        .setLngLat([spec.point.lon, spec.point.lat])
        .addTo(map);
      placed.current.set(spec.key, { marker, point: spec.point });
    }
    for (const [key, p] of placed.current) {
      if (live.has(key)) continue;
      p.marker.remove();
      placed.current.delete(key);
      elements.delete(key);
    }
  }, [map, markers, elements]);

  return (
    <div ref={containerRef} style={{ position: 'absolute', inset: 0 }} data-testid="island-map">
      {markers.map((spec) => createPortal(spec.content, markerBox(elements, spec.key, spec.anchor), spec.key))}
    </div>
  );
}

function cameraOf(map: MapLibreMap) {
  const c = map.getCenter();
  return { lat: c.lat, lon: c.lng, zoom: fromMapLibreZoom(map.getZoom()), bearing: map.getBearing() };
}

function markerBox(elements: Map<string, HTMLDivElement>, key: string, anchor: MapMarkerSpec['anchor']): HTMLDivElement {
  let element = elements.get(key);
  if (!element) {
    element = document.createElement('div');
    element.style.width = `${MARKER_BOX}px`;
    element.style.height = `${MARKER_BOX}px`;
    // Turn about the anchored point, so that a pin keeps its tip on its stone however the map is turned.
    element.style.transformOrigin = anchor === 'bottom' ? '50% 100%' : '50% 50%';
    element.dataset.markerKey = key;
    elements.set(key, element);
  }
  return element;
}

function createIslandMap(container: HTMLElement): MapLibreMap {
  const map = new MapLibreMap({
    container,
    style: islandMapStyle(resolveTileTemplate(document.baseURI)),
    center: [INITIAL_CENTRE.lon, INITIAL_CENTRE.lat],
    zoom: toMapLibreZoom(INITIAL_ZOOM),
    minZoom: toMapLibreZoom(MIN_ZOOM),
    maxZoom: toMapLibreZoom(MAX_ZOOM),
    bearing: 0,
    pitch: 0,
    maxPitch: 0,
    // The compass sets the bearing; a heading a few degrees off north must not snap to it.
    bearingSnap: 0,
    // One finger pans, two fingers pinch-zoom about the centre; nothing else moves the map.
    dragPan: true,
    touchZoomRotate: { around: 'center' },
    scrollZoom: { around: 'center' },
    doubleClickZoom: false,
    dragRotate: false,
    touchPitch: false,
    pitchWithRotate: false,
    keyboard: false,
    boxZoom: false,
    // No fling after a pan or a pinch.
    reduceMotion: true,
    attributionControl: false,
    maplibreLogo: false,
    fadeDuration: 0,
  });
  map.touchZoomRotate.disableRotation();
  // Double tap and drag would zoom with one finger.
  map.touchZoomRotate._tapDragZoom.disable();
  keepCentreWhilePinching(map);
  map.on('error', (event) => {
    // A tile that cannot be read shows the background colour; that is expected, not an error.
    if ((event as { tile?: unknown }).tile) return;
    console.error(event.error);
  });
  return map;
}

type TouchMove = (e: TouchEvent, points: unknown[], mapTouches: Touch[]) => unknown;

/**
 * MapLibre pans with the midpoint of all fingers, so a pinch would also move
 * the map. Its touch-pan handler still sees every move (it keeps each finger's
 * last position, so a finger left on the screen pans on smoothly) but its
 * result is dropped while two or more fingers are down.
 */
function keepCentreWhilePinching(map: MapLibreMap): void {
  const manager = (map as unknown as { _handlerManager?: { _handlersById?: Record<string, { touchmove?: TouchMove }> } })
    ._handlerManager;
  const touchPan = manager?._handlersById?.touchPan;
  const move = touchPan?.touchmove;
  if (!touchPan || !move) {
    console.warn('island map: two-finger pan cannot be turned off in this MapLibre version');
    return;
  }
  touchPan.touchmove = (e, points, mapTouches) => {
    const result = move.call(touchPan, e, points, mapTouches);
    return mapTouches.length > 1 ? undefined : result;
  };
}
