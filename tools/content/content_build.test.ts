/*
 * Runs the content build on real files in a temporary folder, then checks the two parsers for the
 * places and wall spots that editors type. In the build tests a sheet is written, buildContent or
 * the command line tool runs over a content folder that already holds records, and the outcome is
 * read back from disk. Those earlier records matter, since versions and creation times are carried
 * over from them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseInitData } from '../../src/application/init_data';
import { Relief } from '../../src/application/dto/relief';
import { checkContent, formatProblem } from './content_check';
import { buildContent } from './content_build';
import { edit, HEADINGS, ROWS, WALL, writeCsv, writeSource, writeXlsx, type Row } from './editor_fixture';
import { writeFixture } from './fixture_folder';
import { parsePixelSpot, parsePlace } from './place_text';

/**
 * The milliseconds are there to be cut: createdText turns 08:09:10.123Z into 08:09:10Z, which the
 * tests look for in the records.
 */
const NOW = new Date('2026-05-04T08:09:10.123Z');

let dir: string;
let source: string;
let content: string;

const writeSourceHere = () => writeSource(source);
const writeXlsxHere = (rows: Row[]) => writeXlsx(rows, join(dir, 'reliefy.xlsx'));
const writeCsvHere = (rows: Row[], delimiter: string) => writeCsv(rows, delimiter, join(dir, 'reliefy.csv'));

const initData = () => readFileSync(join(content, 'assets/init_data.txt'), 'utf8');

