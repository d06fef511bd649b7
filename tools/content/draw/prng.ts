// Seeded randomness for the content generator: the same seed always draws the
// same pictures, so regenerating the content changes no file that was not meant
// to change.

/** A small, fast 32-bit generator (mulberry32); returns numbers in [0, 1). */
export function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable 32-bit seed from a text, so every relief key gets its own pictures. */
export function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Tileable value noise: a square lattice of random values, sampled with a
 * smooth bilinear blend. Sampling it at a few scales gives fractal stone grain.
 */
export class NoiseField {
  private readonly values: Float32Array;
  private readonly size: number;

  constructor(seed: number, size = 256) {
    this.size = size;
    this.values = new Float32Array(size * size);
    const random = makeRandom(seed);
    for (let i = 0; i < this.values.length; i++) this.values[i] = random() * 2 - 1;
  }

  /** Noise in [-1, 1] at lattice coordinates (x, y); repeats every `size` units. */
  sample(x: number, y: number): number {
    const n = this.size;
    const fx = Math.floor(x);
    const fy = Math.floor(y);
    let tx = x - fx;
    let ty = y - fy;
    tx = tx * tx * (3 - 2 * tx);
    ty = ty * ty * (3 - 2 * ty);
    const x0 = ((fx % n) + n) % n;
    const y0 = ((fy % n) + n) % n;
    const x1 = x0 + 1 === n ? 0 : x0 + 1;
    const y1 = y0 + 1 === n ? 0 : y0 + 1;
    const v = this.values;
    const a = v[y0 * n + x0];
    const b = v[y0 * n + x1];
    const c = v[y1 * n + x0];
    const d = v[y1 * n + x1];
    const top = a + (b - a) * tx;
    const bottom = c + (d - c) * tx;
    return top + (bottom - top) * ty;
  }

  /** Fractal sum of `octaves` layers, each twice as fine and half as strong; about [-1, 1]. */
  fbm(x: number, y: number, octaves: number): number {
    let sum = 0;
    let amp = 0.5;
    let freq = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * this.sample(x * freq + o * 37.1, y * freq + o * 91.7);
      norm += amp;
      amp *= 0.5;
      freq *= 2;
    }
    return sum / norm;
  }
}
