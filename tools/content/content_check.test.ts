/*
 * Each test lays out a complete content folder in a new temporary directory, usually breaks one
 * thing in it, and compares the formatted problem lines with the expected ones. Most tests call
 * checkContent in this process; the last group runs the check command as a child process and also
 * looks at its exit status. The fixture has to be written before the break, because the breaks
 * delete, cut or overwrite files it laid down.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INITIAL_CENTRE } from '../../src/island_map/island_view';
import { checkContent, formatProblem } from './content_check';
import { jsonObjectText } from '../../src/application/init_data_writer';
import { defaultRecords, initDataOf, tilePng, writeFixture, type RecordTokens } from './fixture_folder';
import { tileOf } from './island/geo';
import { silentMp3 } from './mp3_frames';

/**
 * Not yet set while the it.each tables below are built, since beforeEach runs later; the rows
 * therefore hold functions that are handed the folder when their test runs.
 */
let folder: string;
const centre16 = tileOf(INITIAL_CENTRE, 16);
const CENTRE_TILE_16 = `images/maps/16/${centre16.x}/${centre16.y}.png`;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'content-check-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Leaves out warnings and counts, so an empty list here says nothing about a size or wall width
 * warning.
 */
async function lines(): Promise<string[]> {
  return (await checkContent(folder)).problems.map(formatProblem);
}

/**
 * Compares only the start of a line, so the parser's own words may follow, and accepts further
 * problems beside the expected one. On failure the lines found are printed.
 */
async function expectLineStarting(prefix: string): Promise<void> {
  const found = await lines();
  expect(found.some((l) => l.startsWith(prefix)), `no line starts with ${prefix}:\n${found.join('\n')}`).toBe(true);
}

/** The fixture's records with record `index` changed by `edit`. */
function edited(index: number, edit: (r: RecordTokens) => void): RecordTokens[] {
  const records = defaultRecords();
  // The edit changes the record in place and its result is ignored, which lets table rows be a
  // bare assignment or a delete.
  edit(records[index]);
  return records;
}

