// The rows of the editors' sheet turned into relief contents, or the problems
// that keep them from being written, each named by sheet row and column
// heading so an editor can go straight to the cell.

import type { ReliefContent } from '../../src/application/init_data_writer';
import { isWallCode, WALL_PICTURES, wallSpotOffset, type WallCode } from '../../src/screens/wall_spot';
import { parsePixelSpot, parsePlace } from './place_text';
import type { Sheet } from './sheet_file';

/** The column headings, by the relief key each fills. */
export const COLUMNS = {
  stone: 'sekcia',
  number: 'číslo',
  name: 'názov',
  original_description: 'opis',
  localization: 'lokalizácia',
  date: 'datovanie',
  iconography: 'ikonografia',
  customer: 'objednávateľ',
  place: 'poloha',
  map: 'mapa',
  image_source: 'zdroj obrázkov',
} as const;

type Column = keyof typeof COLUMNS;
const OPTIONAL: readonly Column[] = ['image_source'];

/** What "zdroj obrázkov" is when the sheet has no such column or leaves it empty: the packaged pictures. */
export const DEFAULT_IMAGE_SOURCE = 'assets';

export type RowProblem = { row: number; column: string | null; message: string };

export type SheetRelief = { row: number; key: string; content: ReliefContent };

export type WallSizes = Partial<Record<WallCode, { width: number; height: number; file: string }>>;

export function formatRowProblem(p: RowProblem): string {
  return p.column === null ? `row ${p.row}: ${p.message}` : `row ${p.row}, "${p.column}": ${p.message}`;
}

const SECTION = /^(MV|MZ|S|J|K([1-9]|1[0-4]))$/;
// the key names the relief's files: keep it to letters and digits
const NUMBER = /^[0-9A-Za-z]+$/;
// a locator picture's name: a file name without folders
const MAP_NAME = /^[^/\\:*?"<>|]+$/;

const normalHeading = (h: string) => h.normalize('NFC').trim().toLowerCase();

/** The sheet's rows as relief contents, in sheet order, with every problem found on the way. */
export function reliefsOfSheet(sheet: Sheet, walls: WallSizes): { reliefs: SheetRelief[]; problems: RowProblem[] } {
  const problems: RowProblem[] = [];
  const index = new Map<Column, number>();
  const headings = sheet.headings.map(normalHeading);
  for (const [column, heading] of Object.entries(COLUMNS) as [Column, string][]) {
    const at = headings.indexOf(heading);
    if (at >= 0) index.set(column, at);
    else if (!OPTIONAL.includes(column)) problems.push({ row: 1, column: null, message: `no column headed "${heading}"` });
  }
  if (problems.length > 0) return { reliefs: [], problems };

  const reliefs: SheetRelief[] = [];
  const firstRowOfKey = new Map<string, number>();
  for (const { row, cells } of sheet.rows) {
    const cell = (c: Column) => cells[index.get(c) ?? -1] ?? '';
    const problem = (c: Column, message: string) => problems.push({ row, column: COLUMNS[c], message });
    const before = problems.length;

    const stone = cell('stone').toUpperCase();
    if (stone === '') problem('stone', 'the section is missing');
    else if (!SECTION.test(stone)) problem('stone', `"${cell('stone')}" is not a section: MV, MZ, K1 to K14, S or J`);
    const number = cell('number');
    if (number === '') problem('number', "the relief's number is missing");
    else if (!NUMBER.test(number)) problem('number', `"${number}" must be letters and digits only: it names the relief's pictures`);
    if (cell('name') === '') problem('name', "the relief's name is missing");
    const map = cell('map');
    if (map === '') problem('map', 'the name of the locator picture is missing');
    else if (!MAP_NAME.test(map)) problem('map', `"${map}" must be a file name without folders`);

    const key = `${stone}_${number}`;
    if (problems.length === before) {
      const first = firstRowOfKey.get(key);
      if (first !== undefined) problem('number', `the key ${key} is already used in row ${first}`);
      else firstRowOfKey.set(key, row);
    }

    const position = positionOf(stone, cell('place'), walls, (m) => problem('place', m));
    if (problems.length > before || !position) continue;
    reliefs.push({
      row,
      key,
      content: {
        number,
        name: cell('name'),
        image_source: cell('image_source') || DEFAULT_IMAGE_SOURCE,
        original_description: cell('original_description'),
        localization: cell('localization'),
        date: cell('date'),
        iconography: cell('iconography'),
        customer: cell('customer'),
        stone,
        lat: position.lat,
        lon: position.lon,
        map,
      },
    });
  }
  return { reliefs, problems };
}

/** The record's "lat"/"lon": a wall spot as offsets from the picture's centre, an island place in degrees, none as 0. */
function positionOf(stone: string, text: string, walls: WallSizes, problem: (message: string) => void): { lat: number; lon: number } | null {
  if (isWallCode(stone)) {
    const wall = walls[stone];
    if (text === '') return problem('a wall relief needs its spot on the wall picture: x, y in pixels'), null;
    const spot = parsePixelSpot(text);
    if (!spot) return problem(`"${text}" is not a spot on the wall picture: write x, y in pixels from its top-left corner, such as 1234, 560`), null;
    if (!wall) return problem(`no wall picture ${WALL_PICTURES[stone].replace(/^.*\//, '')} in the source folder or the content folder to place the spot on`), null;
    if (!(spot.x >= 0 && spot.x <= wall.width && spot.y >= 0 && spot.y <= wall.height)) {
      return problem(`the spot ${spot.x}, ${spot.y} lies off ${wall.file}, which is ${wall.width} x ${wall.height} pixels`), null;
    }
    const offset = wallSpotOffset(wall, spot.x, spot.y);
    return { lat: offset.x, lon: offset.y };
  }
  if (text === '') return { lat: 0, lon: 0 };
  const place = parsePlace(text);
  if (!place) return problem(`"${text}" is not a place: write latitude, longitude such as 49.40721, 19.51619 or 49°24'25.96"N 19°30'58.28"E`), null;
  return place;
}
