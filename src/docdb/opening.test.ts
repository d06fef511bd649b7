/*
 * Writes damaged, oddly ended or half-rewritten database files into real temporary folders, opens
 * them, and checks both the records that come back and the text left on disk. The table cases go
 * through openAndList, so a repair that returns the right records but leaves bad lines behind
 * still fails. Files that are valid text and files with broken UTF-8 are read by different rules,
 * so each has its own group. A codec signature is no damage to repair: it makes the open fail.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { openDatabase, RefusedDatabaseFile, temporaryPath } from './index';
import { nodeFileSystem } from '../platform/node_file_system';
import { META, STORE, dbFileWith, del, newDbPath, readText, rec } from './test_support';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Strings are encoded as UTF-8 and number arrays are taken as raw bytes, so a case can hold
 * sequences that no string encodes to.
 */
const concat = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...utf8(p)] : p)));

/**
 * The file is read back after the open and the listing, so "after" shows any repair the open made;
 * an untouched file equals the input.
 */
async function openAndList(content: string | Uint8Array): Promise<{ keys: number[]; after: string }> {
  const path = await dbFileWith(content);
  const db = await openDatabase(path, nodeFileSystem);
  const keys = (await db.store(STORE).getAll()).map((r) => r.key);
  return { keys, after: await readText(path) };
}

describe('opening a damaged file', () => {
  // Fifteen characters leave {"key":3,"store with no line feed, like an append broken off halfway.
  const cut = rec(3, 'three').slice(0, 15);
  // Skipping and stopping differ in what happens to later lines: behind [1] record 2 is still
  // read, behind {"a":1} it is gone from the result and from the file. Integers from 2^53 on are
  // no longer all exact in a JavaScript number.
  it.each([
    { rule: 'first line not meta: emptied', file: rec(1) + META, keys: [], after: META },
    { rule: 'first line not JSON: emptied', file: 'x\n' + META + rec(1), keys: [], after: META },
    { rule: 'first line empty: emptied', file: '\n' + META, keys: [], after: META },
    { rule: 'non-JSON line mid-file skipped', file: META + rec(1) + '{"key":\n' + rec(2), keys: [1, 2], after: META + rec(1) + rec(2) },
    { rule: 'JSON that is no object skipped', file: META + rec(1) + '[1]\n' + rec(2), keys: [1, 2], after: META + rec(1) + rec(2) },
    { rule: 'object with neither key stops reading', file: META + rec(1) + '{"a":1}\n' + rec(2), keys: [1], after: META + rec(1) },
    { rule: 'last line cut short', file: META + rec(1) + cut, keys: [1], after: META + rec(1) },
    { rule: 'lone cut meta line', file: META.slice(0, 10), keys: [], after: META },
    { rule: 'key 2^53 skipped', file: META + rec(1) + rec(2 ** 53) + rec(2), keys: [1, 2], after: META + rec(1) + rec(2) },
    { rule: 'key 1e300 skipped', file: META + rec(1e300) + rec(1), keys: [1], after: META + rec(1) },
    { rule: 'deletion of key -2^60 skipped', file: META + rec(1) + del(-(2 ** 60)), keys: [1], after: META + rec(1) },
  ])('$rule', async ({ file, keys, after }) => {
    expect(await openAndList(file)).toEqual({ keys, after });
  });

  // Record 2 stands before record 1, yet the keys come back ascending and the file keeps its
  // order: neither mixed line ends nor unsorted records set off a rewrite.
  it('leaves an intact file alone, whatever its line ends', async () => {
    const file = META.replace('\n', '\r\n') + rec(2).replace('\n', '\r') + rec(1);
    expect(await openAndList(file)).toEqual({ keys: [1, 2], after: file });
  });

  // Without the added line feed, record 2 would be glued to record 1 in one unparsable line. The
  // new record gets key 2, so it matches rec(2).
  it('ends a complete last line that lacks its line feed before appending', async () => {
    const path = await dbFileWith(META + rec(1).trimEnd());
    const db = await openDatabase(path, nodeFileSystem);
    await db.store(STORE).add({ n: 2 });
    expect(await readText(path)).toBe(META + rec(1) + rec(2));
  });
});

describe('second, byte-wise reading', () => {
  // 0xff and 0xfe occur in no UTF-8 text, and 0xc3 opens a two-byte character that a line feed
  // cannot complete. Cutting four bytes from the last case removes the second byte of á, the
  // quote, the brace and the line feed.
  it.each([
    { name: 'a line that is not UTF-8 is dropped', file: concat(META, rec(1), [0x7b, 0xff, 0xfe, 10], rec(2)), keys: [1, 2] },
    { name: 'CR LF and CR split lines', file: concat(META.trim(), '\r\n', rec(1).trim(), '\r', [0xc3, 10], rec(2)), keys: [1, 2] },
    { name: 'a write cut inside a character', file: concat(META, rec(1), [...utf8(rec(2, 'á')).slice(0, -4)]), keys: [1] },
  ])('$name; the file is rewritten', async ({ file, keys }) => {
    const expected = META + keys.map((k) => rec(k)).join('');
    expect(await openAndList(file)).toEqual({ keys, after: expected });
  });

  // Here a readable line that is not JSON rejects the open, while the text reading above skips
  // such a line.
  it('fails the open on a line that is not JSON', async () => {
    const path = await dbFileWith(concat(META, [0xff, 10], 'not json\n'));
    await expect(openDatabase(path, nodeFileSystem)).rejects.toThrow(/not JSON/);
  });
});

describe('opening', () => {
  it.each([
    { where: 'first line', file: '{"version":1,"docbase":1,"codec":"x"}\n' },
    { where: 'later meta line', file: META + rec(1) + '{"version":2,"codec":"x"}\n' },
  ])('refuses a codec signature on the $where', async ({ file }) => {
    const path = await dbFileWith(file);
    await expect(openDatabase(path, nodeFileSystem)).rejects.toThrow(new RefusedDatabaseFile('Invalid codec signature'));
    // A refused file must stay as it was, because AppDatabase renames it to keep it for
    // inspection.
    expect(await readText(path)).toBe(file);
  });

  // Only the temporary file exists, as after a crash between deleting the database file and
  // renaming. ENOENT at the end shows it was moved, not copied.
  it('finishes an interrupted rewrite from the temporary file', async () => {
    const path = await newDbPath();
    await writeFile(temporaryPath(path), META + rec(4));
    const db = await openDatabase(path, nodeFileSystem);
    expect(await db.store(STORE).getAll()).toEqual([{ key: 4, value: { n: 4 } }]);
    expect(await readText(path)).toBe(META + rec(4));
    await expect(readFile(temporaryPath(path))).rejects.toThrow(/ENOENT/);
  });

  it('names the temporary file "~" + the file name in the same folder', () => {
    expect(temporaryPath('/data/docs/app.db')).toBe('/data/docs/~app.db');
    expect(temporaryPath('C:\\docs\\app.db')).toBe('C:\\docs\\~app.db');
  });
});
