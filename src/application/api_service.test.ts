/*
 * Exercises the start-up update and the relief queries end to end, against a Node platform whose
 * documents and assets live in a temporary folder. A test writes the asset, installs a platform
 * that records its calls, runs updateContent and then reads the store back through fresh DAO or
 * query calls. The platform and the open database are shared by the whole process, so a new
 * install replaces the platform, and AppDatabase.resetForTests stands for a restart over the same
 * files. The last group covers the wait for the first position fix, which needs neither the asset
 * nor the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiService, VERSION_KEY } from './api_service';
import { DataItemDao } from '../domain/data_item_dao';
import { AppDatabase, DATABASE_FILE_NAME } from '../domain/app_database';
import { setPlatform } from '../platform';
import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from '../platform/node_platform';
import { INITIAL_CENTRE } from '../island_map/island_view';
import { jsonObjectText, recordTokens, reliefContentText, type ReliefContent } from './init_data_writer';
import { getAllReliefs, getReliefsContaining, getReliefsWithStone, prepareReliefs } from './relief_queries';

/**
 * Set anew before each test. The helpers below read it when they are called, so they work only
 * inside a test or hook.
 */
let dir: string;
const ON_THE_ISLAND = { latitude: INITIAL_CENTRE.lat, longitude: INITIAL_CENTRE.lon };

/**
 * The coordinates are fractions on purpose: JSON.stringify writes 1.5 with its point, while a
 * whole number would be written as 7 and refused when the relief is decoded. With stone "MV" and
 * number "1" the name defaults to "MV 1" and the decoded key is "MV_1".
 */
const relief = (stone: string, number: string, name = `${stone} ${number}`): ReliefContent => ({
  number,
  name,
  image_source: '',
  original_description: 'd',
  localization: 'l',
  date: '1900',
  iconography: 'i',
  customer: 'c',
  stone,
  lat: 1.5,
  lon: 2.5,
  map: 'm',
});

/**
 * One array element of the asset, as JSON text. Passing a string as content lets a test store a
 * text that no ReliefContent could produce, such as JSON that is cut off.
 */
const element = (apiId: string, content: ReliefContent | string) =>
  jsonObjectText(recordTokens({ apiId, type: 'relief', version: 1, created: '2021-06-01T10:00:00', content }));

/**
 * The folder name appears twice because the platform's assets folder is dir/assets and the app
 * asks for "assets/init_data.txt" below it. A second call overwrites the asset, which is how a
 * test changes it between two starts.
 */
async function writeAsset(text: string) {
  await mkdir(join(dir, 'assets', 'assets'), { recursive: true });
  await writeFile(join(dir, 'assets', 'assets', 'init_data.txt'), text);
}

/** A Node platform over the temp folder, recording the order of the update's platform calls. */
function install(options: Partial<NodePlatformOptions> = {}, failAt?: 'permission' | 'preferences'): NodePlatform & { calls: string[] } {
  // The options are spread last, so a case can override the default position; an Error given there
  // makes the position request fail.
  const base = createNodePlatform({ documentsDir: join(dir, 'docs'), assetsDir: join(dir, 'assets'), position: ON_THE_ISLAND, ...options });
  const calls: string[] = [];
  const p: NodePlatform & { calls: string[] } = {
    ...base,
    calls,
    // Log lines go into the same list as the other calls, so a test can check where a message
    // falls between two steps. They still reach the base platform.
    log: (line) => {
      calls.push(`log:${line}`);
      base.log(line);
    },
    location: {
      ...base.location,
      // Answers by itself without asking the base platform. The call is recorded before the throw,
      // so a failed step still shows in the list.
      requestPermission: async () => {
        calls.push('permission');
        if (failAt === 'permission') throw new Error('no permission service');
        return 'granted';
      },
      getCurrentPosition: async () => {
        calls.push('position');
        return base.location.getCurrentPosition();
      },
    },
    preferences: async () => {
      calls.push('preferences');
      if (failAt === 'preferences') throw new Error('no preferences');
      return base.preferences();
    },
    readAssetText: async (path) => {
      calls.push(`asset:${path}`);
      return base.readAssetText(path);
    },
  };
  // The code under test finds its platform through this global, so install has to run before
  // updateContent. Each install begins with an empty list of calls.
  setPlatform(p);
  return p;
}

