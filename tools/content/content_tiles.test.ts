/*
 * Paints a small four-coloured map, saves it as a PNG or a GeoTIFF, and has writeTiles cut it into
 * the map tiles of a fixture content folder. The tiles are then read back, and the places where
 * one colour turns into another are compared with where the app's own worldPixel puts those edges
 * at the deepest zoom. The last test runs the command line instead and reads its output. The bare
 * import below is there for its side effects and comes first so that it is evaluated before
 * geotiff is loaded.
 */
import './geotiff_in_worker_thread';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeArrayBuffer } from 'geotiff';
import { PNG } from 'pngjs';
import proj4 from 'proj4';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { worldPixel } from '../../src/island_map/web_mercator';
import { writeTiles } from './content_tiles';
import { writeFixture } from './fixture_folder';
import type { Bounds } from './georeference';
import { MAX_TILE_ZOOM, TILE_SIZE, type LatLon } from './island/geo';
import { tilePath } from './layout_paths';
import { MAP_BACKGROUND } from './tile_cutter';

// A 512 px map around the map's centre and the wall entries, in four quadrants;
// the bottom-right one is painted in the map's background colour, so the tiles
// that fall wholly inside it show only the background.
const SIZE = 512;
/**
 * At zoom 20 the world is 2^28 pixels wide, so these 0.0035 degrees of longitude span about 2610
 * pixels, some 5.1 for each picture pixel. An error of one tile pixel is thus about a fifth of a
 * picture pixel. The order of the members matters too: the command line test joins the values as
 * they stand.
 */
const BOUNDS: Bounds = { west: 19.515, south: 49.4063, east: 19.5185, north: 49.4081 };
type Rgb = readonly [number, number, number];
const TOP_LEFT: Rgb = [220, 40, 40];
const TOP_RIGHT: Rgb = [40, 180, 60];
const BOTTOM_LEFT: Rgb = [230, 210, 40];
const BOTTOM_RIGHT: Rgb = MAP_BACKGROUND;

function quadrants(): Uint8Array {
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let v = 0; v < SIZE; v++) {
    for (let u = 0; u < SIZE; u++) {
      // Row 0 is the northern edge. Pixel u = 300, v = 100 is in the top right quadrant and starts
      // at byte (100 * 512 + 300) * 3 = 154500.
      const c = v < SIZE / 2 ? (u < SIZE / 2 ? TOP_LEFT : TOP_RIGHT) : u < SIZE / 2 ? BOTTOM_LEFT : BOTTOM_RIGHT;
      rgb.set(c, (v * SIZE + u) * 3);
    }
  }
  return rgb;
}

function writePng(path: string): void {
  const png = new PNG({ width: SIZE, height: SIZE });
  const rgb = quadrants();
  // PNG data has four bytes a pixel against three in the source, hence the two strides; 255 makes
  // each pixel opaque.
  for (let i = 0; i < SIZE * SIZE; i++) png.data.set([rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2], 255], i * 4);
  writeFileSync(path, PNG.sync.write(png));
}

/** The same map as a GeoTIFF in Web Mercator metres (EPSG:3857), its pixels even in metres. */
function writeGeoTiff(path: string, code = 3857): { west: number; east: number; north: number; south: number } {
  const [west, north] = proj4('EPSG:4326', 'EPSG:3857', [BOUNDS.west, BOUNDS.north]);
  const [east, south] = proj4('EPSG:4326', 'EPSG:3857', [BOUNDS.east, BOUNDS.south]);
  const rgb = quadrants();
  // Indexed as band, row, column, the nesting writeArrayBuffer expects, while quadrants()
  // interleaves the three colours.
  const bands = [0, 1, 2].map((k) => Array.from({ length: SIZE }, (_, v) => Array.from({ length: SIZE }, (_, u) => rgb[(v * SIZE + u) * 3 + k])));
  // The tie point sets the raster's corner (0, 0) at west, north, and the scale gives metres per
  // pixel. A different code changes just the label: the coordinates remain Web Mercator metres.
  const tiff = writeArrayBuffer(bands, {
    width: SIZE,
    height: SIZE,
    ModelPixelScale: [(east - west) / SIZE, (north - south) / SIZE, 0],
    ModelTiepoint: [0, 0, 0, west, north, 0],
    GTModelTypeGeoKey: 1,
    GTRasterTypeGeoKey: 1,
    ProjectedCSTypeGeoKey: code,
  });
  writeFileSync(path, Buffer.from(tiff));
  // The edges are returned in metres because the raster is even in metres; the tests take its
  // midpoints there and convert them to degrees afterwards.
  return { west, east, north, south };
}

