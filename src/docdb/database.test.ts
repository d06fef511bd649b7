/*
 * Exercises the database through its public calls and then compares the raw file text as well as
 * the returned records. Cases prepare a path or a file with given lines, open it, issue work and
 * often reopen it to see what survives. Several expected texts depend on when compaction runs:
 * more than five obsolete lines, making up over a fifth of the file. Changing that threshold
 * changes those texts.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './index';
import { nodeFileSystem } from '../platform/node_file_system';
import { META, STORE, dbFileWith, del, newDbPath, readText, rec, recordingFileSystem } from './test_support';

describe('document database: records and lines', () => {
  it('creates a new file, missing folders included, holding the meta line', async () => {
    const path = (await newDbPath()).replace(/app\.db$/, 'a/b/app.db');
    const db = await openDatabase(path, nodeFileSystem);
    expect(await readText(path)).toBe(META);
    expect(await db.store(STORE).getAll()).toEqual([]);
  });

  it('appends one record line per add and one deletion line per record on deleteAll', async () => {
    const path = await newDbPath();
    const db = await openDatabase(path, nodeFileSystem);
    const items = db.store(STORE);
    expect(await items.add({ apiId: 'a', content: 'á "x"' })).toBe(1);
    expect(await items.add([1, null])).toBe(2);
    // Keys are counted per store, so this one starts at 1 again, and its line carries no store
    // entry.
    expect(await db.store('_main').add('plain')).toBe(1);
    expect(await items.add(undefined)).toBe(3);
    expect(await readText(path)).toBe(
      META +
        '{"key":1,"store":"data_items","value":{"apiId":"a","content":"á \\"x\\""}}\n' +
        '{"key":2,"store":"data_items","value":[1,null]}\n' +
        '{"key":1,"value":"plain"}\n' +
        '{"key":3,"store":"data_items"}\n',
    );
    // Three obsolete lines are too few for compaction, so the deletion lines stay at the end of
    // the file.
    await items.deleteAll();
    expect(await readText(path)).toMatch(new RegExp(`${del(1)}${del(2)}${del(3)}$`));
    expect(await items.getAll()).toEqual([]);
    expect(await db.store('_main').getAll()).toEqual([{ key: 1, value: 'plain' }]);
  });

  it('reads back what it wrote, in ascending key order, with frozen values', async () => {
    // Key 2 comes after key 5 in the file, which makes the store sort its map before listing.
    const path = await dbFileWith(META + rec(5, 'five') + rec(2, 'two') + rec(9, 'nine') + del(9));
    const db = await openDatabase(path, nodeFileSystem);
    const items = db.store(STORE);
    expect(await items.getAll()).toEqual([
      { key: 2, value: 'two' },
      { key: 5, value: 'five' },
    ]);
    // Deleted key 9 still counts as seen.
    expect(await items.add({ list: [1] })).toBe(10);
    await db.close();
    const again = await openDatabase(path, nodeFileSystem);
    const all = await again.store(STORE).getAll();
    expect(all.map((r) => r.key)).toEqual([2, 5, 10]);
    // Values read from the file are frozen to their full depth, so the nested list refuses the
    // push too.
    expect(() => (all[2].value as { list: number[] }).list.push(2)).toThrow(TypeError);
  });

  it('gives keys above every key used before, across deleteAll and restarts', async () => {
    const path = await newDbPath();
    let db = await openDatabase(path, nodeFileSystem);
    for (let i = 0; i < 10; i++) await db.store(STORE).add({ i });
    // Ten obsolete lines out of 21 trigger a rewrite that leaves only the meta line. The next key
    // is still 11 because clearing a store keeps its counter in memory; after the restart the
    // counter comes from the line of key 11.
    await db.store(STORE).deleteAll();
    expect(await db.store(STORE).add({ i: 'again' })).toBe(11);
    await db.close();
    db = await openDatabase(path, nodeFileSystem);
    await db.store(STORE).deleteAll();
    expect(await db.store(STORE).add({})).toBe(12);
  });

  it('fails an add once no key below 2^53 is left, instead of searching for ever', async () => {
    // The next key would be 2^53, which is no safe integer, so the add throws before anything is
    // appended.
    const db = await openDatabase(await dbFileWith(META + rec(Number.MAX_SAFE_INTEGER)), nodeFileSystem);
    await expect(db.store(STORE).add({})).rejects.toThrow(/no record key left/);
    // Listing does not go through the write path, so it still answers after a failed add.
    expect((await db.store(STORE).getAll()).map((r) => r.key)).toEqual([Number.MAX_SAFE_INTEGER]);
  });

  it('runs transactions one at a time in the order issued', async () => {
    const path = await newDbPath();
    const db = await openDatabase(path, nodeFileSystem);
    const items = db.store(STORE);
    const keys = await Promise.all([
      ...Array.from({ length: 8 }, (_, i) => items.add(i)),
      items.deleteAll(),
      items.add('last'),
      items.getAll(),
    ]);
    expect(keys.slice(0, 8)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Index 8 holds the empty result of deleteAll and is skipped; the later add gets key 9.
    expect(keys.slice(9)).toEqual([9, [{ key: 9, value: 'last' }]]);
    expect(await readText(path)).toBe(META + rec(9, 'last'));
  });

  it('costs one append per commit and no file access to list', async () => {
    const path = await dbFileWith(META + rec(1));
    const { files, calls } = recordingFileSystem();
    const db = await openDatabase(path, files);
    // Forgets the calls made while opening, so that only those of the add are compared.
    calls.length = 0;
    await db.store(STORE).add({});
    expect(calls).toEqual(['appendText']);
    calls.length = 0;
    expect(await db.store(STORE).getAll()).toHaveLength(2);
    expect(calls).toEqual([]);
  });

  it('rejects work issued after close', async () => {
    const db = await openDatabase(await newDbPath(), nodeFileSystem);
    // Not awaited on purpose: the add is queued ahead of the close and must still be carried out.
    const pending = db.store(STORE).add(1);
    await db.close();
    await expect(pending).resolves.toBe(1);
    await expect(db.store(STORE).add(2)).rejects.toThrow(/closed/);
  });

  it('follows the course of two starts: file back to meta plus one line per item', async () => {
    const path = await newDbPath();
    const start = async (): Promise<number[]> => {
      const db = await openDatabase(path, nodeFileSystem);
      await db.store(STORE).deleteAll();
      const keys = [];
      for (let i = 0; i < 7; i++) keys.push(await db.store(STORE).add({ i }));
      await db.close();
      return keys;
    };
    // The first start leaves the meta line and keys 1 to 7. The second appends seven deletions,
    // giving 7 obsolete lines of 15, and 7 × 5 > 15 compacts the file before keys 8 to 14 are
    // added.
    await start();
    const second = await start();
    expect(second).toEqual([8, 9, 10, 11, 12, 13, 14]);
    expect(await readText(path)).toBe(META + second.map((k, i) => rec(k, { i })).join(''));
  });
});
