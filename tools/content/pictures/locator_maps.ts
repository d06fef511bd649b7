// The locator picture of each relief ("images/maps/<map>.jpg"): where on the
// island its stone stands, or where on its wall the panel sits.

import { drawText, drawTextCentred, fitLines, LINE_UNITS, textUnits } from '../draw/font';
import { hex, Raster, type Rgb } from '../draw/raster';
import type { Point } from '../island/layout';
import { COVER_COLOURS, coverGrid, type IslandScene } from '../island/scene';
import { isWallSection, reliefKey, type ContentSource, type ReliefSource } from '../source';
import { panelSize } from './walls';

/**
 * Both locator pictures are squares of this side, and the pin, plate and inset positions are
 * worked out from it.
 */
export const LOCATOR_SIZE = 800;

const RED: Rgb = hex('#d32f2f');
const INK: Rgb = hex('#2b2b2b');
const PAPER: Rgb = hex('#f4efe3');
const WHITE: Rgb = [1, 1, 1];

/** Paints land-use classes as their map colours. */
function paintCover(out: Raster, cover: Uint8Array, ox: number, oy: number, w: number, h: number): void {
  // The cover holds one class per pixel, row by row from the top, so pixel (i, j) is element j * w
  // + i.
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const c = COVER_COLOURS[cover[j * w + i]];
      // The cover colours are bytes from 0 to 255, while the raster's channels run from 0 to 1.
      out.blend(ox + i, oy + j, [c[0] / 255, c[1] / 255, c[2] / 255], 1);
    }
  }
}

/**
 * Returns the header's height, which grows with the number of title lines, so that callers can
 * start their drawing below it.
 */
function header(out: Raster, title: string, line2: string): number {
  const margin = 24;
  const { lines, scale } = fitLines(title, out.width - 2 * margin, 4, 2);
  const h = lines.length * LINE_UNITS * scale + LINE_UNITS * 2 + 2 * margin;
  out.fillRect(0, 0, out.width, h, PAPER);
  let y = margin - scale * 2;
  for (const l of lines) {
    drawText(out, l, margin, y, { scale, color: INK });
    y += LINE_UNITS * scale;
  }
  drawText(out, line2, margin, y + 4, { scale: 2, color: hex('#5d5650') });
  // The rule lies in the last three rows of the returned height, so a map that starts there does
  // not cover it.
  out.fillRect(0, h - 3, out.width, 3, INK);
  return h;
}

/**
 * The tip of the triangle is exactly at (x, y); the head and the label stand above that point, so
 * the place itself marks the bottom of the pin.
 */
function pin(out: Raster, x: number, y: number, label: string): void {
  out.fillCircle(x, y - 34, 20, RED);
  out.fillPolygon([[x - 15, y - 24], [x + 15, y - 24], [x, y]], RED);
  out.fillCircle(x, y - 34, 8, WHITE);
  // The factor 4 must match the scale the label is drawn at, or the white plate no longer fits the
  // text.
  const w = textUnits(label) * 4;
  out.fillRect(x + 26, y - 60, w + 16, 60, WHITE, 0.9);
  drawText(out, label, x + 34, y - 62, { scale: 4, color: INK });
}

/** The island's stones of a section, for placing reliefs that have no place of their own. */
function sectionCentre(source: ContentSource, stone: string): Point {
  const placed = source.reliefs.filter((r) => r.stone === stone && r.place).map((r) => r.place as Point);
  // With no placed relief in the section the shore's centre stands in, which also keeps the mean
  // below from dividing by zero.
  if (placed.length === 0) return source.island.shore.centre;
  return [placed.reduce((s, p) => s + p[0], 0) / placed.length, placed.reduce((s, p) => s + p[1], 0) / placed.length];
}

export function islandLocator(source: ContentSource, scene: IslandScene, r: ReliefSource): Raster {
  const out = new Raster(LOCATOR_SIZE, LOCATOR_SIZE, PAPER);
  const key = reliefKey(r);
  const top = header(out, `${key} – ${r.name}`, r.place ? 'Poloha kameňa na ostrove' : 'Bez polohy na mape ostrova – uložené v depozitári');
  // Island units per pixel: the 800 pixels across show 176 units, whatever the size of the island.
  const mpp = 0.22;
  const h = LOCATOR_SIZE - top;
  const centre = r.place ?? sectionCentre(source, r.stone);
  const left = centre[0] - (LOCATOR_SIZE / 2) * mpp;
  // Island y grows northwards while picture rows grow downwards, so the top edge is the centre
  // plus half the height. The centre then lands at (400, top + h / 2), where the pin is set.
  const north = centre[1] + (h / 2) * mpp;
  paintCover(out, coverGrid(scene, left, north, mpp, LOCATOR_SIZE, h), 0, top, LOCATOR_SIZE, h);
  if (r.place) pin(out, LOCATOR_SIZE / 2, top + h / 2, key);
  else {
    out.fillRect(LOCATOR_SIZE / 2 - 150, top + h * 0.72 - 16, 300, 80, WHITE, 0.9);
    drawTextCentred(out, 'mimo mapy', LOCATOR_SIZE / 2, top + h * 0.72 - 12, { scale: 4, color: INK });
  }
  // Drawn last so that it lies over the map. INSET is declared further down, which works because
  // this runs only after the module has loaded.
  inset(out, scene, r.place ?? null, LOCATOR_SIZE - INSET - 16, top + 16);
  return out;
}

