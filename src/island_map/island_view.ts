// The fixed view of the island map. Zooms are in the 256-pixel tile convention
// (see zoom_convention.ts).

import type { GeoPoint } from '../ui/geometry';

export type { GeoPoint };

export const INITIAL_CENTRE: GeoPoint = { lat: 49.40721074899655, lon: 19.516189804526427 };
/** The island map's zoom when it opens. */
export const ISLAND_INITIAL_ZOOM = 17;
/**
 * The island map zooms only through the zooms its packaged tiles are cut for
 * (TILE_MIN_ZOOM to TILE_MAX_ZOOM): further out it would draw enlarged
 * tiles' background around the island, further in only blurred tiles.
 */
export const ISLAND_MIN_ZOOM = 15;
export const ISLAND_MAX_ZOOM = 20;

/** Shows wherever no tile image is available. */
export const BACKGROUND_COLOUR = '#0F81E1';

/** Packaged tiles, relative to the document: 256 x 256 Web Mercator, rows from the north. */
export const TILE_URL_TEMPLATE = 'images/maps/{z}/{x}/{y}.png';
export const TILE_SIZE = 256;
export const TILE_MIN_ZOOM = 15;
export const TILE_MAX_ZOOM = 20;

/**
 * The tile template as an absolute URL against `documentUrl`. Only the folder
 * goes through URL resolution: it would percent-encode the {z}/{x}/{y} braces.
 */
export function resolveTileTemplate(documentUrl: string, template: string = TILE_URL_TEMPLATE): string {
  const cut = template.indexOf('{');
  const folder = template.slice(0, cut).replace(/[^/]*$/, '');
  return new URL(folder, documentUrl).href + template.slice(folder.length);
}
