// The content check: everything the app will read from a content folder with
// the packaged layout, checked the way the app reads it. The records are
// decoded by the app's own code, so the check and the app cannot disagree.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DataItem } from '../../src/application/dto/data_item';
import { Relief, ReliefDecodeError } from '../../src/application/dto/relief';
import { INIT_DATA_ASSET } from '../../src/application/init_data';
import { isJsonObject, parseJson, repeatedMembers, type JsonValue } from '../../src/application/json_reader';
import { reliefPhotographs } from '../../src/catalogue/photographs';
import { WALL_PICTURES, wallSpotPixel } from '../../src/screens/wall_spot';
import { buildIslandMarkers } from '../../src/island_map/island_markers';
import { platform, setPlatform } from '../../src/platform';
import { createNodePlatform } from '../../src/platform/node_platform';
import { MAX_TILE_ZOOM, MIN_TILE_ZOOM, TILE_SIZE, tileOf } from './island/geo';
import { HOME_PICTURES, tilePath } from './layout_paths';
import { readPicture, type PictureInfo } from './picture_file';
import { checkMp3 } from './mp3_frames';
import { narrationPath } from '../../src/read_aloud/narration_path';

export type Problem = {
  /** The relief key, or what else the problem concerns ("init data", "home", "tiles", "wall entry MV"). */
  subject: string;
  /** The file, or the record field, at fault. */
  where: string;
  message: string;
};

export type CheckResult = {
  problems: Problem[];
  /** What works but should change (a large package, an outsized wall picture); they do not fail the check. */
  warnings: Problem[];
  reliefs: Relief[];
  counts: { reliefs: number; reliefPictures: number; wallPictures: number; homePictures: number; tiles: number; narrations: number; bytes: number };
  /** Bytes by kind of content, largest first. */
  sizes: ContentSize[];
};

export type ContentKind = 'photographs' | 'locator pictures' | 'map tiles' | 'wall pictures' | 'home pictures' | 'records' | 'narrations' | 'other files';
export type ContentSize = { kind: ContentKind; files: number; bytes: number };

/** The content should stay below this: the phone installs it, and the web app downloads it (with its code) on the first visit. */
export const CONTENT_LIMIT_BYTES = 40 * 1048576;
/** Wider wall pictures work, but phones draw them slowly and blurred at the first zoom steps. */
export const WALL_WIDTH_LIMIT = 4096;

/** What an editor can do about a kind of content that is too large. */
const SHRINK: Readonly<Record<ContentKind, string>> = {
  photographs: 'fewer photographs, or smaller ones (content:build --photo-size 1200 or --photo-quality 65)',
  'locator pictures': 'smaller locator pictures, or one locator shared by the reliefs of a place',
  'map tiles': 'paint open water in exactly #0F81E1 (such tiles are left out), or cut the tiles from a smaller map',
  'wall pictures': 'smaller wall pictures (measure the spots again on them)',
  'home pictures': 'smaller home pictures',
  records: 'shorter texts',
  narrations: 'narrations at a lower bit rate (64 kbit/s is enough for speech)',
  'other files': 'removing files under assets/, images/ or audio/ that the app does not use',
};

/** Reads many pictures at once; the command line spreads this over worker threads. */
export type PictureReader = (paths: readonly string[]) => Promise<PictureInfo[]>;

export const megabytes = (bytes: number) => (bytes < 104858 ? `${Math.ceil(bytes / 1024)} kB` : `${(bytes / 1048576).toFixed(1)} MB`);

export const readPicturesHere: PictureReader = async (paths) => paths.map(readPicture);

export function formatProblem(p: Problem): string {
  return `${p.subject}: ${p.where}: ${p.message}`;
}

/**
 * Relief decoding writes malformed content to the app's diagnostic log; under
 * the check there is no app, so a Node platform over the checked folder takes
 * those lines (the problem line carries the parser's message anyway). One set
 * by a caller, such as a test, is left in place.
 */
