// An RGB picture held as floating-point channels in [0, 1], with the few
// drawing operations the placeholder art needs.

export type Rgb = readonly [number, number, number];

/** "#rrggbb" → channels in [0, 1]. */
export function hex(text: string): Rgb {
  // Expects six digits: "#ff8000" gives 255, 128 and 0, hence 1, 0.502 and 0. A three-digit form
  // would be read as a small number and give a different colour, and text that is not hexadecimal
  // gives black.
  const v = parseInt(text.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

/**
 * t = 0 gives a and t = 1 gives b; t is not clamped, so values outside that range go beyond the
 * two colours.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Does not clamp, so a factor above 1 can push a channel past 1.
 */
export function scale(c: Rgb, f: number): Rgb {
  return [c[0] * f, c[1] * f, c[2] * f];
}

/**
 * Pixels lie row by row with three floats each, so (x, y) starts at (y * width + x) * 3. The
 * shapes all write through blend, which does the clipping, while blur and vignette change the data
 * directly. Channels may leave [0, 1] on the way; toRgba limits them at the end.
 */
export class Raster {
  readonly width: number;
  readonly height: number;
  readonly data: Float32Array;

  constructor(width: number, height: number, fill: Rgb = [0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 3);
    for (let i = 0; i < width * height; i++) {
      this.data[i * 3] = fill[0];
      this.data[i * 3 + 1] = fill[1];
      this.data[i * 3 + 2] = fill[2];
    }
  }

  /** Blends `c` over pixel (x, y) with coverage `alpha`; outside the picture nothing happens. */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    // x and y must be whole numbers, since they form an array index. Without the bounds test, an x
    // past the right edge would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = alpha >= 1 ? 1 : alpha;
    const d = this.data;
    // Moves the channel towards the colour by the share a: 0.2 blended with 1 at 0.25 becomes 0.4.
    d[i] += (c[0] - d[i]) * a;
    d[i + 1] += (c[1] - d[i + 1]) * a;
    d[i + 2] += (c[2] - d[i + 2]) * a;
  }

  /**
   * Rounds both edges instead of the width, so rectangles that share an edge neither overlap nor
   * leave a gap. x0 = 10.4 with w = 5.2 fills columns 10 to 15.
   */
  fillRect(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1): void {
    const xa = Math.max(0, Math.round(x0));
    const ya = Math.max(0, Math.round(y0));
    const xb = Math.min(this.width, Math.round(x0 + w));
    const yb = Math.min(this.height, Math.round(y0 + h));
    for (let y = ya; y < yb; y++) for (let x = xa; x < xb; x++) this.blend(x, y, c, alpha);
  }

  /** A disc with a one-pixel soft edge. */
  fillCircle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    const xa = Math.max(0, Math.floor(cx - r - 1));
    const xb = Math.min(this.width - 1, Math.ceil(cx + r + 1));
    const ya = Math.max(0, Math.floor(cy - r - 1));
    const yb = Math.min(this.height - 1, Math.ceil(cy + r + 1));
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Coverage falls from 1 to 0 across the rim: with r = 5 a pixel centre at distance 4.5
        // gets 1, at 5 a half and at 5.5 nothing.
        const cover = Math.min(1, Math.max(0, r - d + 0.5));
        if (cover > 0) this.blend(x, y, c, cover * alpha);
      }
    }
  }

  /** A filled polygon (even-odd rule), sampled at pixel centres. */
  fillPolygon(points: readonly (readonly [number, number])[], c: Rgb, alpha = 1): void {
    // With no points the limits stay infinite and the row loop never runs.
    let ya = Infinity;
    let yb = -Infinity;
    for (const p of points) {
      ya = Math.min(ya, p[1]);
      yb = Math.max(yb, p[1]);
    }
    const y0 = Math.max(0, Math.floor(ya));
    const y1 = Math.min(this.height - 1, Math.ceil(yb));
    const xs: number[] = [];
    for (let y = y0; y <= y1; y++) {
      const sy = y + 0.5;
      xs.length = 0;
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        // Each edge includes its upper end and excludes its lower one, so a corner lying exactly
        // on the sample row is not counted twice where the outline passes through it. Horizontal
        // edges fail both tests, which keeps by - ay from being zero in the division.
        if ((ay <= sy && by > sy) || (by <= sy && ay > sy)) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      // Sorted crossings are taken in pairs, entering and leaving, so hollows between them stay
      // unfilled.
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Rounding picks the pixels whose centres lie in the span: 2.3 to 5.6 fills 2 to 5.
        const xa = Math.max(0, Math.round(xs[k]));
        const xb = Math.min(this.width, Math.round(xs[k + 1]));
        for (let x = xa; x < xb; x++) this.blend(x, y, c, alpha);
      }
    }
  }

  /** A thick line segment with round caps. */
  line(ax: number, ay: number, bx: number, by: number, width: number, c: Rgb, alpha = 1): void {
    const r = width / 2;
    const xa = Math.max(0, Math.floor(Math.min(ax, bx) - r - 1));
    const xb = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx) + r + 1));
    const ya = Math.max(0, Math.floor(Math.min(ay, by) - r - 1));
    const yb = Math.min(this.height - 1, Math.ceil(Math.max(ay, by) + r + 1));
    const dx = bx - ax;
    const dy = by - ay;
    // A segment of zero length would divide by zero; with 1 instead, t becomes 0 and a round dot
    // is drawn.
    const len2 = dx * dx + dy * dy || 1;
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        const px = x + 0.5 - ax;
        const py = y + 0.5 - ay;
        // The nearest point on the segment, as a share of its length. Clamping it to the ends is
        // what makes the caps round.
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
        const d = Math.hypot(px - t * dx, py - t * dy);
        const cover = Math.min(1, Math.max(0, r - d + 0.5));
        if (cover > 0) this.blend(x, y, c, cover * alpha);
      }
    }
  }

  /** Softens the whole picture with a box blur of the given radius, `passes` times. */
  blur(radius: number, passes = 1): void {
    for (let c = 0; c < 3; c++) {
      const channel = new Float32Array(this.width * this.height);
      for (let i = 0; i < channel.length; i++) channel[i] = this.data[i * 3 + c];
      // Repeated box blurs come close to a Gaussian. A radius of 0 still blurs, because boxBlur
      // raises it to 1.
      for (let p = 0; p < passes; p++) boxBlur(channel, this.width, this.height, radius);
      for (let i = 0; i < channel.length; i++) this.data[i * 3 + c] = channel[i];
    }
  }

  /** Multiplies brightness towards the corners, as an old lens does. */
  vignette(strength: number): void {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const rmax = Math.hypot(cx, cy);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const r = Math.hypot(x - cx, y - cy) / rmax;
        // With strength 0.4 the centre keeps its brightness, halfway out the factor is 0.9 and at
        // the corner 0.6.
        const f = 1 - strength * r * r;
        const i = (y * this.width + x) * 3;
        this.data[i] *= f;
        this.data[i + 1] *= f;
        this.data[i + 2] *= f;
      }
    }
  }

  /** 8-bit RGBA bytes, the form the encoders take. */
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const d = this.data;
    for (let i = 0, j = 0; i < d.length; i += 3, j += 4) {
      out[j] = clampByte(d[i]);
      out[j + 1] = clampByte(d[i + 1]);
      out[j + 2] = clampByte(d[i + 2]);
      out[j + 3] = 255;
    }
    return out;
  }
}

