// Writes the island map's tiles for zooms 15 to 20 into a content folder from
// one georeferenced map picture, replacing the tiles that were there. The new
// tiles are written aside first and swapped in at the end, so a run that
// fails leaves the old tiles in place.

import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, extname, join } from 'node:path';
import sharp from 'sharp';
import { boundsGeoreference, geoTiffGeoreference, type Bounds, type Georeference } from './georeference';
import { MAX_TILE_ZOOM, MIN_TILE_ZOOM, TILE_SIZE } from './island/geo';
import { tilePath } from './layout_paths';
import { startProgress } from './progress';
import { cutTile, mipLevels, tileCount, tileRange, type Rgba } from './tile_cutter';

export type TileOptions = {
  /** The picture's edges in degrees; without them the picture must be a GeoTIFF. */
  bounds?: Bounds;
  /** A PROJ definition for a GeoTIFF whose coordinate system proj4 is not told by its code. */
  crs?: string;
  progress?: boolean;
};

export type TileResult = { georeference: string; written: number[]; left: number[] };

const isGeoTiff = (path: string) => /^\.tiff?$/i.test(extname(path));

async function readRgba(path: string, upright: boolean): Promise<Rgba> {
  let image = sharp(path, { limitInputPixels: false });
  // a photographed or exported map is shown turned by its EXIF orientation; a GeoTIFF's pixels are its georeference's
  if (upright) image = image.autoOrient();
  const { data, info } = await image.toColourspace('srgb').ensureAlpha().raw({ depth: 'uchar' }).toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

async function georeferenced(picture: string, options: TileOptions): Promise<{ rgba: Rgba; geo: Georeference }> {
  if (options.bounds) {
    const rgba = await readRgba(picture, true);
    return { rgba, geo: boundsGeoreference(options.bounds, rgba.width, rgba.height) };
  }
  if (!isGeoTiff(picture)) throw new Error(`${picture}: give the picture's edges with --bounds west,south,east,north, or a GeoTIFF`);
  const tiff = await geoTiffGeoreference(picture, options.crs);
  const rgba = await readRgba(picture, false);
  if (rgba.width !== tiff.width || rgba.height !== tiff.height) throw new Error(`${picture}: the GeoTIFF's pixels (${rgba.width} x ${rgba.height}) do not match its georeference (${tiff.width} x ${tiff.height})`);
  return { rgba, geo: tiff.georeference };
}

export async function writeTiles(picture: string, contentFolder: string, options: TileOptions = {}): Promise<TileResult> {
  const { rgba, geo } = await georeferenced(picture, options);
  const levels = mipLevels(rgba);
  const ranges = [];
  for (let z = MIN_TILE_ZOOM; z <= MAX_TILE_ZOOM; z++) ranges.push(tileRange(geo, rgba.width, rgba.height, z));
  const total = ranges.reduce((n, r) => n + tileCount(r), 0);

  const maps = join(contentFolder, 'images', 'maps');
  mkdirSync(maps, { recursive: true });
  const stage = mkdtempSync(join(maps, '.tiles-'));
  const written: number[] = [];
  const left: number[] = [];
  try {
    const progress = options.progress ? startProgress('tiles', total) : null;
    const encoding = new Set<Promise<void>>();
    const limit = Math.max(2, availableParallelism());
    for (const r of ranges) {
      let n = 0;
      let skipped = 0;
      for (let y = r.y0; y <= r.y1; y++) {
        for (let x = r.x0; x <= r.x1; x++) {
          const pixels = cutTile(levels, geo, r.z, x, y);
          progress?.tick();
          if (!pixels) {
            skipped++;
            continue;
          }
          n++;
          const to = join(stage, tilePath(r.z, x, y).replace(/^images\/maps\//, ''));
          mkdirSync(dirname(to), { recursive: true });
          const job: Promise<void> = sharp(pixels, { raw: { width: TILE_SIZE, height: TILE_SIZE, channels: 3 } })
            .png({ palette: true, compressionLevel: 9, effort: 3 })
            .toFile(to)
            .then(() => void encoding.delete(job));
          encoding.add(job);
          if (encoding.size >= limit) await Promise.race(encoding);
        }
      }
      written.push(n);
      left.push(skipped);
    }
    await Promise.all(encoding);
    progress?.done();
    for (let z = MIN_TILE_ZOOM; z <= MAX_TILE_ZOOM; z++) {
      rmSync(join(maps, String(z)), { recursive: true, force: true });
      if (existsSync(join(stage, String(z)))) renameSync(join(stage, String(z)), join(maps, String(z)));
    }
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
  return { georeference: geo.description, written, left };
}
