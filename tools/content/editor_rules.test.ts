/*
 * Feeds hand-made tables, places, byte counts and error objects to the content tools' functions
 * and compares the texts they give back, mostly word for word, so a reworded message fails here.
 * HEADINGS, ROW and table build the sheets for the heading tests; the cell tests reuse the first
 * two but hand over a sheet whose headings are already located. The shared values are not changed
 * by the code here, and the parallel writer's test keeps its counters to itself. The bare import
 * stands first because modules are evaluated in import order.
 */
import './geotiff_in_worker_thread';
// The editors' tools' rules on their own: where the headings are, what an
// editor nearly wrote, what a place or a map's bounds would be the other way
// round, which names are safe for files, what is too large, and how failures
// of the disk are told.

import { describe, expect, it } from 'vitest';
import { inParallel } from './content_build';
import { sizeWarning, type ContentSize } from './content_check';
import { placesOffMap } from './content_tiles';
import { boundsGeoreference } from './georeference';
import { plainFileError, plainPictureError } from './plain_errors';
import type { SheetTable } from './sheet_file';
import { columnLetter, formatRowProblem, islandPlaceProblem, locateHeadings, mapNameProblem, nearHeading, reliefsOfSheet } from './sheet_rows';

/**
 * The order matters: expected messages name columns by letter, so "názov" at index 2 is column C
 * and "ikonografia" at index 6 is column G.
 */
const HEADINGS = ['sekcia', 'číslo', 'názov', 'opis', 'lokalizácia', 'datovanie', 'ikonografia', 'objednávateľ', 'poloha', 'mapa'];
/**
 * Cells line up with HEADINGS by index. The first two make the key S_1 and the last is the locator
 * name, both quoted in messages expected further down.
 */
const ROW = ['S', '1', 'Madona', '', '', '', '', '', '', 'mapa_sever'];

/**
 * Rows are numbered from 1, as a spreadsheet shows them, while `hidden` holds column indexes from
 * 0.
 */
const table = (name: string | null, rows: string[][], hidden: number[] = []): SheetTable => ({
  name,
  rows: rows.map((cells, i) => ({ row: i + 1, cells })),
  hidden: new Set(hidden),
});

