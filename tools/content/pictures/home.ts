// The home screen's pictures: the blurred background, the title and the four
// menu tiles.

import { carveInscription, masonry, shadeStone, stampTablet, type TabletPlan } from '../draw/carving';
import { encodeRgbaPng } from '../draw/encode';
import { HeightField } from '../draw/field';
import { textMask } from '../draw/font';
import type { Motif } from '../draw/motifs';
import { NoiseField } from '../draw/prng';
import { hex, Raster } from '../draw/raster';
import { paintScene } from '../draw/scenes';
import { Cover, COVER_COLOURS, coverGrid, type IslandScene } from '../island/scene';

/**
 * Shared by the map and calvary pictures here and by the stone pictures the home job draws, so the
 * menu tiles keep one size.
 */
export const TILE_PICTURE = { width: 1000, height: 440 };

/** The island from above, textured like an aerial photograph. */
export function islandAerial(scene: IslandScene, width: number, height: number, mpp: number): Raster {
  const [cx, cy] = scene.layout.shore.centre;
  // The grid starts at the top left corner, and local y grows upwards, hence minus half the width
  // but plus half the height.
  const cover = coverGrid(scene, cx - (width / 2) * mpp, cy + (height / 2) * mpp, mpp, width, height);
  const noise = new NoiseField(77, 256);
  const out = new Raster(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const k = cover[y * width + x];
      const c = COVER_COLOURS[k];
      // How strongly the noise changes the brightness: most in the trees, least on water, so the
      // surfaces differ in texture as well as colour.
      const rough = k === Cover.Tree || k === Cover.TreeShade ? 0.22 : k === Cover.Water || k === Cover.Shallows ? 0.05 : 0.1;
      const f = 1 + rough * noise.fbm(x / 9, y / 9, 3);
      out.blend(x, y, [(c[0] / 255) * f, (c[1] / 255) * f, (c[2] / 255) * f], 1);
    }
  }
  out.blur(1, 1);
  return out;
}

/** The "Mapa Zuvavo" tile: the island's centre as a map with a few red pins. */
export function mapTile(scene: IslandScene, pins: readonly (readonly [number, number])[]): Buffer {
  const { width, height } = TILE_PICTURE;
  const mpp = 0.62;
  // The view is centred on a fixed local point, not on the shore's centre as in `islandAerial`.
  // The pins below must use the same centre and scale as the grid, or they would drift off the
  // ground they mark.
  const [cx, cy] = [0, 8];
  const cover = coverGrid(scene, cx - (width / 2) * mpp, cy + (height / 2) * mpp, mpp, width, height);
  const out = new Raster(width, height);
  for (let i = 0; i < cover.length; i++) {
    const c = COVER_COLOURS[cover[i]];
    out.data[i * 3] = c[0] / 255;
    out.data[i * 3 + 1] = c[1] / 255;
    out.data[i * 3 + 2] = c[2] / 255;
  }
  const red = hex('#d32f2f');
  for (const [x, y] of pins) {
    // A pin at local (62, 8) lies 100 pixels right of the middle, so its tip lands at (600, 220).
    const px = width / 2 + (x - cx) / mpp;
    const py = height / 2 - (y - cy) / mpp;
    // The head sits 22 pixels above the marked point and the triangle runs down to it. The white
    // dot comes last because the red shapes would cover it.
    out.fillCircle(px, py - 22, 13, red);
    out.fillPolygon([[px - 10, py - 16], [px + 10, py - 16], [px, py]], red);
    out.fillCircle(px, py - 22, 5, [1, 1, 1]);
  }
  return encodeRgbaPng(out.toRgba(), width, height);
}

/** A stretch of masonry with carved tablets set in it. */
export function stonesPicture(width: number, height: number, motifs: readonly Motif[], seed: number, course: number): Raster {
  const field = new HeightField(width, height, 0.05);
  masonry(field, seed, course);
  const n = motifs.length;
  const slot = width / n;
  const plans: TabletPlan[] = motifs.map((motif, i) => {
    // The width is capped by the slot and by the height. At 1000 x 440, three motifs get slots of
    // 333 and tablets 233 wide; a single motif is held to 273 by the height. Heights of 78 % leave
    // 11 % above and below.
    const w = Math.min(slot * 0.7, height * 0.62);
    const h = height * 0.78;
    return { x: slot * i + (slot - w) / 2, y: height * 0.11, w, h, arched: i % 2 === 1, motif, motifText: { year: '1782' } };
  });
  // The order matters: all tablets are stamped and the whole field blurred before any inscription
  // is carved. Carving earlier would blur the letters along with the tablet edges.
  for (const p of plans) stampTablet(field, p);
  field.blur(width / 200, 2);
  for (const p of plans) carveInscription(field, p);
  return shadeStone(field, 40, { stone: hex('#bdb3a2'), weathering: 0.7, seed });
}

