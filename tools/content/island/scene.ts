// What lies at each point of the island: a flat-colour land-use classifier
// that the map tiles, the locator maps and the home pictures all draw from.

import { makeRandom } from '../draw/prng';
import type { IslandLayout, Point } from './layout';

/** Land-use classes; each is one palette entry in the tiles. */
export enum Cover {
  Water,
  Shallows,
  Sand,
  Grass,
  Tree,
  TreeShade,
  Path,
  Plaza,
  Courtyard,
  Roof,
  Tower,
  HallFloor,
  HallWall,
  Wall,
  Pier,
  Stone,
  Cross,
  LabelDark,
  LabelLight,
}

export const COVER_COLOURS: readonly (readonly [number, number, number])[] = [
  [0x0f, 0x81, 0xe1], // water: the map's background colour, so the edge of the tiles never shows
  [0x3c, 0x9a, 0xe8],
  [0xe9, 0xdc, 0xae],
  [0xa3, 0xcf, 0x7f],
  [0x5f, 0x9f, 0x4c],
  [0x4c, 0x86, 0x3c],
  [0xe2, 0xd4, 0xb0],
  [0xd8, 0xcc, 0xae],
  [0xcf, 0xc6, 0xb2],
  [0xb0, 0x53, 0x3d],
  [0x8a, 0x3e, 0x2e],
  [0xee, 0xe8, 0xdb],
  [0x6e, 0x64, 0x5a],
  [0x84, 0x76, 0x68],
  [0xa8, 0x7d, 0x52],
  [0x80, 0x80, 0x84],
  [0x3a, 0x34, 0x30],
  [0x2b, 0x2b, 0x2b],
  [0xff, 0xff, 0xff],
];

type Box = { x0: number; y0: number; x1: number; y1: number };
type Segment = { ax: number; ay: number; bx: number; by: number; r: number; box: Box };
type Rect = { kind: 'roof' | 'tower' | 'hall'; cx: number; cy: number; hw: number; hh: number; cos: number; sin: number; box: Box };
type Tree = { x: number; y: number; r: number; box: Box };
type Poly = { points: readonly Point[]; box: Box };
type Disc = { x: number; y: number; r: number; box: Box };

const HALL_WALL = 0.6;
const SHORE_STEPS = 8192;

function boxOfPoints(points: readonly Point[], pad: number): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return { x0: x0 - pad, y0: y0 - pad, x1: x1 + pad, y1: y1 + pad };
}

function overlaps(a: Box, b: Box): boolean {
  return a.x0 <= b.x1 && b.x0 <= a.x1 && a.y0 <= b.y1 && b.y0 <= a.y1;
}

