import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MapLibreMap, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { exposeTestHooks } from '../test_hooks';
import type { IslandMapController } from './map_controller';
import { islandMapStyle } from './map_style';
import { INITIAL_CENTRE, INITIAL_ZOOM, MAX_ZOOM, MIN_ZOOM, resolveTileTemplate, type GeoPoint } from './island_view';
import { MARKER_BOX, positionIconSize, stonePinSize } from './marker_sizes';
import { trackFingerDown } from './nearest_pin';
import { worldPixel } from './web_mercator';
import { fromMapLibreZoom, toMapLibreZoom } from './zoom_convention';

// The bundler moves the worker away from the library's module, so tell it where it went.
setWorkerUrl(workerUrl);

/** One marker as the view takes it: drawn in a 30 x 30 box, turning with the map, not kept upright. */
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
  element: HTMLDivElement;
  point: GeoPoint;
  anchor: MapMarkerSpec['anchor'];
}

/**
 * The island's tile map. The camera belongs to the view: the props only give
 * the initial view, and later renders (a heading or a position update) never
 * reset it or reload its tiles.
 *
 * Markers live in one layer over the tiles, centred on the view and turned
 * with the map as a whole: a compass turn changes that layer's rotation and
 * nothing else, while a pan or a zoom lays the markers out again. (MapLibre's
 * own markers would each be moved on every turn.)
 */
export function IslandMapView({ controller, markers }: IslandMapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [layer, setLayer] = useState<MarkerLayer | null>(null);
  // Marker boxes outlive renders; their React content is drawn into them through portals.
  const [elements] = useState(() => new Map<string, HTMLDivElement>());

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const map = createIslandMap(container);
    const markerLayer = new MarkerLayer(map);
    const stopTracking = trackFingerDown(container);
    map.once('load', () => {
      controller.attach(map);
      container.dataset.ready = 'true';
    });
    // For the browser tests and the benchmark: the camera as the visitor sees it, and where
    // MapLibre itself draws a point (pixels from the map's top left corner).
    exposeTestHooks({
      islandMapCamera: () => cameraOf(map),
      islandMapProject: (lat: number, lon: number) => map.project([lon, lat]),
    });
    setLayer(markerLayer);
    return () => {
      controller.detach();
      stopTracking();
      markerLayer.remove();
      map.remove();
      exposeTestHooks({ islandMapCamera: () => null, islandMapProject: () => null });
      setLayer(null);
    };
  }, [controller]);

  useLayoutEffect(() => {
    if (!layer) return;
    layer.update(markers.map((spec) => ({ key: spec.key, element: markerBox(elements, spec.key), point: spec.point, anchor: spec.anchor })));
    const shown = new Set(markers.map((m) => m.key));
    for (const key of elements.keys()) if (!shown.has(key)) elements.delete(key);
  }, [layer, markers, elements]);

  return (
    <div ref={containerRef} style={{ position: 'absolute', inset: 0 }} data-testid="island-map">
      {markers.map((spec) => createPortal(spec.content, markerBox(elements, spec.key), spec.key))}
    </div>
  );
}

/**
 * Where the layer is laid out for: the zoom, and the view's centre in world
 * pixels at that zoom, worked out once per layout rather than once per marker.
 */
interface LayerFrame {
  zoom: number;
  centre: { x: number; y: number };
}

/**
 * The markers' layer: laid out north up around the view's centre, turned by the map's bearing.
 * The zoom's pin and icon sizes are written to the layer as `--pin` and `--icon`, so
 * the markers follow a pinch through CSS without being rendered again.
 */
class MarkerLayer {
  private readonly turn = document.createElement('div');
  private readonly root = document.createElement('div');
  private readonly placed = new Map<string, PlacedMarker>();
  private laidOutFor: LayerFrame = { zoom: NaN, centre: { x: NaN, y: NaN } };
  private readonly follow = () => this.layout();

