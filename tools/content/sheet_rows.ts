// The rows of the editors' sheet turned into relief contents, or the problems
// that keep them from being written, each named by sheet row and column
// heading so an editor can go straight to the cell.

import type { ReliefContent } from '../../src/application/init_data_writer';
import { INITIAL_CENTRE } from '../../src/island_map/island_view';
import { distanceMetres } from '../../src/wayfinding/geo';
import { isWallCode, WALL_PICTURES, wallSpotOffset, type WallCode } from '../../src/screens/wall_spot';
import type { LatLon } from './island/geo';
import { parsePixelSpot, parsePlace } from './place_text';
import type { SheetRow, SheetTable } from './sheet_file';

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

/** How many rows at the top of each sheet may come before the headings (a title, a note). */
export const HEADING_SEARCH_ROWS = 10;

/** How far from the map's centre a stone may stand and still be on the island. */
export const ISLAND_REACH_M = 3000;

/** What "zdroj obrázkov" is when the sheet has no such column or leaves it empty: the packaged pictures. */
export const DEFAULT_IMAGE_SOURCE = 'assets';

/** A problem of one cell, or of the same cell in several rows (`rows`, when more than one). */
export type RowProblem = { row: number; column: string | null; message: string; rows?: number[] };

export type SheetRelief = { row: number; key: string; content: ReliefContent };

export type WallSizes = Partial<Record<WallCode, { width: number; height: number; file: string }>>;

/** The sheet the reliefs are read from: its headings and the rows under them. */
export type Sheet = { name: string | null; headingRow: number; headings: string[]; rows: SheetRow[]; hidden: ReadonlySet<number> };

export function formatRowProblem(p: RowProblem): string {
  const rows = p.rows && p.rows.length > 1 ? `rows ${p.rows.join(', ')}` : `row ${p.row}`;
  return p.column === null ? `${rows}: ${p.message}` : `${rows}, "${p.column}": ${p.message}`;
}

/** "C", "AA": the column's letter as an office program shows it (columns from 0). */
export function columnLetter(index: number): string {
  let s = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) s = String.fromCharCode(65 + ((n - 1) % 26)) + s;
  return s;
}

const normalHeading = (h: string) => h.normalize('NFC').trim().toLowerCase();
/** A heading without diacritics, letter case and repeated spaces, to find what an editor nearly wrote. */
const foldedHeading = (h: string) =>
  h
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