describe('the heading row', () => {
  // Each case ends with the expected sheet name and heading row. Words such as "sekcia" inside a
  // longer note must not make the notes sheet win.
  it.each<[string, SheetTable[], string | null, number | null]>([
    ['the first row of the only sheet', [table('Reliéfy', [HEADINGS, ROW])], 'Reliéfy', 1],
    ['under a title and an empty-looking note', [table('Reliéfy', [['Zoznam reliéfov'], ['stav: 2026'], HEADINGS, ROW])], 'Reliéfy', 3],
    ['on the second sheet, the first holding notes', [table('Poznámky', [['sekcia znamená…'], ['názov je povinný']]), table('Reliéfy', [HEADINGS, ROW])], 'Reliéfy', 1],
    ['headings in upper case and with spaces around', [table(null, [HEADINGS.map((h) => ` ${h.toUpperCase()} `), ROW])], null, 1],
  ])('is found %s', (_, tables, sheet, row) => {
    const found = locateHeadings(tables);
    expect(found.problems).toEqual([]);
    expect([found.sheet?.name, found.sheet?.headingRow]).toEqual([sheet, row]);
    // Only what stands below the headings counts as data: the title and the note above them must
    // not come back as rows.
    expect(found.sheet?.rows.map((r) => r.cells)).toEqual([ROW]);
  });

  it('is not searched for below the first ten rows', () => {
    // Ten notes fill rows 1 to 10, so the headings land in row 11, the first one outside the
    // search.
    const rows = [...Array.from({ length: 10 }, (_, i) => [`poznámka ${i + 1}`]), HEADINGS, ROW];
    expect(locateHeadings([table('Reliéfy', rows)]).problems).toEqual(['no row with the headings ("sekcia", "číslo", "názov", …) in the first 10 rows']);
  });

  // In the last case an extra "opis" in front moves the others one to the right: the original goes
  // from index 3 to 4, column E, and the hidden index 0 is column A.
  it.each<[string, string[], number[], string[]]>([
    [
      'a heading without its diacritics',
      HEADINGS.map((h) => (h === 'názov' ? 'Nazov' : h)),
      [],
      ['sheet "Reliéfy", row 1: no column headed "názov" (column C reads "Nazov": write it "názov", diacritics included)'],
    ],
    ['a misspelt heading', HEADINGS.map((h) => (h === 'ikonografia' ? 'ikonogafia' : h)), [], ['sheet "Reliéfy", row 1: no column headed "ikonografia" (column G reads "ikonogafia": did you mean "ikonografia"?)']],
    ['a missing heading with nothing like it', HEADINGS.filter((h) => h !== 'poloha'), [], ['sheet "Reliéfy", row 1: no column headed "poloha"']],
    [
      'a heading given twice, the first column hidden',
      ['opis', ...HEADINGS],
      [0],
      ['sheet "Reliéfy", row 1: columns A (hidden) and E are all headed "opis"; keep one of them and delete or rename the others'],
    ],
  ])('refuses %s, saying which sheet and row were read', (_, headings, hidden, lines) => {
    const found = locateHeadings([table('Reliéfy', [headings, ROW], hidden)]);
    expect(found.sheet).toBeNull();
    // Every refusal carries this ending, so the cases above list only the part that differs.
    expect(found.problems).toEqual(lines.map((l) => `${l} – read as the heading row, the best match in the first 10 rows`));
  });

  // A difference in case or diacritics alone gives a firm "write it", a missing letter only a
  // question, and an unrelated word no hint.
  it.each([
    [['Sekcia', 'Nazov'], 'column B reads "Nazov": write it "názov", diacritics included'],
    [['NAZOV'], 'column A reads "NAZOV": write it "názov", diacritics included'],
    [['názv'], 'column A reads "názv": did you mean "názov"?'],
    [['meno', 'opis'], null],
  ])('hints at a near match of "názov" among %j', (cells, hint) => {
    expect(nearHeading('názov', cells)).toBe(hint);
  });

  // The letters have no zero, so the lengths change after 26 columns and again after 26 + 26 × 26
  // = 702: index 701 is the last with two letters.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %i is %s', (index, letter) => expect(columnLetter(index)).toBe(letter));
});

