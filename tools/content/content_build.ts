// Builds a content folder's records and pictures from the editors' sheet and
// a folder of their pictures. Everything is checked first; only when every
// row and every picture is right is anything written, and then the pictures
// go to a staging folder first, so a picture that fails half way leaves the
// content folder as it was.

import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { initDataOf, reliefContentText, type ContentRecord } from '../../src/application/init_data_writer';
import { WALL_PICTURES, type WallCode } from '../../src/screens/wall_spot';
import { indexSourceFolder, locatorJob, photoJobs, shownSize, wallJobs, writePicture, type PictureJob } from './editor_pictures';
import { INIT_DATA, locatorPath, PHOTO_FOLDERS } from './layout_paths';
import { startProgress } from './progress';
import { readSheet } from './sheet_file';
import { COLUMNS, formatRowProblem, reliefsOfSheet, type RowProblem, type WallSizes } from './sheet_rows';

export const RECORD_TYPE = 'relief';
export const API_ID_PREFIX = 'relief-';

export type BuildOptions = {
  /** The records' "created" for new or changed reliefs; the build's own time unless given. */
  now?: Date;
  /** Draw a progress bar while writing pictures. */
  progress?: boolean;
};

export type BuildResult = { problems: string[]; reliefs: number; pictures: number };

/** "2026-12-30T01:50:12Z": the build's time in UTC, to the second. */
export function createdText(now: Date): string {
  return now.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The previous records of the content folder by apiId, to keep "version" and "created" of reliefs that did not change. */
function previousRecords(folder: string): Map<string, { content: unknown; version: unknown; created: unknown }> {
  const byId = new Map<string, { content: unknown; version: unknown; created: unknown }>();
  try {
    const top: unknown = JSON.parse(readFileSync(join(folder, INIT_DATA), 'utf8'));
    if (Array.isArray(top)) for (const e of top) if (e && typeof e.apiId === 'string') byId.set(e.apiId, e);
  } catch {
    // no previous records, or none readable: every relief is new
  }
  return byId;
}

async function inParallel<T>(items: readonly T[], limit: number, each: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) await each(items[next++]);
    }),
  );
}

export async function buildContent(sheetPath: string, sourceFolder: string, contentFolder: string, options: BuildOptions = {}): Promise<BuildResult> {
  const problems: string[] = [];
  const sheet = await readSheet(sheetPath);
  const index = indexSourceFolder(sourceFolder);
  for (const pair of index.twice) problems.push(`${sourceFolder}: two pictures of the same name: ${pair}`);

  // the wall pictures: the source folder's, or else the ones already in the content folder
  const walls = wallJobs(index);
  const sizes: WallSizes = {};
  for (const [code, path] of Object.entries(WALL_PICTURES) as [WallCode, string][]) {
    const from = walls[code]?.from ?? join(contentFolder, path);
    if (!existsSync(from)) continue;
    try {
      sizes[code] = { ...(await shownSize(from)), file: walls[code] ? from : path };
    } catch (e) {
      problems.push(`${from}: is not a picture (${e instanceof Error ? e.message : String(e)})`);
    }
  }

  const rows = reliefsOfSheet(sheet, sizes);
  const rowProblems: RowProblem[] = [...rows.problems];
  const jobs = new Map<string, PictureJob>();
  for (const job of Object.values(walls)) jobs.set(job.to, job);
  for (const r of rows.reliefs) {
    // the pictures of a "downloaded" relief are read from the phone, not packaged
    if (r.content.image_source === 'downloaded') continue;
    const photos = photoJobs(index, r.key);
    if (photos.missing.length > 0) problems.push(`${r.key} (row ${r.row}): no ${photos.missing.join(', ')} in ${sourceFolder}`);
    for (const job of photos.jobs) jobs.set(job.to, job);
    const locator = locatorJob(index, r.content.map);
    if (locator) jobs.set(locator.to, locator);
    else if (!jobs.has(locatorPath(r.content.map))) rowProblems.push({ row: r.row, column: COLUMNS.map, message: `no picture ${r.content.map}.jpg in ${sourceFolder}` });
  }
  // every source picture must open before anything is written
  const pictures = [...jobs.values()];
  await inParallel(pictures, 8, async (job) => {
    try {
      await shownSize(job.from);
    } catch (e) {
      problems.push(`${job.from}: is not a picture (${e instanceof Error ? e.message : String(e)})`);
    }
  });
  problems.unshift(...rowProblems.sort((a, b) => a.row - b.row).map(formatRowProblem));
  if (problems.length > 0) return { problems, reliefs: 0, pictures: 0 };

  const created = createdText(options.now ?? new Date());
  const previous = previousRecords(contentFolder);
  const records: ContentRecord[] = rows.reliefs.map((r) => {
    const apiId = `${API_ID_PREFIX}${r.key}`;
    const content = reliefContentText(r.content);
    const before = previous.get(apiId);
    const unchanged = before?.content === content && (typeof before.version === 'number' || typeof before.version === 'string') && typeof before.created === 'string';
    if (unchanged) return { apiId, type: RECORD_TYPE, version: before.version as number | string, created: before.created as string, content };
    const version = before && Number.isInteger(Number(before.version)) ? Number(before.version) + 1 : 1;
    return { apiId, type: RECORD_TYPE, version, created, content };
  });

  const stage = mkdtempSync(join(contentFolder, '.content-build-'));
  try {
    const progress = options.progress ? startProgress('pictures', pictures.length) : null;
    await inParallel(pictures, Math.max(1, Math.min(8, availableParallelism())), async (job) => {
      await writePicture(job, stage);
      progress?.tick();
    });
    progress?.done();
    // nothing stale stays packaged: photographs and locator pictures of reliefs no longer in the sheet go
    for (const folder of PHOTO_FOLDERS) rmSync(join(contentFolder, 'images', folder), { recursive: true, force: true });
    const maps = join(contentFolder, 'images', 'maps');
    if (existsSync(maps)) for (const name of readdirSync(maps)) if (/\.jpe?g$/i.test(name)) rmSync(join(maps, name));
    for (const job of pictures) {
      const to = join(contentFolder, job.to);
      mkdirSync(dirname(to), { recursive: true });
      renameSync(join(stage, job.to), to);
    }
    mkdirSync(dirname(join(contentFolder, INIT_DATA)), { recursive: true });
    writeFileSync(join(contentFolder, INIT_DATA), initDataOf(records));
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
  return { problems: [], reliefs: records.length, pictures: pictures.length };
}
