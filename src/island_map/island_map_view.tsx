import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MapLibreMap, setWorkerUrl, type GeoJSONSource } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { exposeTestHooks } from '../test_hooks';
import type { IslandMapController } from './map_controller';
import { islandMapStyle } from './map_style';
import { INITIAL_CENTRE, INITIAL_ZOOM, MAX_ZOOM, MIN_ZOOM, resolveTileTemplate, type GeoPoint } from './island_view';
import { PIN_TAP_TARGET, positionIconSize, stonePinSize } from './marker_sizes';
import { buttonHalfSides, drawnPinCentre, pinUnderTap, trackFingerDown, whereFingerWentDown } from './nearest_pin';
import { pinImages } from './pin_images';
import { keepMap, takeMap } from './kept_map';
import { fromMapLibreZoom, toMapLibreZoom } from './zoom_convention';
import { FOCUS_ZOOM, focusRingPoint, showFocusRing } from './focus_ring';
import { exposePinTapChooser } from './pins_in_tap_area';
import { addSeenChecks } from './seen_pins';

// The bundler moves the worker away from the library's module, so tell it where it went.
setWorkerUrl(workerUrl);

/** One stone or wall entry marker as the view takes it; the map draws its pin. */
export interface MapMarkerSpec {
  readonly key: string;
  /** The pin stands on this point (the middle of its bottom edge) and turns with the map. */
  readonly point: GeoPoint;
  readonly kind: 'stone' | 'wall';
  /** Every relief of the stone has been seen: its pin carries a check. */
  readonly seen?: boolean;
  /**
   * The marker's invisible button: its accessible name, keyboard reach and
   * action. It is laid over the drawn pin whenever the map settles, a
   * PIN_TAP_TARGET square or less where pins stand closer (a finger's tap
   * still has the whole square: it is hit-tested against the drawn pins); it
   * reports the white pin through `usePinHighlight`.
   */
  readonly content: ReactNode;
}

export interface IslandMapViewProps {
  controller: IslandMapController;
  /** The visitor's position: the blue icon, upright on the screen. */
  position: GeoPoint;
  /** In drawing order: later pins are drawn over earlier ones (and walls over stones). */
  markers: readonly MapMarkerSpec[];
  /** A stone to open on: centred at zoom 19 and ringed until the map is touched. */
  focus?: GeoPoint | null;
  /** A tap whose tap area holds several pins: they are offered to choose from. */
  onChoosePins?: (keys: string[]) => void;
}

const PinHighlightContext = createContext<(highlighted: boolean) => void>(() => {});

/** For a marker's content: draws its pin white (true) or red (false). */
export function usePinHighlight(): (highlighted: boolean) => void {
  return useContext(PinHighlightContext);
}

/** How long the map must stand still before the tap targets are laid over the pins again, ms. */
const SETTLE_MS = 150;
/** While the map keeps turning (a visitor walking), the targets still follow this often, ms. */
const MAX_UNPLACED_MS = 1000;

/**
 * The island's tile map. The camera belongs to the view: the props only give
 * the initial view, and later renders (a heading or a position update) never
 * reset it or reload its tiles.
 *
 * The pins and the visitor's icon are drawn by MapLibre in symbol layers
 * (map_style.ts), so a compass turn costs one redraw of the map's canvas and
 * no DOM work. A tap is hit-tested against the pins' projected places at tap
 * time, so it opens the pin drawn under the finger at every heading; the
 * invisible buttons that carry the names and keyboard reach are placed only
 * when the map settles.
 */
