/*
 * Checks when the database file is rewritten without its obsolete lines, and that a rewrite broken
 * off at any of its steps loses no committed record. The threshold cases compare the whole file
 * text with either the untouched original or the compact form. The crash cases fill a database
 * through a plain file system, run deleteAll through one that fails from a chosen change on, then
 * reopen through the plain one as a restart would. They run over disk files and over IndexedDB,
 * which fake-indexeddb supplies under Node.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { openDatabase, temporaryPath } from './index';
import 'fake-indexeddb/auto';
import { nodeFileSystem } from '../platform/node_file_system';
import { createWebFileSystem } from '../platform/web_file_system';
import type { FileSystem } from '../platform/types';
import { META, STORE, crashingFileSystem, dbFileWith, newDbPath, readText, rec } from './test_support';

describe('rewrite thresholds', () => {
  // A file of the meta line, record 1, `obsolete` replacements of record 1 and
  // `filler` other records: lines = 2 + obsolete + filler.
  it.each([
    { obsolete: 5, filler: 0, rewritten: false }, // 5 of 7: too few obsolete lines
    { obsolete: 6, filler: 0, rewritten: true }, // 6 of 8
    { obsolete: 6, filler: 21, rewritten: true }, // 6 of 29 > 0.2
    { obsolete: 6, filler: 22, rewritten: false }, // 6 of 30 = 0.2 exactly
    { obsolete: 7, filler: 25, rewritten: true }, // 7 of 34
    { obsolete: 7, filler: 26, rewritten: false }, // 7 of 35 = 0.2
  ])('on opening: $obsolete obsolete lines with $filler others → rewritten $rewritten', async (c) => {
    // Filler keys start at 2 because key 1 belongs to the record being replaced; a clash would add
    // an obsolete line and shift the ratio.
    const fillers = Array.from({ length: c.filler }, (_, i) => rec(i + 2));
    const replacements = Array.from({ length: c.obsolete }, (_, i) => rec(1, `v${i + 1}`));
    const original = META + rec(1, 'v0') + replacements.join('') + fillers.join('');
    const path = await dbFileWith(original);
    const db = await openDatabase(path, nodeFileSystem);
    // The compact form has one line per live record, so with six replacements only v6 of record 1
    // remains.
    const compact = META + rec(1, `v${c.obsolete}`) + fillers.join('');
    expect(await readText(path)).toBe(c.rewritten ? compact : original);
    // The last replacement wins whether or not the file was rewritten.
    expect((await db.store(STORE).getAll())[0]).toEqual({ key: 1, value: `v${c.obsolete}` });
  });

  it.each([
    { records: 5, rewritten: false }, // lines 11, obsolete 5
    { records: 6, rewritten: true }, // lines 13, obsolete 6
  ])('after deleteAll of $records records → rewritten $rewritten', async ({ records, rewritten }) => {
    const path = await newDbPath();
    const db = await openDatabase(path, nodeFileSystem);
    for (let i = 0; i < records; i++) await db.store(STORE).add(i);
    // A record in another store must outlive both deleteAll and the rewrite. It gets key 1
    // although the first store has already used that number, so keys are counted per store.
    await db.store('other').add('kept');
    await db.store(STORE).deleteAll();
    const text = await readText(path);
    // Without a rewrite the deletion lines stay behind the records. For 5 records split gives 1 +
    // 5 + 1 + 5 pieces, plus the empty one after the final line feed, 13 in all.
    if (rewritten) expect(text).toBe(META + '{"key":1,"store":"other","value":"kept"}\n');
    else expect(text.split('\n')).toHaveLength(1 + records + 1 + records + 1);
  });

  // The line that is not JSON is there to force a rewrite, which must copy version 3 rather than
  // write the default 1 of a new file.
  it('keeps the version of the meta line it read', async () => {
    const path = await dbFileWith('{"version":3,"docbase":1}\nnot json\n' + rec(1));
    await openDatabase(path, nodeFileSystem);
    expect(await readText(path)).toBe('{"version":3,"docbase":1}\n' + rec(1));
  });
});

// The same crashes over the machine's files and over the browser's IndexedDB store.
const stores: [string, () => FileSystem][] = [
  ['files on disk', () => nodeFileSystem],
  ['the browser store', () => createWebFileSystem(`crash-${Math.random()}`)],
];

describe.each(stores)('crash safety of the rewrite over %s', (_, storeFor) => {
  // "keep" survives the rewrite that deleting the six "data_items" records sets off.
  const fill = async (path: string, files: FileSystem): Promise<void> => {
    // Six records are the smallest number in the deleteAll table above that sets off a rewrite;
    // with fewer, the later crash steps would never be reached.
    const db = await openDatabase(path, files);
    for (let i = 0; i < 3; i++) await db.store('keep').add(`k${i}`);
    for (let i = 0; i < 6; i++) await db.store(STORE).add(i);
  };

  // Changes made by deleteAll here: append the deletion lines, write the
  // temporary file, delete the database file, rename; 4 means no crash.
  it.each([0, 1, 2, 3, 4])('a crash at change %i of deleteAll loses nothing committed', async (step) => {
    const path = await newDbPath();
    const files = storeFor();
    // Filling goes through the plain file system so that its appends do not use up the crash
    // counter.
    await fill(path, files);
    // The counter is raised before it is compared, so step 0 becomes 1 and the first change fails,
    // while step 4 becomes 5, one more than deleteAll makes. The open runs through the same
    // counter and must itself change nothing, or the steps would shift.
    const db = await openDatabase(path, crashingFileSystem(step + 1, files).files);
    // Both outcomes are turned into strings, so the expected rejection does not end the test
    // before the reopening is checked.
    const outcome = await db
      .store(STORE)
      .deleteAll()
      .then(() => 'done', () => 'crashed');
    expect(outcome).toBe(step === 4 ? 'done' : 'crashed');

    // What the reopening finds depends on the step: at 2 the database and temporary files both
    // exist, at 3 only the temporary file is left and has to take the database's place.
    const reopened = await openDatabase(path, files);
    expect((await reopened.store('keep').getAll()).map((r) => r.value)).toEqual(['k0', 'k1', 'k2']);
    // Until the deletion lines are appended the records are still there.
    expect(await reopened.store(STORE).getAll()).toHaveLength(step === 0 ? 6 : 0);
    // Adding a record and opening once more shows that the recovered file still takes appends and
    // that the new key sorts after any surviving ones.
    const key = await reopened.store(STORE).add('next');
    await reopened.close();
    const last = await openDatabase(path, files);
    expect((await last.store(STORE).getAll()).at(-1)).toEqual({ key, value: 'next' });
    expect(await last.store('keep').getAll()).toHaveLength(3);
  });

});

describe('a rewrite cut short on disk', () => {
  it('prefers an intact database file to a stale temporary one, and replaces the latter', async () => {
    const path = await newDbPath();
    const db0 = await openDatabase(path, nodeFileSystem);
    for (let i = 0; i < 3; i++) await db0.store('keep').add(`k${i}`);
    for (let i = 0; i < 6; i++) await db0.store(STORE).add(i);
    // A meta line broken off in the middle stands for a crash while the temporary file was being
    // written. Reading it in place of the database would lose all nine records.
    await nodeFileSystem.writeText(temporaryPath(path), '{"version":1,"doc');
    const db = await openDatabase(path, nodeFileSystem);
    expect(await db.store(STORE).getAll()).toHaveLength(6);
    // This rewrite needs the same temporary path, so the stale text must be overwritten and then
    // renamed away.
    await db.store(STORE).deleteAll();
    await expect(readFile(temporaryPath(path))).rejects.toThrow(/ENOENT/);
    expect(await readText(path)).toBe(META + ['k0', 'k1', 'k2'].map((v, i) => `{"key":${i + 1},"store":"keep","value":"${v}"}\n`).join(''));
  });
});
