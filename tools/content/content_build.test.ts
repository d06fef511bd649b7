import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseInitData } from '../../src/application/init_data';
import { Relief } from '../../src/application/dto/relief';
import { checkContent, formatProblem } from './content_check';
import { buildContent } from './content_build';
import { writeFixture } from './fixture_folder';
import { parsePixelSpot, parsePlace } from './place_text';

const HEADINGS = ['sekcia', 'číslo', 'názov', 'opis', 'lokalizácia', 'datovanie', 'ikonografia', 'objednávateľ', 'poloha', 'mapa', 'zdroj obrázkov'];
type Row = Record<(typeof HEADINGS)[number], string>;

// The fixture's content folder has tiles under the map's centre; the two island reliefs stand there.
const ROWS: Row[] = [
  { sekcia: 'MV', číslo: '3', názov: 'Svätý Jozef', opis: 'Reliéf na múre.', lokalizácia: 'Múr Východ', datovanie: '1791', ikonografia: 'Jozef', objednávateľ: 'Obec', poloha: '60, 10', mapa: 'mapa_mur', 'zdroj obrázkov': '' },
  { sekcia: 'k3', číslo: '1', názov: 'Tretie zastavenie', opis: 'Pád pod krížom.', lokalizácia: 'Kalvária', datovanie: 'okolo 1850', ikonografia: 'Kristus', objednávateľ: 'Farnosť', poloha: `49°24'25.9587"N 19°30'58.2833"E`, mapa: 'mapa_kalvaria', 'zdroj obrázkov': '' },
  { sekcia: 'S', číslo: '1', názov: 'Madona', opis: 'Madona s dieťaťom,\nna dvoch riadkoch.', lokalizácia: 'Sever', datovanie: '1800', ikonografia: 'Mária', objednávateľ: 'Rod', poloha: '49.40721074899655, 19.516189804526427', mapa: 'mapa_kalvaria', 'zdroj obrázkov': '' },
];
const NOW = new Date('2026-05-04T08:09:10.123Z');
// the source's east wall picture: spots are measured on it
const WALL = { width: 80, height: 40 };

let dir: string;
let source: string;
let content: string;

const picture = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: { r: 160, g: 150, b: 140 } } });

/** The source folder: every photograph, a large one and one turned by its EXIF orientation, in mixed letter case. */
async function writeSource(): Promise<void> {
  for (const key of ['MV_3', 'K3_1', 'S_1']) {
    for (const kind of ['sucasny', 'povodny_detail', 'povodny_kontext', 'historicka_situacia']) {
      await picture(40, 30).jpeg().toFile(join(source, `${key}_${kind}.jpg`));
    }
  }
  rmSync(join(source, 'MV_3_sucasny.jpg'));
  await picture(3200, 1000).jpeg().toFile(join(source, 'mv_3_SUCASNY.JPG'));
  // stored 40 x 30, shown upright as 30 x 40
  await picture(40, 30).jpeg().withMetadata({ orientation: 6 }).toFile(join(source, 'k3_1_Povodny_Detail.jpg'));
  rmSync(join(source, 'K3_1_povodny_detail.jpg'));
  await picture(50, 50).jpeg().toFile(join(source, 'mapa_mur.jpg'));
  await picture(50, 50).png().toFile(join(source, 'Mapa_Kalvaria.png'));
  await picture(WALL.width, WALL.height).png().toFile(join(source, 'wall_map_final_east.png'));
}

async function writeXlsx(rows: Row[], path = join(dir, 'reliefy.xlsx')): Promise<string> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Reliéfy');
  sheet.addRow(HEADINGS);
  for (const r of rows) sheet.addRow(HEADINGS.map((h) => (h === 'číslo' ? Number(r[h]) : r[h])));
  await book.xlsx.writeFile(path);
  return path;
}

function writeCsv(rows: Row[], delimiter: string, path = join(dir, 'reliefy.csv')): string {
  // quoted only where it must be, as by hand: 49°24'25.96"N stays bare
  const cell = (v: string) => (v.includes(delimiter) || v.includes('\n') || v.startsWith('"') ? `"${v.replace(/"/g, '""')}"` : v);
  const lines = [HEADINGS, ...rows.map((r) => HEADINGS.map((h) => r[h]))].map((cells) => cells.map(cell).join(delimiter));
  writeFileSync(path, `\uFEFF${lines.join('\r\n')}\r\n`);
  return path;
}

const initData = () => readFileSync(join(content, 'assets/init_data.txt'), 'utf8');