describe('content check', () => {
  it('passes a complete folder and counts what it looked at', async () => {
    writeFixture(folder);
    const result = await checkContent(folder);
    expect(result.problems).toEqual([]);
    // 15 pictures for 3 reliefs is five each: four photographs and a locator. The wall and home
    // counts are the lengths of the path lists, so they would stay the same with a file missing.
    expect(result.counts).toMatchObject({ reliefs: 3, reliefPictures: 15, wallPictures: 2, homePictures: 6 });
    expect(result.counts.tiles).toBeGreaterThanOrEqual(6);
  });

  // The first three faults stop decodeRecords before it reaches any element, so their subject is
  // "init data". The last two concern one element, which has no content to guess a key from and is
  // named by its index.
  it.each<[string, (folder: string) => void, string]>([
    ['an asset that is not an array', (f) => writeFileSync(join(f, 'assets/init_data.txt'), '{"apiId":"x"}'), 'init data: assets/init_data.txt: is not a JSON array'],
    ['an asset that is not JSON', (f) => writeFileSync(join(f, 'assets/init_data.txt'), '[{"apiId":'), 'init data: assets/init_data.txt: is not UTF-8 JSON'],
    ['a missing asset', (f) => rmSync(join(f, 'assets/init_data.txt')), 'init data: assets/init_data.txt: is missing'],
    ['an element that is not an object', (f) => writeFileSync(join(f, 'assets/init_data.txt'), '[7]'), 'element 0: assets/init_data.txt: is not a JSON object'],
    ['an element naming a member twice', (f) => writeFileSync(join(f, 'assets/init_data.txt'), '[{"apiId":"a","version":1,"version":2}]'), 'element 0: assets/init_data.txt element 0: names "version" twice'],
  ])('finds %s', async (_, breakIt, line) => {
    writeFixture(folder);
    breakIt(folder);
    await expectLineStarting(line);
  });

  // Values are raw JSON tokens, so a row controls how a value is written: '49' is an integer
  // token, '"19.5"' a string. Even when decoding fails the line starts with K3_1, because guessKey
  // reads "stone" and "number" from the content; the last row's content does not parse, so the
  // element index and apiId stand in. For the repeated name, slice(1) drops the opening brace so
  // that a second "name" can be put in front.
  it.each<[string, (r: RecordTokens) => void, string]>([
    ['an "apiId" that is a number', (r) => (r.element.apiId = '12'), 'K3_1: assets/init_data.txt element 1: "apiId" must be a text'],
    ['a fractional "version"', (r) => (r.element.version = '7.5'), 'K3_1: assets/init_data.txt element 1: "version" is not a whole number: 7.5'],
    ['a "created" that is no date', (r) => (r.element.created = '"yesterday"'), 'K3_1: assets/init_data.txt element 1: '],
    ['a missing key', (r) => delete r.content.map, 'K3_1: element 1 content "map": missing "map"'],
    ['"lat" written as an integer', (r) => (r.content.lat = '49'), 'K3_1: element 1 content "lat": "lat" must be written in floating-point form, got 49'],
    ['a number given as a string', (r) => (r.content.lon = '"19.5"'), 'K3_1: element 1 content "lon": "lon" must be a JSON number'],
    ['a text key holding a number', (r) => (r.content.date = '1800'), 'K3_1: element 1 content "date": "date" must be a JSON string'],
    ['content naming a member twice', (r) => (r.contentText = `{"name":"Iný",${jsonObjectText(r.content).slice(1)}`), 'K3_1: element 1 content: names "name" twice; only the last value counts'],
    ['content that is not JSON, named by element and apiId', (r) => (r.contentText = '{"stone":'), 'element 1 (apiId "relief-K3_1"): element 1 content: content is not JSON'],
  ])('finds %s in a record', async (_, edit, line) => {
    writeFixture(folder, edited(1, edit));
    await expectLineStarting(line);
  });

  it('finds two reliefs with the same key', async () => {
    const records = defaultRecords();
    // The copy becomes element 3 after elements 0 to 2, and the check remembers the first element
    // of each key, here 1.
    writeFixture(folder, [...records, records[1]]);
    expect(await lines()).toContainEqual(expect.stringMatching(/^K3_1: element 3: same key as element 1/));
  });

  // The subject is whoever uses the picture: a relief key, "wall", "home" or "tiles". The 128 px
  // tile is a valid PNG, so it gets past decoding and fails on its size.
  it.each<[string, (folder: string) => void, string]>([
    ['a missing photograph', (f) => rmSync(join(f, 'images/original_detail/K3_1.jpg')), 'K3_1: images/original_detail/K3_1.jpg: is missing'],
    ['a missing locator picture', (f) => rmSync(join(f, 'images/maps/map_S_1.jpg')), 'S_1: images/maps/map_S_1.jpg: is missing'],
    ['a photograph cut short', (f) => truncateSync(join(f, 'images/current_detail/MV_1.jpg'), 200), 'MV_1: images/current_detail/MV_1.jpg: does not decode'],
    ['a text saved as a picture', (f) => writeFileSync(join(f, 'images/situation_historical/S_1.jpg'), 'not a picture'), 'S_1: images/situation_historical/S_1.jpg: is neither a JPEG nor a PNG picture'],
    ['a missing wall picture', (f) => rmSync(join(f, 'images/wall_map_final_west.png')), 'wall: images/wall_map_final_west.png: is missing'],
    ['a missing home picture', (f) => rmSync(join(f, 'images/kmnimg.PNG')), 'home: images/kmnimg.PNG: is missing'],
    ['a tile that is not 256 x 256', (f) => writeFileSync(join(f, CENTRE_TILE_16), tilePng(128)), `tiles: ${CENTRE_TILE_16}: is 128 x 128, a tile must be 256 x 256`],
  ])('finds %s', async (_, breakIt, line) => {
    writeFixture(folder);
    breakIt(folder);
    await expectLineStarting(line);
  });

  it('finds a wall relief whose spot falls outside its wall picture', async () => {
    // the fixture's wall picture is 64 x 32: "lat" must stay within ±32
    writeFixture(folder, edited(0, (r) => (r.content.lat = '40.0')));
    // "lat" runs across the wall picture from its middle: 64 / 2 + 40 = 72, past the width of 64.
    // The y of 21 is within the height of 32, so x alone is at fault.
    expect(await lines()).toContainEqual(expect.stringMatching(/^MV_1: content "lat"\/"lon": spot \(72, 21\) lies outside images\/wall_map_final_east\.png \(64 x 32\)/));
  });

  it('finds an island stone outside the tiles, and says at which zooms', async () => {
    writeFixture(folder);
    // a stone a little east of the centre: on the same tile at low zooms, off the packaged ones close up
    const records = edited(1, (r) => (r.content.lon = String(INITIAL_CENTRE.lon + 0.004)));
    // Replaces the records alone; the tiles stay as the unedited fixture laid them.
    writeFileSync(join(folder, 'assets/init_data.txt'), initDataOf(records));
    const line = (await lines()).find((l) => l.startsWith('K3_1: '));
    expect(line).toMatch(/is outside the packaged tiles/);
    const zooms = [...line!.matchAll(/images\/maps\/(\d+)\//g)].map((m) => Number(m[1]));
    // A tile is 360 / 2^20, about 0.00034 degrees wide at zoom 20, so 0.004 degrees is nearly 12
    // tiles away. At zoom 15 a tile is about 0.011 degrees wide and the shift is about a third of
    // it.
    expect(zooms).toContain(20);
    expect(zooms).not.toContain(15);
  });

  describe('narrations', () => {
    const put = (f: string, name: string, data: Uint8Array | string) => {
      mkdirSync(join(f, 'audio'), { recursive: true });
      writeFileSync(join(f, 'audio', name), data);
    };

    it('takes a narration named after a relief that decodes, and counts it', async () => {
      writeFixture(folder);
      put(folder, 'K3_1.mp3', silentMp3(40));
      const result = await checkContent(folder);
      expect(result.problems).toEqual([]);
      // A file is counted once its name matches a relief, before it is decoded, so a broken
      // narration would count too.
      expect(result.counts.narrations).toBe(1);
    });

    // The first three rows fail on the name and are never decoded, hence the subject "narrations";
    // the last two match a relief and are reported under its key.
    it.each<[string, string, Uint8Array | string, string]>([
      ['a narration whose key has no relief', 'MV_9.mp3', silentMp3(3), 'narrations: audio/MV_9.mp3: no relief has the key "MV_9"'],
      ['a key in the wrong case', 'k3_1.mp3', silentMp3(3), 'narrations: audio/k3_1.mp3: no relief has the key "k3_1"'],
      ['a file that is no narration at all', 'notes.txt', 'poznámky', 'narrations: audio/notes.txt: is not named <relief key>.mp3'],
      ['a narration that does not decode', 'MV_1.mp3', '<html>404</html>', 'MV_1: audio/MV_1.mp3: is not MPEG layer III audio'],
      ['a narration cut short', 'S_1.mp3', silentMp3(10).subarray(0, 4000), 'S_1: audio/S_1.mp3: is cut off'],
    ])('finds %s', async (_, name, data, line) => {
      writeFixture(folder);
      put(folder, name, data);
      await expectLineStarting(line);
    });
  });

  it('does not ask for the pictures of a relief whose pictures are downloaded', async () => {
    writeFixture(folder, edited(1, (r) => (r.content.image_source = '"downloaded"')));
    // Without the "downloaded" mark this would give an "is missing" line for K3_1.
    rmSync(join(folder, 'images/current_detail/K3_1.jpg'));
    expect(await lines()).toEqual([]);
  });
});

describe('content check command', () => {
  it('prints one line per problem and a summary, and exits non-zero when anything is wrong', () => {
    writeFixture(folder);
    // The script path is relative, so the tests must be started from the project's root folder.
    const ok = spawnSync('npx', ['tsx', 'tools/content/check.ts', folder], { encoding: 'utf8' });
    expect(ok.status).toBe(0);
    expect(ok.stdout.trim().split('\n')).toEqual([
      expect.stringMatching(/^size: \d+ kB: .*photographs \d+ kB/),
      expect.stringMatching(/^content check of .*: 3 reliefs \(MV 1, MZ 0, K 1, S 1, J 0\).* – no problems$/),
    ]);

    rmSync(join(folder, 'images/original_context/MV_1.jpg'));
    writeFileSync(join(folder, 'images/maps/map_K3_1.jpg'), readFileSync(join(folder, 'assets/init_data.txt')));
    const bad = spawnSync('npx', ['tsx', 'tools/content/check.ts', folder], { encoding: 'utf8' });
    expect(bad.status).toBe(1);
    // Problems come before the size and summary lines. Pictures are reported in the order they
    // were first wanted, which follows the records: MV_1 is element 0, K3_1 element 1.
    expect(bad.stdout.trim().split('\n')).toEqual([
      'MV_1: images/original_context/MV_1.jpg: is missing',
      'K3_1: images/maps/map_K3_1.jpg: is neither a JPEG nor a PNG picture',
      expect.stringMatching(/^size: /),
      expect.stringMatching(/ – 2 problems$/),
    ]);
  }, 60_000);
});
