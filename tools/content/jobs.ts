// The generator's units of work. Each job draws a few files from the source
// alone, so jobs can run in any order, on any worker, with the same result.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { wallSpotPixel } from '../../src/screens/wall_spot';
import { encodeJpeg, encodePalettePng } from './draw/encode';
import { seedOf } from './draw/prng';
import { MAX_TILE_ZOOM, MIN_TILE_ZOOM } from './island/geo';
import { COVER_COLOURS, IslandScene } from './island/scene';
import { labelsAt, renderTile, tilesAt } from './island/tiles';
import { HOME_PICTURES, ICON_PICTURES, locatorPath, photoPath, tilePath } from './layout_paths';
import { appIcon } from './pictures/app_icons';
import { calvaryPicture, islandAerial, mapTile, stonesPicture, titlePicture, TILE_PICTURE } from './pictures/home';
import { locator } from './pictures/locator_maps';
import { currentDetail, originalContext, originalDetail, situationHistorical } from './pictures/relief_photos';
import { panelSize, renderWall } from './pictures/walls';
import { isWallSection, reliefKey, sourceProblems, type ContentSource } from './source';

/**
 * Drawn in full on the title picture, while the icons take just its first character, K.
 */
const TITLE = 'KAMENÁRIUM';

/**
 * Jobs are plain data: `index` points into the source's own arrays and `part` runs from 0 to
 * `parts` - 1. A job therefore means something only together with the source it was made from.
 */
export type Job =
  | { kind: 'relief'; index: number }
  | { kind: 'tiles'; zoom: number; part: number; parts: number }
  | { kind: 'wall'; index: number }
  | { kind: 'home' };

/** The island scene with the stones of every relief that has a place on it. */
export function islandScene(source: ContentSource): IslandScene {
  // Reliefs on wall sections are dropped even when they have a place, and the filter on `place` is
  // what makes the `!` in the map valid.
  const stones = source.reliefs.filter((r) => !isWallSection(r.stone) && r.place).map((r) => r.place!);
  return new IslandScene(source.island, stones);
}

/** Source mistakes that would draw a stone in the water or a panel off its wall. */
export function drawingProblems(source: ContentSource, scene: IslandScene): string[] {
  // Both callbacks hand geometry to the source check: a point counts as land when `inland` is
  // above zero, so zero itself does not. The second one reads `spot` with `!` and must be called
  // only for reliefs that have one.
  return sourceProblems(
    source,
    ([x, y]) => scene.inland(x, y) > 0,
    (wall, r) => {
      const { w, h } = panelSize(reliefKey(r));
      // The spot gives the panel's centre, so half the panel must fit on either side. A panel 100
      // wide on a wall 1000 wide passes with its centre from 50 to 950; touching the edge is
      // allowed.
      const { x: cx, y: cy } = wallSpotPixel(wall, r.spot![0], r.spot![1]);
      return cx - w / 2 >= 0 && cy - h / 2 >= 0 && cx + w / 2 <= wall.width && cy + h / 2 <= wall.height;
    },
  );
}

/** All jobs for a source; tiles are split so the many close-zoom tiles spread over the workers. */
export function allJobs(source: ContentSource): Job[] {
  const jobs: Job[] = [];
  for (let z = MAX_TILE_ZOOM; z >= MIN_TILE_ZOOM; z--) {
    // Zooms 19 and up become eight jobs that differ only in `part`; a lower zoom stays whole as
    // part 0 of 1.
    const parts = z >= 19 ? 8 : 1;
    for (let part = 0; part < parts; part++) jobs.push({ kind: 'tiles', zoom: z, part, parts });
  }
  source.walls.forEach((_, index) => jobs.push({ kind: 'wall', index }));
  jobs.push({ kind: 'home' });
  source.reliefs.forEach((_, index) => jobs.push({ kind: 'relief', index }));
  return jobs;
}

/**
 * With `recursive`, mkdir accepts a folder that already exists, so jobs sharing a folder need no
 * set-up step or order between them. A file already at the path is overwritten.
 */
function write(outDir: string, path: string, bytes: Uint8Array): void {
  const full = join(outDir, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

/**
 * `scene` should be built from this same `source`, since reliefs and walls are read from one and
 * the ground from the other.
 */
export function runJob(source: ContentSource, scene: IslandScene, job: Job, outDir: string): void {
  switch (job.kind) {
    case 'relief': {
      const r = source.reliefs[job.index];
      const key = reliefKey(r);
      write(outDir, photoPath('current_detail', key), encodeJpeg(currentDetail(r)));
      write(outDir, photoPath('original_detail', key), encodeJpeg(originalDetail(r)));
      write(outDir, photoPath('original_context', key), encodeJpeg(originalContext(r)));
      write(outDir, photoPath('situation_historical', key), encodeJpeg(situationHistorical(r)));
      write(outDir, locatorPath(r.map ?? `map_${key}`), encodeJpeg(locator(source, scene, r)));
      return;
    }
    case 'tiles': {
      // Labels are placed once per job in world pixels, and `renderTile` clips them to its tile,
      // so a label crossing a border continues on the neighbouring tile.
      const labels = labelsAt(scene, job.zoom);
      tilesAt(scene, job.zoom).forEach((t, i) => {
        // Each part recomputes the same row-major list and takes its own share by position: with 8
        // parts, part 3 draws tiles 3, 11, 19 and so on. The list must come out identical in each
        // job, or tiles would be skipped or drawn twice.
        if (i % job.parts !== job.part) return;
        write(outDir, tilePath(t.z, t.x, t.y), encodePalettePng(renderTile(scene, t, labels), 256, 256, COVER_COLOURS));
      });
      return;
    }
    case 'wall': {
      const wall = source.walls[job.index];
      // The year is the first run of four digits in the date, so "12. 5. 1782" gives 1782; a date
      // without one leaves it undefined.
      const reliefs = source.reliefs
        .filter((r) => r.stone === wall.section && r.spot)
        .map((r) => ({ key: reliefKey(r), motif: r.motif, year: /\d{4}/.exec(r.date)?.[0], spot: r.spot! }));
      write(outDir, wall.file, renderWall(wall, reliefs));
      return;
    }
    case 'home': {
      // A wall is pinned at its `from` point. Among placed reliefs only those numbered '1' count,
      // so higher numbers add no further pins.
      const pins = source.island.walls.map((w) => w.from).concat(source.reliefs.filter((r) => r.place && r.number === '1' && !r.stone.startsWith('K')).map((r) => r.place!));
      // At 0.42 metres per pixel, 900 x 1600 pixels show about 378 x 672 metres.
      write(outDir, HOME_PICTURES.background, encodeJpeg(islandAerial(scene, 900, 1600, 0.42)));
      write(outDir, HOME_PICTURES.title, titlePicture(TITLE));
      for (const icon of ICON_PICTURES) write(outDir, icon.path, appIcon(icon.size, icon.shape, TITLE[0]));
      write(outDir, HOME_PICTURES.mapTile, mapTile(scene, pins));
      const { width, height } = TILE_PICTURE;
      // The seeds come from fixed texts, so these pictures do not change from run to run.
      write(outDir, HOME_PICTURES.reliefTile, encodeJpeg(stonesPicture(width, height, ['rosette', 'angel', 'crossring'], seedOf('relief tile'), 120)));
      write(outDir, HOME_PICTURES.wallTile, encodeJpeg(stonesPicture(width, height, ['ihs'], seedOf('wall tile'), 70)));
      write(outDir, HOME_PICTURES.calvaryTile, encodeJpeg(calvaryPicture()));
      return;
    }
  }
}