function insidePolygon(points: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Squared distance from (x, y) to a segment (Math.hypot is slow on this hot path). */
function segmentDistance2(s: Segment, x: number, y: number): number {
  const dx = s.bx - s.ax;
  const dy = s.by - s.ay;
  const len2 = dx * dx + dy * dy || 1;
  let t = ((x - s.ax) * dx + (y - s.ay) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = x - s.ax - t * dx;
  const ey = y - s.ay - t * dy;
  return ex * ex + ey * ey;
}

/** The features of a region, so a tile only tests what can touch it. */
type Features = {
  paths: Segment[];
  walls: Segment[];
  rects: Rect[];
  trees: Tree[];
  plazas: Disc[];
  courtyards: Poly[];
  piers: Poly[];
  crosses: { x: number; y: number; s: number; box: Box }[];
  stones: Disc[];
};

export class IslandScene {
  readonly layout: IslandLayout;
  private readonly all: Features;
  private readonly maxShore: number;
  /** The coastline's harmonics flattened to [k, amplitude, phase, ...] for the hot path. */
  private readonly harmonics: Float64Array;
  private readonly shoreTable: Float64Array;

  /** `stones`: where the reliefs' stones stand, in local metres. */
  constructor(layout: IslandLayout, stones: readonly Point[]) {
    this.layout = layout;
    this.harmonics = Float64Array.from(layout.shore.harmonics.flat());
    this.shoreTable = new Float64Array(SHORE_STEPS + 2);
    for (let i = 0; i < SHORE_STEPS + 2; i++) this.shoreTable[i] = this.shoreRadius((i / SHORE_STEPS) * 2 * Math.PI - Math.PI);
    const paths: Segment[] = [];
    for (const p of layout.paths) {
      const pts = p.closed ? [...p.points, p.points[0]] : p.points;
      for (let i = 0; i + 1 < pts.length; i++) paths.push(segment(pts[i], pts[i + 1], p.width / 2));
    }
    const walls = layout.walls.map((w) => segment(w.from, w.to, w.width / 2));
    const rects: Rect[] = layout.buildings.map((b) => {
      const a = (b.angle * Math.PI) / 180;
      const hw = b.size[0] / 2;
      const hh = b.size[1] / 2;
      const ext = Math.hypot(hw, hh);
      return {
        kind: b.kind,
        cx: b.centre[0],
        cy: b.centre[1],
        hw,
        hh,
        cos: Math.cos(a),
        sin: Math.sin(a),
        box: { x0: b.centre[0] - ext, y0: b.centre[1] - ext, x1: b.centre[0] + ext, y1: b.centre[1] + ext },
      };
    });
    const plazas = layout.plazas.map((p) => disc(p.centre, p.radius));
    const courtyards = layout.courtyards.map((c) => ({ points: c.points, box: boxOfPoints(c.points, 0) }));
    const piers = layout.piers.map((c) => ({ points: c.points, box: boxOfPoints(c.points, 0) }));
    const crosses = layout.crosses.map((c) => ({ x: c.at[0], y: c.at[1], s: c.size, box: boxOfPoints([c.at], c.size) }));
    const stoneDiscs = stones.map((s) => disc(s, 0.8));
    this.maxShore = layout.shore.radius * (1 + layout.shore.harmonics.reduce((sum, h) => sum + Math.abs(h[1]), 0));
    const partial: Features = { paths, walls, rects, trees: [], plazas, courtyards, piers, crosses, stones: stoneDiscs };
    this.all = partial;
    partial.trees = this.plantTrees(partial);
  }

  /** Radius of the coastline in the direction of (x, y) from the shore centre. */
  shoreRadius(theta: number): number {
    const h = this.harmonics;
    let f = 1;
    for (let i = 0; i < h.length; i += 3) f += h[i + 1] * Math.cos(h[i] * theta + h[i + 2]);
    return this.layout.shore.radius * f;
  }

  /** `shoreRadius` from a table (the per-pixel path); off by well under a centimetre. */
  private shoreRadiusFast(theta: number): number {
    const t = ((theta + Math.PI) / (2 * Math.PI)) * SHORE_STEPS;
    const i = Math.floor(t);
    const f = t - i;
    const table = this.shoreTable;
    return table[i] + (table[i + 1] - table[i]) * f;
  }

  /** Metres inland from the coastline (negative out in the water), measured along the radius. */
  inland(x: number, y: number): number {
    const dx = x - this.layout.shore.centre[0];
    const dy = y - this.layout.shore.centre[1];
    return this.shoreRadiusFast(Math.atan2(dy, dx)) - Math.sqrt(dx * dx + dy * dy);
  }

  /** A box around the island and its shallows, in local metres. */
  bounds(margin: number): Box {
    const [cx, cy] = this.layout.shore.centre;
    const r = this.maxShore + this.layout.shore.shallows + margin;
    return { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r };
  }

  /** Everything that can touch `box`; `cover` with such a subset is exact inside the box. */
  select(box: Box): Features {
    const f = this.all;
    const pick = <T extends { box: Box }>(list: T[]) => list.filter((e) => overlaps(e.box, box));
    return {
      paths: pick(f.paths),
      walls: pick(f.walls),
      rects: pick(f.rects),
      trees: pick(f.trees),
      plazas: pick(f.plazas),
      courtyards: pick(f.courtyards),
      piers: pick(f.piers),
      crosses: pick(f.crosses),
      stones: pick(f.stones),
    };
  }

  /** The land-use class at (x, y) metres, using the features `f` (see `select`). */
  cover(x: number, y: number, f: Features = this.all): Cover {
    for (const s of f.stones) if (Math.abs(x - s.x) <= s.r && Math.abs(y - s.y) <= s.r) return Cover.Stone;
    for (const c of f.crosses) {
      const dx = x - c.x;
      const dy = y - c.y;
      const arm = c.s * 0.18;
      if ((Math.abs(dx) <= arm && Math.abs(dy + c.s * 0.1) <= c.s * 0.6) || (Math.abs(dy - c.s * 0.18) <= arm && Math.abs(dx) <= c.s * 0.4)) {
        return Cover.Cross;
      }
    }
    for (const w of f.walls) if (segmentDistance2(w, x, y) <= w.r * w.r) return Cover.Wall;
    for (const r of f.rects) {
      const dx = x - r.cx;
      const dy = y - r.cy;
      const u = Math.abs(dx * r.cos + dy * r.sin);
      const v = Math.abs(-dx * r.sin + dy * r.cos);
      if (u <= r.hw && v <= r.hh) {
        if (r.kind === 'hall') {
          // an open hall: a wall all round, with a doorway in the middle of each long side
          const onWall = u > r.hw - HALL_WALL || v > r.hh - HALL_WALL;
          const inDoor = u < 2 && v > r.hh - HALL_WALL;
          return onWall && !inDoor ? Cover.HallWall : Cover.HallFloor;
        }
        return r.kind === 'tower' ? Cover.Tower : Cover.Roof;
      }
    }
    for (const p of f.piers) if (insidePolygon(p.points, x, y)) return Cover.Pier;
    const inland = this.inland(x, y);
    if (inland < 0) return inland > -this.layout.shore.shallows ? Cover.Shallows : Cover.Water;
    for (const p of f.plazas) if ((x - p.x) * (x - p.x) + (y - p.y) * (y - p.y) <= p.r * p.r) return Cover.Plaza;
    for (const s of f.paths) if (segmentDistance2(s, x, y) <= s.r * s.r) return Cover.Path;
    for (const c of f.courtyards) if (insidePolygon(c.points, x, y)) return Cover.Courtyard;
    if (inland < this.layout.shore.beach) return Cover.Sand;
    for (const t of f.trees) {
      const dx = x - t.x;
      const dy = y - t.y;
      const d2 = dx * dx + dy * dy;
      if (d2 <= t.r * t.r) return d2 > t.r * t.r * 0.52 && dx + dy < 0 ? Cover.TreeShade : Cover.Tree;
    }
    return Cover.Grass;
  }

  /** Scatters trees over the grass, clear of paths, buildings, stones and the beach. */
  private plantTrees(f: Features): Tree[] {
    const t = this.layout.trees;
    const random = makeRandom(t.seed);
    const b = this.bounds(0);
    const trees: Tree[] = [];
    let attempts = 0;
    while (trees.length < t.count && attempts < t.count * 60) {
      attempts++;
      const x = b.x0 + random() * (b.x1 - b.x0);
      const y = b.y0 + random() * (b.y1 - b.y0);
      const r = t.minRadius + random() * (t.maxRadius - t.minRadius);
      if (this.inland(x, y) < this.layout.shore.beach + r + 2) continue;
      const clear = r + 2;
      const box = { x0: x - clear, y0: y - clear, x1: x + clear, y1: y + clear };
      const near = (list: { box: Box }[]) => list.some((e) => overlaps(e.box, box));
      if (near(f.rects) || near(f.courtyards) || near(f.plazas) || near(f.stones) || near(f.walls) || near(f.crosses)) continue;
      if (f.paths.some((s) => segmentDistance2(s, x, y) < (s.r + r + 1.5) ** 2)) continue;
      if (trees.some((o) => Math.hypot(o.x - x, o.y - y) < 0.85 * (o.r + r))) continue;
      trees.push({ x, y, r, box: { x0: x - r, y0: y - r, x1: x + r, y1: y + r } });
    }
    return trees;
  }
}

function segment(a: Point, b: Point, r: number): Segment {
  return { ax: a[0], ay: a[1], bx: b[0], by: b[1], r, box: boxOfPoints([a, b], r) };
}

function disc(c: Point, r: number): Disc {
  return { x: c[0], y: c[1], r, box: boxOfPoints([c], r) };
}

export type { Box, Features };

/**
 * Land-use classes of a north-up picture, `mpp` metres per pixel, whose
 * top-left pixel centre lies at (left, top) local metres. Works in blocks so
 * each block tests only the features that can touch it.
 */
export function coverGrid(scene: IslandScene, left: number, top: number, mpp: number, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height);
  const BLOCK = 64;
  for (let by = 0; by < height; by += BLOCK) {
    for (let bx = 0; bx < width; bx += BLOCK) {
      const w = Math.min(BLOCK, width - bx);
      const h = Math.min(BLOCK, height - by);
      const x0 = left + bx * mpp;
      const y1 = top - by * mpp;
      const features = scene.select({ x0: x0 - mpp, y0: y1 - h * mpp - mpp, x1: x0 + w * mpp + mpp, y1: y1 + mpp });
      for (let j = 0; j < h; j++) {
        const y = top - (by + j) * mpp;
        for (let i = 0; i < w; i++) out[(by + j) * width + bx + i] = scene.cover(left + (bx + i) * mpp, y, features);
      }
    }
  }
  return out;
}
