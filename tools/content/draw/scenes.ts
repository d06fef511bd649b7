// Village scenes for the "original context" and "historical situation"
// photographs: flat painted shapes over a sky, hills and a meadow, with the
// relief's tablet marked where it once was.

import { makeRandom, NoiseField } from './prng';
import { hex, mix, Raster, type Rgb } from './raster';

/**
 * The one list of scene names, from which the Setting type is derived. Each name needs a case in
 * paintScene that assigns the tablet's box; under strict type checks, a name added here without
 * one stops the code from compiling.
 */
export const SETTINGS = [
  'column',
  'house',
  'cross',
  'chapel',
  'granary',
  'belfry',
  'church',
  'cemetery',
  'town',
  'field',
  'mill',
  'bridge',
  'calvary',
] as const;

export type Setting = (typeof SETTINGS)[number];

/**
 * A rectangle in picture pixels: x and y are its top left corner, and y grows downwards.
 */
type Box = { x: number; y: number; w: number; h: number };

const WALL_COLOURS = ['#efe8d8', '#e8dcc0', '#f2efe6', '#dfd2b8', '#e9e2cf'];
const ROOF_COLOURS = ['#8a4b32', '#6b5a4e', '#7d3f2c', '#5e554e', '#94603f'];
const STONE: Rgb = hex('#b9b1a3');
const DARK: Rgb = hex('#3a3532');

/**
 * Draws one scene. Its methods take numbers from the single `random` stream, so the order and
 * number of draws are part of the picture: one more draw anywhere changes what follows it for the
 * same seed. Objects are given a `base`, the row they stand on, and build upwards by subtracting
 * from it, with sizes as fractions of their own height or width.
 */
class Painter {
  readonly r: Raster;
  readonly random: () => number;
  readonly noise: NoiseField;
  readonly horizon: number;

  constructor(r: Raster, seed: number) {
    this.r = r;
    this.random = makeRandom(seed);
    // The seed is altered for the noise, so that noise and random stream do not start from the
    // same number.
    this.noise = new NoiseField(seed ^ 0x2545f491, 128);
    // This takes the first number of the stream and puts the horizon between 46% and 52% of the
    // way down: rows 368 to 416 in a picture 800 high. It is rounded because backdrop uses it as a
    // row to loop from and to.
    this.horizon = Math.round(r.height * (0.46 + this.random() * 0.06));
  }

  /**
   * The list must not be empty, or the result is undefined whatever the type says. With five
   * colours, a draw of 0.5 gives index 2.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  /**
   * Paints from back to front: sky, far hills, near hills, meadow. Each layer covers the lower
   * edge of the one before, so the order cannot change.
   */
  backdrop(): void {
    const { r, noise, horizon } = this;
    const top = hex('#6f9fd2');
    const low = hex('#d7e6f2');
    const cloud = hex('#f7f8fa');
    for (let y = 0; y < horizon; y++) {
      const base = mix(top, low, y / horizon);
      for (let x = 0; x < r.width; x++) {
        // Dividing x by more than y stretches the noise sideways, which makes clouds wider than
        // they are tall.
        const c = noise.fbm(x / 140, y / 60, 3);
        r.blend(x, y, base, 1);
        // Cloud begins at noise 0.12 and thickens from nothing, so it has no hard rim: noise 0.22
        // gives an opacity of 0.3, and from about 0.4 it stays at 0.85, letting a little sky
        // through.
        if (c > 0.12) r.blend(x, y, cloud, Math.min(0.85, (c - 0.12) * 3));
      }
    }
    this.hills(horizon - r.height * 0.12, r.height * 0.1, hex('#8aa39a'), 0.7);
    this.hills(horizon - r.height * 0.04, r.height * 0.06, hex('#6f9169'), 2.3);
    const grassFar = hex('#8fb36a');
    const grassNear = hex('#6e9a4c');
    for (let y = horizon; y < r.height; y++) {
      const t = (y - horizon) / (r.height - horizon);
      const base = mix(grassFar, grassNear, t);
      for (let x = 0; x < r.width; x++) {
        const n = noise.sample(x / 30, y / 12);
        // One factor scales all three channels, so the grass gets lighter or darker without
        // changing hue, by 6% for a sample of 1.
        r.blend(x, y, [base[0] * (1 + 0.06 * n), base[1] * (1 + 0.06 * n), base[2] * (1 + 0.06 * n)], 1);
      }
    }
  }