export function calvaryPicture(): Raster {
  const r = paintScene(TILE_PICTURE.width, TILE_PICTURE.height, 'calvary', 1903, false);
  r.blur(1, 1);
  return r;
}

/** "KAMENÁRIUM" in carved-looking capitals on a transparent background. */
export function titlePicture(text: string): Buffer {
  // Twenty pixels per font unit make the 7-unit capitals 140 pixels high.
  const { rgba, width, height } = carvedLetters(text, 20);
  return encodeRgbaPng(rgba, width, height);
}

/**
 * Text in the title's carved look, `scale` pixels per font unit, as 8-bit
 * RGBA on a transparent background: a light stone face, a dark outline and
 * a soft shadow beneath, all in proportion to the scale.
 */
export function carvedLetters(text: string, scale: number): { rgba: Uint8Array; width: number; height: number } {
  const { mask, width: mw, height: mh } = textMask(text, scale, true);
  // Leaves room for the shadow, which is shifted by 0.4 of the scale: at scale 20 the margin is 30
  // pixels and the shift 8.
  const pad = Math.round(scale * 1.5);
  const width = mw + 2 * pad;
  const height = mh + 2 * pad;
  const rgba = new Uint8Array(width * height * 4);
  const outline = dilated(mask, mw, mh, Math.round(scale / 4));
  const shadowDx = Math.round(scale * 0.4);
  const shadowDy = shadowDx;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mx = x - pad;
      const my = y - pad;
      // Reads outside the mask give 0. Without the bounds test, an x beyond the right edge would
      // pick up the next row's pixels.
      const at = (ax: number, ay: number, m: Float32Array) => (ax >= 0 && ay >= 0 && ax < mw && ay < mh ? m[ay * mw + ax] : 0);
      const fill = at(mx, my, mask);
      const edge = at(mx, my, outline);
      const shadow = at(mx - shadowDx, my - shadowDy, outline) * 0.45;
      // light stone face, dark outline, soft shadow beneath
      const face = [0.96, 0.93, 0.86];
      const ink = [0.18, 0.16, 0.14];
      // The face darkens downwards, from full brightness at the top of the mask to 0.82 at its
      // bottom.
      const shade = 0.82 + 0.18 * (1 - my / mh);
      const a = Math.max(fill, edge, shadow);
      const i = (y * width + x) * 4;
      if (a <= 0) continue;
      // The letter's share of the pixel's opacity: 1 gives pure face colour, 0 pure ink, and a
      // half-covered edge pixel over full outline an even mix.
      const mixF = fill / Math.max(a, 1e-6);
      for (let c = 0; c < 3; c++) {
        const col = face[c] * shade * mixF + ink[c] * (1 - mixF);
        rgba[i + c] = Math.round(Math.min(1, col) * 255);
      }
      // The colour is not multiplied by the alpha; `appIcon` relies on this when it blends the
      // letter over its background.
      rgba[i + 3] = Math.round(Math.min(1, a) * 255);
    }
  }
  return { rgba, width, height };
}

/**
 * Each pixel takes the highest mask value within a disc of radius `r`, so soft edges keep their
 * grey levels. A radius of 0 returns a plain copy. The row loop stops once `m` reaches 1, the most
 * a mask is expected to hold.
 */
function dilated(mask: Float32Array, w: number, h: number, r: number): Float32Array {
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let m = 0;
      for (let dy = -r; dy <= r && m < 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -r; dx <= r; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= w || dx * dx + dy * dy > r * r) continue;
          if (mask[yy * w + xx] > m) m = mask[yy * w + xx];
        }
      }
      out[y * w + x] = m;
    }
  }
  return out;
}

