import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { usePinchPan, type Point } from '../gestures';
import { MarkerModel } from './markerModel';
import { MeasuredSize } from './measuredSize';
import { MapView, boxPointOf, fittedPictureRect, isUsableSize, markerTopLeft, type Offset, type Size } from './map_math';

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
   * Which look the builder gives at a zoom factor (e.g. `s => s > 6`). While a
   * gesture runs, marker visuals are rebuilt only when this value changes, so
   * zooming moves nodes instead of re-rendering them. Without it, a builder is
   * asked again at every zoom change.
   */
  markerLook?: (scale: number) => unknown;
  /** Accessible name of a marker's tap target. */
  markerLabel?: (marker: MarkerModel<T>) => string;
}

const MARKER_RED = 'rgb(244, 67, 54)';

/**
 * One large picture in the area, zoomed with two fingers and moved with one,
 * with markers pinned to points of the picture. Markers keep their screen size;
 * each sits on its point by the bottom centre of its measured box.
 *
 * While a gesture runs only transforms change: gesture updates arrive once per
 * animation frame and are written straight to the picture's and the markers'
 * nodes. React renders the markers only when they are placed, when the owner
 * re-renders, and when `markerLook` changes.
 */
export function MapContainer<T>(props: MapContainerProps<T>) {
  const { image, imageSize, markers } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const markerNodes = useRef(new Map<MarkerModel<T>, HTMLDivElement>());
  const [view] = useState(() => new MapView(imageSize));
  // Where each placed marker lies in picture pixels, to place it again for a new area size.
  const [picturePoints] = useState(() => new WeakMap<MarkerModel<T>, Offset>());
  const [placedMarkers, setPlacedMarkers] = useState<MarkerModel<T>[]>([]);
  const placedRef = useRef(placedMarkers);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
    placedRef.current = placedMarkers;
  });

  const lookOf = useCallback((scale: number): unknown => {
    const p = propsRef.current;
    if (p.markerLook) return p.markerLook(scale);
    return p.markerWidgetBuilder ? scale : null;
  }, []);
  // Changing this renders the markers anew with visuals for the current scale.
  const [, setLook] = useState<unknown>(null);
  const lookRef = useRef<unknown>(undefined);

  const applyMarker = useCallback(
    (marker: MarkerModel<T>) => {
      const node = markerNodes.current.get(marker);
      if (!node) return;
      const p = markerTopLeft(view._offset, marker.position, view._scale, marker.size);
      node.style.transform = `translate3d(${p.x}px, ${p.y}px, 0)`;
    },
    [view],
  );

  const applyTransforms = useCallback(() => {
    const img = imgRef.current;
    const size = view.size;
    if (img && size) {
      const rect = fittedPictureRect(size, view.imageSize);
      const s = view._scale;
      img.style.transform = `translate3d(${view._offset.x + s * rect.x}px, ${view._offset.y + s * rect.y}px, 0) scale(${s})`;
    }
    for (const marker of placedRef.current) applyMarker(marker);
    containerRef.current?.setAttribute('data-scale', String(view._scale));
  }, [view, applyMarker]);

  const updateLook = useCallback(() => {
    const next = lookOf(view._scale);
    if (Object.is(next, lookRef.current)) return;
    lookRef.current = next;
    setLook(next);
  }, [lookOf, view]);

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
  const layout = useCallback(
    (size: Size | null) => {
      const img = imgRef.current;
      view.setSize(size);
      if (view.calculateDefaultScaleAndOffset() && img && view.size) {
        const rect = fittedPictureRect(view.size, view.imageSize);
        img.style.width = `${rect.width}px`;
        img.style.height = `${rect.height}px`;
      }
      placeMarkers();
      applyTransforms();
      updateLook();
    },
    [view, placeMarkers, applyTransforms, updateLook],
  );

  // A new picture size (a different picture) starts everything afresh.
  useLayoutEffect(() => {
    const old = view.imageSize;
    if (old.width === imageSize.width && old.height === imageSize.height) return;
    view.imageSize = { ...imageSize };
    view._needsDefaultScale = true;
    layout(view.size);
  }, [imageSize, view, layout]);

  useLayoutEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    // Measured now, so the first paint already shows the default view.
    const r = el.getBoundingClientRect();
    layout({ width: r.width, height: r.height });
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const box = entry.borderBoxSize?.[0];
      layout(box ? { width: box.inlineSize, height: box.blockSize } : { width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [layout]);

  // Every render that changes marker nodes puts them where they belong before paint.
  useLayoutEffect(() => {
    applyTransforms();
  });

  // Markers given before the first layout are placed once the area has a size;
  // a list given later is not looked at once markers have been placed.
  useLayoutEffect(() => {
    if (placedRef.current.length === 0 && markers.length > 0 && isUsableSize(view.size)) placeMarkers();
  }, [markers, view, placeMarkers]);

  usePinchPan(containerRef, {
    onStart(focal: Point) {
      propsRef.current.onTab?.();
      view._handleOnScaleStart(focal);
    },
    onUpdate(focal: Point, scale: number) {
      view._handleOnScaleUpdate(focal, scale);
      applyTransforms();
      updateLook();
    },
    onTap(_point: Point, target: EventTarget | null) {
      const marker = markerFromTarget(target);
      if (marker) void handleOnPressMarker(marker);
      else propsRef.current.onTab?.();
    },
  });

  const markerFromTarget = (target: EventTarget | null): MarkerModel<T> | null => {
    const container = containerRef.current;
    if (!(target instanceof Element) || !container) return null;
    const node = target.closest<HTMLElement>('[data-marker-index]');
    if (!node || !container.contains(node)) return null;
    return placedRef.current[Number(node.dataset.markerIndex)] ?? null;
  };

  const handleOnPressMarker = async (marker: MarkerModel<T>): Promise<void> => {
    propsRef.current.onMarkerClicked?.(marker);
  };

  const builder = props.markerWidgetBuilder;
  const scale = view._scale;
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
        style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0', willChange: 'transform', maxWidth: 'none' }}
      />
      {placedMarkers.map((marker, index) => (
        <div
          key={index}
          data-marker-index={index}
          ref={(node) => {
            if (node) markerNodes.current.set(marker, node);
            else markerNodes.current.delete(marker);
          }}
          style={{ position: 'absolute', left: 0, top: 0, willChange: 'transform' }}
        >
          <MeasuredSize
            onChange={(size) => {
              marker.size = size;
              applyMarker(marker);
            }}
            child={
              <ButtonBase
                aria-label={props.markerLabel?.(marker)}
                // Pointer taps are recognised by the map itself (a pinch that
                // starts on a marker is no tap); clicks without a pointer come
                // from the keyboard.
                onClick={(e) => {
                  if (e.detail === 0) void handleOnPressMarker(marker);
                }}
                sx={{ display: 'flex', borderRadius: 0 }}
              >
                {builder ? builder(scale, marker) : <LocationOnIcon sx={{ color: MARKER_RED, display: 'block' }} />}
              </ButtonBase>
            }
          />
        </div>
      ))}
    </div>
  );
}