  /**
   * Paints a ridge column by column. Noise from -1 to 1 is turned into 0 to 1, so the crest stays
   * between `base` and `amplitude` above it: base 300 and amplitude 80 with noise 0 give row 260.
   * `offset` reads another part of the noise, so that two ridges do not run parallel.
   */
  hills(base: number, amplitude: number, colour: Rgb, offset: number): void {
    const { r, noise } = this;
    for (let x = 0; x < r.width; x++) {
      const top = base - amplitude * (0.5 + 0.5 * noise.fbm(x / 260 + offset * 10, offset, 3));
      // A crest above the picture is cut to row 0. The fill ends just under the horizon, where the
      // meadow painted afterwards in backdrop hides the overlap and no sky shows between them.
      for (let y = Math.max(0, Math.round(top)); y < this.horizon + 2; y++) r.blend(x, y, colour, 1);
    }
  }

  /**
   * Only the far end moves with `toX`. The road is 12 px wide at the horizon and 34% of the
   * picture's width at the bottom edge, which gives the perspective.
   */
  road(toX: number): void {
    const { r, horizon } = this;
    r.fillPolygon(
      [
        [toX - 6, horizon],
        [toX + 6, horizon],
        [r.width * 0.62, r.height],
        [r.width * 0.28, r.height],
      ],
      hex('#c8b48e'),
    );
  }

  /**
   * Takes 19 numbers from the stream: one for the green, shared by the whole crown, and three for
   * each of the six discs. Changing the number of discs therefore alters whatever is painted after
   * the tree.
   */
  tree(x: number, base: number, s: number): void {
    const { r } = this;
    r.fillRect(x - s * 0.06, base - s * 0.5, s * 0.12, s * 0.5, hex('#5a4632'));
    const green = mix(hex('#3f6b35'), hex('#577f3e'), this.random());
    for (let k = 0; k < 6; k++) {
      r.fillCircle(x + (this.random() - 0.5) * s * 0.5, base - s * (0.7 + this.random() * 0.45), s * (0.22 + this.random() * 0.12), green);
    }
  }

  /**
   * `x` is the left edge of the wall, unlike column and cross, where it is the middle. The
   * returned box lies between 0.76 and 0.98 of the wall's height, above the windows, whose tops
   * are at 0.72.
   */
  house(x: number, base: number, w: number, h: number, gableFront: boolean): Box {
    const { r } = this;
    const wall = hex(this.pick(WALL_COLOURS));
    const roof = hex(this.pick(ROOF_COLOURS));
    r.fillRect(x, base - h, w, h, wall);
    if (gableFront) {
      r.fillPolygon([[x - w * 0.08, base - h], [x + w / 2, base - h - w * 0.62], [x + w * 1.08, base - h]], roof);
    } else {
      r.fillPolygon([[x - w * 0.06, base - h], [x + w * 0.12, base - h - h * 0.7], [x + w * 0.88, base - h - h * 0.7], [x + w * 1.06, base - h]], roof);
    }
    const win = hex('#3b4a55');
    // The number of windows follows the wall's proportions, with at least two. A background house,
    // 0.05 by 0.035 of the picture's width, gives 2.6 and so three windows. The middle one of an
    // odd number is above the door, which is painted later and covers its lowest strip.
    const n = Math.max(2, Math.round(w / (h * 0.55)));
    for (let k = 0; k < n; k++) {
      const wx = x + ((k + 0.5) / n) * w - w * 0.06;
      r.fillRect(wx, base - h * 0.72, w * 0.12, h * 0.3, win);
    }
    r.fillRect(x + w * 0.44, base - h * 0.45, w * 0.12, h * 0.45, hex('#5b3f2a'));
    return { x: x + w * 0.4, y: base - h * 0.98, w: w * 0.2, h: h * 0.22 };
  }

  church(x: number, base: number, s: number): Box {
    const { r } = this;
    const wall = hex('#f1ece0');
    r.fillRect(x, base - s * 0.55, s * 1.3, s * 0.55, wall);
    r.fillPolygon([[x - s * 0.05, base - s * 0.55], [x + s * 0.65, base - s * 0.95], [x + s * 1.35, base - s * 0.55]], hex('#6b5a4e'));
    // The tower comes after the nave and roof because it overlaps their left end. The dome and the
    // tablet's box are centred on it, at 0.15 s left of `x`.
    r.fillRect(x - s * 0.32, base - s * 1.25, s * 0.34, s * 1.25, wall);
    r.fillCircle(x - s * 0.15, base - s * 1.38, s * 0.16, hex('#4d6b5c'));
    r.fillRect(x - s * 0.16, base - s * 1.72, s * 0.02, s * 0.22, DARK);
    r.fillRect(x - s * 0.22, base - s * 1.66, s * 0.14, s * 0.02, DARK);
    for (let k = 0; k < 3; k++) r.fillRect(x + s * (0.2 + k * 0.35), base - s * 0.45, s * 0.12, s * 0.25, hex('#3b4a55'));
    r.fillRect(x - s * 0.22, base - s * 1.05, s * 0.14, s * 0.18, hex('#3b4a55'));
    return { x: x - s * 0.24, y: base - s * 0.55, w: s * 0.18, h: s * 0.18 };
  }