// The folder is new for each test, so the database must be reset with it; otherwise state from the
// previous test's folder could carry over.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kamenarium-api-'));
  AppDatabase.resetForTests();
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('updateContent', () => {
  // The asset lists "b" before "a", in apiId as well as in name, so a store that sorted by either
  // would fail here.
  it('runs its steps in order and fills the store with the asset, in asset order', async () => {
    await writeAsset(`[${element('b', relief('MV', '1', 'B'))},${element('a', relief('K3', '1', 'A'))}]`);
    const p = install();
    await expect(new ApiService(new DataItemDao()).updateContent()).resolves.toBe('ok');
    // Pins both the order and the absence of other recorded calls. The store is emptied before the
    // first log line, which leaves no entry of its own, and the asset is read only after the store
    // was found empty.
    expect(p.calls).toEqual(['log:update started', 'permission', 'position', 'preferences', 'log:empty, initializing data', 'asset:assets/init_data.txt']);
    const items = await new DataItemDao().getAllSortedByName();
    expect(items.map((i) => i.apiId)).toEqual(['b', 'a']);
    // Ids grow in the order of insertion, and that order is what the lists follow.
    expect(items[0].id).toBeLessThan(items[1].id);
    expect((await getAllReliefs()).map((r) => r.name)).toEqual(['B', 'A']);
  });

  it('replaces the previous content on the next start, under larger keys, and keeps the version preference', async () => {
    await writeAsset(`[${element('a', relief('MV', '1'))},${element('b', relief('MZ', '2'))}]`);
    install();
    await new ApiService(new DataItemDao()).updateContent();
    const firstKeys = (await new DataItemDao().getAllSortedByName()).map((i) => i.id);
    const prefs = await (await import('../platform')).platform().preferences();
    // The first start finds no version and writes 0.
    expect(await prefs.getInt(VERSION_KEY)).toBe(0);
    // Any value other than 0 would do: it tells a kept preference from one that was written again.
    await prefs.setInt(VERSION_KEY, 5);

    AppDatabase.resetForTests(); // a new process
    await writeAsset(`[${element('c', relief('S', '1'))}]`);
    install();
    await new ApiService(new DataItemDao()).updateContent();
    const second = await new DataItemDao().getAllSortedByName();
    expect(second.map((i) => i.apiId)).toEqual(['c']);
    // Emptying the store does not free its keys. The first start used two, so the record of the
    // second start must come after both.
    expect(second[0].id).toBeGreaterThan(Math.max(...firstKeys));
    expect(await prefs.getInt(VERSION_KEY)).toBe(5);
    // The first line of the file is the database's meta line; it has to stay as it was after a
    // second start.
    const file = await readFile(join(dir, 'docs', DATABASE_FILE_NAME), 'utf8');
    expect(file.split('\n')[0]).toBe('{"version":1,"docbase":1}');
  });

  it('completes with "ok" on an empty array', async () => {
    await writeAsset('[]');
    install();
    await expect(new ApiService(new DataItemDao()).updateContent()).resolves.toBe('ok');
    expect(await new DataItemDao().getAllSortedByName()).toEqual([]);
  });

  it('starts over an asset that names a member twice, taking the last value as JSON.parse does', async () => {
    // With a string pattern, replace changes only the first brace, so the extra name "Prvý" lands
    // ahead of the real "MV 1" in the same object. The outer JSON.stringify turns that text into a
    // string literal that can be embedded in the element. Both apiId and name are thus given
    // twice, and the later value must win.
    const content = JSON.stringify(reliefContentText(relief('MV', '1')).replace('{', '{"name":"Prvý",'));
    await writeAsset(`[{"apiId":"first","apiId":"a","type":"relief","version":1,"created":"2021-06-01","content":${content}}]`);
    install();
    await expect(new ApiService(new DataItemDao()).updateContent()).resolves.toBe('ok');
    expect((await new DataItemDao().getAllSortedByName()).map((i) => i.apiId)).toEqual(['a']);
    expect((await getAllReliefs()).map((r) => r.name)).toEqual(['MV 1']);
  });

  it('starts over a database file holding a key of 2^53, which no later key could follow', async () => {
    await mkdir(join(dir, 'docs'), { recursive: true });
    // 2^53 + 1 has no exact double and rounds back to 2^53, so counting on from this key would
    // give the same key again.
    const huge = `{"key":${2 ** 53},"store":"data_items","value":{"id":1,"apiId":"x","type":"t","version":1,"content":null,"created":"2021-06-01 00:00:00.000"}}`;
    await writeFile(join(dir, 'docs', DATABASE_FILE_NAME), `{"version":1,"docbase":1}\n${huge}\n`);
    await writeAsset(`[${element('a', relief('MV', '1'))},${element('b', relief('MV', '2'))}]`);
    install();
    await expect(new ApiService(new DataItemDao()).updateContent()).resolves.toBe('ok');
    // Numbering begins again at 1, and the old record "x" is gone.
    expect((await new DataItemDao().getAllSortedByName()).map((i) => [i.id, i.apiId])).toEqual([[1, 'a'], [2, 'b']]);
  });

  it.each([
    ['the position is refused', { position: new Error('User denied Geolocation') }, undefined, '[]'],
    ['the permission service fails', {}, 'permission' as const, '[]'],
    ['the preferences fail', {}, 'preferences' as const, '[]'],
    ['the asset is missing', {}, undefined, null],
    ['the asset is not JSON', {}, undefined, '[{'],
    ['the asset is not an array', {}, undefined, '{}'],
    ['an element has a number as apiId', {}, undefined, '[{"apiId":1,"version":1,"created":"2021-01-01"}]'],
    ['a version is 7.5', {}, undefined, '[{"apiId":"a","version":7.5,"created":"2021-01-01"}]'],
  ])('fails when %s, leaving the store emptied', async (_label, options, failAt, asset) => {
    // Content from an earlier start that the failed update must have removed.
    await writeAsset(`[${element('old', relief('MV', '9'))}]`);
    // This first start has no failure built in, so the store really holds "old" before the update
    // that is meant to fail.
    install();
    await new ApiService(new DataItemDao()).updateContent();
    // A null asset stands for a missing file; any other value replaces the valid one.
    if (asset === null) await rm(join(dir, 'assets', 'assets', 'init_data.txt'));
    else await writeAsset(asset);
    // There is no database reset here: the failing update works on the database the first start
    // left open.
    install(options, failAt);
    await expect(new ApiService(new DataItemDao()).updateContent()).rejects.toBeDefined();
    // The store is emptied before the first step that these cases make fail, and the whole asset
    // is parsed before the first insert. So neither the old record nor part of the new ones can
    // remain.
    expect(await new DataItemDao().getAllSortedByName()).toEqual([]);
  });

  it('fails when the database cannot be opened, and a later request opens again', async () => {
    // A plain file sits where the documents folder should be, so no database file can be created
    // below it.
    await writeFile(join(dir, 'docs'), 'not a folder');
    await writeAsset('[]');
    const p = install();
    await expect(new ApiService(new DataItemDao()).updateContent()).rejects.toBeDefined();
    // Emptying the store is the first thing the update does, so a failed opening ends it before
    // even "update started" is logged.
    expect(p.calls).toEqual([]);
    await rm(join(dir, 'docs'));
    // Works without a reset in between, so a failed opening must not be remembered.
    await expect(new ApiService(new DataItemDao()).updateContent()).resolves.toBe('ok');
  });
});