/**
 * Limits the channel after scaling, so an overbright 1.25 becomes 255 instead of wrapping round in
 * the byte array.
 */
function clampByte(v: number): number {
  const b = Math.round(v * 255);
  return b < 0 ? 0 : b > 255 ? 255 : b;
}

/** In-place box blur of a single-channel field (separable running sums, edges clamped). */
export function boxBlur(field: Float32Array, width: number, height: number, radius: number): void {
  const r = Math.max(1, Math.round(radius));
  const norm = 1 / (2 * r + 1);
  // Results wait here until the row or column is finished, because the running sum still has to
  // subtract original values behind the current position. The longer side fits both passes.
  const line = new Float32Array(Math.max(width, height));
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let sum = 0;
    for (let k = -r; k <= r; k++) sum += field[row + Math.min(width - 1, Math.max(0, k))];
    for (let x = 0; x < width; x++) {
      line[x] = sum * norm;
      // Slides the window one step, so the cost per pixel does not grow with the radius. With r =
      // 1 at x = 0 the window holds f0, f0, f1; adding f2 and dropping one f0 gives the window for
      // x = 1.
      sum += field[row + Math.min(width - 1, x + r + 1)] - field[row + Math.max(0, x - r)];
    }
    for (let x = 0; x < width; x++) field[row + x] = line[x];
  }
  // Works on the rows already blurred, which turns two one-dimensional blurs into a square one.
  for (let x = 0; x < width; x++) {
    let sum = 0;
    for (let k = -r; k <= r; k++) sum += field[Math.min(height - 1, Math.max(0, k)) * width + x];
    for (let y = 0; y < height; y++) {
      line[y] = sum * norm;
      sum += field[Math.min(height - 1, y + r + 1) * width + x] - field[Math.max(0, y - r) * width + x];
    }
    for (let y = 0; y < height; y++) field[y * width + x] = line[y];
  }
}