let dir: string;
let content: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'content-tiles-'));
  content = join(dir, 'content');
  // Source pictures are saved in dir, beside the content folder, so they do not count as content.
  writeFixture(content);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Reads tile pixels of the content folder by world pixel. */
function tilePixels(folder: string) {
  const tiles = new Map<string, PNG | null>();
  return (z: number, x: number, y: number): Rgb | null => {
    const path = tilePath(z, Math.floor(x / TILE_SIZE), Math.floor(y / TILE_SIZE));
    // A missing tile is cached as null, which is why this asks has() and not get(). Tiles are read
    // once on first use, so a reader should be called after the tiles are written.
    if (!tiles.has(path)) tiles.set(path, existsSync(join(folder, path)) ? PNG.sync.read(readFileSync(join(folder, path))) : null);
    const png = tiles.get(path);
    if (!png) return null;
    // World pixel x = 700 is in tile 2, at column 700 - 512 = 188.
    const i = ((y % TILE_SIZE) * TILE_SIZE + (x % TILE_SIZE)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/**
 * Where, along a row or column of zoom-20 pixels through `at`, the colour
 * turns from `from` to `to`, against where the app's projection puts the edge.
 */
function edgeError(pixel: ReturnType<typeof tilePixels>, at: LatLon, axis: 'x' | 'y', from: Rgb, to: Rgb): number {
  const z = MAX_TILE_ZOOM;
  const w = worldPixel(at, z);
  const edge = axis === 'x' ? w.x : w.y;
  const fixed = Math.floor(axis === 'x' ? w.y : w.x);
  // the first pixel whose centre lies past the edge
  const expected = Math.ceil(edge - 0.5);
  // Pixel p has its centre at p + 0.5, so an edge at 1000.3 expects pixel 1000 and one at 1000.7
  // expects 1001. The search covers four pixels either way and returns the signed offset of the
  // first one nearer to the new colour. Pixels on missing tiles are skipped, not taken as
  // background.
  for (let p = expected - 4; p <= expected + 4; p++) {
    const c = axis === 'x' ? pixel(z, p, fixed) : pixel(z, fixed, p);
    if (c && distance(c, to) < distance(c, from)) return p - expected;
  }
  // No turn found within reach; Infinity fails every "at most 1" comparison.
  return Infinity;
}

// each case cuts a few hundred tiles; a busy machine may take far longer than the default allows
describe('map tiles from a georeferenced picture', { timeout: 60_000 }, () => {
  it('line up with the map within one pixel at zoom 20, from a picture with --bounds', async () => {
    const picture = join(dir, 'mapa.png');
    writePng(picture);
    mkdirSync(join(content, 'images/maps/16/1'), { recursive: true });
    // Placed far from the mapped area, so the new tiles do not overwrite it; it can disappear only
    // if old tiles are removed.
    writeFileSync(join(content, 'images/maps/16/1/2.png'), 'stale');
    const result = await writeTiles(picture, content, { bounds: BOUNDS });

    const pixel = tilePixels(content);
    const { west, south, east, north } = BOUNDS;
    const midLon = (west + east) / 2;
    const midLat = (south + north) / 2; // the picture's rows are even in degrees
    const upper = north - (north - south) / 4;
    const left = west + (east - west) / 4;
    // Each edge is crossed a quarter of the way along the map, well away from the corners where a
    // third colour would come in.
    const errors = [
      edgeError(pixel, { lat: upper, lon: west }, 'x', MAP_BACKGROUND, TOP_LEFT),
      edgeError(pixel, { lat: upper, lon: midLon }, 'x', TOP_LEFT, TOP_RIGHT),
      edgeError(pixel, { lat: north, lon: left }, 'y', MAP_BACKGROUND, TOP_LEFT),
      edgeError(pixel, { lat: midLat, lon: left }, 'y', TOP_LEFT, BOTTOM_LEFT),
      edgeError(pixel, { lat: south, lon: left }, 'y', BOTTOM_LEFT, MAP_BACKGROUND),
    ];
    for (const e of errors) expect(Math.abs(e)).toBeLessThanOrEqual(1);

    // tiles wholly in the background-coloured quadrant are left out, and the old tiles are gone
    const inside = worldPixel({ lat: south + (north - south) / 8, lon: east - (east - west) / 8 }, MAX_TILE_ZOOM);
    // The point is about 980 and 770 pixels from the quadrant's inner edges, so the 256 pixel tile
    // around it cannot reach another colour. Null means that no such tile file exists.
    expect(pixel(MAX_TILE_ZOOM, Math.floor(inside.x), Math.floor(inside.y))).toBeNull();
    expect(result.left[result.left.length - 1]).toBeGreaterThan(0);
    expect(existsSync(join(content, 'images/maps/16/1/2.png'))).toBe(false);
    // listTiles looks into the numbered zoom folders alone, so the content check would not report
    // a leftover with such a name as a bad tile.
    expect(readdirSync(join(content, 'images/maps')).filter((n) => n.startsWith('.'))).toEqual([]);
    // the locator pictures beside the tiles stay
    expect(existsSync(join(content, 'images/maps/map_K3_1.jpg'))).toBe(true);
  });

  it('line up from a GeoTIFF in Web Mercator metres, reprojected', async () => {
    const picture = join(dir, 'mapa.tif');
    const m = writeGeoTiff(picture);
    const result = await writeTiles(picture, content);
    expect(result.georeference).toBe('GeoTIFF in EPSG:3857');

    const pixel = tilePixels(content);
    const [midLon, midLat] = proj4('EPSG:3857', 'EPSG:4326', [(m.west + m.east) / 2, (m.north + m.south) / 2]);
    // proj4 takes and returns x before y, so [1] is the latitude and [0] on the next line the
    // longitude.
    const upper = proj4('EPSG:3857', 'EPSG:4326', [m.west, m.north - (m.north - m.south) / 4])[1];
    const left = proj4('EPSG:3857', 'EPSG:4326', [m.west + (m.east - m.west) / 4, m.north])[0];
    expect(Math.abs(edgeError(pixel, { lat: upper, lon: midLon }, 'x', TOP_LEFT, TOP_RIGHT))).toBeLessThanOrEqual(1);
    expect(Math.abs(edgeError(pixel, { lat: midLat, lon: left }, 'y', TOP_LEFT, BOTTOM_LEFT))).toBeLessThanOrEqual(1);
    expect(Math.abs(edgeError(pixel, { lat: BOUNDS.north, lon: left }, 'y', MAP_BACKGROUND, TOP_LEFT))).toBeLessThanOrEqual(1);
  });

  it('asks for the PROJ definition of a coordinate system it is not told by code, and uses the one given', async () => {
    const picture = join(dir, 'mapa.tif');
    const m = writeGeoTiff(picture, 5514);
    await expect(writeTiles(picture, content)).rejects.toThrow(/is in EPSG:5514; give its PROJ definition with --crs/);
    // the file's metres are Web Mercator's, whatever its code says
    const crs = '+proj=merc +a=6378137 +b=6378137 +lat_ts=0 +lon_0=0 +x_0=0 +y_0=0 +k=1 +units=m +no_defs';
    // The definition given takes the place of the code stored in the file, so the same picture
    // that was refused above is now cut.
    await writeTiles(picture, content, { crs });
    const [midLon] = proj4('EPSG:3857', 'EPSG:4326', [(m.west + m.east) / 2, m.north]);
    const upper = proj4('EPSG:3857', 'EPSG:4326', [m.west, m.north - (m.north - m.south) / 4])[1];
    expect(Math.abs(edgeError(tilePixels(content), { lat: upper, lon: midLon }, 'x', TOP_LEFT, TOP_RIGHT))).toBeLessThanOrEqual(1);
  });

  it('ends with the content check on the folder it wrote, and refuses bounds that are not bounds', () => {
    const picture = join(dir, 'mapa.png');
    writePng(picture);
    const run = (...args: string[]) => spawnSync('npx', ['tsx', 'tools/content/tiles.ts', picture, content, ...args], { encoding: 'utf8' });
    // Relies on BOUNDS being declared in the order the option takes: west, south, east, north.
    const ok = run('--bounds', Object.values(BOUNDS).join(','));
    expect(ok.status, ok.stderr).toBe(0);
    // The dot does not match a line break, so the pattern allows exactly three lines and a problem
    // or warning line between them would fail it.
    expect(ok.stdout).toMatch(/^wrote \d+ tiles \(zoom 15: \d+, .*20: \d+\) from bounds 19\.515, 49\.4063, 19\.5185, 49\.4081 in .*\nsize: .*\ncontent check of .* – no problems\n$/);

    // West and east are swapped, so west lies beyond east.
    const bad = run('--bounds', '19.5185,49.4063,19.515,49.4081');
    expect(bad.status).toBe(1);
    expect(bad.stderr).toMatch(/^--bounds 19\.5185,49\.4063,19\.515,49\.4081: write west,south,east,north in degrees/);
  }, 60_000);
});