export function IslandMapView({ controller, position, markers, focus, onChoosePins }: IslandMapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  // The buttons' layer sits in MapLibre's canvas container, so a pan or a pinch that starts on a
  // button still moves the map.
  const [overlay] = useState(createOverlay);
  const [map, setMap] = useState<MapLibreMap | null>(null);
  // Button boxes outlive renders; each marker's content is drawn into its box through a portal.
  const [boxes] = useState(() => new Map<string, HTMLDivElement>());
  const [highlighted] = useState(() => new Set<string>());
  const markersRef = useRef(markers);
  markersRef.current = markers;
  const positionRef = useRef(position);
  positionRef.current = position;
  const targetsRef = useRef<TapTargets | null>(null);
  const focusRef = useRef(focus);
  const chooseRef = useRef(onChoosePins);
  chooseRef.current = onChoosePins;

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const focus = focusRef.current;
    const opening = { centre: focus ?? INITIAL_CENTRE, zoom: focus ? FOCUS_ZOOM : INITIAL_ZOOM };
    const entry = takeMap((element) => createIslandMap(element, opening.centre, opening.zoom));
    const { map } = entry;
    container.appendChild(entry.element);
    const stopChooser = exposePinTapChooser(container, map, () => markersRef.current, (keys) => chooseRef.current?.(keys));
    map.getCanvasContainer().appendChild(overlay);
    const targets = new TapTargets(map, overlay, boxes, () => markersRef.current, () => positionRef.current);
    targetsRef.current = targets;
    const stopTracking = trackFingerDown(container);
    const onClick = (event: MouseEvent) => tapPin(event, map, container, boxes, markersRef.current);
    container.addEventListener('click', onClick, { capture: true });
    const ready = () => {
      controller.attach(map);
      if (focus) showFocusRing(map, focus, 'stone-pins');
      addSeenChecks(map, window.devicePixelRatio || 1, 'wall-pins');
      setMap(map);
      container.dataset.ready = 'true';
    };
    if (entry.reused) {
      // A kept map opens as a new one would, at its opening view, sized for its new place.
      map.resize();
      map.jumpTo({ center: [opening.centre.lon, opening.centre.lat], zoom: toMapLibreZoom(opening.zoom), bearing: 0 });
      map.once('render', ready);
      map.triggerRepaint();
    } else {
      map.once('load', ready);
    }
    // For the browser tests and the benchmark: the camera as the visitor sees it, where MapLibre
    // draws a point (pixels from the map's top left corner) and what it draws for the markers.
    exposeTestHooks({
      islandMapCamera: () => cameraOf(map),
      islandMapFocusRing: () => focusRingPoint(map),
      islandMapProject: (lat: number, lon: number) => map.project([lon, lat]),
      islandMapDrawn: () => ({
        pinSize: stonePinSize(fromMapLibreZoom(map.getZoom())),
        iconSize: positionIconSize(fromMapLibreZoom(map.getZoom())),
        highlighted: [...highlighted],
      }),
      // Resolves once the map has drawn everything it was given (data, tiles, turn).
      islandMapIdle: () =>
        new Promise<void>((resolve) => {
          map.once('idle', () => resolve());
          map.triggerRepaint();
        }),
    });
    return () => {
      controller.detach();
      stopChooser();
      stopTracking();
      container.removeEventListener('click', onClick, { capture: true });
      targets.remove();
      targetsRef.current = null;
      overlay.remove();
      // A map with a focus ring is not kept: the next opening may have none.
      if (focus) {
        entry.element.remove();
        map.remove();
      } else keepMap(entry);
      exposeTestHooks({ islandMapCamera: () => null, islandMapFocusRing: () => null, islandMapProject: () => null, islandMapDrawn: () => null, islandMapIdle: () => null });
      setMap(null);
    };
  }, [controller, boxes, highlighted, overlay]);

  const [highlightVersion, setHighlightVersion] = useState(0);
  const [setters] = useState(() => new Map<string, (h: boolean) => void>());
  const highlightSetter = (key: string) => {
    let set = setters.get(key);
    if (!set) {
      set = (h: boolean) => {
        if (h === highlighted.has(key)) return;
        if (h) highlighted.add(key);
        else highlighted.delete(key);
        setHighlightVersion((v) => v + 1);
      };
      setters.set(key, set);
    }
    return set;
  };

  useEffect(() => {
    if (!map) return;
    (map.getSource('pins') as GeoJSONSource | undefined)?.setData({
      type: 'FeatureCollection',
      features: markers.map((m) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [m.point.lon, m.point.lat] },
        properties: { key: m.key, kind: m.kind, highlighted: highlighted.has(m.key), seen: m.seen === true },
      })),
    });
    const shown = new Set(markers.map((m) => m.key));
    for (const key of boxes.keys()) if (!shown.has(key)) boxes.delete(key);
    targetsRef.current?.placeNow();
  }, [map, markers, boxes, highlighted, highlightVersion]);

  useEffect(() => {
    if (!map) return;
    (map.getSource('position') as GeoJSONSource | undefined)?.setData({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [position.lon, position.lat] },
      properties: {},
    });
    targetsRef.current?.placeNow();
  }, [map, position]);

  return (
    <div ref={containerRef} style={{ position: 'absolute', inset: 0 }} data-testid="island-map">
      {markers.map((spec) =>
        createPortal(
          <PinHighlightContext.Provider value={highlightSetter(spec.key)}>{spec.content}</PinHighlightContext.Provider>,
          tapBox(boxes, spec.key, overlay),
          spec.key,
        ),
      )}
    </div>
  );
}