describe('content build', () => {
  // The source folder starts empty, so a test calls writeSourceHere before a build that should
  // find pictures; the content folder starts filled, so that a build has something to replace or
  // to leave alone.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'content-build-'));
    source = join(dir, 'source');
    content = join(dir, 'content');
    mkdirSync(source);
    writeFixture(content);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the records in sheet order and the pictures at the packaged paths, and the folder passes the check', async () => {
    await writeSourceHere();
    const result = await buildContent(await writeXlsxHere(ROWS), source, content, { now: NOW });
    expect(result.problems).toEqual([]);

    const text = initData();
    const items = parseInitData(text);
    // the fixture's folder held K3_1 and S_1 already, with other content
    expect(items.map((i) => [i.apiId, i.type, i.version])).toEqual([
      ['relief-MV_3', 'relief', 1],
      ['relief-K3_1', 'relief', 2],
      ['relief-S_1', 'relief', 2],
    ]);
    expect(text).toContain('"created":"2026-05-04T08:09:10Z"');
    // the spot (60, 10) on an 80 x 40 wall: 20 right of the centre, 10 above it
    expect(text).toContain('\\"stone\\":\\"MV\\",\\"lat\\":20.0,\\"lon\\":10.0,\\"map\\":\\"mapa_mur\\"');
    const [mv, k, s] = items.map((i) => Relief.fromDataItem(i));
    expect([mv.number, mv.name, mv.image_source, mv.date]).toEqual(['3', 'Svätý Jozef', 'assets', '1791']);
    expect([k.stone, k.lat, k.lon]).toEqual(['K3', expect.closeTo(49.40721074899655, 7), expect.closeTo(19.516189804526427, 7)]);
    expect(s.original_description).toBe('Madona s dieťaťom,\nna dvoch riadkoch.');

    const size = async (path: string) => {
      const m = await sharp(join(content, path)).metadata();
      return [m.format, m.width, m.height];
    };
    expect(await size('images/current_detail/MV_3.jpg')).toEqual(['jpeg', 1600, 500]);
    // A long side of 40 px stays 40: the 1600 px default is a ceiling, and smaller photographs are
    // not enlarged to reach it.
    expect(await size('images/original_detail/K3_1.jpg')).toEqual(['jpeg', 30, 40]);
    expect(await size('images/maps/mapa_kalvaria.jpg')).toEqual(['jpeg', 50, 50]);
    expect(await size('images/wall_map_final_east.png')).toEqual(['png', WALL.width, WALL.height]);
    // the fixture's own relief pictures are gone with its records
    expect(readdirSync(join(content, 'images/current_detail')).sort()).toEqual(['K3_1.jpg', 'MV_3.jpg', 'S_1.jpg']);
    expect(readdirSync(content).filter((n) => n.startsWith('.'))).toEqual([]);

    expect((await checkContent(content)).problems.map(formatProblem)).toEqual([]);
  });

  it('reads a UTF-8 .csv with ";" between fields as it reads the workbook', async () => {
    await writeSourceHere();
    await buildContent(await writeXlsxHere(ROWS), source, content, { now: NOW });
    const fromXlsx = initData();
    // This build runs over the first one's output. A cell read differently from the .csv would
    // alter the content text, and MV_3, for one, would then go from version 1 to 2, so identical
    // text shows both readings agree.
    expect((await buildContent(writeCsvHere(ROWS, ';'), source, content, { now: NOW })).problems).toEqual([]);
    expect(initData()).toBe(fromXlsx);
  });

  it('keeps "version" and "created" of an unchanged relief and counts up a changed one', async () => {
    await writeSourceHere();
    await buildContent(writeCsvHere(ROWS, ','), source, content, { now: NOW });
    // Index 2 is S_1. The first build took it from the fixture's version 1 to 2, so this change
    // gives 3, while MV_3 and K3_1 stay at 1 and 2.
    const changed = ROWS.map((r, i) => (i === 2 ? { ...r, názov: 'Madona s dieťaťom' } : r));
    await buildContent(writeCsvHere(changed, ','), source, content, { now: new Date('2026-06-01T00:00:00Z') });
    const items = parseInitData(initData());
    expect(items.map((i) => i.version)).toEqual([1, 2, 3]);
    expect(initData()).toContain('"apiId":"relief-MV_3","type":"relief","version":1,');
    // The quotes inside a record's content are escaped, so this pattern finds just the records'
    // own fields. The later build time shows up in the changed record alone.
    expect(initData().match(/"created":"[^"]+"/g)).toEqual(['"created":"2026-05-04T08:09:10Z"', '"created":"2026-05-04T08:09:10Z"', '"created":"2026-06-01T00:00:00Z"']);
  });

  // Headings take sheet row 1, so index i in ROWS is row i + 2: edit(1, ...) is reported in row 3.
  // The spot 81, 10 is too far right on the 80 px wide wall picture.
  it.each<[string, Row[], string]>([
    ['a missing name', edit(1, { názov: '' }), `row 3, "názov": the relief's name is missing`],
    ['a key used twice', edit(2, { sekcia: 'MV', číslo: '3', poloha: '5, 5' }), 'row 4, "číslo": the key MV_3 is already used in row 2'],
    ['a place that is not a place', edit(2, { poloha: '49.4072; sever' }), 'row 4, "poloha": "49.4072; sever" is not a place'],
    ['a place beyond the map', edit(2, { poloha: '91.0, 19.5' }), 'row 4, "poloha": "91.0, 19.5" is not a place'],
    ['an unknown section', edit(1, { sekcia: 'K15' }), 'row 3, "sekcia": "K15" is not a section'],
    ['a spot off the wall picture', edit(0, { poloha: '81, 10' }), 'row 2, "poloha": the spot 81, 10 lies off'],
    ['a wall spot written as a place', edit(0, { poloha: `49°24'25"N 19°30'58"E` }), 'row 2, "poloha": "49°24\'25"N 19°30\'58"E" is not a spot on the wall picture'],
    ['a missing locator picture', edit(2, { mapa: 'mapa_sever' }), 'row 4, "mapa": no picture mapa_sever.jpg in'],
  ])('reports %s by sheet row and column heading and writes nothing', async (_, rows, line) => {
    await writeSourceHere();
    const before = initData();
    const result = await buildContent(await writeXlsxHere(rows), source, content, { now: NOW });
    expect(result.problems).toContainEqual(expect.stringContaining(line));
    expect(result.problems.find((p) => p.includes(line))!.startsWith(line)).toBe(true);
    expect(initData()).toBe(before);
    expect(existsSync(join(content, 'images/current_detail/MV_3.jpg'))).toBe(false);
  });

  it('refuses a .csv that is not UTF-8, as office programs save plain "CSV" in Central Europe', async () => {
    await writeSourceHere();
    const path = join(dir, 'reliefy.csv');
    // "MV;í" with í as windows-1250 writes it
    writeFileSync(path, Buffer.concat([Buffer.from(`${HEADINGS.join(';')}\n`), Buffer.from([0x4d, 0x56, 0x3b, 0xed, 0x0a])]));
    expect((await buildContent(path, source, content)).problems).toEqual(['reliefy.csv: the .csv file is not UTF-8: save it again as "CSV UTF-8"']);
  });

  it('reports a relief whose photographs are missing by its key', async () => {
    await writeSourceHere();
    rmSync(join(source, 'S_1_povodny_kontext.jpg'));
    rmSync(join(source, 'S_1_historicka_situacia.jpg'));
    const result = await buildContent(await writeXlsxHere(ROWS), source, content, { now: NOW });
    expect(result.problems).toEqual([`S_1 (row 4): no S_1_povodny_kontext.jpg, S_1_historicka_situacia.jpg in ${source}`]);
  });

  it('exits with status 1 and writes nothing when a row is wrong, and ends with the content check otherwise', async () => {
    await writeSourceHere();
    // The script path is relative, so the tests must be run from the project root. spawnSync waits
    // for the child, so the sheet can be overwritten for the second run.
    const run = (sheet: string) => spawnSync('npx', ['tsx', 'tools/content/build.ts', sheet, source, content], { encoding: 'utf8' });
    const before = initData();
    const bad = run(writeCsvHere(edit(0, { názov: '' }), ','));
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain(`row 2, "názov": the relief's name is missing\n1 problem; nothing was changed in ${content}\n`);
    expect(initData()).toBe(before);

    const ok = run(writeCsvHere(ROWS, ','));
    expect(ok.status, ok.stderr).toBe(0);
    // The anchors fix the whole output and its order: the build's note, its counts, then the two
    // closing lines of the content check, which runs after the swap.
    expect(ok.stdout).toMatch(/^read the sheet, headings in row 1\nwrote 3 reliefs and \d+ pictures into .*\nsize: .*\ncontent check of .*: 3 reliefs \(MV 1, MZ 0, K 1, S 1, J 0\).* – no problems\n$/);
  }, 60_000);
});