function ensureLogSink(folder: string): void {
  try {
    platform();
  } catch {
    setPlatform(createNodePlatform({ documentsDir: folder, assetsDir: folder, position: new Error('no location under the check') }));
  }
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Best guess at a record's relief key when its content does not decode, for naming it in problem lines. */
function guessKey(content: unknown): string | null {
  if (typeof content !== 'string') return null;
  try {
    const v = parseJson(content);
    if (isJsonObject(v) && typeof v.stone === 'string' && typeof v.number === 'string') return `${v.stone}_${v.number}`;
  } catch {
    // not JSON: no key to name
  }
  return null;
}

type Decoded = { relief: Relief; element: number };

/** A member named twice is valid JSON and the app takes the last value, but the editor most likely meant another name. */
function repeatedNameProblems(text: string, locate: (path: (string | number)[]) => Omit<Problem, 'message'>): Problem[] {
  return repeatedMembers(text).map(({ path, name }) => ({ ...locate(path), message: `names "${name}" twice; only the last value counts` }));
}

function decodeRecords(folder: string, problems: Problem[]): Decoded[] {
  const path = join(folder, INIT_DATA_ASSET);
  const subject = 'init data';
  if (!existsSync(path)) {
    problems.push({ subject, where: INIT_DATA_ASSET, message: 'is missing' });
    return [];
  }
  let top: JsonValue;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(path));
    top = parseJson(text);
  } catch (e) {
    problems.push({ subject, where: INIT_DATA_ASSET, message: `is not UTF-8 JSON (${message(e)})` });
    return [];
  }
  if (!Array.isArray(top)) {
    problems.push({ subject, where: INIT_DATA_ASSET, message: 'is not a JSON array' });
    return [];
  }
  const inTop = ([index, ...rest]: (string | number)[]) => {
    if (typeof index !== 'number') return { subject, where: INIT_DATA_ASSET };
    const element = top[index];
    const key = isJsonObject(element) ? guessKey(element.content) : null;
    return { subject: key ?? `element ${index}`, where: [INIT_DATA_ASSET, `element ${index}`, ...rest].join(' ') };
  };
  problems.push(...repeatedNameProblems(text, inTop));
  const decoded: Decoded[] = [];
  top.forEach((element, index) => {
    const label = `element ${index}`;
    if (!isJsonObject(element)) {
      problems.push({ subject: label, where: INIT_DATA_ASSET, message: 'is not a JSON object' });
      return;
    }
    const named = typeof element.apiId === 'string' ? `${label} (apiId ${JSON.stringify(element.apiId)})` : label;
    let item: DataItem;
    try {
      item = DataItem.fromJson(element);
    } catch (e) {
      problems.push({ subject: guessKey(element.content) ?? named, where: `${INIT_DATA_ASSET} ${label}`, message: message(e) });
      return;
    }
    try {
      const relief = Relief.fromDataItem(item);
      problems.push(...repeatedNameProblems(item.content as string, (path) => ({ subject: relief.key, where: [`${label} content`, ...path].join(' ') })));
      decoded.push({ relief, element: index });
    } catch (e) {
      const field = e instanceof ReliefDecodeError && e.field ? `content "${e.field}"` : 'content';
      problems.push({ subject: guessKey(item.content) ?? named, where: `${label} ${field}`, message: message(e) });
    }
  });
  return decoded;
}

/** The reliefs of a content folder's records, those that decode; for tools that need the places before they write. */
export function readReliefs(folder: string): Relief[] {
  ensureLogSink(folder);
  return decodeRecords(folder, []).map((d) => d.relief);
}

function listTiles(folder: string): string[] {
  const tiles: string[] = [];
  for (let z = MIN_TILE_ZOOM; z <= MAX_TILE_ZOOM; z++) {
    const zDir = join(folder, 'images', 'maps', String(z));
    if (!existsSync(zDir) || !statSync(zDir).isDirectory()) continue;
    for (const x of readdirSync(zDir)) {
      const xDir = join(zDir, x);
      if (!statSync(xDir).isDirectory()) continue;
      for (const y of readdirSync(xDir)) tiles.push(`images/maps/${z}/${x}/${y}`);
    }
  }
  return tiles.sort();
}

