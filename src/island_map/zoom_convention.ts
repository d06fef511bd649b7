// Every zoom number of the island map (the initial view, the bounds, the pin
// and icon sizes) counts in the usual 256-pixel tile convention, where zoom z
// draws tiles of zoom z at their own size. MapLibre counts in 512-pixel world
// units: its zoom z draws the 256-pixel tiles of zoom z + 1. These two
// functions are the only place the two meet.

const MAPLIBRE_OFFSET = 1;

/** MapLibre's zoom for a zoom of the 256-pixel tile convention. */
export function toMapLibreZoom(tileZoom: number): number {
  return tileZoom - MAPLIBRE_OFFSET;
}

/** The 256-pixel tile convention's zoom for a MapLibre zoom. */
export function fromMapLibreZoom(mapLibreZoom: number): number {
  return mapLibreZoom + MAPLIBRE_OFFSET;
}
