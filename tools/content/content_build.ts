// Builds a content folder's records and pictures from the editors' sheet and
// a folder of their pictures. Everything is checked first, every picture
// decoded to its end; only when every row and every picture is right is
// anything written, and then into a staging folder that is swapped in at the
// end, so any failure leaves the content folder as it was.

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { initDataOf, reliefContentText, type ContentRecord } from '../../src/application/init_data_writer';
import { WALL_PICTURES, type WallCode } from '../../src/screens/wall_spot';
import { indexSourceFolder, locatorJob, missingPicture, photoJobs, pictureProblem, shownSize, wallJobs, writePicture, type PhotoSettings, type PictureJob } from './editor_pictures';
import { clearStaleStages, Stage, type SwapFs, type SwapOp } from './folder_swap';
import { INIT_DATA, PHOTO_FOLDERS } from './layout_paths';
import { plainFileError, plainPictureError, shortPath } from './plain_errors';
import { startProgress } from './progress';
import { readWorkbook, SheetFileError } from './sheet_file';
import { COLUMNS, formatRowProblem, locateHeadings, reliefsOfSheet, type RowProblem, type WallSizes } from './sheet_rows';

export const RECORD_TYPE = 'relief';
export const API_ID_PREFIX = 'relief-';

export type BuildOptions = {
  /** The records' "created" for new or changed reliefs; the build's own time unless given. */
  now?: Date;
  /** Draw a progress bar while writing pictures. */
  progress?: boolean;
  /** Told of the staging folder while there is one, so Ctrl+C can clear it. */
  onStage?: (stage: Stage | null) => void;
  /** The photographs' long side and JPEG quality; 1600 px and 75 unless given. */
  photo?: PhotoSettings;
  /** The swap's file operations; a test makes one of them fail. */
  swapFs?: SwapFs;
};

/** `problems` stop the build before anything is written; `notes` say what was read and cleared. */
export type BuildResult = { problems: string[]; notes: string[]; reliefs: number; pictures: number };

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

/**
 * Runs `each` over `items`, at most `limit` at a time. The first failure
 * stops the taking of new items; the others still running are awaited, then
 * it is thrown.
 */
export async function inParallel<T>(items: readonly T[], limit: number, each: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (!failure && next < items.length) {
        try {
          await each(items[next++]);
        } catch (error) {
          failure ??= { error };
        }
      }
    }),
  );
  if (failure) throw (failure as { error: unknown }).error;
}

/** Who uses a picture: "MV_3 (row 4)", or the rows sharing a locator picture. */
type Users = { keys: string[]; rows: number[] };

function usersText(u: Users | undefined): string {
  if (!u || u.rows.length === 0) return '';
  if (u.keys.length === 1) return `${u.keys[0]} (row ${u.rows[0]}): `;
  return `rows ${u.rows.join(', ')}: `;
}

