import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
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
    expect([...(await files.readBytes('/d/a.txt'))]).toEqual([0xc4, 0x8d, 0x61, 0x62, 0x0a]);
  });

  it('replaces a file with one chunk of text or bytes', async () => {
    const files = fresh();
    await files.appendText('/a', 'one');
    await files.appendText('/a', 'two');
    await files.writeText('/a', 'new');
    await files.appendText('/a', '+');
    expect(await text(files, '/a')).toBe('new+');
    await files.writeBytes('/a', new Uint8Array([0xff, 0x00]));
    await files.appendText('/a', 'x');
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
    await files.appendText('/tmp', 'fresh');
    expect(await text(files, '/tmp')).toBe('fresh');
    await files.delete('/old');
    expect(await files.exists('/old')).toBe(false);
  });

  it('keeps appends in order when another instance (tab) appends in between', async () => {
    const name = `files-shared-${++dbCount}`;
    const [tabA, tabB] = [createWebFileSystem(name), createWebFileSystem(name)];
    await tabA.appendText('/f', 'A1 ');
    await tabB.appendText('/f', 'B1 ');
    await tabA.appendText('/f', 'A2 ');
    await Promise.all([tabA.appendText('/f', 'A3 '), tabA.appendText('/f', 'A4')]);
    expect(await text(tabB, '/f')).toBe('A1 B1 A2 A3 A4');
  });

  it.each([
    ['readBytes', (f: ReturnType<typeof fresh>) => f.readBytes('/none')],
    ['delete', (f: ReturnType<typeof fresh>) => f.delete('/none')],
    ['rename', (f: ReturnType<typeof fresh>) => f.rename('/none', '/x')],
  ])('%s of a missing file fails', async (_, call) => {
    const files = fresh();
    await expect(call(files)).rejects.toThrow(/No such file/);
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
    expect(await again.store('data_items').getAll()).toEqual([{ key: 9, value: { i: 'after' } }]);
    expect(await text(files, path)).toBe('{"version":1,"docbase":1}\n{"key":9,"store":"data_items","value":{"i":"after"}}\n');
  });
});