describe('cells', () => {
  it.each([
    ['mapa_sever', null],
    ['mapa sever 2 (nová)', null],
    ['mapa #1 sever', '"#"'],
    ['mapa 100% sever', '"%"'],
    ['sever?', '"?"'],
    ['mapy/sever', '"/"'],
    ['a&b', '"&"'],
    ['sever\t', 'a control character'],
    ['.sever', 'must not begin or end with a dot or a space'],
  ])('"mapa" %j: %s', (map, problem) => {
    const got = mapNameProblem(map);
    // A refused name is matched by a fragment, an accepted one must give exactly null.
    if (problem === null) expect(got).toBeNull();
    else expect(got).toContain(problem);
  });

  // The last place is about 140 km south and 176 km west of the island, which makes the 225 km in
  // a straight line.
  it.each<[string, { lat: number; lon: number }, string | null]>([
    ['on the island', { lat: 49.4072, lon: 19.5162 }, null],
    ['swapped', { lat: 19.5162, lon: 49.4072 }, 'latitude and longitude seem swapped: write 49.4072, 19.5162'],
    ['elsewhere in Slovakia', { lat: 48.1486, lon: 17.1077 }, '48.1486, 17.1077 lies 225 km from the island'],
  ])('a place %s', (_, place, problem) => {
    const got = islandPlaceProblem(place);
    if (problem === null) expect(got).toBeNull();
    else expect(got).toContain(problem);
    if (problem?.includes('elsewhere')) expect(got).not.toContain('swapped');
  });

  // Skips locateHeadings: the headings are taken to be in row 1, so the first data row is row 2.
  const sheetOf = (rows: string[][]) => ({ name: null, headingRow: 1, headings: HEADINGS, rows: rows.map((cells, i) => ({ row: i + 2, cells })), hidden: new Set<number>() });

  it.each<[string, string[][], string[]]>([
    [
      'keys that differ only in case',
      [ROW, ['S', '1a', 'B', '', '', '', '', '', '', 'mapa_sever'], ['S', '1A', 'C', '', '', '', '', '', '', 'mapa_sever']],
      ['row 4, "číslo": the key S_1A differs from S_1a in row 3 only in letter case: their pictures would overwrite each other on Windows and macOS; give one another number'],
    ],
    ['the same key twice', [ROW, ROW], ['row 3, "číslo": the key S_1 is already used in row 2']],
    ['locator names that differ only in case', [ROW, ['S', '2', 'B', '', '', '', '', '', '', 'Mapa_Sever']], ['row 3, "mapa": "Mapa_Sever" differs from "mapa_sever" in row 2 only in letter case: write it the same way in both rows']],
    ['a place written as "0, 0", off the map as an empty cell is', [['S', '1', 'A', '', '', '', '', '', '0, 0', 'm']], []],
  ])('%s', (_, rows, lines) => {
    // The whole list is compared, so an extra problem fails too. In the first case three rows
    // share "mapa_sever" in the same spelling, which must go unreported, and S_1 in row 2 clashes
    // with neither S_1a nor S_1A.
    expect(reliefsOfSheet(sheetOf(rows), {}).problems.map(formatRowProblem)).toEqual(lines);
  });

  it('lists all rows of a problem shared by several', () => {
    expect(formatRowProblem({ row: 3, rows: [3, 7, 12], column: 'mapa', message: 'no picture m.jpg' })).toBe('rows 3, 7, 12, "mapa": no picture m.jpg');
    // A list of one row reads as the singular form.
    expect(formatRowProblem({ row: 3, rows: [3], column: 'mapa', message: 'no picture m.jpg' })).toBe('row 3, "mapa": no picture m.jpg');
  });
});

describe('map bounds', () => {
  // The longitudes are chosen so that an east edge of 19.517 falls between them: 19.5162 stays on
  // the map and 19.5175 drops off.
  const points = [
    { name: 'K3_1', at: { lat: 49.4072, lon: 19.5162 } },
    { name: 'wall entry MV', at: { lat: 49.4074, lon: 19.5175 } },
  ];
  const bounds = { west: 19.512, south: 49.4045, east: 19.5205, north: 49.41 };
  // The same bounds go in twice, once to place the points on a 1000 x 800 picture and once to be
  // quoted in the message.
  const off = (b: typeof bounds) => placesOffMap(points, boundsGeoreference(b, 1000, 800), 1000, 800, b);

  it.each<[string, typeof bounds, string | null]>([
    ['that hold every place', bounds, null],
    ['with latitude and longitude swapped', { west: 49.4045, south: 19.512, east: 49.41, north: 19.5205 }, 'give --bounds 19.512,49.4045,19.5205,49.41'],
    ['that miss one place', { ...bounds, east: 19.517 }, '1 of the content\'s 2 stones and wall entries lie off the map picture (bounds 19.512, 49.4045, 19.517, 49.41): wall entry MV (49.40740, 19.51750)'],
  ])('%s', (_, b, text) => {
    const got = off(b);
    if (text === null) expect(got).toBeNull();
    else expect(got).toContain(text);
  });
});

