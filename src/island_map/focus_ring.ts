// The ring that marks the stone a relief page asked the map to show. It is
// drawn by the map (a circle layer under the pins), so it turns and zooms
// with the map at no page cost, and it goes at the visitor's first touch.
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import type { GeoPoint } from './island_view';
import { stonePinSize } from './marker_sizes';
import { fromMapLibreZoom } from './zoom_convention';

const ringed = new WeakMap<MapLibreMap, GeoPoint>();

/** The zoom the map opens at to show one stone. */
export const FOCUS_ZOOM = 19;

export const FOCUS_RING_LAYER = 'focus-ring';
/** Amber: apart from the red pins, the white pin of an open sheet and the blue water. */
export const FOCUS_RING_COLOUR = '#FFB300';

/**
 * Draws the ring around the pin standing on `point` (the ring's centre is the
 * pin's middle, half a pin above the point, on a map kept north up by the
 * rotation alignment) until the map is touched. Returns a function that takes
 * it away sooner.
 */
export function showFocusRing(map: MapLibreMap, point: GeoPoint, beforeLayer?: string): () => void {
  const data = { type: 'Feature', geometry: { type: 'Point', coordinates: [point.lon, point.lat] }, properties: {} } as const;
  ringed.set(map, point);
  const source = map.getSource(FOCUS_RING_LAYER) as GeoJSONSource | undefined;
  if (source) source.setData(data);
  else map.addSource(FOCUS_RING_LAYER, { type: 'geojson', data });
  if (!map.getLayer(FOCUS_RING_LAYER)) {
    const size = (zoom: number) => stonePinSize(zoom);
    const minZ = map.getMinZoom();
    const maxZ = map.getMaxZoom();
    map.addLayer(
      {
        id: FOCUS_RING_LAYER,
        type: 'circle',
        source: FOCUS_RING_LAYER,
        paint: {
          // As wide as the pin plus a finger's margin, at every zoom.
          'circle-radius': ['interpolate', ['linear'], ['zoom'], minZ, size(fromMapLibreZoom(minZ)) / 2 + 12, maxZ, size(fromMapLibreZoom(maxZ)) / 2 + 12],
          'circle-color': 'rgba(255, 179, 0, 0.18)',
          'circle-stroke-color': FOCUS_RING_COLOUR,
          'circle-stroke-width': 4,
          'circle-pitch-alignment': 'map',
          // Lifted to the pin's middle: the pin stands on its point.
          'circle-translate': ['interpolate', ['linear'], ['zoom'], minZ, ['literal', [0, -size(fromMapLibreZoom(minZ)) / 2]], maxZ, ['literal', [0, -size(fromMapLibreZoom(maxZ)) / 2]]],
          'circle-translate-anchor': 'map',
        },
      },
      beforeLayer && map.getLayer(beforeLayer) ? beforeLayer : undefined,
    );
  }
  const container = map.getCanvasContainer();
  const remove = () => {
    container.removeEventListener('pointerdown', remove, true);
    container.removeEventListener('wheel', remove, true);
    ringed.delete(map);
    if (map.getLayer(FOCUS_RING_LAYER)) map.removeLayer(FOCUS_RING_LAYER);
    if (map.getSource(FOCUS_RING_LAYER)) map.removeSource(FOCUS_RING_LAYER);
  };
  container.addEventListener('pointerdown', remove, true);
  container.addEventListener('wheel', remove, true);
  return remove;
}

/** Whether the ring is drawn, and where (for the tests). */
export function focusRingPoint(map: MapLibreMap): GeoPoint | null {
  return map.getLayer(FOCUS_RING_LAYER) ? (ringed.get(map) ?? null) : null;
}
