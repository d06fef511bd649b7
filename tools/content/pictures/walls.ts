// The east and west wall pictures: a wide dry-stone wall with every relief of
// the wall set in as a carved panel whose centre is the relief's spot.
//
// The picture is drawn straight into palette indices (colour ramps of 16
// shades), which keeps a 4096 x 2048 PNG to a few megabytes.

import { wallSpotPixel } from '../../../src/screens/wall_spot';
import { carveInscription, stampTablet, type TabletPlan } from '../draw/carving';
import { encodePalettePng } from '../draw/encode';
import { HeightField } from '../draw/field';
import { textMask } from '../draw/font';
import type { Motif } from '../draw/motifs';
import { makeRandom, NoiseField, seedOf } from '../draw/prng';

/**
 * The key does more than name the relief: it is the panel's inscription and also decides its size,
 * stone colour and arch, so renaming a relief redraws its panel.
 */
export type WallRelief = {
  key: string;
  motif: Motif;
  year?: string;
  /** Offsets of the panel's centre from the picture's centre: x to the right, y upwards. */
  spot: readonly [number, number];
};

export type WallPicture = { width: number; height: number; title: string; seed: number };

/**
 * Shades per ramp. Each ramp takes this many palette entries in a row, so its first index is a
 * multiple of 16; the shadow under the coping relies on that.
 */
const SHADES = 16;

type Ramp = { first: number; colour: readonly [number, number, number] };

/**
 * Colours are only ever added a whole ramp at a time. renderWall makes 15 ramps, 240 entries;
 * pixels are single bytes, so there is room for just one more.
 */
class Palette {
  readonly colours: [number, number, number][] = [];

  ramp(hexColour: string, dark = 0.38, light = 1.12): Ramp {
    const v = parseInt(hexColour.slice(1), 16);
    const colour = [(v >> 16) & 255, (v >> 8) & 255, v & 255] as const;
    const first = this.colours.length;
    for (let s = 0; s < SHADES; s++) {
      // Runs evenly from dark to light: with the defaults a channel of 200 becomes 76 at shade 0
      // and 224 at shade 15.
      const f = dark + ((light - dark) * s) / (SHADES - 1);
      this.colours.push([clamp(colour[0] * f), clamp(colour[1] * f), clamp(colour[2] * f)]);
    }
    return { first, colour };
  }
}