  /**
   * `x` is the middle of the shaft. The tablet's box falls inside the pale block at the top, which
   * spans 0.82 to 1 of the height, under the small roof.
   */
  column(x: number, base: number, h: number): Box {
    const { r } = this;
    const w = h * 0.12;
    r.fillRect(x - w * 0.9, base - h * 0.12, w * 1.8, h * 0.12, STONE);
    r.fillRect(x - w / 2, base - h * 0.78, w, h * 0.66, STONE);
    r.fillRect(x - w * 0.85, base - h * 0.82, w * 1.7, h * 0.05, hex('#a39b8d'));
    r.fillRect(x - w * 0.8, base - h, w * 1.6, h * 0.18, hex('#c9c1b2'));
    r.fillPolygon([[x - w * 1.05, base - h], [x, base - h * 1.14], [x + w * 1.05, base - h]], hex('#6b5a4e'));
    return { x: x - w * 0.6, y: base - h * 0.98, w: w * 1.2, h: h * 0.14 };
  }

  cross(x: number, base: number, h: number): Box {
    const { r } = this;
    r.fillRect(x - h * 0.1, base - h * 0.25, h * 0.2, h * 0.25, STONE);
    r.fillRect(x - h * 0.025, base - h, h * 0.05, h * 0.75, hex('#4b4541'));
    r.fillRect(x - h * 0.2, base - h * 0.82, h * 0.4, h * 0.045, hex('#4b4541'));
    return { x: x - h * 0.08, y: base - h * 0.22, w: h * 0.16, h: h * 0.14 };
  }

  stoneBuilding(x: number, base: number, w: number, h: number): Box {
    const { r } = this;
    r.fillRect(x, base - h, w, h, hex('#a79e8e'));
    for (let k = 0; k < 30; k++) {
      // The offsets stop at 0.9 of the wall and a stone is at most a tenth of it in size, so none
      // sticks out past the edges.
      r.fillRect(x + this.random() * w * 0.9, base - h + this.random() * h * 0.9, w * 0.1, h * 0.06, hex('#958c7d'), 0.7);
    }
    r.fillPolygon([[x - w * 0.05, base - h], [x + w / 2, base - h - w * 0.35], [x + w * 1.05, base - h]], hex('#6e5b4c'));
    r.fillRect(x + w * 0.38, base - h * 0.55, w * 0.24, h * 0.55, hex('#4a3a2d'));
    r.fillCircle(x + w * 0.5, base - h * 0.55, w * 0.12, hex('#4a3a2d'));
    return { x: x + w * 0.4, y: base - h * 0.86, w: w * 0.2, h: h * 0.14 };
  }

  tablet(b: Box): void {
    const { r } = this;
    r.fillRect(b.x, b.y, b.w, b.h, hex('#d9d2c4'));
    r.fillRect(b.x + b.w * 0.2, b.y + b.h * 0.25, b.w * 0.6, b.h * 0.5, hex('#a49b8c'));
    // a dashed ring round the tablet, so the eye finds it in the scene
    const cx = b.x + b.w / 2;
    const cy = b.y + b.h / 2;
    // The radius exceeds half the diagonal of the box, so the ring never cuts the tablet's
    // corners, and the 8 px keep it visible round a tiny one. A box of 20 by 12 gets a radius of
    // 26.
    const rad = Math.max(b.w, b.h) * 0.9 + 8;
    // Stepping by two draws every other arc of 7.5 degrees: 24 dashes with equal gaps.
    for (let k = 0; k < 48; k += 2) {
      const a0 = (k / 48) * Math.PI * 2;
      const a1 = ((k + 1) / 48) * Math.PI * 2;
      r.line(cx + Math.cos(a0) * rad, cy + Math.sin(a0) * rad, cx + Math.cos(a1) * rad, cy + Math.sin(a1) * rad, 3, [1, 1, 1], 0.95);
    }
  }
}