/** The buttons' layer, at the map's top left corner; only the buttons themselves take taps. */
function createOverlay(): HTMLDivElement {
  const overlay = document.createElement('div');
  Object.assign(overlay.style, { position: 'absolute', left: '0', top: '0', width: '0', height: '0', pointerEvents: 'none' });
  // The visitor's icon, for a screen reader: drawn by the map, named here.
  const icon = document.createElement('div');
  Object.assign(icon.style, { position: 'absolute', left: '0', top: '0', width: '0', height: '0' });
  icon.dataset.markerKey = 'position';
  icon.setAttribute('role', 'img');
  icon.setAttribute('aria-label', 'Vaša poloha');
  overlay.appendChild(icon);
  return overlay;
}

/** The box of a marker's button, created on first use and kept in the overlay in drawing order. */
function tapBox(boxes: Map<string, HTMLDivElement>, key: string, overlay: HTMLElement): HTMLDivElement {
  let box = boxes.get(key);
  if (!box) {
    box = document.createElement('div');
    Object.assign(box.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${PIN_TAP_TARGET}px`,
      height: `${PIN_TAP_TARGET}px`,
      pointerEvents: 'auto',
      // Until the map has placed it: out of sight, still in the keyboard's and reader's order.
      transform: 'translate(-1000px, -1000px)',
    });
    box.dataset.markerKey = key;
    boxes.set(key, box);
  }
  if (box.parentElement !== overlay) overlay.appendChild(box);
  return box;
}

/**
 * A pointer tap anywhere on the map goes to the pin drawn nearest to the finger
 * among those whose tap area holds it, whatever button (if any) lies there:
 * the buttons are placed only when the map settles and the tap areas overlap.
 * Keyboard and screen-reader activation (detail 0) keep the focused button.
 */
function tapPin(event: MouseEvent, map: MapLibreMap, container: HTMLElement, boxes: Map<string, HTMLDivElement>, markers: readonly MapMarkerSpec[]): void {
  if (event.detail === 0) return;
  const { x, y } = whereFingerWentDown(event);
  const r = container.getBoundingClientRect();
  const pins = markers.map((m) => {
    const at = map.project([m.point.lon, m.point.lat]);
    return { item: m.key, x: at.x, y: at.y };
  });
  const key = pinUnderTap(x - r.left, y - r.top, pins, map.getBearing(), stonePinSize(fromMapLibreZoom(map.getZoom())), PIN_TAP_TARGET);
  const button = key ? boxes.get(key)?.querySelector('button') : null;
  if (button && event.target instanceof Node && button.contains(event.target)) return;
  if (!key && !(event.target instanceof Element && event.target.closest('[data-marker-key]'))) return;
  event.stopPropagation();
  event.preventDefault();
  button?.click();
}

/** Lays the markers' buttons over their drawn pins once the map has settled. */
class TapTargets {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastMove = 0;
  private firstUnplaced: number | null = null;
  private readonly onMove = () => {
    const now = performance.now();
    this.lastMove = now;
    this.firstUnplaced ??= now;
    this.timer ??= setTimeout(this.check, SETTLE_MS);
  };
  private readonly check = () => {
    this.timer = null;
    const now = performance.now();
    const quiet = now - this.lastMove;
    if (quiet >= SETTLE_MS || now - (this.firstUnplaced ?? now) >= MAX_UNPLACED_MS) this.placeNow();
    else this.timer = setTimeout(this.check, SETTLE_MS - quiet);
  };

  constructor(
    private readonly map: MapLibreMap,
    private readonly overlay: HTMLElement,
    private readonly boxes: Map<string, HTMLDivElement>,
    private readonly markers: () => readonly MapMarkerSpec[],
    private readonly position: () => GeoPoint,
  ) {
    map.on('move', this.onMove);
    map.on('resize', this.onMove);
  }

  placeNow(): void {
    this.firstUnplaced = null;
    const bearing = this.map.getBearing();
    const zoom = fromMapLibreZoom(this.map.getZoom());
    const size = stonePinSize(zoom);
    const placed = this.markers().flatMap((m) => {
      const box = this.boxes.get(m.key);
      if (!box) return [];
      const at = this.map.project([m.point.lon, m.point.lat]);
      return [{ box, centre: drawnPinCentre(at.x, at.y, bearing, size) }];
    });
    const halves = buttonHalfSides(placed.map((p) => p.centre), PIN_TAP_TARGET / 2);
    placed.forEach(({ box, centre }, i) => {
      const half = halves[i];
      Object.assign(box.style, { width: `${2 * half}px`, height: `${2 * half}px`, transform: `translate(${centre.x - half}px, ${centre.y - half}px)` });
      // Drawing order: later markers over earlier ones, so a reader meets them in the same order.
      this.overlay.appendChild(box);
    });
    const icon = this.overlay.querySelector<HTMLElement>('[data-marker-key=position]');
    if (icon) {
      const p = this.position();
      const at = this.map.project([p.lon, p.lat]);
      const side = positionIconSize(zoom);
      Object.assign(icon.style, { width: `${side}px`, height: `${side}px`, transform: `translate(${at.x - side / 2}px, ${at.y - side / 2}px)` });
    }
  }

  remove(): void {
    this.map.off('move', this.onMove);
    this.map.off('resize', this.onMove);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

function cameraOf(map: MapLibreMap) {
  const c = map.getCenter();
  return { lat: c.lat, lon: c.lng, zoom: fromMapLibreZoom(map.getZoom()), bearing: map.getBearing() };
}

function createIslandMap(container: HTMLElement, centre: GeoPoint, zoom: number): MapLibreMap {
  const map = new MapLibreMap({
    container,
    style: islandMapStyle(resolveTileTemplate(document.baseURI)),
    center: [centre.lon, centre.lat],
    zoom: toMapLibreZoom(zoom),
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
    // The canvas's accessible name; MapLibre's own is the English "Map".
    locale: { 'Map.Title': 'Mapa ostrova' },
  });
  map.touchZoomRotate.disableRotation();
  // Double tap and drag would zoom with one finger.
  map.touchZoomRotate._tapDragZoom.disable();
  keepCentreWhilePinching(map);
  // The style names the pictures; they are there before the markers' data is.
  map.once('load', () => {
    for (const image of pinImages(window.devicePixelRatio || 1, stonePinSize(MAX_ZOOM), positionIconSize(MAX_ZOOM))) {
      map.addImage(image.name, image.data, { pixelRatio: image.pixelRatio });
    }
  });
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