describe('content build', () => {
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'content-build-'));
    source = join(dir, 'source');
    content = join(dir, 'content');
    mkdirSync(source);
    writeFixture(content);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the records in sheet order and the pictures at the packaged paths, and the folder passes the check', async () => {
    await writeSource();
    const result = await buildContent(await writeXlsx(ROWS), source, content, { now: NOW });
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
    expect(await size('images/original_detail/K3_1.jpg')).toEqual(['jpeg', 30, 40]);
    expect(await size('images/maps/mapa_kalvaria.jpg')).toEqual(['jpeg', 50, 50]);
    expect(await size('images/wall_map_final_east.png')).toEqual(['png', WALL.width, WALL.height]);
    // the fixture's own relief pictures are gone with its records
    expect(readdirSync(join(content, 'images/current_detail')).sort()).toEqual(['K3_1.jpg', 'MV_3.jpg', 'S_1.jpg']);
    expect(readdirSync(content).filter((n) => n.startsWith('.'))).toEqual([]);

    expect((await checkContent(content)).problems.map(formatProblem)).toEqual([]);
  });

  it('reads a UTF-8 .csv with ";" between fields as it reads the workbook', async () => {
    await writeSource();
    await buildContent(await writeXlsx(ROWS), source, content, { now: NOW });
    const fromXlsx = initData();
    expect((await buildContent(writeCsv(ROWS, ';'), source, content, { now: NOW })).problems).toEqual([]);
    expect(initData()).toBe(fromXlsx);
  });

  it('keeps "version" and "created" of an unchanged relief and counts up a changed one', async () => {
    await writeSource();
    await buildContent(writeCsv(ROWS, ','), source, content, { now: NOW });
    const changed = ROWS.map((r, i) => (i === 2 ? { ...r, názov: 'Madona s dieťaťom' } : r));
    await buildContent(writeCsv(changed, ','), source, content, { now: new Date('2026-06-01T00:00:00Z') });
    const items = parseInitData(initData());
    expect(items.map((i) => i.version)).toEqual([1, 2, 3]);
    expect(initData()).toContain('"apiId":"relief-MV_3","type":"relief","version":1,');
    expect(initData().match(/"created":"[^"]+"/g)).toEqual(['"created":"2026-05-04T08:09:10Z"', '"created":"2026-05-04T08:09:10Z"', '"created":"2026-06-01T00:00:00Z"']);
  });

  const edit = (index: number, change: Row): Row[] => ROWS.map((r, i) => (i === index ? { ...r, ...change } : r));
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
    await writeSource();
    const before = initData();
    const result = await buildContent(await writeXlsx(rows), source, content, { now: NOW });
    expect(result.problems).toContainEqual(expect.stringContaining(line));
    expect(result.problems.find((p) => p.includes(line))!.startsWith(line)).toBe(true);
    expect(initData()).toBe(before);
    expect(existsSync(join(content, 'images/current_detail/MV_3.jpg'))).toBe(false);
  });

  it('refuses a .csv that is not UTF-8, as office programs save plain "CSV" in Central Europe', async () => {
    await writeSource();
    const path = join(dir, 'reliefy.csv');
    // "MV;í" with í as windows-1250 writes it
    writeFileSync(path, Buffer.concat([Buffer.from(`${HEADINGS.join(';')}\n`), Buffer.from([0x4d, 0x56, 0x3b, 0xed, 0x0a])]));
    expect((await buildContent(path, source, content)).problems).toEqual(['reliefy.csv: the .csv file is not UTF-8: save it again as "CSV UTF-8"']);
  });

  it('reports a relief whose photographs are missing by its key', async () => {
    await writeSource();
    rmSync(join(source, 'S_1_povodny_kontext.jpg'));
    rmSync(join(source, 'S_1_historicka_situacia.jpg'));
    const result = await buildContent(await writeXlsx(ROWS), source, content, { now: NOW });
    expect(result.problems).toEqual([`S_1 (row 4): no S_1_povodny_kontext.jpg, S_1_historicka_situacia.jpg in ${source}`]);
  });

  it('exits with status 1 and writes nothing when a row is wrong, and ends with the content check otherwise', async () => {
    await writeSource();
    const run = (sheet: string) => spawnSync('npx', ['tsx', 'tools/content/build.ts', sheet, source, content], { encoding: 'utf8' });
    const before = initData();
    const bad = run(writeCsv(edit(0, { názov: '' }), ','));
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain(`row 2, "názov": the relief's name is missing\n1 problem; nothing was changed in ${content}\n`);
    expect(initData()).toBe(before);

    const ok = run(writeCsv(ROWS, ','));
    expect(ok.status, ok.stderr).toBe(0);
    expect(ok.stdout).toMatch(/^read the sheet, headings in row 1\nwrote 3 reliefs and \d+ pictures into .*\nsize: .*\ncontent check of .*: 3 reliefs \(MV 1, MZ 0, K 1, S 1, J 0\).* – no problems\n$/);
  }, 60_000);
});

describe('places as editors write them', () => {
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
