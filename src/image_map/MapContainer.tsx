import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { red } from '@mui/material/colors';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { usePinchPan } from '../gestures';
import { borderBoxOf } from '../ui/border_box';
import { ZoomedPicture } from '../ui/zoomed_picture';
import { whenIdle } from '../ui/when_idle';
import { MarkerModel } from './markerModel';
import { MeasuredSize } from './measuredSize';
import type { Point, Size } from '../ui/geometry';
import { MapView, boxPointOf, fittedPictureRect, isUsableSize, markerTopLeft } from './map_math';

export interface MapContainerProps<T> {
  /** URL of the picture to show. */
  image: string;
  /** The picture's width and height in pixels. */
  imageSize: Size;
  /** The markers in drawing order (later ones on top). Only the list given when the map is first laid out is placed. */
  markers: MarkerModel<T>[];
  onMarkerClicked?: (marker: MarkerModel<T>) => void;
  /** A tap on the area (not on a marker), and the start of every pinch or pan. */
  onTab?: () => void;
  /** A marker's visual for the current zoom factor; a red pin when absent. */
  markerWidgetBuilder?: (scale: number, marker: MarkerModel<T>) => ReactNode;
  /**
   * Which look the builder gives at a zoom factor (e.g. `s => s > 6`). Marker
   * visuals are built again only when this value changes, so zooming moves
   * nodes instead of re-rendering them. Without it, a builder is asked again
   * at every change of the zoom factor.
   */
  markerLook?: (scale: number) => unknown;
  /**
   * One zoom factor of each look that `markerLook` tells apart (e.g. `[6, 10]`
   * for `s => s > 6`). Every marker is then built in each of these looks when
   * it is placed, all of them laid out and measured once, and the one for the
   * current zoom is shown by a style written with the transforms: zooming
   * across a look's border renders nothing. A look not among them is built
   * when it is needed, as without this list.
   */
  markerLookScales?: readonly number[];
  /** Accessible name of a marker's tap target. */
  markerLabel?: (marker: MarkerModel<T>) => string;
  /** Open zoomed to `scale` on the first marker `marker` picks, its spot a little below the middle (a bubble stands above it). */
  initialFocus?: { marker: (marker: MarkerModel<T>) => boolean; scale: number };
}

// How far outside the area (CSS px) a marker is still kept visible, moved and
// given its current look. A marker whose look changed while it was hidden is
// rebuilt once it comes this near, before its new visual reaches the area.
const OFF_AREA_MARGIN = 60;
// The same for a marker built in every look, which needs no rebuild: it is
// moved only while the box of its largest look may reach into the area.
const BUILT_MARGIN = 2;

/**
 * One large picture in the area, zoomed with two fingers and moved with one,
 * with markers pinned to points of the picture. Markers keep their screen size;
 * each sits on its point by the bottom centre of its measured box.
 *
 * While a gesture runs only transforms change: gesture updates arrive once per
 * animation frame and are written straight to the picture's and the markers'
 * nodes. When it ends the picture is laid out at its zoomed size, so that it
 * is drawn sharp from the full picture (see ZoomedPicture). React renders
 * markers when they are placed, when the owner re-renders, when their other
 * looks are built (while idle, with `markerLookScales`) and when their look
 * changes to one they have not been built in; between built looks the frame
 * step only switches which one is visible. Markers far outside the area are
 * hidden and neither moved nor rebuilt until they come near it again: once the
 * picture is zoomed in, that is most of them.
 */
