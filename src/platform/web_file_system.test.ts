/*
 * Runs the IndexedDB file system against fake-indexeddb, whose import installs the IndexedDB
 * globals and so has to come before a database is opened. Databases outlive a test, so each test
 * takes names of its own; the cases about tabs and restarts open one name through several
 * instances, which share the stored data but not their queues or held appends. Some tests pass
 * their own scheduler to decide when held appends are written. The last two run the document
 * database on top, down to the stored text.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../docdb/database';
import { createWebFileSystem } from './web_file_system';

let dbCount = 0;
const fresh = () => createWebFileSystem(`files-test-${++dbCount}`);
const text = async (files: ReturnType<typeof fresh>, path: string) => new TextDecoder().decode(await files.readBytes(path));

describe('IndexedDB file system', () => {
  it('appends chunks and reads them back as one UTF-8 file', async () => {
    const files = fresh();
    expect(await files.exists('/d/a.txt')).toBe(false);
    await files.appendText('/d/a.txt', 'č');
    await files.appendText('/d/a.txt', '');
    await files.appendText('/d/a.txt', 'ab\n');
    expect(await files.exists('/d/a.txt')).toBe(true);
    // The three appends fall into one turn and are joined as 'čab\n' before encoding. č takes two
    // bytes in UTF-8 (0xc4 0x8d), so four characters give five bytes.
    expect([...(await files.readBytes('/d/a.txt'))]).toEqual([0xc4, 0x8d, 0x61, 0x62, 0x0a]);
  });

  it('replaces a file with one chunk of text or bytes', async () => {
    const files = fresh();
    await files.appendText('/a', 'one');
    await files.appendText('/a', 'two');
    // The held 'one' and 'two' are queued first, then their chunk is deleted. The new text takes
    // sequence number 0 and the entry's next becomes 1, where '+' lands.
    await files.writeText('/a', 'new');
    await files.appendText('/a', '+');
    expect(await text(files, '/a')).toBe('new+');
    await files.writeBytes('/a', new Uint8Array([0xff, 0x00]));
    await files.appendText('/a', 'x');
    // 0xff is never valid UTF-8, so these bytes survive only if the stored bytes are not passed
    // through text. The file now mixes a byte chunk with a text chunk, and only 'x' (0x78) is
    // encoded on reading.
    expect([...(await files.readBytes('/a'))]).toEqual([0xff, 0x00, 0x78]);
  });

  it('renames over an existing file and deletes', async () => {
    const files = fresh();
    await files.appendText('/old', 'old content');
    await files.appendText('/tmp', 'A');
    await files.appendText('/tmp', 'B');
    await files.rename('/tmp', '/old');
    expect(await files.exists('/tmp')).toBe(false);
    expect(await text(files, '/old')).toBe('AB');
    // The moved entry took its file id along to /old, so this append must create a new entry with
    // a new id; with the old id the two paths would share chunks.
    await files.appendText('/tmp', 'fresh');
    expect(await text(files, '/tmp')).toBe('fresh');
    await files.delete('/old');
    expect(await files.exists('/old')).toBe(false);
  });

  it('keeps appends in order when another instance (tab) appends in between', async () => {
    const name = `files-shared-${++dbCount}`;
    const [tabA, tabB] = [createWebFileSystem(name), createWebFileSystem(name)];
    // A tab's appends are stored by the time its next other call answers.
    const stored = async (tab: typeof tabA, ...texts: string[]) => {
      // These promises resolve as soon as the texts are taken, not when they are stored; it is the
      // exists call below that flushes the batch and waits for it.
      await Promise.all(texts.map((t) => tab.appendText('/f', t)));
      await tab.exists('/f');
    };
    await stored(tabA, 'A1 ');
    await stored(tabB, 'B1 ');
    await stored(tabA, 'A2 ');
    await stored(tabA, 'A3 ', 'A4');
    // Each batch reads the file's next number inside its own transaction instead of remembering
    // it, so the tabs take turns: A1 gets 0, B1 gets 1, A2 gets 2, and 'A3 A4', joined in one
    // turn, gets 3. A number cached by tab A would overwrite B1.
    expect(await text(tabB, '/f')).toBe('A1 B1 A2 A3 A4');
  });

  it('writes the appends of one turn in one transaction, in order, and reads wait for them', async () => {
    const flushes: (() => void)[] = [];
    // This scheduler only collects the flush callbacks, so nothing is written until a test runs
    // one or another call forces it.
    const files = createWebFileSystem(`files-test-${++dbCount}`, (flush) => flushes.push(flush));
    await files.appendText('/a', 'one ');
    await files.appendText('/b', 'B');
    await files.appendText('/a', 'two');
    // The scheduler is called when a batch opens, not per append, so three appends to two files
    // make one entry.
    expect(flushes).toHaveLength(1);
    // A read queues the held appends ahead of itself.
    expect(await text(files, '/a')).toBe('one two');
    expect(await text(files, '/b')).toBe('B');
    await files.appendText('/a', ' three');
    // The read above took the first batch away, so this append opened a second one and scheduled
    // it.
    expect(flushes).toHaveLength(2);
    flushes[1]();
    await files.rename('/a', '/c');
    expect(await text(files, '/c')).toBe('one two three');
  });

  it('after a batch that could not be written (full storage), every later change fails and nothing follows the lost lines', async () => {
    const files = fresh();
    await files.appendText('/f', 'kept\n');
    // Reading here gets the first line stored before put is replaced; otherwise the failure would
    // hit that line.
    expect(await text(files, '/f')).toBe('kept\n');
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      // This append still resolves, because it is only taken. The put throws when the read below
      // flushes the batch, which aborts the transaction and records the error for later changes.
      await files.appendText('/f', 'lost\n');
      // Reads still answer, with what was stored.
      expect(await text(files, '/f')).toBe('kept\n');
    } finally {
      put.mockRestore();
    }
    // appendText checks the recorded error at once, while writeText meets it when its queued job
    // starts; both reject with the original error.
    await expect(files.appendText('/f', 'after\n')).rejects.toThrow('full');
    await expect(files.writeText('/g', 'x')).rejects.toThrow('full');
    expect(await text(files, '/f')).toBe('kept\n');
  });

  it.each([
    ['readBytes', (f: ReturnType<typeof fresh>) => f.readBytes('/none')],
    ['delete', (f: ReturnType<typeof fresh>) => f.delete('/none')],
    ['rename', (f: ReturnType<typeof fresh>) => f.rename('/none', '/x')],
  ])('%s of a missing file fails', async (_, call) => {
    const files = fresh();
    await expect(call(files)).rejects.toThrow(/No such file/);
    // The rename throws before its first put, so the target is not created either.
    expect(await files.exists('/x')).toBe(false);
  });

  it('carries the document database through a rewrite and a reopen', async () => {
    const files = fresh();
    const path = '/docs/app.db';
    const db = await openDatabase(path, files);
    for (let i = 0; i < 8; i++) await db.store('data_items').add({ i });
    await db.store('data_items').deleteAll();
    expect(await files.exists('/docs/~app.db')).toBe(false);
    await db.store('data_items').add({ i: 'after' });
    await db.close();
    const again = await openDatabase(path, files);
    // The eight deleted records had taken keys 1 to 8, so the new one gets 9: keys are not handed
    // out again after deleteAll.
    expect(await again.store('data_items').getAll()).toEqual([{ key: 9, value: { i: 'after' } }]);
    // Pins the stored format exactly: one meta line and one line for the surviving record, with
    // nothing left of the eight deleted ones.
    expect(await text(files, path)).toBe('{"version":1,"docbase":1}\n{"key":9,"store":"data_items","value":{"i":"after"}}\n');
  });

  it('a tab closed in the middle of a refill leaves a file the next start opens and refills', async () => {
    const name = `files-test-${++dbCount}`;
    const path = '/docs/app.db';
    // The first start: the batch of the first turn (the meta line and three records) is written, then the tab is gone.
    let turns = 0;
    const closing = createWebFileSystem(name, (flush) => {
      // Only the first batch is ever flushed. Later ones are counted and then dropped, as when the
      // tab closes before its timer fires.
      if (++turns === 1) setTimeout(flush, 0);
    });
    const db = await openDatabase(path, closing);
    const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 3; i++) await db.store('data_items').add({ i });
    // The flush timer was set by an earlier append with the same delay, so it fires before this
    // one.
    await nextTurn();
    for (let i = 3; i < 6; i++) await db.store('data_items').add({ i });
    await nextTurn();
    // The second batch was opened but is still held. Another kind of call on this file system
    // would flush it and spoil the case.
    expect(turns).toBe(2);

    const files = createWebFileSystem(name);
    const again = await openDatabase(path, files);
    // Every line before the lost turn, in order.
    expect((await again.store('data_items').getAll()).map((r) => r.value)).toEqual([0, 1, 2].map((i) => ({ i })));
    await again.store('data_items').deleteAll();
    for (let i = 0; i < 6; i++) await again.store('data_items').add({ i });
    await again.close();
    // Waits until this instance's held appends are stored; the next instance has a queue of its
    // own and could not wait for them.
    await files.exists(path);
    const third = await openDatabase(path, createWebFileSystem(name));
    expect((await third.store('data_items').getAll()).map((r) => r.value)).toEqual([0, 1, 2, 3, 4, 5].map((i) => ({ i })));
  });
});
