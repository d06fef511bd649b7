// A small, complete content folder for the check's tests: three reliefs (one
// on the east wall, one island stone, one without a place), tiny pictures and
// just the map tiles under the stone and the two wall entries.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { initDataText, jsonObjectText, recordTokens, reliefTokens } from '../../src/application/init_data_writer';
import { WALL_PICTURES } from '../../src/screens/wall_spot';
import { EAST_WALL_ENTRY, WEST_WALL_ENTRY } from '../../src/island_map/island_markers';
import { INITIAL_CENTRE } from '../../src/island_map/island_view';
import { encodeJpeg, encodePalettePng } from './draw/encode';
import { Raster } from './draw/raster';
import { MAX_TILE_ZOOM, MIN_TILE_ZOOM, tileOf } from './island/geo';
import { HOME_PICTURES, INIT_DATA, locatorPath, PHOTO_FOLDERS, photoPath, tilePath } from './layout_paths';

/** A relief's content as raw JSON tokens, so a test can write a value exactly as it likes. */
export type ContentTokens = Record<string, string>;
/**
 * One record of the asset as raw JSON tokens; "content" is the content
 * object's tokens, or `contentText` the content's whole text when set.
 */
export type RecordTokens = { element: Record<string, string>; content: ContentTokens; contentText?: string };

export const WALL_SIZE = { width: 64, height: 32 };

function relief(stone: string, number: string, lat: number, lon: number): RecordTokens {
  const key = `${stone}_${number}`;
  const content = {
    number,
    name: `Reliéf ${key}`,
    image_source: 'assets',
    original_description: 'Popis.',
    localization: 'Miesto.',
    date: '1800',
    iconography: 'Ikonografia.',
    customer: 'Objednávateľ.',
    stone,
    lat,
    lon,
    map: `map_${key}`,
  };
  return {
    element: recordTokens({ apiId: `relief-${key}`, type: 'relief', version: 1, created: '2024-04-18T09:00:00Z', content }),
    content: reliefTokens(content),
  };
}

export function defaultRecords(): RecordTokens[] {
  return [relief('MV', '1', 10, -5), relief('K3', '1', INITIAL_CENTRE.lat, INITIAL_CENTRE.lon), relief('S', '1', 0, 0)];
}

export function initDataOf(records: readonly RecordTokens[]): string {
  return initDataText(records.map((r) => ({ ...r.element, content: JSON.stringify(r.contentText ?? jsonObjectText(r.content)) })));
}

function write(folder: string, path: string, bytes: Uint8Array | string): void {
  const full = join(folder, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
}

const tinyJpeg = () => encodeJpeg(new Raster(16, 12, [0.6, 0.55, 0.5]));

export function tilePng(size = 256): Buffer {
  return encodePalettePng(new Uint8Array(size * size), size, size, [[15, 129, 225]]);
}

/** Writes the fixture into `folder`. */
export function writeFixture(folder: string, records: readonly RecordTokens[] = defaultRecords()): void {
  write(folder, INIT_DATA, initDataOf(records));
  for (const r of records) {
    const key = `${JSON.parse(r.content.stone)}_${JSON.parse(r.content.number)}`;
    for (const kind of PHOTO_FOLDERS) write(folder, photoPath(kind, key), tinyJpeg());
    write(folder, locatorPath(`map_${key}`), tinyJpeg());
  }
  for (const path of Object.values(HOME_PICTURES)) {
    write(folder, path, /\.png$/i.test(path) ? encodePalettePng(new Uint8Array(64), 8, 8, [[200, 190, 170]]) : tinyJpeg());
  }
  for (const path of Object.values(WALL_PICTURES)) {
    write(folder, path, encodePalettePng(new Uint8Array(WALL_SIZE.width * WALL_SIZE.height), WALL_SIZE.width, WALL_SIZE.height, [[150, 140, 130]]));
  }
  for (let z = MIN_TILE_ZOOM; z <= MAX_TILE_ZOOM; z++) {
    for (const p of [INITIAL_CENTRE, EAST_WALL_ENTRY, WEST_WALL_ENTRY]) {
      const t = tileOf(p, z);
      write(folder, tilePath(z, t.x, t.y), tilePng());
    }
  }
}