function clamp(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/**
 * Turns a brightness of about 0 to 1 into a palette index: 0.5 gives shade 8. Values outside are
 * held at the ramp's ends, since an index beyond them would show another ramp's colour.
 */
function shadeIndex(ramp: Ramp, brightness: number): number {
  const s = Math.round(brightness * (SHADES - 1));
  return ramp.first + (s < 0 ? 0 : s >= SHADES ? SHADES - 1 : s);
}

/** Size of the panel drawn for a relief, in picture pixels. */
export function panelSize(key: string): { w: number; h: number } {
  // Seeded by the key, so the wall picture and the locator get the same size without passing it
  // around. Width is drawn before height; swapping them changes every panel.
  const random = makeRandom(seedOf(`panel:${key}`));
  return { w: Math.round(230 + random() * 70), h: Math.round(280 + random() * 60) };
}

/**
 * Paints from back to front, each layer overwriting the last: mortar, stones, capstones, shadow,
 * grass, panels, title. All layers share one index buffer and one palette.
 */
export function renderWall(wall: WallPicture, reliefs: readonly WallRelief[]): Buffer {
  const { width, height } = wall;
  const palette = new Palette();
  const stoneRamps = ['#9c9285', '#a89a86', '#8f8a82', '#b0a592', '#9a8c7a', '#a39f96', '#8d8171', '#b5ab9b', '#978f86', '#a6957e'].map((c) =>
    palette.ramp(c),
  );
  const mortar = palette.ramp('#c9c2b4', 0.55, 1.05);
  const coping = palette.ramp('#8a8680');
  const panelRamps = [palette.ramp('#d6cfbf', 0.3, 1.12), palette.ramp('#c8b89a', 0.3, 1.12)];
  const grass = palette.ramp('#6f9a4c', 0.5, 1.1);
  const indices = new Uint8Array(width * height);
  // One random sequence feeds all stones and capstones, so an extra or moved call changes
  // everything drawn after it.
  const random = makeRandom(wall.seed);
  const noise = new NoiseField(wall.seed ^ 0x1234567, 128);
  const grain = new NoiseField(wall.seed ^ 0x7654321, 256);
  const copingBottom = Math.round(height * 0.055);
  const groundTop = Math.round(height * 0.945);

  // mortar everywhere first, then the stones course by course
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      indices[y * width + x] = shadeIndex(mortar, 0.62 + 0.12 * noise.sample(x / 40, y / 40));
    }
  }
  // Clips the stone to the picture but measures edges and corners from its unclipped position, so
  // a stone that runs off the side looks cut rather than squeezed.
  const stone = (x0: number, y0: number, w: number, h: number, ramp: Ramp, tone: number) => {
    const corner = Math.min(w, h) * 0.18;
    const xa = Math.max(0, Math.round(x0));
    const ya = Math.max(0, Math.round(y0));
    const xb = Math.min(width, Math.round(x0 + w));
    const yb = Math.min(height, Math.round(y0 + h));
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        const dl = x - x0;
        const dr = x0 + w - x;
        const dt = y - y0;
        const db = y0 + h - y;
        // rounded corners
        const cx = Math.min(dl, dr);
        const cy = Math.min(dt, db);
        // Pixels outside the corner's circle are skipped and leave the mortar visible. A stone 200
        // by 100 has a corner of 18; a pixel 2 from both edges gives 256 + 256 > 324 and is
        // skipped.
        if (cx < corner && cy < corner && (corner - cx) ** 2 + (corner - cy) ** 2 > corner * corner) continue;
        let b = tone + 0.09 * noise.fbm(x / 90, y / 90, 2) + 0.05 * grain.sample(x / 6, y / 6);
        const edge = 12;
        // Top and left edges are lightened, bottom and right ones darkened, fading over 12 pixels,
        // as if light came from the upper left.
        if (dt < edge) b += 0.16 * (1 - dt / edge);
        if (dl < edge) b += 0.08 * (1 - dl / edge);
        if (db < edge) b -= 0.22 * (1 - db / edge);
        if (dr < edge) b -= 0.12 * (1 - dr / edge);
        indices[y * width + x] = shadeIndex(ramp, b);
      }
    }
  };
  // Starts up to 20 pixels behind the coping, which is painted later and covers the overlap.
  let y = copingBottom - random() * 20;
  while (y < groundTop) {
    const ch = 95 + random() * 70;
    // A random start left of the picture staggers the upright joints from course to course.
    let x = -random() * 200;
    while (x < width) {
      const cw = 140 + random() * 220;
      const gap = 9 + random() * 4;
      stone(x + gap / 2, y + gap / 2, cw - gap, ch - gap, stoneRamps[Math.floor(random() * stoneRamps.length)], 0.48 + random() * 0.22);
      x += cw;
    }
    y += ch;
  }
  // capstones along the top, with their shadow on the wall below
  for (let x = -random() * 100; x < width; ) {
    const cw = 260 + random() * 120;
    stone(x + 4, 0, cw - 8, copingBottom, coping, 0.62 + random() * 0.1);
    x += cw;
  }
  for (let y2 = copingBottom; y2 < copingBottom + 14; y2++) {
    for (let x = 0; x < width; x++) {
      const i = y2 * width + x;
      // Darkens by five shades but stops at the pixel's own ramp: index 35 belongs to the ramp
      // starting at 32, so it becomes 32 and not 30.
      indices[i] = Math.max(indices[i] - 5, Math.floor(indices[i] / SHADES) * SHADES);
    }
  }
  // grass at the foot of the wall
  for (let y2 = groundTop; y2 < height; y2++) {
    for (let x = 0; x < width; x++) {
      const tuft = noise.sample(x / 6, y2 / 30);
      const top = groundTop + 18 * (0.5 + 0.5 * noise.sample(x / 25, 3.3));
      // Below the wavy line all is grass; between groundTop and that line only the tufts are, so
      // the edge looks ragged.
      if (y2 >= top || tuft > 0.55) indices[y2 * width + x] = shadeIndex(grass, 0.55 + 0.3 * noise.fbm(x / 50, y2 / 50, 2));
    }
  }

  for (const relief of reliefs) drawPanel(indices, width, height, relief, panelRamps, mortar);
  drawTitle(indices, width, wall.title, copingBottom, panelRamps[0]);
  return encodePalettePng(indices, width, height, palette.colours);
}