describe('places as editors write them', () => {
  // Degrees are summed as d + m/60 + s/3600, so 49°24'25.96" gives about 49.40721; S makes the
  // whole sum negative. Letters decide which value is the latitude, so the longitude may come
  // first, and two N are refused. 85.0 is refused too, so the accepted range is narrower than 90.
  it.each<[string, { lat: number; lon: number } | null]>([
    ['49.40721, 19.51619', { lat: 49.40721, lon: 19.51619 }],
    ['-33.5 151.25', { lat: -33.5, lon: 151.25 }],
    [`49°24'25.96"N 19°30'58.28"E`, { lat: 49 + 24 / 60 + 25.96 / 3600, lon: 19 + 30 / 60 + 58.28 / 3600 }],
    [`19°30′58,28″E, 49°24′25,96″N`, { lat: 49 + 24 / 60 + 25.96 / 3600, lon: 19 + 30 / 60 + 58.28 / 3600 }],
    [`33°52'S 151°12'E`, { lat: -(33 + 52 / 60), lon: 151.2 }],
    ['49.40721', null],
    ['sever', null],
    [`49°24'N 19°30'N`, null],
    ['85.0, 19.5', null],
    ['49.4, 181.0', null],
  ])('reads %j as %j', (text, place) => {
    const got = parsePlace(text);
    // The null cases branch off first, because got!.lat would throw on them. The others are
    // compared to nine decimals, as sums of fractions need not agree to the last bit.
    if (place === null) expect(got).toBeNull();
    else expect([got!.lat, got!.lon]).toEqual([expect.closeTo(place.lat, 9), expect.closeTo(place.lon, 9)]);
  });

  it.each([
    ['1234, 560', { x: 1234, y: 560 }],
    ['12.5;7', { x: 12.5, y: 7 }],
    ['1234', null],
  ])('reads the wall spot %j as %j', (text, spot) => {
    expect(parsePixelSpot(text)).toEqual(spot);
  });
});
