// The carved motifs of the placeholder reliefs, drawn into a height field in
// a unit box: (-1, -1) top-left to (1, 1) bottom-right of a square of `size`.

import type { HeightField } from './field';

/**
 * Draws one named motif into a height field, as raised shapes with cuts worked into them. Callers
 * pass a centre, a size and a height; small local helpers turn unit-box coordinates into field
 * coordinates and forward each shape to the field. Raised shapes go in with mode 'max' and cuts
 * with 'min', so the order inside a motif matters: a cut has to follow the body it marks, and a
 * shape drawn later covers it again. The name list is also the source of the type that selects the
 * branch, and one motif draws another by calling the same function at a smaller size.
 */
export const MOTIFS = [
  'angel',
  'angels',
  'ihs',
  'chalice',
  'heart',
  'rosette',
  'star',
  'figure',
  'station',
  'inscription',
  'bell',
  'monstrance',
  'shield',
  'flower',
  'crown',
  'cross',
  'crossring',
  'doublecross',
  'eye',
  'sun',
  'tools',
  'head',
  'millstone',
  'pilgrim',
] as const;

/**
 * Derived from the array, so a new name there is accepted here at once. The compiler does not ask
 * for a matching case in drawMotif, and a name without one draws nothing.
 */
export type Motif = (typeof MOTIFS)[number];

/**
 * Only 'station' reads the numeral, and only 'inscription' and 'bell' read the year; the other
 * motifs ignore both.
 */
export type MotifText = {
  /** Roman numeral of a calvary station. */
  numeral?: string;
  /** A year carved with the motif, when the dating has one. */
  year?: string;
};

/**
 * A point in unit-box coordinates, with y growing downwards; poly converts it to field
 * coordinates.
 */
type P = readonly [number, number];

/**
 * cx, cy and size are in field coordinates, and v is the height of the raised parts. Everything
 * else scales with them: with size 200 and cx 300, the unit x of -0.5 lands at 300 - 0.5 * 100 =
 * 250.
 */