  constructor(private readonly map: MapLibreMap) {
    Object.assign(this.turn.style, { position: 'absolute', left: '50%', top: '50%', width: '0', height: '0', willChange: 'transform' });
    // The turn sits on a wrapper of its own: the browser then restyles that wrapper and its one child on
    // a turn, not every marker.
    Object.assign(this.root.style, { position: 'absolute', left: '0', top: '0', width: '0', height: '0' });
    this.turn.dataset.markerLayer = '';
    this.turn.appendChild(this.root);
    map.getCanvasContainer().appendChild(this.turn);
    map.on('move', this.follow);
    map.on('resize', this.follow);
    this.layout();
  }

  /** Shows exactly these markers, in this drawing order. */
  update(next: { key: string; element: HTMLDivElement; point: GeoPoint; anchor: MapMarkerSpec['anchor'] }[]): void {
    const keys = new Set(next.map((m) => m.key));
    for (const [key, p] of this.placed) {
      if (keys.has(key)) continue;
      p.element.remove();
      this.placed.delete(key);
    }
    const frame = this.frame();
    let previous: HTMLDivElement | null = null;
    for (const m of next) {
      const p = this.placed.get(m.key);
      if (!p || p.point.lat !== m.point.lat || p.point.lon !== m.point.lon || p.anchor !== m.anchor) {
        const placed = { element: m.element, point: m.point, anchor: m.anchor };
        this.placed.set(m.key, placed);
        place(placed, frame);
      }
      // Later markers are drawn over earlier ones.
      const expected: ChildNode | null = previous ? previous.nextSibling : this.root.firstChild;
      if (expected !== m.element) this.root.insertBefore(m.element, expected);
      previous = m.element;
    }
  }

  remove(): void {
    this.map.off('move', this.follow);
    this.map.off('resize', this.follow);
    this.turn.remove();
    this.placed.clear();
  }

  private frame(): LayerFrame {
    const c = this.map.getCenter();
    const zoom = fromMapLibreZoom(this.map.getZoom());
    return { zoom, centre: worldPixel({ lat: c.lat, lon: c.lng }, zoom) };
  }

  private layout(): void {
    this.turn.style.transform = `rotate(${-this.map.getBearing()}deg)`;
    const frame = this.frame();
    const last = this.laidOutFor;
    // A turn alone leaves every marker where it is on the layer.
    if (frame.zoom === last.zoom && frame.centre.x === last.centre.x && frame.centre.y === last.centre.y) return;
    if (frame.zoom !== last.zoom) {
      this.root.style.setProperty('--pin', `${stonePinSize(frame.zoom)}px`);
      this.root.style.setProperty('--icon', `${positionIconSize(frame.zoom)}px`);
    }
    this.laidOutFor = frame;
    for (const p of this.placed.values()) place(p, frame);
  }
}

function place(p: PlacedMarker, frame: LayerFrame): void {
  const at = worldPixel(p.point, frame.zoom);
  p.element.style.transform = `translate(${at.x - frame.centre.x}px, ${at.y - frame.centre.y}px) ${ANCHOR_SHIFT[p.anchor]}`;
}

const ANCHOR_SHIFT: Record<MapMarkerSpec['anchor'], string> = {
  bottom: 'translate(-50%, -100%)',
  center: 'translate(-50%, -50%)',
};

function cameraOf(map: MapLibreMap) {
  const c = map.getCenter();
  return { lat: c.lat, lon: c.lng, zoom: fromMapLibreZoom(map.getZoom()), bearing: map.getBearing() };
}

function markerBox(elements: Map<string, HTMLDivElement>, key: string): HTMLDivElement {
  let element = elements.get(key);
  if (!element) {
    element = document.createElement('div');
    // No compositing layer of its own: the markers are painted together into the turned layer.
    Object.assign(element.style, { position: 'absolute', left: '0', top: '0', width: `${MARKER_BOX}px`, height: `${MARKER_BOX}px` });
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