const NARRATIONS = 'audio';

/**
 * The recorded narrations (audio/<key>.mp3, each optional): every file must
 * be named after a relief's key, exactly as the app asks for it, and decode.
 */
function checkNarrations(folder: string, reliefs: readonly Relief[], problems: Problem[]): number {
  const dir = join(folder, NARRATIONS);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return 0;
  const byPath = new Map(reliefs.map((r) => [narrationPath(r.key), r.key]));
  let narrations = 0;
  for (const name of readdirSync(dir).sort()) {
    const path = `${NARRATIONS}/${name}`;
    const key = byPath.get(path);
    if (key === undefined) {
      const like = /\.mp3$/i.test(name) ? name.replace(/\.mp3$/i, '') : null;
      problems.push({
        subject: 'narrations',
        where: path,
        message: like === null ? 'is not named <relief key>.mp3; the app never plays it' : `no relief has the key "${like}" (keys and ".mp3" are case-sensitive)`,
      });
      continue;
    }
    narrations++;
    const result = checkMp3(readFileSync(join(folder, path)));
    if (!result.ok) problems.push({ subject: key, where: path, message: result.reason });
  }
  return narrations;
}

/** Every file under `path` (relative to `folder`) with its size. */
function filesUnder(folder: string, path: string, out: { path: string; bytes: number }[] = []): { path: string; bytes: number }[] {
  const full = join(folder, path);
  if (!existsSync(full)) return out;
  const s = statSync(full);
  if (!s.isDirectory()) out.push({ path, bytes: s.size });
  else for (const name of readdirSync(full)) filesUnder(folder, `${path}/${name}`, out);
  return out;
}

const PHOTO_FOLDER = /^images\/(current_detail|original_detail|original_context|situation_historical)\//;

