import { createContext, useContext, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MapLibreMap, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { exposeTestHooks } from '../test_hooks';
import type { IslandMapController } from './map_controller';
import { islandMapStyle, islandMarkerStyle } from './map_style';
import { BACKGROUND_COLOUR, INITIAL_CENTRE, ISLAND_INITIAL_ZOOM, ISLAND_MAX_ZOOM, ISLAND_MIN_ZOOM, resolveTileTemplate, type GeoPoint } from './island_view';
import { positionIconSize, stonePinSize } from './marker_sizes';
import { PinLayer, type Pin } from './pin_layer';
import { pinImages } from './pin_images';
import { keepMap, takeMap } from './kept_map';
import { fromMapLibreZoom, toMapLibreZoom } from './zoom_convention';
import { FOCUS_RING_LAYER, FOCUS_ZOOM, focusRingPoint, showFocusRing } from './focus_ring';
import { exposePinTapChooser } from './pins_in_tap_area';
import { seenCheckImage } from './seen_pins';
import { placeSymbolsOnlyWhenNeeded } from './symbol_placement';
import { settledLater } from '../ui/settled_later';

// The bundler moves the worker away from the library's module, so tell it where it went.
setWorkerUrl(workerUrl);

/** One stone or wall entry marker as the view takes it; the map draws its pin. */
export interface MapMarkerSpec extends Pin {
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
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  // The buttons' layer sits in MapLibre's canvas container, so a pan or a pinch that starts on a
  // button still moves the map; each marker's content is drawn into its button's box through a portal.
  const [pins] = useState(() => new PinLayer());
  const [map, setMap] = useState<MapLibreMap | null>(null);
  const [highlighted, setHighlighted] = useState<ReadonlySet<string>>(() => new Set());
  // The first focus only: the view opens on it, later renders never move the camera.
  const focusRef = useRef(focus);
  const markersRef = useRef(markers);
  markersRef.current = markers;
  const chooseRef = useRef(onChoosePins);
  chooseRef.current = onChoosePins;
  // Settled once the markers have been given to the map of this opening.
  const [markersGiven] = useState(() => settledLater());

  useEffect(() => {
    if (!container) return;
    const focus = focusRef.current;
    const opening = { centre: focus ?? INITIAL_CENTRE, zoom: focus ? FOCUS_ZOOM : ISLAND_INITIAL_ZOOM };
    const entry = takeMap(container, (element) => createIslandMap(element, opening.centre, opening.zoom));
    const { map } = entry;
    const stopChooser = exposePinTapChooser(
      container,
      map,
      () => markersRef.current,
      (keys) => chooseRef.current?.(keys),
      (event) => pins.whereFingerWentDown(event),
    );
    pins.attach(map, map.getCanvasContainer(), container);
    let hideRing: (() => void) | undefined;
    let cancelMarkers: (() => void) | undefined;
    // The markers' layers, pictures and data, and the buttons over them, which wait for the map (setMap).
    const giveMarkers = () => {
      addMarkers(map, window.devicePixelRatio || 1);
      setMap(map);
    };
    const ready = () => {
      controller.attach(map);
      if (focus) hideRing = showFocusRing(map, focus, 'stone-pins');
      container.dataset.ready = 'true';
      // A new map's first frame with tiles is drawn without the markers: their pictures take a while to make at
      // a phone's speed, and their sources would have the first frame wait for the map's worker. The visitor sees
      // the island sooner, and the markers one frame later. A kept map has them.
      if (entry.reused) giveMarkers();
      else cancelMarkers = afterThisFrame(giveMarkers);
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
        highlighted: pins.highlightedKeys(),
      }),
      // Resolves once the map has drawn everything it was given (data, tiles, turn), the markers included.
      islandMapIdle: () =>
        markersGiven.promise.then(
          () =>
            new Promise<void>((resolve) => {
              map.once('idle', () => resolve());
              map.triggerRepaint();
            }),
        ),
      // Resolves once the pins' buttons lie where the map now draws the pins.
      islandMapPinsPlaced: () => pins.placed(),
    });
    return () => {
      controller.detach();
      stopChooser();
      pins.detach();
      // The kept map leaves this opening's ring and any wait for its first frame behind: the next opening has its own.
      map.off('load', ready);
      map.off('render', ready);
      cancelMarkers?.();
      hideRing?.();
      keepMap(entry);
      exposeTestHooks({
        islandMapCamera: () => null,
        islandMapFocusRing: () => null,
        islandMapProject: () => null,
        islandMapDrawn: () => null,
        islandMapIdle: () => null,
        islandMapPinsPlaced: () => null,
      });
      setMap(null);
    };
  }, [controller, container, pins, markersGiven]);

  // One setter per marker, kept across renders so a marker's content can depend on it.
  const [setters] = useState(() => new Map<string, (h: boolean) => void>());
  const highlightSetter = (key: string) => {
    let set = setters.get(key);
    if (!set) {
      set = (h: boolean) =>
        setHighlighted((now) => {
          if (h === now.has(key)) return now;
          const next = new Set(now);
          if (h) next.add(key);
          else next.delete(key);
          return next;
        });
      setters.set(key, set);
    }
    return set;
  };

  // Again once the map has loaded: only then has it the sources to draw into.
  useEffect(() => {
    pins.setPins(markers, highlighted);
    if (map) markersGiven.settle();
  }, [map, pins, markers, highlighted, markersGiven]);

  useEffect(() => {
    pins.setPosition(position);
  }, [map, pins, position]);

  const buttonsMap = useDeferredValue(map);

  return (
    <div ref={setContainer} style={{ position: 'absolute', inset: 0 }} data-testid="island-map">
      {/* The buttons wait for the map's first frame, and are then mounted in the background, between frames: the
          visitor sees the map sooner, and they have nowhere to lie before it. */}
      {buttonsMap &&
        markers.map((spec) =>
          createPortal(
            <PinHighlightContext.Provider value={highlightSetter(spec.key)}>{spec.content}</PinHighlightContext.Provider>,
            pins.box(spec.key),
            spec.key,
          ),
        )}
    </div>
  );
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
    minZoom: toMapLibreZoom(ISLAND_MIN_ZOOM),
    maxZoom: toMapLibreZoom(ISLAND_MAX_ZOOM),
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
    // The style is fixed and checked by its tests (map_style.test.ts): checked again at every first opening, it
    // would cost that opening the time of a walk over the whole style.
    validateStyle: false,
    // The canvas's accessible name; MapLibre's own is the English "Map".
    locale: { 'Map.Title': 'Mapa ostrova' },
  });
  map.touchZoomRotate.disableRotation();
  // Double tap and drag would zoom with one finger.
  map.touchZoomRotate._tapDragZoom.disable();
  keepCentreWhilePinching(map);
  drawNoSky(map);
  placeSymbolsOnlyWhenNeeded(map as unknown as Parameters<typeof placeSymbolsOnlyWhenNeeded>[0]);
  showBackground(map);
  map.on('error', (event) => {
    // A tile that cannot be read shows the background colour; that is expected, not an error.
    if ((event as { tile?: unknown }).tile) return;
    console.error(event.error);
  });
  return map;
}