describe('sizes', () => {
  const MB = 1048576;
  // Adds up to 45 + 6 + 3 + 0.2 = 54.2 MB, the total the warning must show.
  const sizes: ContentSize[] = [
    { kind: 'photographs', files: 320, bytes: 45 * MB },
    { kind: 'map tiles', files: 1027, bytes: 6 * MB },
    { kind: 'wall pictures', files: 2, bytes: 3 * MB },
    { kind: 'records', files: 1, bytes: 0.2 * MB },
  ];
  // The excess over 40 MB is 14.2 MB and over 10 MB it is 44.2 MB. Photographs alone, at 45 MB,
  // cover both, so no second kind is named; under a 60 MB limit there is no excess.
  it('warns above the limit, naming the largest kinds that make up the excess and how to shrink them', () => {
    expect(sizeWarning(sizes)?.message).toBe(
      '54.2 MB is above the 40.0 MB the app should stay under; photographs are 45.0 MB in 320 files: fewer photographs, or smaller ones (content:build --photo-size 1200 or --photo-quality 65)',
    );
    expect(sizeWarning(sizes, 10 * MB)?.message).toMatch(/; photographs are 45\.0 MB in 320 files: .*$/);
    expect(sizeWarning(sizes, 60 * MB)).toBeNull();
  });
});

describe('failures in plain words', () => {
  // Shaped like Node's file errors, with `code` and `path`. The message is deliberately raw, since
  // the plain text must replace it.
  const err = (code: string) => Object.assign(new Error(`${code}: raw library text`), { code, path: '/obsah/images' });
  it.each([
    ['ENOSPC', 'the disk holding /obsah/images is full: free some space and run it again'],
    ['EROFS', 'cannot write /obsah/images: it is on a read-only disk'],
    ['EACCES', 'cannot write /obsah/images: no permission (is it read-only, or open in another program?)'],
    ['EBUSY', 'cannot write /obsah/images: it is open in another program; close it'],
    ['ENOENT', '/obsah/images does not exist'],
    ['ENOTDIR', '/obsah/images: a file stands where a folder is expected'],
  ])('%s', (code, text) => expect(plainFileError(err(code))).toBe(text));

  // Here only the message tells the failures apart: an unsupported format has its own advice,
  // while even "Unknown error" is told as a damaged picture.
  it.each([
    ['VipsJpeg: premature end of JPEG image', 'is cut short or damaged (it does not decode to the end): copy or export it again'],
    ['vipspng: libpng read error', 'is cut short or damaged (it does not decode to the end): copy or export it again'],
    ['Unknown error', 'is cut short or damaged (it does not decode to the end): copy or export it again'],
    ['Input file contains unsupported image format', 'is not a JPEG or PNG picture (or it is damaged): save it as JPEG'],
  ])('a picture: %s', (message, text) => expect(plainPictureError(new Error(message), 'x.jpg')).toBe(text));
});

describe('the parallel writer', () => {
  it('takes no new job after the first failure, and waits for those running before it throws', async () => {
    const started: number[] = [];
    let running = 0;
    let settledBeforeThrow = false;
    const failure = await inParallel(
      Array.from({ length: 40 }, (_, i) => i),
      4,
      async (i) => {
        started.push(i);
        running++;
        // Gives up the turn so that several jobs are under way together when job 2 fails.
        await new Promise<void>((done) => setImmediate(done));
        // Counted down before the throw, so the failing job itself is not taken for one still
        // running.
        running--;
        if (i === 2) throw new Error('disk full');
      },
    ).catch((e: unknown) => {
      // Runs when the rejection arrives: zero means the other started jobs had finished by then.
      // If nothing were thrown, the flag would stay false and the test would fail.
      settledBeforeThrow = running === 0;
      return e;
    });
    expect(String(failure)).toContain('disk full');
    expect(settledBeforeThrow).toBe(true);
    // Job 2 is among the first four, so each of the four lanes can have taken at most one more job
    // by the time the failure shows: 4 + 4 = 8 of the 40.
    expect(started.length).toBeLessThanOrEqual(8);
  });
});
