// The editors' pictures: found in a source folder by key and kind in any
// letter case, and written at the packaged paths, photographs and locator
// pictures turned upright (EXIF), at most 1600 px on the long side and
// compressed.

import { copyFileSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, extname, join, relative } from 'node:path';
import sharp from 'sharp';
import { WALL_PICTURES, type WallCode } from '../../src/screens/wall_spot';
import { locatorPath, photoPath, type PhotoFolder } from './layout_paths';
import { plainPictureError } from './plain_errors';

/** The name an editor gives each photograph of a relief, after its key: MV_3_sucasny.jpg. */
export const PHOTO_NAMES: Readonly<Record<PhotoFolder, string>> = {
  current_detail: 'sucasny',
  original_detail: 'povodny_detail',
  original_context: 'povodny_kontext',
  situation_historical: 'historicka_situacia',
};

export const PHOTO_LONG_SIDE = 1600;
export const PHOTO_QUALITY = 75;

const EXTENSIONS = ['.jpg', '.jpeg', '.png'];

/**
 * The pictures of a source folder (and its subfolders) by lower-case name,
 * and every other file by lower-case name without its extension, to tell an
 * editor when a picture is there in a format the tools do not take.
 */
export type SourceIndex = { folder: string; files: Map<string, string>; others: Map<string, string[]>; twice: string[] };

export function indexSourceFolder(folder: string): SourceIndex {
  const files = new Map<string, string>();
  const others = new Map<string, string[]>();
  const twice: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (EXTENSIONS.includes(extname(name).toLowerCase())) {
        const lower = name.toLowerCase();
        if (files.has(lower)) twice.push(`${relative(folder, files.get(lower)!)} and ${relative(folder, path)}`);
        else files.set(lower, path);
      } else {
        const base = basename(name, extname(name)).toLowerCase();
        others.set(base, [...(others.get(base) ?? []), path]);
      }
    }
  };
  walk(folder);
  return { folder, files, others, twice };
}

const FORMAT_NAMES: Readonly<Record<string, string>> = { '.heic': 'HEIC', '.heif': 'HEIF', '.webp': 'WebP', '.tif': 'TIFF', '.tiff': 'TIFF', '.gif': 'GIF', '.bmp': 'BMP', '.avif': 'AVIF' };

/** "no MV_3_sucasny.jpg", saying so when the picture is there in another format. */
export function missingPicture(index: SourceIndex, base: string): string {
  const other = index.others.get(base.toLowerCase())?.[0];
  if (!other) return `${base}.jpg`;
  const format = FORMAT_NAMES[extname(other).toLowerCase()] ?? `"${extname(other) || 'no extension'}"`;
  return `${base}.jpg (there is ${relative(index.folder, other)}, a ${format} file: save it as JPEG)`;
}

/** The picture named `base` (without extension) in the source, in any letter case and as .jpg, .jpeg or .png. */
export function findPicture(index: SourceIndex, base: string): string | null {
  for (const ext of EXTENSIONS) {
    const path = index.files.get(`${base}${ext}`.toLowerCase());
    if (path) return path;
  }
  return null;
}

/** A picture to write: from a source file to a packaged path. */
export type PictureJob = { from: string; to: string; kind: 'photo' | 'wall' };

/** The jobs for one relief's photographs, and the names of those missing. */
export function photoJobs(index: SourceIndex, key: string): { jobs: PictureJob[]; missing: string[] } {
  const jobs: PictureJob[] = [];
  const missing: string[] = [];
  for (const [folder, name] of Object.entries(PHOTO_NAMES) as [PhotoFolder, string][]) {
    const from = findPicture(index, `${key}_${name}`);
    if (from) jobs.push({ from, to: photoPath(folder, key), kind: 'photo' });
    else missing.push(missingPicture(index, `${key}_${name}`));
  }
  return { jobs, missing };
}

export function locatorJob(index: SourceIndex, map: string): PictureJob | null {
  const from = findPicture(index, map);
  return from ? { from, to: locatorPath(map), kind: 'photo' } : null;
}

/** The wall pictures the source folder brings, by section code. */
export function wallJobs(index: SourceIndex): Partial<Record<WallCode, PictureJob>> {
  const jobs: Partial<Record<WallCode, PictureJob>> = {};
  for (const [code, path] of Object.entries(WALL_PICTURES) as [WallCode, string][]) {
    const from = findPicture(index, path.replace(/^.*\//, '').replace(/\.png$/, ''));
    if (from) jobs[code] = { from, to: path, kind: 'wall' };
  }
  return jobs;
}

/** Stop at a picture cut short or damaged anywhere, not only in its header. */
const STRICT = { failOn: 'truncated' } as const;

/** A picture's size as it is shown, that is after its EXIF orientation; throws for a file that is no picture. */
export async function shownSize(path: string): Promise<{ width: number; height: number }> {
  const m = await sharp(path, STRICT).metadata();
  return { width: m.autoOrient.width, height: m.autoOrient.height };
}

/**
 * Decodes the whole picture, as writing it will: a file whose header is
 * fine but which is cut short fails here, before anything is written.
 * Returns why it cannot be used, or null.
 */
export async function pictureProblem(path: string): Promise<string | null> {
  try {
    if (statSync(path).size === 0) return 'is empty (0 bytes): copy it again';
    await sharp(path, { ...STRICT, limitInputPixels: false }).raw().toBuffer();
    return null;
  } catch (e) {
    return plainPictureError(e, path);
  }
}

/** How photographs and locator pictures are made: the long side in pixels and the JPEG quality. */
export type PhotoSettings = { longSide: number; quality: number };
export const PHOTO_SETTINGS: PhotoSettings = { longSide: PHOTO_LONG_SIDE, quality: PHOTO_QUALITY };

/** Writes one picture under `folder`. */
export async function writePicture(job: PictureJob, folder: string, photo: PhotoSettings = PHOTO_SETTINGS): Promise<void> {
  const to = join(folder, job.to);
  mkdirSync(dirname(to), { recursive: true });
  if (job.kind === 'photo') {
    await sharp(job.from, STRICT)
      .autoOrient()
      // a see-through PNG on white rather than JPEG's black
      .flatten({ background: '#ffffff' })
      .resize({ width: photo.longSide, height: photo.longSide, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: photo.quality, mozjpeg: true })
      .toFile(to);
    return;
  }
  // a wall picture keeps its pixels: the relief spots are measured on them
  const m = await sharp(job.from, STRICT).metadata();
  if (m.format === 'png' && (m.orientation ?? 1) === 1) copyFileSync(job.from, to);
  else await sharp(job.from, STRICT).autoOrient().png({ compressionLevel: 9 }).toFile(to);
}