/** The markers' pictures, sources and layers (map_style.ts) over the tiles; a map that has them keeps them. */
function addMarkers(map: MapLibreMap, devicePixelRatio: number): void {
  if (map.getSource('pins')) return;
  const pictures = [...pinImages(devicePixelRatio, stonePinSize(ISLAND_MAX_ZOOM), positionIconSize(ISLAND_MAX_ZOOM)), seenCheckImage(devicePixelRatio)];
  for (const image of pictures) map.addImage(image.name, image.data, { pixelRatio: image.pixelRatio });
  const { sources, layers } = islandMarkerStyle();
  for (const [id, source] of Object.entries(sources)) map.addSource(id, source);
  // A ring drawn already (an opening on a stone) stays over the visitor's icon and under the pins.
  const ring = map.getLayer(FOCUS_RING_LAYER) ? FOCUS_RING_LAYER : undefined;
  for (const layer of layers) map.addLayer(layer, layer.id === 'position' ? ring : undefined);
}

/** Runs `run` in a task of its own once the next frame has begun, so that neither the frame being drawn now nor the next one waits for it; returns a cancel. */
function afterThisFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The colour where no tile is drawn is the canvas's own CSS background, seen
 * through the pixels the map leaves clear: a background layer would cost a
 * shader compiled in the first frame and a pass over the whole screen in every
 * one. It is given with that first frame, as the layer would have drawn it.
 */
function showBackground(map: MapLibreMap): void {
  const show = () => {
    if (!map.isStyleLoaded()) return;
    map.off('render', show);
    map.getCanvas().style.backgroundColor = BACKGROUND_COLOUR;
  };
  map.on('render', show);
}

/**
 * MapLibre draws its sky under every frame, a full-screen pass with a shader
 * of its own compiled on the first one, even when the sky can never be seen:
 * this map never tilts (maxPitch 0), so the horizon never comes into view and
 * the map's layers cover all of it. The pass is left out.
 */
function drawNoSky(map: MapLibreMap): void {
  const painter = (map as unknown as { painter?: { drawFunctions?: { sky?: unknown } } }).painter;
  if (!painter?.drawFunctions || typeof painter.drawFunctions.sky !== 'function') {
    console.warn('island map: the sky pass cannot be left out in this MapLibre version');
    return;
  }
  // A copy: the table is shared by every map of the page.
  painter.drawFunctions = { ...painter.drawFunctions, sky: () => {} };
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
