// A height field for carved stone: shapes are stamped in at a height, the
// field is softened so edges become bevels, and the shading step lights it.

import { textMask } from './font';
import { boxBlur } from './raster';

export type Op = 'set' | 'max' | 'min';

export class HeightField {
  readonly width: number;
  readonly height: number;
  readonly h: Float32Array;

  constructor(width: number, height: number, base = 0) {
    this.width = width;
    this.height = height;
    this.h = new Float32Array(width * height).fill(base);
  }

  private put(i: number, v: number, op: Op): void {
    const h = this.h;
    if (op === 'set') h[i] = v;
    else if (op === 'max') h[i] = h[i] > v ? h[i] : v;
    else h[i] = h[i] < v ? h[i] : v;
  }

  /** Sets the pixels whose centres lie in [xa, xb) on row y. */
  private span(y: number, xa: number, xb: number, v: number, op: Op): void {
    if (y < 0 || y >= this.height) return;
    const a = Math.max(0, Math.ceil(xa - 0.5));
    const b = Math.min(this.width - 1, Math.ceil(xb - 0.5) - 1);
    const row = y * this.width;
    for (let x = a; x <= b; x++) this.put(row + x, v, op);
  }

  /** Rows whose centres lie within [y0, y1]. */
  private rows(y0: number, y1: number, each: (y: number, cy: number) => void): void {
    const a = Math.max(0, Math.ceil(y0 - 0.5));
    const b = Math.min(this.height - 1, Math.floor(y1 - 0.5));
    for (let y = a; y <= b; y++) each(y, y + 0.5);
  }

  rect(x: number, y: number, w: number, h: number, v: number, op: Op = 'set'): void {
    this.rows(y, y + h, (row) => this.span(row, x, x + w, v, op));
  }

  circle(cx: number, cy: number, r: number, v: number, op: Op = 'set'): void {
    this.ellipse(cx, cy, r, r, 0, v, op);
  }

  ring(cx: number, cy: number, r0: number, r1: number, v: number, op: Op = 'set'): void {
    this.rows(cy - r1, cy + r1, (row, py) => {
      const dy = py - cy;
      const outer = Math.sqrt(Math.max(0, r1 * r1 - dy * dy));
      if (Math.abs(dy) >= r0) {
        this.span(row, cx - outer, cx + outer, v, op);
      } else {
        const inner = Math.sqrt(r0 * r0 - dy * dy);
        this.span(row, cx - outer, cx - inner, v, op);
        this.span(row, cx + inner, cx + outer, v, op);
      }
    });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, angle: number, v: number, op: Op = 'set'): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    // points (dx, dy) with ((dx c + dy s) / rx)^2 + ((-dx s + dy c) / ry)^2 <= 1, solved for dx per row
    const A = (c * c) / (rx * rx) + (s * s) / (ry * ry);
    const Bk = 2 * ((c * s) / (rx * rx) - (s * c) / (ry * ry));
    const Ck = (s * s) / (rx * rx) + (c * c) / (ry * ry);
    const ext = Math.sqrt(A / (A * Ck - (Bk * Bk) / 4));
    this.rows(cy - ext, cy + ext, (row, py) => {
      const dy = py - cy;
      const B = Bk * dy;
      const C = Ck * dy * dy - 1;
      const disc = B * B - 4 * A * C;
      if (disc < 0) return;
      const root = Math.sqrt(disc);
      this.span(row, cx + (-B - root) / (2 * A), cx + (-B + root) / (2 * A), v, op);
    });
  }

  /** A filled polygon (even-odd rule), scan-converted row by row. */
  polygon(points: readonly (readonly [number, number])[], v: number, op: Op = 'set'): void {
    let y0 = Infinity;
    let y1 = -Infinity;
    for (const [, y] of points) {
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    const xs: number[] = [];
    this.rows(y0, y1, (row, py) => {
      xs.length = 0;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py) xs.push(xi + ((py - yi) / (yj - yi)) * (xj - xi));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) this.span(row, xs[k], xs[k + 1], v, op);
    });
  }

  /** A stroke with round ends. */
  line(ax: number, ay: number, bx: number, by: number, width: number, v: number, op: Op = 'set'): void {
    const r = width / 2;
    const len = Math.hypot(bx - ax, by - ay);
    if (len > 0) {
      const nx = (-(by - ay) / len) * r;
      const ny = ((bx - ax) / len) * r;
      this.polygon([[ax + nx, ay + ny], [bx + nx, by + ny], [bx - nx, by - ny], [ax - nx, ay - ny]], v, op);
    }
    this.circle(ax, ay, r, v, op);
    this.circle(bx, by, r, v, op);
  }

  /** Text, `scale` pixels per font unit, centred on (cx, cy). */
  text(text: string, cx: number, cy: number, scale: number, v: number, op: Op = 'set'): void {
    const s = Math.max(1, Math.round(scale));
    const { mask, width, height } = textMask(text, s, s >= 4);
    const pad = s >= 4 ? Math.ceil(s) : 0;
    // centre the capitals' body (rows 3..9 of the cell), not the whole cell
    const ox = Math.round(cx - width / 2);
    const oy = Math.round(cy - pad - 6.5 * s);
    for (let j = 0; j < height; j++) {
      const y = oy + j;
      if (y < 0 || y >= this.height) continue;
      for (let i = 0; i < width; i++) {
        const x = ox + i;
        if (x < 0 || x >= this.width) continue;
        if (mask[j * width + i] > 0.5) this.put(y * this.width + x, v, op);
      }
    }
  }

  blur(radius: number, passes = 2): void {
    for (let p = 0; p < passes; p++) boxBlur(this.h, this.width, this.height, radius);
  }
}