/** Paints a scene for `setting`, the relief's tablet marked unless told otherwise; deterministic for a seed. */
export function paintScene(width: number, height: number, setting: Setting, seed: number, markTablet = true): Raster {
  const r = new Raster(width, height);
  const p = new Painter(r, seed);
  p.backdrop();
  const H = p.horizon;
  const W = width;
  // Turns a depth into a row: 0 is the horizon, 1 the bottom edge. Larger values look nearer, so
  // the village at 0.04 is painted before the trees and the main object at 0.55.
  const ground = (t: number) => H + (height - H) * t;
  // background village along the horizon
  const houses = 3 + Math.floor(p.random() * 4);
  for (let k = 0; k < houses; k++) {
    const hx = W * (0.05 + p.random() * 0.85);
    p.house(hx, ground(0.04), W * 0.05, W * 0.035, p.random() > 0.5);
  }
  for (let k = 0; k < 5; k++) p.tree(W * p.random(), ground(0.06 + p.random() * 0.05), W * (0.06 + p.random() * 0.04));
  // `setting` is first used here, so for one seed and size all settings share the same sky,
  // village and trees.
  if (setting !== 'field' && setting !== 'calvary') p.road(W * (0.3 + p.random() * 0.3));
  const base = ground(0.55);
  let b: Box;
  switch (setting) {
    case 'column':
      b = p.column(W * 0.6, base, height * 0.55);
      break;
    case 'cross':
      b = p.cross(W * 0.62, base, height * 0.5);
      break;
    case 'house':
      b = p.house(W * 0.42, base, W * 0.42, height * 0.3, true);
      break;
    // Three gables fill the width side by side, and the tablet goes on the middle one, which is
    // also the tallest.
    case 'town': {
      p.house(W * 0.02, base, W * 0.3, height * 0.36, true);
      b = p.house(W * 0.35, base, W * 0.3, height * 0.4, true);
      p.house(W * 0.68, base, W * 0.3, height * 0.34, true);
      break;
    }
    case 'chapel': {
      const s = height * 0.3;
      r.fillRect(W * 0.5, base - s, s * 0.9, s, hex('#f3eee2'));
      r.fillPolygon([[W * 0.5 - s * 0.08, base - s], [W * 0.5 + s * 0.45, base - s * 1.55], [W * 0.5 + s * 0.98, base - s]], hex('#7d3f2c'));
      r.fillRect(W * 0.5 + s * 0.43, base - s * 1.85, s * 0.04, s * 0.32, DARK);
      r.fillRect(W * 0.5 + s * 0.33, base - s * 0.5, s * 0.24, s * 0.5, hex('#4a3a2d'));
      b = { x: W * 0.5 + s * 0.33, y: base - s * 0.86, w: s * 0.24, h: s * 0.26 };
      break;
    }
    case 'granary':
      b = p.stoneBuilding(W * 0.4, base, W * 0.4, height * 0.3);
      break;
    case 'belfry': {
      const s = height * 0.6;
      r.fillRect(W * 0.55, base - s, s * 0.3, s, hex('#ece4d2'));
      r.fillPolygon([[W * 0.55 - s * 0.04, base - s], [W * 0.55 + s * 0.15, base - s * 1.3], [W * 0.55 + s * 0.34, base - s]], hex('#5e554e'));
      r.fillRect(W * 0.55 + s * 0.09, base - s * 0.9, s * 0.12, s * 0.16, hex('#2f2a28'));
      b = { x: W * 0.55 + s * 0.08, y: base - s * 0.42, w: s * 0.14, h: s * 0.14 };
      break;
    }
    case 'church':
      b = p.church(W * 0.45, base, height * 0.42);
      break;
    case 'cemetery': {
      // The remainder of k by 3 shifts neighbours down by 0, 4 and 8% of the height, so the graves
      // stand in three staggered rows. The large stone with the tablet is painted after them to
      // stand in front.
      for (let k = 0; k < 9; k++) {
        const gx = W * (0.1 + k * 0.09);
        const gb = base + (k % 3) * height * 0.04;
        r.fillRect(gx, gb - height * 0.1, W * 0.04, height * 0.1, hex('#a8a197'));
        r.fillRect(gx + W * 0.017, gb - height * 0.15, W * 0.006, height * 0.05, DARK);
      }
      r.fillRect(W * 0.56, base - height * 0.24, W * 0.1, height * 0.24, hex('#bdb5a8'));
      r.fillRect(W * 0.605, base - height * 0.34, W * 0.01, height * 0.1, DARK);
      r.fillRect(W * 0.59, base - height * 0.315, W * 0.04, height * 0.012, DARK);
      b = { x: W * 0.57, y: base - height * 0.2, w: W * 0.08, h: height * 0.1 };
      break;
    }
    case 'field':
      p.hills(base - height * 0.04, height * 0.05, hex('#7da35a'), 4.1);
      b = p.cross(W * 0.55, base, height * 0.35);
      break;
    case 'mill': {
      r.fillRect(0, base + height * 0.08, W, height * 0.1, hex('#5b8fb8'));
      b = p.stoneBuilding(W * 0.3, base + height * 0.06, W * 0.35, height * 0.3);
      const wx = W * 0.72;
      const wy = base - height * 0.05;
      // The wheel's rim is a dark disc with a smaller one in the far meadow's green on top. Its
      // lowest point, 0.13 of the height below a hub at 0.05 above base, just touches the water at
      // 0.08.
      r.fillCircle(wx, wy, height * 0.13, hex('#5b4531'));
      r.fillCircle(wx, wy, height * 0.1, hex('#8fb36a'));
      for (let k = 0; k < 8; k++) {
        const a = (k / 8) * Math.PI * 2;
        r.line(wx, wy, wx + Math.cos(a) * height * 0.12, wy + Math.sin(a) * height * 0.12, 5, hex('#5b4531'));
      }
      break;
    }
    case 'bridge': {
      r.fillRect(0, base - height * 0.02, W, height * 0.14, hex('#5b8fb8'));
      r.fillRect(W * 0.15, base - height * 0.12, W * 0.7, height * 0.05, STONE);
      // A disc in the water's colour is painted over the deck's lower edge and suggests the arch.
      // The column then stands on top of the deck.
      r.fillCircle(W * 0.5, base + height * 0.02, height * 0.1, hex('#5b8fb8'));
      b = p.column(W * 0.5, base - height * 0.12, height * 0.3);
      break;
    }
    case 'calvary': {
      // the hill stands higher than the other scenes' objects, clear of the title band
      const hill = ground(0.3);
      p.hills(hill - height * 0.15, height * 0.12, hex('#86a965'), 6.2);
      // The empty box only satisfies the compiler; the loop replaces it at k = 2, the middle of
      // five shrines that climb to the right.
      let shrine: Box = { x: 0, y: 0, w: 0, h: 0 };
      for (let k = 0; k < 5; k++) {
        const sx = W * (0.12 + k * 0.16);
        const sb = hill + height * 0.05 - k * height * 0.05;
        r.fillRect(sx, sb - height * 0.1, W * 0.05, height * 0.1, hex('#ece4d2'));
        r.fillPolygon([[sx - W * 0.006, sb - height * 0.1], [sx + W * 0.025, sb - height * 0.14], [sx + W * 0.056, sb - height * 0.1]], hex('#6b5a4e'));
        if (k === 2) shrine = { x: sx + W * 0.01, y: sb - height * 0.085, w: W * 0.03, h: height * 0.05 };
      }
      for (const dx of [-0.06, 0, 0.06]) r.fillRect(W * (0.86 + dx), hill - height * 0.42, W * 0.008, height * 0.16, DARK);
      b = shrine;
      break;
    }
  }
  // The mark comes last so that nothing covers it. It takes no random numbers, so the scene is
  // otherwise the same with and without it.
  if (markTablet) p.tablet(b);
  return r;
}

