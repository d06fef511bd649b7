// The check on a stone's pin once every relief of the stone has been seen: a
// small green badge at the pin's top right, drawn by the map from the pins'
// own data (their "seen" property), so it turns and zooms with the pin.
import type { SymbolLayerSpecification } from 'maplibre-gl';
import { ISLAND_MAX_ZOOM, ISLAND_MIN_ZOOM } from './island_view';
import { stonePinSize } from './marker_sizes';
import { GLYPH_UNITS, rasterise } from './pin_images';
import { toMapLibreZoom } from './zoom_convention';

export const SEEN_CHECK_LAYER = 'seen-checks';
const IMAGE = 'seen-check';
/** The badge's side, in the pin glyph's units. */
const BADGE_UNITS = 14;
export const SEEN_GREEN = '#2E7D32';

function drawBadge(pixelRatio: number): ImageData {
  return rasterise(Math.ceil(BADGE_UNITS * pixelRatio), (ctx) => {
    ctx.scale(pixelRatio, pixelRatio);
    const c = BADGE_UNITS / 2;
    ctx.beginPath();
    ctx.arc(c, c, c - 0.5, 0, 2 * Math.PI);
    ctx.fillStyle = 'white';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(c, c, c - 1.5, 0, 2 * Math.PI);
    ctx.fillStyle = SEEN_GREEN;
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(4, 7.2);
    ctx.lineTo(6.1, 9.3);
    ctx.lineTo(10.2, 5);
    ctx.strokeStyle = 'white';
    ctx.lineWidth = 1.6;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
  });
}

/** The badge's picture, sharp at the largest pin on a screen of `devicePixelRatio`. */
export function seenCheckImage(devicePixelRatio: number): { name: string; data: ImageData; pixelRatio: number } {
  const ratio = Math.max(1, (devicePixelRatio * stonePinSize(ISLAND_MAX_ZOOM)) / GLYPH_UNITS);
  return { name: IMAGE, data: drawBadge(ratio), pixelRatio: ratio };
}

/** The badges' layer over the stone pins, drawn from the pins' source; it needs the picture of seenCheckImage. */
export const SEEN_CHECK_LAYER_SPEC: SymbolLayerSpecification = {
  id: SEEN_CHECK_LAYER,
  type: 'symbol',
  source: 'pins',
  filter: ['all', ['==', ['get', 'kind'], 'stone'], ['==', ['get', 'seen'], true]],
  layout: {
    'icon-image': IMAGE,
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
    // The same scale as the pin, so the badge keeps its place on it at every zoom.
    'icon-size': ['interpolate', ['linear'], ['zoom'], toMapLibreZoom(ISLAND_MIN_ZOOM), stonePinSize(ISLAND_MIN_ZOOM) / GLYPH_UNITS, toMapLibreZoom(ISLAND_MAX_ZOOM), stonePinSize(ISLAND_MAX_ZOOM) / GLYPH_UNITS],
    'icon-anchor': 'center',
    // From the point the pin stands on to its top right, in glyph units.
    'icon-offset': [8, -20],
    'icon-rotation-alignment': 'map',
  },
};
