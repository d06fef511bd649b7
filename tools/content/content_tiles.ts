// Writes the island map's tiles for zooms 15 to 20 into a content folder from
// one georeferenced map picture, replacing the tiles that were there. The
// picture's place is checked against the content's stones and wall entries
// before anything is cut; the new tiles are written into a staging folder and
// swapped in at the end, so a run that fails leaves the old tiles in place.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, extname, join } from 'node:path';
import sharp from 'sharp';
import { buildIslandMarkers } from '../../src/island_map/island_markers';
import { readReliefs } from './content_check';
import { clearStaleStages, Stage, type SwapFs, type SwapOp } from './folder_swap';
import { boundsGeoreference, geoTiffGeoreference, type Bounds, type Georeference } from './georeference';
import { MAX_TILE_ZOOM, MIN_TILE_ZOOM, type LatLon } from './island/geo';
import { tilePath } from './layout_paths';
import { plainFileError, plainPictureError } from './plain_errors';
import { startProgress } from './progress';
import { cutTile, MAP_BACKGROUND, mipLevels, tileCount, tileRange, type Rgba } from './tile_cutter';
import { encodeTilePng } from './tile_png';

export type TileOptions = {
  /** The picture's edges in degrees; without them the picture must be a GeoTIFF. */
  bounds?: Bounds;
  /** A PROJ definition for a GeoTIFF whose coordinate system proj4 is not told by its code. */
  crs?: string;
  progress?: boolean;
  /** Told of the staging folder while there is one, so Ctrl+C can clear it. */
  onStage?: (stage: Stage | null) => void;
  swapFs?: SwapFs;
};

/** A map picture that cannot be used as given; the message says what to change. */
export class TileInputError extends Error {}

export type TileResult = { georeference: string; written: number[]; left: number[]; notes: string[] };

const isGeoTiff = (path: string) => /^\.tiff?$/i.test(extname(path));

async function readRgba(path: string, upright: boolean): Promise<Rgba> {
  let image = sharp(path, { limitInputPixels: false, failOn: 'truncated' });
  // a photographed or exported map is shown turned by its EXIF orientation; a GeoTIFF's pixels are its georeference's
  if (upright) image = image.autoOrient();
  try {
    const { data, info } = await image.toColourspace('srgb').ensureAlpha().raw({ depth: 'uchar' }).toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  } catch (e) {
    throw new TileInputError(`${basename(path)}: ${plainPictureError(e, path)}`);
  }
}

type Point = { name: string; at: LatLon };

/** The content's stones and the two wall entries, which must all lie on the map. */
function placesOfContent(folder: string): Point[] {
  return buildIslandMarkers(readReliefs(folder)).map((m) => ({
    name: m.sectionCode ? `wall entry ${m.sectionCode}` : m.reliefs.map((r) => r.key).join(', '),
    at: m.point,
  }));
}

function onPicture(geo: Georeference, width: number, height: number, p: LatLon): boolean {
  const { u, v } = geo.toPixel(p);
  return u >= 0 && v >= 0 && u < width && v < height;
}

const boundsText = (b: Bounds) => [b.west, b.south, b.east, b.north].join(',');

/**
 * Why the picture cannot be the island's map: the places it leaves off, with
 * the bounds that would take them all when latitude and longitude were given
 * the other way round; null when every place lies on it.
 */
export function placesOffMap(points: readonly Point[], geo: Georeference, width: number, height: number, bounds?: Bounds): string | null {
  const off = points.filter((p) => !onPicture(geo, width, height, p.at));
  if (off.length === 0) return null;
  const shown = off.slice(0, 4).map((p) => `${p.name} (${p.at.lat.toFixed(5)}, ${p.at.lon.toFixed(5)})`);
  const more = off.length > shown.length ? ` and ${off.length - shown.length} more` : '';
  const lines = [`${off.length} of the content's ${points.length} stones and wall entries lie off the map picture (${geo.description}): ${shown.join(', ')}${more}`];
  if (bounds) {
    const swapped: Bounds = { west: bounds.south, south: bounds.west, east: bounds.north, north: bounds.east };
    const fits = points.every((p) => onPicture(boundsGeoreference(swapped, width, height), width, height, p.at));
    lines.push(
      fits
        ? `latitude and longitude seem swapped in --bounds: give --bounds ${boundsText(swapped)} (west, south, east, north: longitude first)`
        : '--bounds are west, south, east, north: the longitudes of the left and right edges and the latitudes of the bottom and top edges; check them against the map',
    );
  }
  return lines.join('\n');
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
  // a run that died in its swap is undone first, so the stones below are read from the folder as it was
  const recovered = clearStaleStages(contentFolder);
  const { rgba, geo } = await georeferenced(picture, options);
  const off = placesOffMap(placesOfContent(contentFolder), geo, rgba.width, rgba.height, options.bounds);
  if (off) throw new TileInputError(off);
  const levels = mipLevels(rgba);
  const ranges = [];
  for (let z = MIN_TILE_ZOOM; z <= MAX_TILE_ZOOM; z++) ranges.push(tileRange(geo, rgba.width, rgba.height, z));
  const total = ranges.reduce((n, r) => n + tileCount(r), 0);

  const stage = Stage.open(contentFolder);
  const notes = [...recovered];
  options.onStage?.(stage);
  const written: number[] = [];
  const left: number[] = [];
  try {
    const progress = options.progress ? startProgress('tiles', total) : null;
    const encoding = new Set<Promise<void>>();
    let failure: { error: unknown } | null = null;
    const limit = Math.max(2, availableParallelism());
    for (const r of ranges) {
      let n = 0;
      let skipped = 0;
      for (let y = r.y0; y <= r.y1 && !failure; y++) {
        for (let x = r.x0; x <= r.x1 && !failure; x++) {
          const pixels = cutTile(levels, geo, r.z, x, y);
          progress?.tick();
          if (!pixels) {
            skipped++;
            continue;
          }
          n++;
          const to = stage.newPath(tilePath(r.z, x, y));
          mkdirSync(dirname(to), { recursive: true });
          const job: Promise<void> = encodeTilePng(pixels, MAP_BACKGROUND)
            .then((png) => writeFileSync(to, png))
            .catch((error: unknown) => void (failure ??= { error }))
            .finally(() => void encoding.delete(job));
          encoding.add(job);
          if (encoding.size >= limit) await Promise.race(encoding);
        }
      }
      written.push(n);
      left.push(skipped);
    }
    await Promise.all(encoding);
    if (failure) throw (failure as { error: unknown }).error;
    progress?.done();
    const ops: SwapOp[] = [];
    for (let z = MIN_TILE_ZOOM; z <= MAX_TILE_ZOOM; z++) {
      const path = `images/maps/${z}`;
      if (existsSync(stage.newPath(path))) ops.push({ path, kind: 'put' });
      else if (existsSync(join(contentFolder, path))) ops.push({ path, kind: 'remove' });
    }
    stage.commit(ops, options.swapFs);
  } catch (e) {
    if ((e as { code?: string }).code) throw new Error(plainFileError(e, contentFolder), { cause: e });
    throw e;
  } finally {
    stage.close();
    options.onStage?.(null);
  }
  return { georeference: geo.description, written, left, notes };
}