function editDistance(a: string, b: string): number {
  const d = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = d[0];
    d[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = d[j];
      d[j] = Math.min(d[j] + 1, d[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return d[b.length];
}

/** A hint at a cell of the heading row that nearly is `heading`, or null. */
export function nearHeading(heading: string, cells: readonly string[]): string | null {
  const want = foldedHeading(heading);
  for (const [i, cell] of cells.entries()) {
    if (cell !== '' && foldedHeading(cell) === want) return `column ${columnLetter(i)} reads "${cell}": write it "${heading}", diacritics included`;
  }
  for (const [i, cell] of cells.entries()) {
    if (cell !== '' && editDistance(foldedHeading(cell), want) <= Math.min(2, Math.floor(want.length / 3))) return `column ${columnLetter(i)} reads "${cell}": did you mean "${heading}"?`;
  }
  return null;
}

const sheetLabel = (name: string | null) => (name === null ? 'the sheet' : `sheet "${name}"`);

/** How well a row serves as the heading row: the headings it has exactly, then those it nearly has. */
function headingScore(cells: readonly string[]): [number, number] {
  const exact = new Set(cells.map(normalHeading));
  const folded = new Set(cells.map(foldedHeading));
  const all = Object.values(COLUMNS);
  return [all.filter((h) => exact.has(h)).length, all.filter((h) => folded.has(foldedHeading(h))).length];
}

/**
 * Finds the heading row: the row, among the first rows of every sheet, that
 * has the most of the headings. A sheet whose heading row lacks a heading,
 * or names one twice, is refused, saying which sheet and row were read.
 */
export function locateHeadings(tables: readonly SheetTable[]): { sheet: Sheet | null; problems: string[]; note: string } {
  let best: { table: SheetTable; at: number; score: [number, number] } | null = null;
  for (const table of tables) {
    table.rows.slice(0, HEADING_SEARCH_ROWS).forEach((r, at) => {
      const score = headingScore(r.cells);
      if (!best || score[0] > best.score[0] || (score[0] === best.score[0] && score[1] > best.score[1])) best = { table, at, score };
    });
  }
  const searched = tables.length > 1 ? `the first ${HEADING_SEARCH_ROWS} rows of all ${tables.length} sheets` : `the first ${HEADING_SEARCH_ROWS} rows`;
  const found = best as { table: SheetTable; at: number; score: [number, number] } | null;
  if (!found || found.score[1] === 0) {
    return { sheet: null, problems: [`no row with the headings ("${COLUMNS.stone}", "${COLUMNS.number}", "${COLUMNS.name}", …) in ${searched}`], note: '' };
  }
  const { table, at } = found;
  const headingRow = table.rows[at];
  const where = `${sheetLabel(table.name)}, row ${headingRow.row}`;
  const problems: string[] = [];
  const headings = headingRow.cells.map(normalHeading);
  for (const [column, heading] of Object.entries(COLUMNS) as [Column, string][]) {
    const columns = headings.flatMap((h, i) => (h === heading ? [i] : []));
    if (columns.length > 1) {
      const letters = columns.map((i) => `${columnLetter(i)}${table.hidden.has(i) ? ' (hidden)' : ''}`);
      problems.push(`${where}: columns ${letters.join(' and ')} are all headed "${heading}"; keep one of them and delete or rename the others`);
    }
    if (columns.length === 0 && !OPTIONAL.includes(column)) {
      const hint = nearHeading(heading, headingRow.cells);
      problems.push(`${where}: no column headed "${heading}"${hint ? ` (${hint})` : ''}`);
    }
  }
  const note = `read ${sheetLabel(table.name)}, headings in row ${headingRow.row}`;
  if (problems.length > 0) return { sheet: null, problems: problems.map((p) => `${p} – read as the heading row, the best match in ${searched}`), note };
  return { sheet: { name: table.name, headingRow: headingRow.row, headings: headingRow.cells, rows: table.rows.slice(at + 1), hidden: table.hidden }, problems: [], note };
}

const SECTION = /^(MV|MZ|S|J|K([1-9]|1[0-4]))$/;
// the key names the relief's files: keep it to letters and digits
const NUMBER = /^[0-9A-Za-z]+$/;
// A locator picture's name goes into a file name and into the address the app
// asks for: no folders, nothing a file system refuses, and no "#", "%", "?"
// or "&", which an address reads as something else.
const MAP_UNSAFE = /[/\\:*?"<>|#%&+\p{Cc}]/u;

/** Why `map` cannot name a locator picture, or null when it can. */
export function mapNameProblem(map: string): string | null {
  const bad = MAP_UNSAFE.exec(map);
  if (bad) {
    const shown = /\p{Cc}/u.test(bad[0]) ? 'a control character' : `"${bad[0]}"`;
    return `"${map}" has ${shown}, which cannot be in a picture's name (the app would not find the picture): use letters, digits, spaces, "-" and "_"`;
  }
  if (/^[.\s]|[.\s]$/.test(map)) return `"${map}" must not begin or end with a dot or a space`;
  return null;
}

const km = (m: number) => (m >= 10000 ? `${Math.round(m / 1000).toLocaleString('en')} km` : `${(m / 1000).toFixed(1)} km`);

/** Why `place` is not on the island, suggesting latitude and longitude the other way round when that is; null when it is on the island. */
export function islandPlaceProblem(place: LatLon, centre: LatLon = INITIAL_CENTRE, reach = ISLAND_REACH_M): string | null {
  const off = distanceMetres(place, centre);
  if (off <= reach) return null;
  const swapped = { lat: place.lon, lon: place.lat };
  const fix = distanceMetres(swapped, centre) <= reach ? `; latitude and longitude seem swapped: write ${swapped.lat}, ${swapped.lon}` : '';
  return `${place.lat}, ${place.lon} lies ${km(off)} from the island (whose map centre is ${centre.lat.toFixed(5)}, ${centre.lon.toFixed(5)})${fix}`;
}

/** The sheet's rows as relief contents, in sheet order, with every problem found on the way. */
export function reliefsOfSheet(sheet: Sheet, walls: WallSizes): { reliefs: SheetRelief[]; problems: RowProblem[] } {
  const problems: RowProblem[] = [];
  const index = new Map<Column, number>();
  const headings = sheet.headings.map(normalHeading);
  for (const [column, heading] of Object.entries(COLUMNS) as [Column, string][]) {
    const at = headings.indexOf(heading);
    if (at >= 0) index.set(column, at);
    else if (!OPTIONAL.includes(column)) problems.push({ row: sheet.headingRow, column: null, message: `no column headed "${heading}"` });
  }
  if (problems.length > 0) return { reliefs: [], problems };

  const reliefs: SheetRelief[] = [];
  const firstRowOfKey = new Map<string, { key: string; row: number }>();
  const firstRowOfMap = new Map<string, { map: string; row: number }>();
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
    const mapProblem = map === '' ? 'the name of the locator picture is missing' : mapNameProblem(map);
    if (mapProblem) problem('map', mapProblem);
    else {
      const first = firstRowOfMap.get(map.toLowerCase());
      if (first === undefined) firstRowOfMap.set(map.toLowerCase(), { map, row });
      else if (first.map !== map) problem('map', `"${map}" differs from "${first.map}" in row ${first.row} only in letter case: write it the same way in both rows`);
    }

    const key = `${stone}_${number}`;
    if (problems.length === before) {
      const first = firstRowOfKey.get(key.toLowerCase());
      if (first?.key === key) problem('number', `the key ${key} is already used in row ${first.row}`);
      else if (first) problem('number', `the key ${key} differs from ${first.key} in row ${first.row} only in letter case: their pictures would overwrite each other on Windows and macOS; give one another number`);
      else firstRowOfKey.set(key.toLowerCase(), { key, row });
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
  // "lat" 0 keeps a relief off the map, as an empty cell does
  const off = place.lat === 0 ? null : islandPlaceProblem(place);
  if (off) return problem(off), null;
  return place;
}
