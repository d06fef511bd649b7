import type { MapOptions } from 'maplibre-gl';
import { BACKGROUND_COLOUR, TILE_MAX_ZOOM, TILE_MIN_ZOOM, TILE_SIZE } from './island_view';

/** A style given as an object (MapLibre also takes a URL, which this map never uses). */
export type MapStyle = Exclude<MapOptions['style'], string | undefined>;

/**
 * The island map's style: the background colour under one raster layer of the
 * packaged tiles. MapLibre picks the tile zoom as the view's zoom rounded
 * (in the 256-pixel convention) and never asks beyond the source's range.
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
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': BACKGROUND_COLOUR } },
      // No fading: a tile that arrives is simply there, and nothing animates while the map is idle.
      { id: 'tiles', type: 'raster', source: 'island', paint: { 'raster-fade-duration': 0 } },
    ],
  };
}