describe('relief queries', () => {
  it('filter by equality for walls and by containment for sections, in store order', async () => {
    await writeAsset(
      `[${[['MV', '1'], ['K11', '1'], ['MZ', '1'], ['K3', '1'], ['MVX', '2'], ['S', '1']].map(([s, n], i) => element(`e${i}`, relief(s, n))).join(',')}]`,
    );
    install();
    await new ApiService(new DataItemDao()).updateContent();
    // "MVX" begins with "MV" but is another stone, so it tells equality from containment: the wall
    // query leaves it out and the section query below includes it.
    expect((await getReliefsWithStone('MV')).map((r) => r.key)).toEqual(['MV_1']);
    expect((await getReliefsContaining('MV')).map((r) => r.key)).toEqual(['MV_1', 'MVX_2']);
    // K11 comes before K3 because the asset lists it first, not because of any sorting.
    expect((await getReliefsContaining('K')).map((r) => r.key)).toEqual(['K11_1', 'K3_1']);
    expect(await getReliefsContaining('J')).toEqual([]);
  });

  it('give what the store holds now: a record whose content changed is decoded anew, an unchanged one as before', async () => {
    await writeAsset(`[${element('a', relief('MV', '1', 'Prvý'))},${element('b', relief('MV', '2', 'Druhý'))}]`);
    install();
    await new ApiService(new DataItemDao()).updateContent();
    // Decodes the records ahead of the queries, so that decoded reliefs from the first start
    // already exist when the content changes below.
    await prepareReliefs();
    const before = await getReliefsWithStone('MV');
    expect(before.map((r) => r.name)).toEqual(['Prvý', 'Druhý']);

    AppDatabase.resetForTests(); // a new start over a changed asset, same apiIds
    // Record "b" keeps its apiId and its key "MV_2" but gets another name. Reusing a decoded
    // relief by apiId alone would still return "Druhý".
    await writeAsset(`[${element('a', relief('MV', '1', 'Prvý'))},${element('b', relief('MV', '2', 'Iný'))},${element('c', relief('K3', '1'))}]`);
    install();
    await new ApiService(new DataItemDao()).updateContent();
    const after = await getAllReliefs();
    expect(after.map((r) => [r.key, r.name])).toEqual([['MV_1', 'Prvý'], ['MV_2', 'Iný'], ['K3_1', 'K3 1']]);
    expect(after[0]).toEqual(before[0]);
  });

  it.each([
    ['a value of the wrong type', JSON.stringify({ ...relief('MV', '2'), lat: 7 }).replace('"lat":7', '"lat":"7"')],
    ['a whole number where a fraction is due', JSON.stringify(relief('MV', '2')).replace('"lat":1.5', '"lat":7')],
    ['content that is not JSON', '{"number": '],
  ])('leave out a record with %s and log it, keeping the others', async (_label, bad) => {
    // The update stores relief content as text without decoding it, so the start succeeds over the
    // bad record and the trouble shows only when a query reads it.
    await writeAsset(`[${element('a', relief('MV', '1'))},${element('b', bad)},${element('c', relief('MV', '3'))}]`);
    const p = install();
    await new ApiService(new DataItemDao()).updateContent();
    // Decoding ahead of the lists says nothing; each query that meets the record does.
    await prepareReliefs();
    expect(p.calls.filter((c) => c.startsWith('log:'))).not.toContainEqual(expect.stringContaining('skipped'));
    expect((await getAllReliefs()).map((r) => r.key)).toEqual(['MV_1', 'MV_3']);
    expect((await getReliefsWithStone('MV')).map((r) => r.key)).toEqual(['MV_1', 'MV_3']);
    // Two entries for one bad record: one from each of the two queries above, none from
    // prepareReliefs.
    expect(p.calls.filter((c) => c.startsWith('log:skipped record'))).toEqual([expect.stringContaining('(b)'), expect.stringContaining('(b)')]);
  });
});

