// The pictures MapLibre draws for the island's markers: the Material map pin
// (red, or white while its stone's sheet is open) and the blue pin with a
// person for the visitor, rasterised once from their 24-unit glyphs.

const LOCATION_ON =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
const PERSON_PIN_CIRCLE =
  'M12 2C8.14 2 5 5.14 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.86-3.14-7-7-7m0 2c1.1 0 2 .9 2 2 0 1.11-.9 2-2 2s-2-.89-2-2c0-1.1.9-2 2-2m0 10c-1.67 0-3.14-.85-4-2.15.02-1.32 2.67-2.05 4-2.05s3.98.73 4 2.05c-.86 1.3-2.33 2.15-4 2.15';

/** The glyphs' own size: at icon-size 1 a glyph is drawn this many logical pixels wide. */
export const GLYPH_UNITS = 24;
/** Room around the glyph for its shadow, in glyph units, on every side. */
export const GLYPH_PADDING = 2;

export const PIN_RED = '#F44336';
export const PIN_WHITE = '#FFFFFF';
export const POSITION_BLUE = '#2196F3';

export type PinImageName = 'pin-red' | 'pin-white' | 'position';

export interface PinImage {
  name: PinImageName;
  data: ImageData;
  pixelRatio: number;
}

/**
 * The pixels `paint` draws on a `side` x `side` canvas. The canvas is asked to
 * stay in main memory: a GPU-backed one would have to be read back from the
 * GPU, which stalls the main thread for far longer than drawing a few small
 * pictures takes, right while the map is opening.
 */
export function rasterise(side: number, paint: (ctx: CanvasRenderingContext2D) => void): ImageData {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  paint(ctx);
  return ctx.getImageData(0, 0, side, side);
}

function draw(path: string, colour: string, pixelRatio: number, shadow: { color: string; blur: number; dy: number; passes: number }): ImageData {
  const side = Math.ceil((GLYPH_UNITS + 2 * GLYPH_PADDING) * pixelRatio);
  return rasterise(side, (ctx) => {
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, GLYPH_PADDING * pixelRatio, GLYPH_PADDING * pixelRatio);
    ctx.fillStyle = colour;
    ctx.shadowColor = shadow.color;
    // Shadow sizes are in device pixels of the image, not in glyph units.
    ctx.shadowBlur = shadow.blur * pixelRatio;
    ctx.shadowOffsetY = shadow.dy * pixelRatio;
    const glyph = new Path2D(path);
    for (let i = 0; i < shadow.passes; i++) ctx.fill(glyph);
  });
}

/**
 * `scale`: how many device pixels a glyph unit needs at most (the largest
 * drawn size over 24, times the screen's pixel ratio), so the picture is
 * sharp at the highest zoom without being shrunk much at the lowest.
 */
export function pinImages(devicePixelRatio: number, largestPin: number, largestIcon: number): PinImage[] {
  const pinRatio = Math.max(1, (devicePixelRatio * largestPin) / GLYPH_UNITS);
  const iconRatio = Math.max(1, (devicePixelRatio * largestIcon) / GLYPH_UNITS);
  const pinShadow = { color: 'rgba(0,0,0,0.6)', blur: 1, dy: 1 / 1.25, passes: 1 };
  return [
    { name: 'pin-red', data: draw(LOCATION_ON, PIN_RED, pinRatio, pinShadow), pixelRatio: pinRatio },
    { name: 'pin-white', data: draw(LOCATION_ON, PIN_WHITE, pinRatio, pinShadow), pixelRatio: pinRatio },
    // A white rim keeps the blue pin visible over the blue water.
    { name: 'position', data: draw(PERSON_PIN_CIRCLE, POSITION_BLUE, iconRatio, { color: '#FFFFFF', blur: 1 / 2, dy: 0, passes: 2 }), pixelRatio: iconRatio },
  ];
}