export async function buildContent(sheetPath: string, sourceFolder: string, contentFolder: string, options: BuildOptions = {}): Promise<BuildResult> {
  const problems: string[] = [];
  const notes: string[] = [];
  const fail = (lines: string[]): BuildResult => ({ problems: lines, notes, reliefs: 0, pictures: 0 });
  // a run that died in its swap is undone first, whatever this run finds
  notes.push(...clearStaleStages(contentFolder));
  let tables;
  try {
    tables = await readWorkbook(sheetPath);
  } catch (e) {
    if (e instanceof SheetFileError) return fail([e.message]);
    throw e;
  }
  const located = locateHeadings(tables);
  if (located.note) notes.push(located.note);
  if (!located.sheet) return fail(located.problems);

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
      problems.push(`${from}: ${plainPictureError(e, from)}`);
    }
  }

  const rows = reliefsOfSheet(located.sheet, sizes);
  const rowProblems: RowProblem[] = [...rows.problems];
  const jobs = new Map<string, PictureJob>();
  const users = new Map<string, Users>();
  const usedBy = (job: PictureJob, key: string, row: number) => {
    jobs.set(job.to, job);
    const u = users.get(job.to) ?? { keys: [], rows: [] };
    if (!u.keys.includes(key)) u.keys.push(key);
    if (!u.rows.includes(row)) u.rows.push(row);
    users.set(job.to, u);
  };
  for (const job of Object.values(walls)) jobs.set(job.to, job);
  // one missing locator picture is told once, with every row that names it
  const missingLocators = new Map<string, number[]>();
  for (const r of rows.reliefs) {
    // the pictures of a "downloaded" relief are read from the phone, not packaged
    if (r.content.image_source === 'downloaded') continue;
    const photos = photoJobs(index, r.key);
    if (photos.missing.length > 0) problems.push(`${r.key} (row ${r.row}): no ${photos.missing.join(', ')} in ${sourceFolder}`);
    for (const job of photos.jobs) usedBy(job, r.key, r.row);
    const locator = locatorJob(index, r.content.map);
    if (locator) usedBy(locator, r.key, r.row);
    else missingLocators.set(r.content.map, [...(missingLocators.get(r.content.map) ?? []), r.row]);
  }
  for (const [map, at] of missingLocators) {
    rowProblems.push({ row: at[0], rows: at, column: COLUMNS.map, message: `no picture ${missingPicture(index, map)} in ${sourceFolder}` });
  }
  // every source picture must decode to its end before anything is written
  const pictures = [...jobs.values()];
  const checking = options.progress ? startProgress('reading pictures', pictures.length) : null;
  const pictureProblems: [string, string][] = [];
  await inParallel(pictures, Math.max(1, Math.min(8, availableParallelism())), async (job) => {
    const problem = await pictureProblem(job.from);
    if (problem) pictureProblems.push([job.to, `${usersText(users.get(job.to))}${shortPath(sourceFolder, job.from)} ${problem}`]);
    checking?.tick();
  });
  checking?.done();
  problems.push(...pictureProblems.sort((a, b) => a[0].localeCompare(b[0])).map((p) => p[1]));
  problems.unshift(...rowProblems.sort((a, b) => a.row - b.row).map(formatRowProblem));
  if (problems.length > 0) return fail(problems);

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

  const stage = Stage.open(contentFolder);
  options.onStage?.(stage);
  try {
    const progress = options.progress ? startProgress('writing pictures', pictures.length) : null;
    await inParallel(pictures, Math.max(1, Math.min(8, availableParallelism())), async (job) => {
      try {
        await writePicture(job, join(stage.dir, 'new'), options.photo);
      } catch (e) {
        const code = (e as { code?: string }).code;
        const why = code || /no space|disk full/i.test(String(e)) ? plainFileError(code ? e : { code: 'ENOSPC' }, stage.dir) : plainPictureError(e, job.from);
        throw new Error(`${usersText(users.get(job.to))}${shortPath(sourceFolder, job.from)}: ${why}`, { cause: e });
      }
      progress?.tick();
    });
    progress?.done();
    writeStaged(stage, INIT_DATA, initDataOf(records));
    stage.commit(replacements(contentFolder, stage, pictures), options.swapFs);
  } catch (e) {
    if (e instanceof Error && !(e as { code?: string }).code) throw e;
    throw new Error(plainFileError(e), { cause: e });
  } finally {
    stage.close();
    options.onStage?.(null);
  }
  return { problems: [], notes, reliefs: records.length, pictures: pictures.length };
}

function writeStaged(stage: Stage, path: string, text: string): void {
  const to = stage.newPath(path);
  mkdirSync(dirname(to), { recursive: true });
  writeFileSync(to, text);
}

/**
 * What the swap replaces: the records, the photograph folders whole (so
 * nothing stale stays packaged), each locator picture written, and those of
 * reliefs no longer in the sheet removed.
 */
function replacements(contentFolder: string, stage: Stage, pictures: readonly PictureJob[]): SwapOp[] {
  const ops: SwapOp[] = [{ path: INIT_DATA, kind: 'put' }];
  for (const folder of PHOTO_FOLDERS) {
    mkdirSync(stage.newPath(`images/${folder}`), { recursive: true });
    ops.push({ path: `images/${folder}`, kind: 'put' });
  }
  const written = new Set<string>();
  for (const job of pictures) {
    if (PHOTO_FOLDERS.some((f) => job.to.startsWith(`images/${f}/`))) continue;
    ops.push({ path: job.to, kind: 'put' });
    written.add(job.to);
  }
  const maps = join(contentFolder, 'images', 'maps');
  if (existsSync(maps)) {
    for (const name of readdirSync(maps).sort()) {
      if (/\.jpe?g$/i.test(name) && !written.has(`images/maps/${name}`)) ops.push({ path: `images/maps/${name}`, kind: 'remove' });
    }
  }
  return ops;
}