describe('a database file the database refuses', () => {
  it.each([
    ['a meta line with a codec', '{"version":1,"docbase":1,"codec":"aes"}\n{"key":1,"store":"data_items","value":{}}\n'],
    ['a line that is not JSON after bytes that are not UTF-8', '{"version":1,"docbase":1}\n\xff\xfe\nnot json\n'],
  ])('(%s) is set aside and the start fills a new one', async (_label, damaged) => {
    await writeAsset(`[${element('a', relief('MV', '1'))}]`);
    await mkdir(join(dir, 'docs'), { recursive: true });
    const file = join(dir, 'docs', DATABASE_FILE_NAME);
    // latin1 turns each character into one byte, so \xff and \xfe reach the file as the raw bytes
    // FF and FE, which cannot occur in UTF-8. Written as a normal string they would have been
    // encoded as valid two-byte sequences.
    const bytes = Buffer.from(damaged, 'latin1');
    await writeFile(file, bytes);
    const p = install();
    await expect(new ApiService(new DataItemDao()).updateContent()).resolves.toBe('ok');
    expect((await getAllReliefs()).map((r) => r.key)).toEqual(['MV_1']);
    // kept, not deleted, for a look at what went wrong
    expect(await readFile(`${file}.damaged`)).toEqual(bytes);
    // The new file has a plain meta line; the codec of the refused one is not carried over.
    expect((await readFile(file, 'utf8')).split('\n')[0]).toBe('{"version":1,"docbase":1}');
    expect(p.calls.some((c) => c.startsWith('log:database file refused'))).toBe(true);
    // and the next start opens the new file as usual
    AppDatabase.resetForTests();
    // The asset is unchanged, so this start empties the new file's store and fills it again.
    await expect(new ApiService(new DataItemDao()).updateContent()).resolves.toBe('ok');
  });
});

describe('the first position fix', () => {
  it('tells after a while why the start waits, and goes on waiting for the fix', async () => {
    const { firstFix, waitingForFix } = await import('./first_fix');
    // Replaced by the promise's resolve function once firstFix asks for the position, so the test
    // decides when the fix arrives.
    let answer: (p: { latitude: number; longitude: number }) => void = () => undefined;
    const seen: boolean[] = [];
    // Collects the flag's value at each notification, so changes that come and go between two
    // checks are seen too.
    const stop = waitingForFix.subscribe(() => seen.push(waitingForFix.get()));
    const fix = firstFix(() => new Promise((resolve) => (answer = resolve)), 30);
    // The fix is answered only after the flag has gone up; answering sooner could end the wait
    // before there was anything to tell.
    await expect.poll(() => waitingForFix.get()).toBe(true);
    answer(ON_THE_ISLAND);
    await expect(fix).resolves.toEqual(ON_THE_ISLAND);
    expect(waitingForFix.get()).toBe(false);
    // a quick fix says nothing
    await firstFix(async () => ON_THE_ISLAND, 30);
    // Exactly one rise and one fall, both from the slow fix. The quick one, with the same limit of
    // 30, must not have touched the flag.
    expect(seen).toEqual([true, false]);
    stop();
  });
});
