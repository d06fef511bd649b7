// Photographs of a carved stone tablet: a height field of slab, frame, field
// and motif, lit from the upper left and coloured as weathered stone.

import { HeightField } from './field';
import { drawMotif, type Motif, type MotifText } from './motifs';
import { makeRandom, NoiseField } from './prng';
import { boxBlur, mix, Raster, type Rgb } from './raster';

export type StoneLook = {
  /** Base colour of the stone. */
  stone: Rgb;
  /** 0 = freshly cut, 1 = a century outdoors (lichen, dark streaks, chips). */
  weathering: number;
  seed: number;
};

const LICHEN: Rgb = [0.52, 0.55, 0.42];
const RUST_LICHEN: Rgb = [0.7, 0.58, 0.38];

/**
 * Lights a height field (values about 0..1, `depth` pixels for a height of 1)
 * and colours it as stone. Recesses darken, as dirt and shade gather there.
 */
export function shadeStone(field: HeightField, depth: number, look: StoneLook, light: readonly [number, number, number] = [-0.55, -0.65, 0.52]): Raster {
  const { width, height, h } = field;
  const out = new Raster(width, height);
  const coarse = Float32Array.from(h);
  const r = Math.max(2, Math.round(width / 60));
  boxBlur(coarse, width, height, r);
  boxBlur(coarse, width, height, r);
  const noise = new NoiseField(look.seed, 256);
  const grain = new NoiseField(look.seed ^ 0x9e3779b9, 256);
  const lichen = new NoiseField(look.seed ^ 0x51ed270b, 128);
  const ln = Math.hypot(light[0], light[1], light[2]);
  const lx = light[0] / ln;
  const ly = light[1] / ln;
  const lz = light[2] / ln;
  const k = depth / 2;
  const unit = 220 / Math.max(width, height);
  const d = out.data;
  for (let y = 0; y < height; y++) {
    const ym = y > 0 ? y - 1 : y;
    const yp = y < height - 1 ? y + 1 : y;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const xm = x > 0 ? x - 1 : x;
      const xp = x < width - 1 ? x + 1 : x;
      const gx = (h[y * width + xp] - h[y * width + xm]) * k;
      const gy = (h[yp * width + x] - h[ym * width + x]) * k;
      const nl = 1 / Math.sqrt(gx * gx + gy * gy + 1);
      const lambert = Math.max(0, (-gx * lx - gy * ly + lz) * nl);
      const cavity = Math.max(0, coarse[i] - h[i]) * 1.4;
      const u = x * unit;
      const v = y * unit;
      const tone = 1 + 0.12 * noise.fbm(u * 0.05, v * 0.05, 3) + 0.025 * grain.sample(u * 1.3, v * 1.3);
      let c: Rgb = [look.stone[0] * tone, look.stone[1] * tone, look.stone[2] * tone];
      if (look.weathering > 0) {
        const l = lichen.fbm(u * 0.09, v * 0.09, 3);
        const threshold = 0.42 - 0.22 * look.weathering;
        if (l > threshold) c = mix(c, l > threshold + 0.14 ? RUST_LICHEN : LICHEN, Math.min(0.45, (l - threshold) * 3) * look.weathering);
      }
      const shade = 0.36 + 0.72 * lambert - cavity + 0.3 * (h[i] - 0.6);
      d[i * 3] = c[0] * shade;
      d[i * 3 + 1] = c[1] * shade;
      d[i * 3 + 2] = c[2] * shade;
    }
  }
  return out;
}

/** Irregular masonry around a tablet: stones separated by sunken mortar joints. */
export function masonry(field: HeightField, seed: number, course: number): void {
  const random = makeRandom(seed);
  const { width, height } = field;
  let y = -random() * course;
  while (y < height) {
    const ch = course * (0.75 + random() * 0.5);
    let x = -random() * course * 1.5;
    while (x < width) {
      const cw = course * (1.1 + random() * 1.4);
      const gap = Math.max(2, course * 0.08);
      field.rect(x + gap / 2, y + gap / 2, cw - gap, ch - gap, 0.22 + random() * 0.08, 'set');
      x += cw;
    }
    y += ch;
  }
}

export type TabletPlan = {
  /** Tablet outline in pixels. */
  x: number;
  y: number;
  w: number;
  h: number;
  arched: boolean;
  motif: Motif;
  motifText: MotifText;
  /** Text carved into the bottom of the frame, when there is one. */
  inscription?: string;
};

/** Stamps a framed tablet with its motif into the field. */
export function stampTablet(field: HeightField, t: TabletPlan): void {
  const frame = Math.max(4, Math.round(t.w * 0.085));
  const bottom = t.inscription ? Math.round(t.h * 0.14) : frame;
  const archR = t.w / 2;
  const outline = (inset: number, bottomInset: number): [number, number][] => {
    const pts: [number, number][] = [];
    const top = t.arched ? t.y + archR : t.y + inset;
    pts.push([t.x + inset, t.y + t.h - bottomInset]);
    pts.push([t.x + t.w - inset, t.y + t.h - bottomInset]);
    pts.push([t.x + t.w - inset, top]);
    if (t.arched) {
      for (let k = 1; k < 40; k++) {
        const a = (k / 40) * Math.PI;
        pts.push([t.x + t.w / 2 + Math.cos(a) * (archR - inset), t.y + archR - Math.sin(a) * (archR - inset)]);
      }
    }
    pts.push([t.x + inset, top]);
    return pts;
  };
  field.polygon(outline(0, 0), 1.0, 'set');
  field.polygon(outline(frame, bottom), 0.55, 'set');
  const innerTop = t.arched ? t.y + frame : t.y + frame;
  const innerH = t.y + t.h - bottom - innerTop;
  const innerW = t.w - 2 * frame;
  const size = Math.min(innerW, innerH) * 0.86;
  drawMotif(field, t.motif, t.x + t.w / 2, innerTop + innerH / 2, size, 0.92, t.motifText);
}

/**
 * Cuts the tablet's inscription into its bottom frame. Done after the field
 * has been softened, so the letters stay crisp while the slab's edges are worn.
 */
export function carveInscription(field: HeightField, t: TabletPlan): void {
  if (!t.inscription) return;
  const bottom = Math.round(t.h * 0.14);
  const scale = Math.max(1, Math.floor((bottom * 0.6) / 7));
  const letters = new HeightField(field.width, field.height, 0);
  letters.text(t.inscription, t.x + t.w / 2, t.y + t.h - bottom / 2, scale, 1, 'set');
  letters.blur(Math.max(1, scale / 4), 1);
  for (let i = 0; i < field.h.length; i++) if (letters.h[i] > 0) field.h[i] -= letters.h[i] * 0.22;
}