/** Turns a painted scene into an old sepia print: grain, fading corners, a scratch or two and a paper border. */
export function ageAsPrint(r: Raster, seed: number): void {
  const random = makeRandom(seed);
  const grain = new NoiseField(seed ^ 0x68e31da4, 256);
  const d = r.data;
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      // The picture is changed in place, with three numbers per pixel.
      const i = (y * r.width + x) * 3;
      let l = 0.3 * d[i] + 0.59 * d[i + 1] + 0.11 * d[i + 2];
      // Contrast is squeezed before tinting: black rises to 0.12 and white drops to 0.92, with
      // grain around that. White without grain ends at about 0.99, 0.86 and 0.68, a warm cream.
      l = 0.12 + l * 0.8 + 0.03 * grain.sample(x / 2.5, y / 2.5);
      d[i] = l * 1.08;
      d[i + 1] = l * 0.93;
      d[i + 2] = l * 0.74;
    }
  }
  // Corners first, then scratches, then the border: the paper keeps an even tone and covers the
  // ends of the scratches.
  r.vignette(0.55);
  for (let k = 0; k < 3; k++) {
    const x = random() * r.width;
    r.line(x, 0, x + (random() - 0.5) * 60, r.height, 1.2, [0.95, 0.9, 0.8], 0.5);
  }
  const border = Math.round(r.width * 0.035);
  const paper = hex('#f1ead8');
  r.fillRect(0, 0, r.width, border, paper);
  r.fillRect(0, r.height - border, r.width, border, paper);
  r.fillRect(0, 0, border, r.height, paper);
  r.fillRect(r.width - border, 0, border, r.height, paper);
}
