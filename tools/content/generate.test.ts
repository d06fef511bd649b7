/*
 * Checks the content generator by running its parts directly on the real source. One source and
 * one scene are built at load and shared by the tests; broken variants are made as copies, so no
 * test changes what another sees. The checks go from the text records, through the problems
 * reported before drawing, to the drawn files. Drawing goes through runJob into temporary folders,
 * while palette PNGs and icons are compared in memory.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { Relief } from '../../src/application/dto/relief';
import { encodePalettePng } from './draw/encode';
import { drawingProblems, islandScene, runJob } from './jobs';
import { ICON_PICTURES, photoPath, tilePath } from './layout_paths';
import { appIcon } from './pictures/app_icons';
import { contentText, floatText, loadSource, type ContentSource } from './source';
import { tilesAt } from './island/tiles';

const source = loadSource();
const scene = islandScene(source);

describe('records written from the source', () => {
  // Whole numbers gain ".0", but 1e21 already prints with an exponent and stays as it is.
  it.each([
    [120, '120.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [49.40721074899655, '49.40721074899655'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes %s as %s, a number in floating-point form', (v, text) => {
    expect(floatText(v)).toBe(text);
  });

  it('gives a wall relief whole-pixel offsets that the app still reads as floating point', () => {
    // Whole-number offsets are the case that matters: plain JSON would write 120 where the record
    // needs 120.0.
    const r = { ...source.reliefs.find((x) => x.stone === 'MV')!, spot: [120, -40] as const };
    const text = contentText(source, r);
    expect(text).toContain('"lat":120.0,"lon":-40.0');
    const relief = Relief.fromContentText(text);
    expect([relief.lat, relief.lon, relief.key, relief.map]).toEqual([120, -40, 'MV_1', 'map_MV_1']);
  });
});

describe('source mistakes', () => {
  // Copies the source with one relief changed; an index that matches nothing, such as -1, leaves
  // every relief as it was.
  const withRelief = (index: number, change: object): ContentSource => ({
    ...source,
    reliefs: source.reliefs.map((r, i) => (i === index ? { ...r, ...change } : r)),
  });
  const k = source.reliefs.findIndex((r) => r.stone === 'K3');

  it.each<[string, ContentSource, string]>([
    ['a panel off its wall', withRelief(0, { spot: [2000, 0] }), 'MV_1: its panel does not fit on images/wall_map_final_east.png'],
    ['a stone in the water', withRelief(k, { place: [400, 0] }), 'K3_1: its stone at 400, 0 is not on land'],
    ['a key used twice', withRelief(1, { number: '1' }), 'MV_1: key used twice'],
  ])('reports %s', (_, broken, line) => {
    // The unchanged source must report nothing, so that the line expected below can only come from
    // the change.
    expect(drawingProblems(source, scene)).toEqual([]);
    expect(drawingProblems(broken, scene)).toContain(line);
  });
});

// drawing a relief's pictures and a zoom's tiles twice takes seconds, more on a busy machine
describe('drawing', { timeout: 60_000 }, () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('draws the same bytes every time', () => {
    const [a, b] = [0, 1].map(() => {
      const dir = mkdtempSync(join(tmpdir(), 'content-generate-'));
      // Recorded before any drawing, so the folder is removed even if a job throws.
      dirs.push(dir);
      runJob(source, scene, { kind: 'relief', index: 1 }, dir);
      runJob(source, scene, { kind: 'tiles', zoom: 17, part: 0, parts: 40 }, dir);
      return dir;
    });
    // The first tile of the zoom must belong to part 0 of 40, the only part drawn above, or the
    // read below fails.
    const t = tilesAt(scene, 17)[0];
    for (const path of [photoPath('current_detail', 'MV_2'), photoPath('situation_historical', 'MV_2'), 'images/maps/map_MV_2.jpg', tilePath(17, t.x, t.y)]) {
      expect(readFileSync(join(a, path)).equals(readFileSync(join(b, path))), path).toBe(true);
    }
  });

  it('writes palette PNGs that decode to the colours drawn', () => {
    const palette: [number, number, number][] = [
      [15, 129, 225],
      [163, 207, 127],
      [255, 255, 255],
    ];
    // Five columns over three colours make the rows start at indices 0, 2 and 1, so a shifted or
    // swapped row would show.
    const indices = Uint8Array.from({ length: 5 * 3 }, (_, i) => i % 3);
    const png = PNG.sync.read(encodePalettePng(indices, 5, 3, palette));
    expect([png.width, png.height]).toEqual([5, 3]);
    for (let i = 0; i < indices.length; i++) expect([...png.data.subarray(i * 4, i * 4 + 4)]).toEqual([...palette[indices[i]], 255]);
  });

  it('draws the app icons the same every time: the maskable letter inside the safe circle, the rounded tile with clear corners', () => {
    for (const { size, shape } of ICON_PICTURES) {
      const bytes = appIcon(size, shape, 'K');
      expect(bytes.equals(appIcon(size, shape, 'K')), `${shape} ${size}`).toBe(true);
      const png = PNG.sync.read(bytes);
      expect([png.width, png.height]).toEqual([size, size]);
      const alpha = (x: number, y: number) => png.data[(y * size + x) * 4 + 3];
      expect([alpha(0, 0), alpha(size >> 1, size >> 1)]).toEqual([shape === 'rounded' ? 0 : 255, 255]);
      if (shape !== 'maskable') continue;
      // the letter's stone face and outline are grey, the background indigo
      let farthest = 0;
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const i = (y * size + x) * 4;
          // Blue less than 30 above red counts as grey. The half pixel measures from the pixel's
          // centre to the picture's centre.
          if (png.data[i + 2] - png.data[i] < 30) farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
        }
      }
      // Without grey pixels farthest stays 0, so this lower bound proves that a letter was found.
      expect(farthest).toBeGreaterThan(size * 0.2);
      // The safe circle of a maskable icon has a radius of 40% of its size: 204.8 pixels at size
      // 512.
      expect(farthest).toBeLessThan(size * 0.4);
    }
  });
});