function drawPanel(indices: Uint8Array, width: number, height: number, relief: WallRelief, ramps: Ramp[], mortar: Ramp): void {
  const { w, h } = panelSize(relief.key);
  // Turns the centre-based spot, with y upwards, into a picture pixel by the same function the
  // app's source provides.
  const { x: cx, y: cy } = wallSpotPixel({ width, height }, relief.spot[0], relief.spot[1]);
  const margin = 22;
  const fw = w + 2 * margin;
  const fh = h + 2 * margin;
  const field = new HeightField(fw, fh, 0.1);
  const seed = seedOf(relief.key);
  const plan: TabletPlan = {
    x: margin,
    y: margin,
    w,
    h,
    arched: seed % 3 === 0,
    motif: relief.motif,
    motifText: { numeral: undefined, year: relief.year },
    inscription: relief.key,
  };
  stampTablet(field, plan);
  // As in the photographs, the blur precedes the carving so that the key stays sharp.
  field.blur(3, 2);
  carveInscription(field, plan);
  const ramp = ramps[seed % ramps.length];
  const x0 = Math.round(cx - fw / 2);
  const y0 = Math.round(cy - fh / 2);
  const k = 18;
  for (let j = 0; j < fh; j++) {
    const y = y0 + j;
    if (y < 0 || y >= height) continue;
    for (let i = 0; i < fw; i++) {
      const x = x0 + i;
      // Without this check a pixel past the side would land in the neighbouring row of the flat
      // index array.
      if (x < 0 || x >= width) continue;
      const hv = field.h[j * fw + i];
      // The slope is taken between the two neighbours; at the field's border the pixel itself
      // stands in for the missing one.
      const gx = (field.h[j * fw + Math.min(fw - 1, i + 1)] - field.h[j * fw + Math.max(0, i - 1)]) * k;
      const gy = (field.h[Math.min(fh - 1, j + 1) * fw + i] - field.h[Math.max(0, j - 1) * fw + i]) * k;
      // Surfaces that rise to the right or downwards face the light at the upper left and come out
      // brighter. Flat stone gets 0.52.
      const lambert = Math.max(0, (0.55 * gx + 0.65 * gy + 0.52) / Math.sqrt(gx * gx + gy * gy + 1));
      if (hv < 0.2) {
        // the sunken joint round the panel
        indices[y * width + x] = shadeIndex(mortar, 0.25 + 0.3 * lambert);
      } else {
        // Height adds to the light, so raised parts stand out: flat stone at height 0.6 has
        // brightness 0.542, shade 8 of the ramp.
        indices[y * width + x] = shadeIndex(ramp, 0.1 + 0.85 * lambert + 0.35 * (hv - 0.6));
      }
    }
  }
}

/** A name plate on the coping, so the picture says which wall it is. */
function drawTitle(indices: Uint8Array, width: number, title: string, copingBottom: number, ramp: Ramp): void {
  // The lettering follows the coping: 113 pixels of coping give a scale of 5, and it never drops
  // below 2.
  const scale = Math.max(2, Math.floor((copingBottom * 0.6) / 12));
  const { mask, width: mw, height: mh } = textMask(title.toUpperCase(), scale, true);
  const pw = mw + 8 * scale;
  // Capped so that the plate keeps about four pixels of coping above and below it.
  const ph = Math.min(copingBottom - 8, mh + 2 * scale);
  const px = Math.round(width / 2 - pw / 2);
  const py = Math.round((copingBottom - ph) / 2);
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      const edge = x < 3 || y < 3 || x >= pw - 3 || y >= ph - 3;
      indices[(py + y) * width + px + x] = shadeIndex(ramp, edge ? 0.45 : 0.85);
    }
  }
  const ox = Math.round(width / 2 - mw / 2);
  const oy = Math.round(py + ph / 2 - mh / 2);
  for (let y = 0; y < mh; y++) {
    // Palette indices cannot be blended, so the mask is cut at one half and the letters have hard
    // edges.
    for (let x = 0; x < mw; x++) if (mask[y * mw + x] > 0.5) indices[(oy + y) * width + ox + x] = shadeIndex(ramp, 0.3);
  }
}