export function drawMotif(f: HeightField, motif: Motif, cx: number, cy: number, size: number, v: number, words: MotifText = {}): void {
  const u = size / 2;
  const X = (x: number) => cx + x * u;
  const Y = (y: number) => cy + y * u;
  const poly = (pts: P[], val = v) => f.polygon(pts.map(([x, y]) => [X(x), Y(y)] as const), val, 'max');
  const circle = (x: number, y: number, r: number, val = v) => f.circle(X(x), Y(y), r * u, val, 'max');
  // Cuts use 'min', so they lower what stands above the given depth and leave ground that is
  // already lower as it is. A cut may therefore run past the edge of its shape.
  const carve = (x: number, y: number, r: number, depth: number) => f.circle(X(x), Y(y), r * u, depth, 'min');
  const ring = (x: number, y: number, r0: number, r1: number, val = v) => f.ring(X(x), Y(y), r0 * u, r1 * u, val, 'max');
  const line = (ax: number, ay: number, bx: number, by: number, w: number, val = v) => f.line(X(ax), Y(ay), X(bx), Y(by), w * u, val, 'max');
  const groove = (ax: number, ay: number, bx: number, by: number, w: number, depth: number) =>
    f.line(X(ax), Y(ay), X(bx), Y(by), w * u, depth, 'min');
  const ellipse = (x: number, y: number, rx: number, ry: number, a: number, val = v) => f.ellipse(X(x), Y(y), rx * u, ry * u, a, val, 'max');
  // Takes the top-left corner with width and height, unlike circle and ellipse, which take a
  // centre.
  const rect = (x: number, y: number, w: number, h: number, val = v) => poly([[x, y], [x + w, y], [x + w, y + h], [x, y + h]], val);
  const text = (t: string, x: number, y: number, height: number, val = v) => f.text(t, X(x), Y(y), (height * u) / 7, val, 'max');
  // The usual floor of a cut, a little over half the relief height, so a groove stays well above
  // ground level.
  const low = v * 0.55;

  // A winged head centred on (x, y), with every offset multiplied by s so that one or two heads
  // can share the drawing. The feather grooves come before the face disc, which covers their inner
  // ends: the first starts 0.25 s from the centre and the disc reaches 0.27 s. Eyes and mouth are
  // cut last, or the disc would fill them.
  const angelHead = (x: number, y: number, s: number) => {
    ellipse(x - 0.5 * s, y - 0.02 * s, 0.44 * s, 0.2 * s, -0.45);
    ellipse(x + 0.5 * s, y - 0.02 * s, 0.44 * s, 0.2 * s, 0.45);
    for (let k = 0; k < 3; k++) {
      groove(x - 0.25 * s - k * 0.16 * s, y + 0.02 * s - k * 0.05 * s, x - 0.58 * s - k * 0.14 * s, y - 0.22 * s - k * 0.07 * s, 0.03 * s, low);
      groove(x + 0.25 * s + k * 0.16 * s, y + 0.02 * s - k * 0.05 * s, x + 0.58 * s + k * 0.14 * s, y - 0.22 * s - k * 0.07 * s, 0.03 * s, low);
    }
    circle(x, y, 0.27 * s);
    // Five curls in an arc: Math.abs(k - 2) is 0 for the middle one, which sits highest, and 2 for
    // the outer ones, which sit 0.08 s lower.
    for (let k = 0; k < 5; k++) circle(x - 0.2 * s + k * 0.1 * s, y - 0.25 * s + Math.abs(k - 2) * 0.04 * s, 0.07 * s);
    carve(x - 0.09 * s, y - 0.03 * s, 0.035 * s, low);
    carve(x + 0.09 * s, y - 0.03 * s, 0.035 * s, low);
    groove(x - 0.06 * s, y + 0.12 * s, x + 0.06 * s, y + 0.12 * s, 0.03 * s, low);
  };

  // A robed standing figure with a halo. bend moves the head by 0.3 and the shoulders by 0.2 of
  // its value, while halo, hem and base stay at x, so the figure leans. For the pilgrim, x = -0.15
  // and bend = 0.2 put the head at -0.09. The folds are cut after the robe so that they stay
  // visible.
  const saint = (x: number, bend: number) => {
    ring(x, -0.55, 0.19, 0.25);
    circle(x + bend * 0.3, -0.55, 0.14);
    poly([
      [x - 0.17 + bend * 0.2, -0.4],
      [x + 0.17 + bend * 0.2, -0.4],
      [x + 0.38, 0.78],
      [x - 0.38, 0.78],
    ]);
    groove(x - 0.05, -0.25, x - 0.16, 0.74, 0.03, low);
    groove(x + 0.07, -0.25, x + 0.16, 0.74, 0.03, low);
    rect(x - 0.5, 0.78, 1.0, 0.12);
  };

  switch (motif) {
    case 'angel':
      angelHead(0, 0.05, 1.15);
      break;
    case 'angels':
      angelHead(-0.45, -0.1, 0.8);
      angelHead(0.45, -0.1, 0.8);
      for (let k = 0; k < 7; k++) circle(-0.72 + k * 0.24, 0.5 + (k % 2) * 0.05, 0.15);
      break;
    case 'ihs':
      for (let k = 0; k < 32; k++) {
        const a = (k / 32) * Math.PI * 2;
        // Odd rays are shorter than even ones. The ray count is even, so the alternation also
        // holds where the circle closes.
        const r1 = k % 2 ? 0.88 : 0.97;
        line(Math.cos(a) * 0.7, Math.sin(a) * 0.7, Math.cos(a) * r1, Math.sin(a) * r1, 0.035);
      }
      ring(0, 0, 0.62, 0.7);
      text('IHS', 0, 0.05, 0.4);
      line(0, -0.25, 0, -0.58, 0.07);
      line(-0.13, -0.46, 0.13, -0.46, 0.07);
      for (const dx of [-0.14, 0, 0.14]) poly([[dx - 0.04, 0.3], [dx + 0.04, 0.3], [dx, 0.52]]);
      break;
    case 'chalice':
      poly([[-0.42, -0.25], [0.42, -0.25], [0.3, 0.1], [0.08, 0.2], [-0.08, 0.2], [-0.3, 0.1]]);
      rect(-0.05, 0.2, 0.1, 0.4);
      circle(0, 0.36, 0.1);
      poly([[-0.1, 0.58], [0.1, 0.58], [0.38, 0.8], [-0.38, 0.8]]);
      circle(0, -0.55, 0.22);
      groove(0, -0.68, 0, -0.42, 0.04, low);
      groove(-0.1, -0.6, 0.1, -0.6, 0.04, low);
      for (let k = 0; k < 12; k++) {
        // Runs from -PI to 0, where the sine is negative or zero; as y grows downwards, the rays
        // fan out over the top. Dividing by 11 for 12 rays puts one at each end.
        const a = -Math.PI + (k / 11) * Math.PI;
        line(Math.cos(a) * 0.3, -0.55 + Math.sin(a) * 0.3, Math.cos(a) * 0.48, -0.55 + Math.sin(a) * 0.48, 0.03);
      }
      break;
    case 'heart': {
      const pts: P[] = [];
      for (let k = 0; k < 48; k++) {
        const t = (k / 48) * Math.PI * 2;
        const x = 16 * Math.sin(t) ** 3;
        // The sign is turned because y grows downwards. At t = 0 the sum is 13 - 5 - 2 - 1 = 5,
        // which puts the notch at -5 / 24 + 0.15 = -0.06; at t = PI it is -17, which puts the tip
        // at 0.86.
        const y = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t));
        pts.push([x / 24, y / 24 + 0.15]);
      }
      poly(pts);
      // The grooves lie 0.06 apart on the left and 0.02 on the right, so they slope down and draw
      // together like a wound band.
      for (let k = 0; k < 7; k++) groove(-0.62, -0.05 + k * 0.06, 0.62, 0.25 + k * 0.02, 0.025, low);
      line(0, -0.3, 0, -0.85, 0.1);
      line(-0.16, -0.68, 0.16, -0.68, 0.1);
      for (let k = 0; k < 5; k++) ellipse(-0.2 + k * 0.1, -0.36, 0.05, 0.12, 0);
      break;
    }
    case 'rosette':
      ring(0, 0, 0.82, 0.92);
      for (let k = 0; k < 6; k++) {
        const a = (k / 6) * Math.PI * 2;
        // Each petal is turned by its own angle so that it points outwards. It spans 0 to 0.8 from
        // the centre and stops just inside the ring at 0.82.
        ellipse(Math.cos(a) * 0.4, Math.sin(a) * 0.4, 0.4, 0.15, a);
      }
      circle(0, 0, 0.14);
      carve(0, 0, 0.06, low);
      break;
    case 'star': {
      const pts: P[] = [];
      for (let k = 0; k < 16; k++) {
        const a = (k / 16) * Math.PI * 2 - Math.PI / 2;
        // Sixteen points alternating between two radii make eight tips; the quarter turn taken off
        // the angle puts the first at the top.
        const r = k % 2 ? 0.38 : 0.92;
        pts.push([Math.cos(a) * r, Math.sin(a) * r]);
      }
      poly(pts);
      // Cutting a disc of 0.22 and raising one of 0.16 inside it leaves a circular groove between
      // the two.
      carve(0, 0, 0.22, low);
      circle(0, 0, 0.16);
      break;
    }
    case 'figure':
      saint(0, 0);
      line(-0.05, -0.1, 0.35, 0.2, 0.08);
      line(0.42, -0.45, 0.42, 0.5, 0.06);
      line(0.3, -0.25, 0.54, -0.25, 0.06);
      break;
    case 'station':
      if (words.numeral) text(words.numeral, 0, -0.78, 0.3);
      // Draws the pilgrim smaller and lower to leave room for the numeral. Its base ends at 0.9 in
      // its own box, which becomes 0.22 + 0.9 * 0.76 = 0.90 here. The pilgrim case calls no
      // further motif, so the recursion ends after one step.
      drawMotif(f, 'pilgrim', cx, cy + 0.22 * u, size * 0.76, v);
      break;
    case 'pilgrim':
      saint(-0.15, 0.2);
      line(-0.62, 0.72, 0.55, -0.7, 0.11);
      line(0.07, -0.55, 0.53, -0.16, 0.1);
      line(-0.1, -0.2, 0.12, -0.08, 0.07);
      break;
    case 'inscription':
      ring(0, 0, 0.92, 0.97);
      text('L. P.', 0, -0.5, 0.28);
      // The fallback stands in for a missing year only; an empty string is passed on as given.
      text(words.year ?? 'A. D.', 0, 0.02, 0.34);
      text('I. K.', 0, 0.52, 0.24);
      break;
    case 'bell': {
      const pts: P[] = [];
      for (let k = 0; k <= 20; k++) {
        const t = k / 20;
        // The left side runs from top to bottom and the next loop returns up the right side, so
        // the outline closes without crossing itself. The power makes the bell flare late: the
        // half width is 0.12 at the top, 0.20 halfway and 0.40 at the rim.
        pts.push([-0.12 - 0.28 * t ** 1.8, -0.5 + t * 0.95]);
      }
      for (let k = 20; k >= 0; k--) {
        const t = k / 20;
        pts.push([0.12 + 0.28 * t ** 1.8, -0.5 + t * 0.95]);
      }
      poly(pts);
      circle(0, 0.55, 0.08);
      rect(-0.3, -0.64, 0.6, 0.12);
      // The year is split around the bell, so "1742" gives "17" on the left and "42" on the right.
      // Without a year the sides stay empty.
      if (words.year) {
        text(words.year.slice(0, 2), -0.7, 0.05, 0.28);
        text(words.year.slice(2), 0.7, 0.05, 0.28);
      }
      break;
    }
    case 'monstrance':
      for (let k = 0; k < 28; k++) {
        const a = (k / 28) * Math.PI * 2;
        const r1 = k % 2 ? 0.62 : 0.78;
        line(Math.cos(a) * 0.3, -0.25 + Math.sin(a) * 0.3, Math.cos(a) * r1, -0.25 + Math.sin(a) * r1, 0.04);
      }
      ring(0, -0.25, 0.16, 0.28);
      rect(-0.05, 0.05, 0.1, 0.6);
      circle(0, 0.3, 0.09);
      poly([[-0.12, 0.62], [0.12, 0.62], [0.42, 0.85], [-0.42, 0.85]]);
      line(0, -0.55, 0, -0.95, 0.06);
      line(-0.12, -0.82, 0.12, -0.82, 0.06);
      break;
    case 'shield':
      poly([[-0.62, -0.8], [0.62, -0.8], [0.62, 0.1], [0, 0.9], [-0.62, 0.1]]);
      rect(-0.5, -0.68, 1.0, 0.05, low);
      // The devices are higher than v because, under 'max', a shape of the same height as the
      // shield would vanish into it.
      rect(-0.3, -0.2, 0.35, 0.7, v * 1.25);
      for (let k = 0; k < 3; k++) rect(-0.3 + k * 0.13, -0.32, 0.09, 0.12, v * 1.25);
      line(0.32, -0.55, 0.32, 0.35, 0.07, v * 1.25);
      line(0.2, -0.4, 0.44, -0.4, 0.06, v * 1.25);
      line(0.16, -0.22, 0.48, -0.22, 0.06, v * 1.25);
      break;
    case 'flower':
      poly([[-0.3, 0.5], [0.3, 0.5], [0.22, 0.9], [-0.22, 0.9]]);
      line(0, 0.5, 0, -0.3, 0.06);
      ellipse(-0.28, 0.15, 0.3, 0.1, -0.6);
      ellipse(0.28, 0.15, 0.3, 0.1, 0.6);
      poly([[-0.28, -0.6], [-0.12, -0.4], [0, -0.72], [0.12, -0.4], [0.28, -0.6], [0.22, -0.28], [-0.22, -0.28]]);
      line(0, -0.1, -0.5, -0.5, 0.04);
      line(0, -0.1, 0.5, -0.5, 0.04);
      circle(-0.52, -0.54, 0.09);
      circle(0.52, -0.54, 0.09);
      break;
    case 'crown':
      poly([[-0.5, -0.35], [-0.5, -0.8], [-0.25, -0.55], [0, -0.85], [0.25, -0.55], [0.5, -0.8], [0.5, -0.35]]);
      for (const x of [-0.5, 0, 0.5]) circle(x, -0.86, 0.07);
      text('M', 0, 0.22, 0.62);
      for (let k = 0; k < 11; k++) {
        // The sine is positive over this range, so the leaves hang in a garland below and beside
        // the letter; the added quarter turn lays each one along the curve.
        const a = Math.PI * (0.05 + (k / 10) * 0.9);
        ellipse(Math.cos(a) * 0.78, 0.12 + Math.sin(a) * 0.68, 0.11, 0.05, a + Math.PI / 2);
      }
      break;
    case 'cross':
      poly([[-0.7, 0.9], [-0.35, 0.55], [0.35, 0.55], [0.7, 0.9]]);
      rect(-0.08, -0.85, 0.16, 1.45);
      rect(-0.45, -0.45, 0.9, 0.15);
      for (const [x, y] of [[-0.47, -0.375], [0.47, -0.375], [0, -0.88]] as const) circle(x, y, 0.09);
      // Raised slightly above the mound, which would otherwise swallow it; the two small cuts
      // follow for the same reason.
      circle(0, 0.72, 0.12, v * 1.1);
      carve(-0.04, 0.7, 0.03, low);
      carve(0.04, 0.7, 0.03, low);
      break;
    case 'crossring':
      ring(0, 0, 0.78, 0.9);
      // One outline for all four arms, widening from 0.1 at the centre to 0.28 at the ends. The
      // corners lie 0.77 from the centre, just inside the ring at 0.78.
      poly([[-0.1, -0.1], [-0.28, -0.72], [0.28, -0.72], [0.1, -0.1], [0.72, -0.28], [0.72, 0.28], [0.1, 0.1], [0.28, 0.72], [-0.28, 0.72], [-0.1, 0.1], [-0.72, 0.28], [-0.72, -0.28]]);
      break;
    case 'doublecross':
      circle(-0.42, 0.72, 0.26);
      circle(0.42, 0.72, 0.26);
      circle(0, 0.62, 0.32);
      rect(-0.06, -0.92, 0.12, 1.4);
      rect(-0.3, -0.66, 0.6, 0.11);
      rect(-0.45, -0.34, 0.9, 0.12);
      line(-0.15, 0.45, -0.7, -0.1, 0.04);
      line(0.15, 0.45, 0.7, -0.1, 0.04);
      break;
    case 'eye':
      line(0, -0.7, -0.72, 0.55, 0.08);
      line(0, -0.7, 0.72, 0.55, 0.08);
      line(-0.72, 0.55, 0.72, 0.55, 0.08);
      ellipse(0, 0.12, 0.28, 0.13, 0);
      carve(0, 0.12, 0.07, low);
      for (let k = 0; k < 14; k++) {
        // Stays a little short of a half circle at both ends, which keeps the rays above the eye.
        const a = -Math.PI * 0.95 + (k / 13) * Math.PI * 0.9;
        line(Math.cos(a) * 0.85, 0.1 + Math.sin(a) * 0.85, Math.cos(a) * 0.98, 0.1 + Math.sin(a) * 0.98, 0.04);
      }
      break;
    case 'sun':
      ring(0, 0, 0.8, 0.92);
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2;
        line(Math.cos(a) * 0.25, Math.sin(a) * 0.25, Math.cos(a) * 0.7, Math.sin(a) * 0.7, 0.05);
      }
      ring(0, 0, 0.18, 0.25);
      carve(0, 0, 0.08, low);
      break;
    case 'tools':
      line(-0.6, 0.7, 0.35, -0.25, 0.09);
      rect(0.15, -0.55, 0.42, 0.22);
      line(0.6, 0.7, -0.35, -0.25, 0.06);
      poly([[-0.35, -0.25], [-0.5, -0.45], [-0.42, -0.2]]);
      text('J. M.', 0, -0.78, 0.22);
      break;
    case 'head':
      ellipse(0, 0.05, 0.42, 0.55, 0);
      for (let k = 0; k < 9; k++) {
        const a = Math.PI * (1.05 + (k / 8) * 0.9);
        line(Math.cos(a) * 0.45, -0.25 + Math.sin(a) * 0.3, Math.cos(a) * 0.62, -0.25 + Math.sin(a) * 0.42, 0.05);
      }
      ring(0, -0.28, 0.38, 0.48);
      carve(-0.15, -0.02, 0.05, low);
      carve(0.15, -0.02, 0.05, low);
      groove(0, 0.05, 0, 0.22, 0.04, low);
      groove(-0.1, 0.34, 0.1, 0.34, 0.04, low);
      ellipse(-0.45, 0.35, 0.12, 0.42, 0.1);
      ellipse(0.45, 0.35, 0.12, 0.42, -0.1);
      break;
    case 'millstone':
      circle(0, 0, 0.92);
      carve(0, 0, 0.16, low * 0.85);
      for (let k = 0; k < 10; k++) {
        const a = (k / 10) * Math.PI * 2;
        // The outer end is turned 0.5 radians further than the inner one, so the furrows run
        // slantwise. They are shallower than the central hole and stop short of both the hole and
        // the rim.
        groove(Math.cos(a) * 0.22, Math.sin(a) * 0.22, Math.cos(a + 0.5) * 0.86, Math.sin(a + 0.5) * 0.86, 0.05, v * 0.85);
      }
      break;
  }
}