function kindOf(path: string): ContentKind {
  if (PHOTO_FOLDER.test(path)) return 'photographs';
  if (/^images\/maps\/\d+\//.test(path)) return 'map tiles';
  if (/^images\/maps\/[^/]+\.jpe?g$/i.test(path)) return 'locator pictures';
  if ((Object.values(WALL_PICTURES) as string[]).includes(path)) return 'wall pictures';
  if ((Object.values(HOME_PICTURES) as string[]).includes(path)) return 'home pictures';
  if (path === INIT_DATA_ASSET) return 'records';
  if (path.startsWith(`${NARRATIONS}/`)) return 'narrations';
  return 'other files';
}

/** The content's size by kind, largest first: what the app packages from assets/, images/ and audio/. */
export function contentSizes(folder: string): ContentSize[] {
  const byKind = new Map<ContentKind, ContentSize>();
  for (const top of ['assets', 'images', NARRATIONS]) {
    for (const f of filesUnder(folder, top)) {
      const kind = kindOf(f.path);
      const size = byKind.get(kind) ?? { kind, files: 0, bytes: 0 };
      size.files++;
      size.bytes += f.bytes;
      byKind.set(kind, size);
    }
  }
  return [...byKind.values()].sort((a, b) => b.bytes - a.bytes);
}

/** A warning when the content is above the limit, saying which kinds to shrink and how. */
export function sizeWarning(sizes: readonly ContentSize[], limit = CONTENT_LIMIT_BYTES): Problem | null {
  const total = sizes.reduce((n, s) => n + s.bytes, 0);
  if (total <= limit) return null;
  // the largest kinds that together make up the excess, at least the largest one
  const shrink: ContentSize[] = [];
  let covered = 0;
  for (const s of sizes) {
    if (shrink.length > 0 && covered >= total - limit) break;
    shrink.push(s);
    covered += s.bytes;
  }
  const advice = shrink.map((s) => `${s.kind} are ${megabytes(s.bytes)} in ${s.files} files: ${SHRINK[s.kind]}`).join('; ');
  return { subject: 'size', where: 'the whole content', message: `${megabytes(total)} is above the ${megabytes(limit)} the app should stay under; ${advice}` };
}

export type CheckOptions = { /** Above this the check warns; the README's limit unless given. */ sizeLimit?: number };

/** Checks the content folder `folder` (laid out as the packaged assets are). */
export async function checkContent(folder: string, readPictures: PictureReader = readPicturesHere, options: CheckOptions = {}): Promise<CheckResult> {
  ensureLogSink(folder);
  const problems: Problem[] = [];
  const decoded = decodeRecords(folder, problems);
  const reliefs = decoded.map((d) => d.relief);

  const firstElement = new Map<string, number>();
  for (const { relief, element } of decoded) {
    const first = firstElement.get(relief.key);
    if (first === undefined) firstElement.set(relief.key, element);
    else problems.push({ subject: relief.key, where: `element ${element}`, message: `same key as element ${first}; its pictures and captions would be shared` });
  }

  // Every picture to look at, each once.
  const wanted = new Map<string, { subject: string; kind: 'relief' | 'home' | 'wall' | 'tile' }[]>();
  const want = (path: string, subject: string, kind: 'relief' | 'home' | 'wall' | 'tile') => {
    const list = wanted.get(path) ?? [];
    list.push({ subject, kind });
    wanted.set(path, list);
  };
  let reliefPictures = 0;
  for (const relief of reliefs) {
    // pictures of a "downloaded" relief live in the phone's documents folder, not in the package
    if (relief.image_source === 'downloaded') continue;
    for (const photo of Object.values(reliefPhotographs(relief))) {
      want(photo.assetPath, relief.key, 'relief');
      reliefPictures++;
    }
  }
  for (const path of Object.values(HOME_PICTURES)) want(path, 'home', 'home');
  for (const path of Object.values(WALL_PICTURES)) want(path, 'wall', 'wall');
  const tiles = listTiles(folder);
  for (const path of tiles) want(path, 'tiles', 'tile');

  const paths = [...wanted.keys()];
  const infos = await readPictures(paths.map((p) => join(folder, p)));
  const info = new Map<string, PictureInfo>();
  paths.forEach((p, i) => info.set(p, infos[i]));

  for (const [path, users] of wanted) {
    const pic = info.get(path)!;
    if (!pic.ok) {
      for (const subject of new Set(users.map((u) => u.subject))) problems.push({ subject, where: path, message: pic.reason });
    } else if (users.some((u) => u.kind === 'tile') && (pic.width !== TILE_SIZE || pic.height !== TILE_SIZE)) {
      problems.push({ subject: 'tiles', where: path, message: `is ${pic.width} x ${pic.height}, a tile must be ${TILE_SIZE} x ${TILE_SIZE}` });
    }
  }
  for (const path of tiles) {
    if (!/^images\/maps\/\d+\/\d+\/\d+\.png$/.test(path)) problems.push({ subject: 'tiles', where: path, message: 'is not named {z}/{x}/{y}.png, the map never asks for it' });
  }

  // Wall reliefs: the spot must fall on the wall picture.
  for (const relief of reliefs) {
    if (relief.stone !== 'MV' && relief.stone !== 'MZ') continue;
    const wall = WALL_PICTURES[relief.stone];
    const pic = info.get(wall);
    if (!pic?.ok) continue;
    const { x, y } = wallSpotPixel(pic, relief.lat, relief.lon);
    if (!(x >= 0 && x <= pic.width && y >= 0 && y <= pic.height)) {
      problems.push({
        subject: relief.key,
        where: 'content "lat"/"lon"',
        message: `spot (${x}, ${y}) lies outside ${wall} (${pic.width} x ${pic.height}); "lat" must be within ±${pic.width / 2} and "lon" within ±${pic.height / 2}`,
      });
    }
  }

  // Island markers: the app's own marker list, every point on a packaged tile at every zoom.
  const tileSet = new Set(tiles);
  for (const marker of buildIslandMarkers(reliefs)) {
    const subject = marker.sectionCode ? `wall entry ${marker.sectionCode}` : marker.reliefs.map((r) => r.key).join(', ');
    const { lat, lon } = marker.point;
    if (!(Math.abs(lat) < 85 && Math.abs(lon) <= 180)) {
      problems.push({ subject, where: 'content "lat"/"lon"', message: `${lat}, ${lon} is not a place on the map` });
      continue;
    }
    const uncovered: string[] = [];
    for (let z = MIN_TILE_ZOOM; z <= MAX_TILE_ZOOM; z++) {
      const t = tileOf(marker.point, z);
      if (!tileSet.has(tilePath(z, t.x, t.y))) uncovered.push(tilePath(z, t.x, t.y));
    }
    if (uncovered.length > 0) {
      problems.push({ subject, where: uncovered.join(', '), message: `${lat}, ${lon} is outside the packaged tiles (missing tile${uncovered.length > 1 ? 's' : ''})` });
    }
  }

  const narrations = checkNarrations(folder, reliefs, problems);

  const warnings: Problem[] = [];
  for (const path of Object.values(WALL_PICTURES)) {
    const pic = info.get(path);
    if (pic?.ok && pic.width > WALL_WIDTH_LIMIT) {
      warnings.push({ subject: 'wall', where: path, message: `is ${pic.width} px wide; at most ${WALL_WIDTH_LIMIT} px works well on phones: make it smaller and measure the spots in "poloha" again on the smaller picture` });
    }
  }
  const sizes = contentSizes(folder);
  const tooLarge = sizeWarning(sizes, options.sizeLimit);
  if (tooLarge) warnings.push(tooLarge);
  const bytes = sizes.reduce((n, s) => n + s.bytes, 0);
  return {
    problems,
    warnings,
    sizes,
    reliefs,
    counts: {
      reliefs: reliefs.length,
      reliefPictures,
      wallPictures: Object.keys(WALL_PICTURES).length,
      homePictures: Object.keys(HOME_PICTURES).length,
      tiles: tiles.length,
      narrations,
      bytes,
    },
  };
}

/** Reliefs per section as the lists select them (section code contained in "stone"). */
export function sectionCounts(reliefs: readonly Relief[]): string {
  const codes = ['MV', 'MZ', 'K', 'S', 'J'];
  const parts = codes.map((c) => `${c} ${reliefs.filter((r) => r.stone.includes(c)).length}`);
  const other = reliefs.filter((r) => !codes.some((c) => r.stone.includes(c))).length;
  if (other > 0) parts.push(`in no section ${other}`);
  return parts.join(', ');
}

export function formatWarning(p: Problem): string {
  return `warning: ${formatProblem(p)}`;
}

/** "size: 21.2 MB: photographs 12.0 MB, map tiles 5.1 MB, …" */
export function sizeLine(result: CheckResult): string {
  return `size: ${megabytes(result.counts.bytes)}: ${result.sizes.map((s) => `${s.kind} ${megabytes(s.bytes)}`).join(', ')}`;
}

export function summaryLine(folder: string, result: CheckResult): string {
  const c = result.counts;
  const n = result.problems.length;
  const w = result.warnings.length;
  const verdict = (n === 0 ? 'no problems' : `${n} problem${n === 1 ? '' : 's'}`) + (w === 0 ? '' : `, ${w} warning${w === 1 ? '' : 's'}`);
  return (
    `content check of ${folder}: ${c.reliefs} reliefs (${sectionCounts(result.reliefs)}), ${c.reliefPictures} relief pictures, ` +
    `${c.wallPictures} wall pictures, ${c.homePictures} home pictures, ${c.tiles} tiles, ${c.narrations} narrations, ${megabytes(c.bytes)} – ${verdict}`
  );
}