/** A small map of the whole island in the corner, with the place marked. */
const INSET = 200;

function inset(out: Raster, scene: IslandScene, place: Point | null, ox: number, oy: number): void {
  const size = INSET;
  const b = scene.bounds(10);
  // The scale comes from the width of the bounds and serves both axes, so the island keeps its
  // proportions.
  const mpp = (b.x1 - b.x0) / size;
  out.fillRect(ox - 4, oy - 4, size + 8, size + 8, WHITE);
  paintCover(out, coverGrid(scene, b.x0, b.y1, mpp, size, size), ox, oy, size, size);
  if (place) {
    // The white disc is two pixels larger in radius than the red one and leaves a ring that sets
    // the dot off from the map.
    out.fillCircle(ox + (place[0] - b.x0) / mpp, oy + (b.y1 - place[1]) / mpp, 7, WHITE);
    out.fillCircle(ox + (place[0] - b.x0) / mpp, oy + (b.y1 - place[1]) / mpp, 5, RED);
  }
}

export function wallLocator(source: ContentSource, scene: IslandScene, r: ReliefSource): Raster {
  const wall = source.walls.find((w) => w.section === r.stone);
  if (!wall || !r.spot) throw new Error(`${reliefKey(r)}: not a wall relief`);
  const out = new Raster(LOCATOR_SIZE, LOCATOR_SIZE, PAPER);
  const key = reliefKey(r);
  const top = header(out, `${key} – ${r.name}`, `Poloha na múre: ${wall.title}`);
  const margin = 60;
  // Picture pixels per wall pixel: a wall 4096 wide is drawn at 680 / 4096, about 0.166.
  const s = (LOCATOR_SIZE - 2 * margin) / wall.width;
  const wx = margin;
  // The 130 pixels above the wall hold the key, drawn from wy - 110, and the start of the arrow at
  // wy - 50.
  const wy = top + 130;
  const ww = wall.width * s;
  const wh = wall.height * s;
  out.fillRect(wx, wy, ww, wh, hex('#a39a8c'));
  // The shares 0.055 and 0.945 are the ones renderWall uses for coping and grass; keep them equal
  // so that the sketch matches the wall picture.
  out.fillRect(wx, wy, ww, wh * 0.055, hex('#8a8680'));
  out.fillRect(wx, wy + wh * 0.945, ww, wh * 0.055, hex('#6f9a4c'));
  for (const other of source.reliefs) {
    if (other.stone !== r.stone || !other.spot) continue;
    // The size follows from the key alone, so these are the same panel sizes that the wall picture
    // uses.
    const { w, h } = panelSize(reliefKey(other));
    const cx = wx + (wall.width / 2 + other.spot[0]) * s;
    // A spot counts upwards from the wall's centre, so it is subtracted: 200 up on a wall 2048
    // high is 824 wall pixels below the top.
    const cy = wy + (wall.height / 2 - other.spot[1]) * s;
    // Compared by identity: r must be the very object held in source.reliefs for its panel to turn
    // red.
    const mine = other === r;
    out.fillRect(cx - (w * s) / 2, cy - (h * s) / 2, w * s, h * s, mine ? RED : hex('#d6cfbf'));
  }
  const cx = wx + (wall.width / 2 + r.spot[0]) * s;
  const cy = wy + (wall.height / 2 - r.spot[1]) * s;
  // Drawn after all panels, so that no neighbour covers the arrow on its way down to the spot.
  out.line(cx, wy - 50, cx, cy - 30, 5, RED);
  out.fillPolygon([[cx - 14, cy - 40], [cx + 14, cy - 40], [cx, cy - 22]], RED);
  // Keeps the whole key inside the margins: a key 100 pixels wide is centred no further left than
  // 110 and no further right than 690.
  const labelX = Math.max(margin + (textUnits(key) * 4) / 2, Math.min(LOCATOR_SIZE - margin - (textUnits(key) * 4) / 2, cx));
  drawTextCentred(out, key, labelX, wy - 110, { scale: 4, color: INK });
  drawTextCentred(out, wall.title, LOCATOR_SIZE / 2, wy + wh + 16, { scale: 3, color: INK });
  const wallOnIsland = source.island.walls.find((w) => w.section === r.stone);
  // Without a matching wall on the island the inset is still drawn, but has no dot.
  const mid: Point | null = wallOnIsland ? [(wallOnIsland.from[0] + wallOnIsland.to[0]) / 2, (wallOnIsland.from[1] + wallOnIsland.to[1]) / 2] : null;
  inset(out, scene, mid, LOCATOR_SIZE - INSET - 16, LOCATOR_SIZE - INSET - 16);
  return out;
}

export function locator(source: ContentSource, scene: IslandScene, r: ReliefSource): Raster {
  return isWallSection(r.stone) ? wallLocator(source, scene, r) : islandLocator(source, scene, r);
}
