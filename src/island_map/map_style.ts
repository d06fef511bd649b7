import type { ExpressionSpecification, MapOptions, SymbolLayerSpecification } from 'maplibre-gl';
import { ISLAND_MAX_ZOOM, ISLAND_MIN_ZOOM, TILE_MAX_ZOOM, TILE_MIN_ZOOM, TILE_SIZE } from './island_view';
import { positionIconSize, stonePinSize } from './marker_sizes';
import { GLYPH_PADDING, GLYPH_UNITS } from './pin_images';
import { SEEN_CHECK_LAYER_SPEC } from './seen_pins';
import { toMapLibreZoom } from './zoom_convention';

/** A style given as an object (MapLibre also takes a URL, which this map never uses). */
export type MapStyle = Exclude<MapOptions['style'], string | undefined>;

/** A size that grows linearly with the zoom, as MapLibre's icon-size: the drawn size over the glyph's. */
function iconSizeFor(size: (zoom: number) => number): ExpressionSpecification {
  return [
    'interpolate',
    ['linear'],
    ['zoom'],
    toMapLibreZoom(ISLAND_MIN_ZOOM),
    size(ISLAND_MIN_ZOOM) / GLYPH_UNITS,
    toMapLibreZoom(ISLAND_MAX_ZOOM),
    size(ISLAND_MAX_ZOOM) / GLYPH_UNITS,
  ];
}

const EMPTY = { type: 'FeatureCollection', features: [] } as const;

/** What every marker layer shares: always drawn, never hidden by another marker, in the source's order. */
const ALWAYS_DRAWN = {
  'icon-allow-overlap': true,
  'icon-ignore-placement': true,
  'symbol-z-order': 'source',
} as const;

/** A pin stands on its point and turns with the map, not kept upright. */
const PIN_LAYOUT: SymbolLayerSpecification['layout'] = {
  ...ALWAYS_DRAWN,
  'icon-image': ['case', ['get', 'highlighted'], 'pin-white', 'pin-red'],
  'icon-size': iconSizeFor(stonePinSize),
  'icon-anchor': 'bottom',
  // The picture's bottom padding (its shadow's room) hangs below the point.
  'icon-offset': [0, GLYPH_PADDING],
  'icon-rotation-alignment': 'map',
};

/**
 * The island map's style: one raster layer of the packaged tiles, over the
 * background colour that the view gives the canvas itself (showBackground in
 * island_map_view.tsx). MapLibre picks the tile zoom as the view's zoom
 * rounded (in the 256-pixel convention) and never asks beyond the source's
 * range. The markers (islandMarkerStyle) join it once the first tiles are
 * drawn.
 */
export function islandMapStyle(tileUrl: string): MapStyle {
  return {
    version: 8,
    sources: {
      island: {
        type: 'raster',
        tiles: [tileUrl],
        tileSize: TILE_SIZE,
        minzoom: TILE_MIN_ZOOM,
        maxzoom: TILE_MAX_ZOOM,
        scheme: 'xyz',
      },
    },
    // No fading: a tile that arrives is simply there, and nothing animates while the map is idle.
    layers: [{ id: 'tiles', type: 'raster', source: 'island', paint: { 'raster-fade-duration': 0 } }],
  };
}

/**
 * The markers' sources and layers, drawn by the map itself so that a compass
 * turn is one redraw and no page work; the layers in drawing order over the
 * tiles: the visitor, the stones with their seen checks, then the wall
 * entries on top. The pictures they name are added by the view.
 */
export function islandMarkerStyle(): Pick<MapStyle, 'sources' | 'layers'> {
  return {
    sources: {
      // The pins and the visitor's icon, told apart by their "kind" ("stone", "wall" or "position").
      pins: { type: 'geojson', data: EMPTY },
    },
    layers: [
      {
        id: 'position',
        type: 'symbol',
        source: 'pins',
        filter: ['==', ['get', 'kind'], 'position'],
        layout: {
          ...ALWAYS_DRAWN,
          'icon-image': 'position',
          'icon-size': iconSizeFor(positionIconSize),
          'icon-anchor': 'center',
          // Turned by the heading on a map turned back by it: upright on the screen, which is what
          // viewport alignment draws without a change per heading.
          'icon-rotation-alignment': 'viewport',
        },
      },
      { id: 'stone-pins', type: 'symbol', source: 'pins', filter: ['==', ['get', 'kind'], 'stone'], layout: PIN_LAYOUT },
      SEEN_CHECK_LAYER_SPEC,
      { id: 'wall-pins', type: 'symbol', source: 'pins', filter: ['==', ['get', 'kind'], 'wall'], layout: PIN_LAYOUT },
    ],
  };
}