export function MapContainer<T>(props: MapContainerProps<T>) {
  const { image, imageSize, markers } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const [view] = useState(() => new MapView(imageSize));
  const [picture] = useState(() => new ZoomedPicture());
  // Where each placed marker lies in picture pixels, to place it again for a new area size.
  const [picturePoints] = useState(() => new WeakMap<MarkerModel<T>, Point>());
  const [placedMarkers, setPlacedMarkers] = useState<MarkerModel<T>[]>([]);
  const placedRef = useRef(placedMarkers);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
    placedRef.current = placedMarkers;
  });

  const markerNodes = useRef(new Map<MarkerModel<T>, HTMLDivElement>());
  const hiddenMarkers = useRef(new WeakSet<MarkerModel<T>>());
  // Each marker's built looks: the node of each and, once laid out, its size.
  const lookNodes = useRef(new Map<MarkerModel<T>, Map<unknown, HTMLDivElement>>());
  const lookSizes = useRef(new WeakMap<MarkerModel<T>, Map<unknown, Size>>());
  // The width and height of each marker's largest measured look.
  const largestSizes = useRef(new WeakMap<MarkerModel<T>, Size>());
  // The look each marker shows; absent until one of its looks has been shown.
  const shownLooks = useRef(new WeakMap<MarkerModel<T>, unknown>());
  // The look each marker was last rendered with, besides the looks of a complete marker.
  const builtLooks = useRef(new WeakMap<MarkerModel<T>, unknown>());
  // Markers built in every look of `markerLookScales`. A marker is placed in
  // its current look only, so that the map opens as fast as with one look;
  // the others follow while the main thread is idle, nearest markers first.
  const completeMarkers = useRef(new WeakSet<MarkerModel<T>>());
  const gestureRunning = useRef(false);
  const [, setRenderCount] = useState(0);
  const rerender = useCallback(() => setRenderCount((n) => n + 1), []);

  const lookOf = useCallback((scale: number): unknown => {
    const p = propsRef.current;
    if (p.markerLook) return p.markerLook(scale);
    return p.markerWidgetBuilder ? scale : null;
  }, []);
  const shownLook = useRef<unknown>(undefined);

  // The looks built for every marker up front, each with the zoom factor its visual is built for.
  const { markerLook, markerLookScales } = props;
  const prebuilt = useMemo<readonly BuiltLook[]>(() => {
    const looks: BuiltLook[] = [];
    if (!markerLook || !markerLookScales) return looks;
    for (const scale of markerLookScales) {
      const look = markerLook(scale);
      if (!looks.some((l) => Object.is(l.look, look))) looks.push({ look, scale });
    }
    return looks;
  }, [markerLook, markerLookScales]);
  const prebuiltRef = useRef(prebuilt);
  useLayoutEffect(() => {
    prebuiltRef.current = prebuilt;
  }, [prebuilt]);
  const isPrebuilt = useCallback((look: unknown) => prebuiltRef.current.some((l) => Object.is(l.look, look)), []);

  /** Shows a marker's visual in `look` and hides its other looks; false when that look has not been built. */
  const showLook = useCallback((marker: MarkerModel<T>, look: unknown): boolean => {
    if (shownLooks.current.has(marker) && Object.is(shownLooks.current.get(marker), look)) return true;
    const nodes = lookNodes.current.get(marker);
    if (!nodes?.has(look)) return false;
    // Visibility changes neither layout nor the looks' measured sizes.
    for (const [l, el] of nodes) el.style.visibility = Object.is(l, look) ? '' : 'hidden';
    shownLooks.current.set(marker, look);
    const size = lookSizes.current.get(marker)?.get(look);
    if (size) marker.size = size;
    return true;
  }, []);

  /** Moves a marker to its point; returns true when its visual is due to be rebuilt. */
  const applyMarker = useCallback(
    (marker: MarkerModel<T>): boolean => {
      const node = markerNodes.current.get(marker);
      if (!node) return false;
      const area = view.size;
      const complete = completeMarkers.current.has(marker) && prebuiltRef.current.length > 1;
      const m = complete ? BUILT_MARGIN : OFF_AREA_MARGIN;
      const reach = complete ? (largestSizes.current.get(marker) ?? marker.size) : marker.size;
      const p = markerTopLeft(view.offset, marker.position, view.scale, reach);
      const near = !area || (p.x < area.width + m && p.y < area.height + m && p.x + reach.width > -m && p.y + reach.height > -m);
      const hidden = hiddenMarkers.current;
      if (!near) {
        if (!hidden.has(marker)) {
          hidden.add(marker);
          // Visibility changes no layout, and a hidden marker costs the compositor nothing.
          node.style.visibility = 'hidden';
        }
        return false;
      }
      if (hidden.has(marker)) {
        hidden.delete(marker);
        node.style.visibility = '';
      }
      // A look not built yet keeps the one shown until the marker is rendered
      // again, then in all its looks.
      const stale = !showLook(marker, lookOf(view.scale));
      if (stale) completeMarkers.current.add(marker);
      const q = markerTopLeft(view.offset, marker.position, view.scale, marker.size);
      node.style.transform = `translate3d(${q.x}px, ${q.y}px, 0)`;
      return stale;
    },
    [view, lookOf, showLook],
  );

  const applyTransforms = useCallback(() => {
    const img = imgRef.current;
    const size = view.size;
    if (img && size) {
      const rect = fittedPictureRect(size, view.imageSize);
      const s = view.scale;
      picture.draw(img, { x: view.offset.x + s * rect.x, y: view.offset.y + s * rect.y, scale: s }, rect);
    }
    let stale = false;
    for (const marker of placedRef.current) stale = applyMarker(marker) || stale;
    containerRef.current?.setAttribute('data-scale', String(view.scale));
    const look = lookOf(view.scale);
    const previous = shownLook.current;
    shownLook.current = look;
    // Between looks built up front the markers were switched above; any other
    // change of look is built by rendering.
    if (stale || (!Object.is(look, previous) && !(isPrebuilt(look) && isPrebuilt(previous)))) rerender();
  }, [view, picture, applyMarker, lookOf, isPrebuilt, rerender]);

  // Places markers in box coordinates for the current area size: the first
  // time from the given list, afterwards again from their picture points.
  const placeMarkers = useCallback(() => {
    const size = view.size;
    if (!size) return;
    const placed = placedRef.current;
    if (placed.length > 0) {
      for (const marker of placed) {
        const p = picturePoints.get(marker);
        if (p) marker.position = boxPointOf(p, size, view.imageSize);
      }
      return;
    }
    const given = propsRef.current.markers;
    if (given.length === 0) return;
    const next = given.map((marker) => {
      picturePoints.set(marker, { ...marker.position });
      marker.position = boxPointOf(marker.position, size, view.imageSize);
      return marker;
    });
    placedRef.current = next;
    setPlacedMarkers(next);
  }, [view, picturePoints]);

  // The area's size: the default view, the ratios and the marker positions
  // belong to one size, and are computed again (the view starts afresh) when
  // it changes, e.g. when the phone is turned.
  // Until the visitor moves the map, every fresh default view is focused again (the area may
  // still change its size while the page settles).
  const focusPending = useRef(true);
  const layout = useCallback(
    (size: Size | null) => {
      view.setSize(size);
      const fresh = view.calculateDefaultScaleAndOffset();
      placeMarkers();
      if (fresh && focusPending.current) focusOn(view, placedRef.current, propsRef.current.initialFocus);
      applyTransforms();
    },
    [view, placeMarkers, applyTransforms],
  );

  // A new picture size (a different picture) starts everything afresh.
  useLayoutEffect(() => {
    if (view.setImageSize(imageSize)) layout(view.size);
  }, [imageSize, view, layout]);

  useLayoutEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    // Measured now, so the first paint already shows the default view.
    const r = el.getBoundingClientRect();
    layout({ width: r.width, height: r.height });
    const observer = new ResizeObserver((entries) => {
      layout(borderBoxOf(entries[entries.length - 1]));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [layout]);

  // Markers given before the first layout are placed once the area has a size;
  // a list given later is not looked at once markers have been placed.
  useLayoutEffect(() => {
    if (placedRef.current.length === 0 && markers.length > 0 && isUsableSize(view.size)) placeMarkers();
  }, [markers, view, placeMarkers]);

  // Builds the markers' other looks a few at a time while the main thread is
  // idle and no gesture runs, the markers near the area first; the container
  // says `data-looks-built` once every marker has all of them.
  useEffect(() => {
    const container = containerRef.current;
    if (!container || prebuilt.length < 2 || placedMarkers.length === 0) return;
    let cancel = () => {};
    const step = () => {
      const pending = placedRef.current.filter((m) => !completeMarkers.current.has(m));
      if (pending.length === 0) {
        container.dataset.looksBuilt = 'true';
        return;
      }
      if (!gestureRunning.current) {
        const near = pending.filter((m) => !hiddenMarkers.current.has(m));
        for (const m of [...near, ...pending.filter((m) => hiddenMarkers.current.has(m))].slice(0, LOOK_BATCH)) completeMarkers.current.add(m);
        rerender();
      }
      cancel = whenIdle(step, 1000, 50);
    };
    delete container.dataset.looksBuilt;
    cancel = whenIdle(step, 1000, 50);
    return () => cancel();
  }, [prebuilt, placedMarkers, rerender]);

  const handleOnPressMarker = useCallback((marker: MarkerModel<T>): void => {
    propsRef.current.onMarkerClicked?.(marker);
  }, []);

  const _handleOnScaleStart = (focal: Point) => {
    focusPending.current = false;
    propsRef.current.onTab?.();
    view.startGesture(focal);
    picture.setMoving(true);
    gestureRunning.current = true;
  };
  const _handleOnScaleUpdate = (focal: Point, scale: number) => {
    view.updateGesture(focal, scale);
    applyTransforms();
  };

  usePinchPan(containerRef, {
    onStart: _handleOnScaleStart,
    onUpdate: _handleOnScaleUpdate,
    onEnd() {
      gestureRunning.current = false;
      picture.setMoving(false);
      applyTransforms();
    },
    onTap(_point: Point, target: EventTarget | null) {
      const container = containerRef.current;
      const node = target instanceof Element ? target.closest<HTMLElement>('[data-marker-index]') : null;
      const marker = node && container?.contains(node) ? placedRef.current[Number(node.dataset.markerIndex)] : undefined;
      if (marker) handleOnPressMarker(marker);
      else propsRef.current.onTab?.();
    },
  });

  const slotRef = useCallback((marker: MarkerModel<T>, node: HTMLDivElement | null) => {
    if (node) {
      markerNodes.current.set(marker, node);
    } else {
      markerNodes.current.delete(marker);
      hiddenMarkers.current.delete(marker);
    }
  }, []);
  const lookRef = useCallback((marker: MarkerModel<T>, look: unknown, node: HTMLDivElement | null) => {
    let nodes = lookNodes.current.get(marker);
    if (node) {
      if (!nodes) lookNodes.current.set(marker, (nodes = new Map()));
      nodes.set(look, node);
      // A new node shows itself; which look is shown is decided again.
      shownLooks.current.delete(marker);
    } else if (nodes) {
      nodes.delete(look);
      lookSizes.current.get(marker)?.delete(look);
      if (Object.is(shownLooks.current.get(marker), look)) shownLooks.current.delete(marker);
      if (nodes.size === 0) lookNodes.current.delete(marker);
    }
  }, []);
  const onBuilt = useCallback((marker: MarkerModel<T>, look: unknown) => {
    builtLooks.current.set(marker, look);
  }, []);
  const onSize = useCallback(
    (marker: MarkerModel<T>, look: unknown, size: Size) => {
      let sizes = lookSizes.current.get(marker);
      if (!sizes) lookSizes.current.set(marker, (sizes = new Map()));
      sizes.set(look, size);
      const all = [...sizes.values()];
      largestSizes.current.set(marker, { width: Math.max(...all.map((s) => s.width)), height: Math.max(...all.map((s) => s.height)) });
      if (!shownLooks.current.has(marker) || Object.is(shownLooks.current.get(marker), look)) {
        marker.size = size;
        applyMarker(marker);
      }
    },
    [applyMarker],
  );

  // Every commit puts the picture and the markers where they belong, before paint.
  useLayoutEffect(() => {
    applyTransforms();
  });

  const scale = view.scale;
  const currentLook = lookOf(scale);
  const currentIsPrebuilt = prebuilt.some((l) => Object.is(l.look, currentLook));
  return (
    <div
      ref={containerRef}
      data-scale={String(scale)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <img
        ref={imgRef}
        src={image}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0', maxWidth: 'none' }}
      />
      {placedMarkers.map((marker, index) => (
        <MarkerSlot
          key={index}
          marker={marker}
          index={index}
          prebuilt={prebuilt}
          complete={completeMarkers.current.has(marker)}
          look={
            completeMarkers.current.has(marker) && currentIsPrebuilt
              ? NO_LOOK
              : // A hidden marker keeps the visual it has until it comes near the area.
                hiddenMarkers.current.has(marker) && builtLooks.current.has(marker)
                ? builtLooks.current.get(marker)
                : currentLook
          }
          scale={scale}
          builder={props.markerWidgetBuilder}
          label={props.markerLabel?.(marker)}
          slotRef={slotRef}
          lookRef={lookRef}
          onBuilt={onBuilt}
          onSize={onSize}
          onKeyboardPress={handleOnPressMarker}
        />
      ))}
    </div>
  );
}

/**
 * Zooms the view onto a marker as a pinch would: the marker's spot is taken
 * from where it stands to just below the area's middle at the wanted zoom,
 * as far as the bounds allow.
 */
function focusOn<T>(view: MapView, placed: readonly MarkerModel<T>[], focus: MapContainerProps<T>['initialFocus']): void {
  const area = view.size;
  const marker = focus && placed.find(focus.marker);
  if (!area || !marker) return;
  const s = view.scale;
  view.startGesture({ x: view.offset.x + marker.position.x * s, y: view.offset.y + marker.position.y * s });
  view.updateGesture({ x: area.width / 2, y: area.height / 2 + FOCUS_BELOW_MIDDLE }, focus.scale / s);
}

/** How far below the middle a focused marker's spot stands, CSS px: its bubble above it is then in the middle. */
const FOCUS_BELOW_MIDDLE = 40;

/** How many markers get their other looks in one idle step: a few ms of rendering on a slow phone. */
const LOOK_BATCH = 8;

/** A look of the markers and the zoom factor its visual is built for. */
interface BuiltLook {
  look: unknown;
  scale: number;
}

/** No look beyond the prebuilt ones of a complete marker. */
const NO_LOOK: unique symbol = Symbol('no further look');

interface MarkerSlotProps<T> {
  marker: MarkerModel<T>;
  index: number;
  /** The looks every marker is built in; each built one is laid out, the map shows one. */
  prebuilt: readonly BuiltLook[];
  /** Whether this marker is built in all of `prebuilt`. */
  complete: boolean;
  /** A look to build besides, or NO_LOOK; the visual is built again only when it changes. */
  look: unknown;
  /** The zoom factor handed to the builder for `look` when it is not one of `prebuilt`. */
  scale: number;
  builder?: (scale: number, marker: MarkerModel<T>) => ReactNode;
  label?: string;
  slotRef: (marker: MarkerModel<T>, node: HTMLDivElement | null) => void;
  lookRef: (marker: MarkerModel<T>, look: unknown, node: HTMLDivElement | null) => void;
  onBuilt: (marker: MarkerModel<T>, look: unknown) => void;
  onSize: (marker: MarkerModel<T>, look: unknown, size: Size) => void;
  onKeyboardPress: (marker: MarkerModel<T>) => void;
}

function MarkerSlotView<T>({ marker, index, prebuilt, complete, look, scale, builder, label, slotRef, lookRef, onBuilt, onSize, onKeyboardPress }: MarkerSlotProps<T>) {
  useLayoutEffect(() => {
    onBuilt(marker, look);
  }, [onBuilt, marker, look]);
  const ref = useCallback((node: HTMLDivElement | null) => slotRef(marker, node), [slotRef, marker]);
  // Each prebuilt look keeps its key whether the marker is complete or not;
  // any other look has one key, so a new one is rendered into the same nodes.
  const looks = complete ? prebuilt.map((l, i) => ({ ...l, key: `p${i}` })) : [];
  if (look !== NO_LOOK && !looks.some((l) => Object.is(l.look, look))) {
    const i = prebuilt.findIndex((l) => Object.is(l.look, look));
    looks.push(i >= 0 ? { ...prebuilt[i], key: `p${i}` } : { look, scale, key: 'other' });
  }
  return (
    <div
      data-marker-index={index}
      ref={ref}
      // box-sizing is set here and on the measured box rather than
      // inherited: a page-wide `* { box-sizing: inherit }` makes Chromium
      // re-resolve the children of every moved marker, at a cost that
      // grows frame by frame during a gesture.
      // The looks share one grid cell, each at the size it would have alone,
      // from the slot's top-left corner.
      style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform', boxSizing: 'border-box', contain: 'layout style', display: 'grid' }}
    >
      {looks.map(({ look, scale: lookScale, key }) => (
        <MarkerLook
          key={key}
          marker={marker}
          look={look}
          visual={builder ? builder(lookScale, marker) : <LocationOnIcon sx={{ color: red[500], display: 'block' }} />}
          label={label}
          lookRef={lookRef}
          onSize={onSize}
          onKeyboardPress={onKeyboardPress}
        />
      ))}
    </div>
  );
}

interface MarkerLookProps<T> {
  marker: MarkerModel<T>;
  look: unknown;
  visual: ReactNode;
  label?: string;
  lookRef: (marker: MarkerModel<T>, look: unknown, node: HTMLDivElement | null) => void;
  onSize: (marker: MarkerModel<T>, look: unknown, size: Size) => void;
  onKeyboardPress: (marker: MarkerModel<T>) => void;
}

/** One look of a marker: its visual in a tap target, measured. */
function MarkerLook<T>({ marker, look, visual, label, lookRef, onSize, onKeyboardPress }: MarkerLookProps<T>) {
  const ref = useCallback((node: HTMLDivElement | null) => lookRef(marker, look, node), [lookRef, marker, look]);
  return (
    <div ref={ref} style={{ gridArea: '1 / 1', justifySelf: 'start', alignSelf: 'start', boxSizing: 'border-box' }}>
      <MeasuredSize
        onChange={(size) => onSize(marker, look, size)}
        child={
          <ButtonBase
            aria-label={label}
            // Pointer taps are recognised by the map itself (a pinch that
            // starts on a marker is no tap); clicks without a pointer come
            // from the keyboard.
            onClick={(e) => {
              if (e.detail === 0) onKeyboardPress(marker);
            }}
            sx={{ display: 'flex', borderRadius: 0 }}
          >
            {visual}
          </ButtonBase>
        }
      />
    </div>
  );
}

// The zoom factor changes with every frame of a gesture; the visuals follow the looks.
const MarkerSlot = memo(
  MarkerSlotView,
  (a, b) =>
    a.marker === b.marker &&
    a.index === b.index &&
    a.prebuilt === b.prebuilt &&
    a.complete === b.complete &&
    Object.is(a.look, b.look) &&
    a.builder === b.builder &&
    a.label === b.label &&
    a.slotRef === b.slotRef &&
    a.lookRef === b.lookRef &&
    a.onBuilt === b.onBuilt &&
    a.onSize === b.onSize &&
    a.onKeyboardPress === b.onKeyboardPress,
) as typeof MarkerSlotView;
