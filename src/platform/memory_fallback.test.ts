/*
 * Checks that a full store does not end a visit: withMemoryFallback is put over real files in a
 * temporary folder, with a quota simulated by smallStore. Once a write is refused, the file on
 * disk may hold half of it, and the wrapper must still read back the whole. The last group runs a
 * content update on top, with too little room and with enough, and then starts again on the same
 * files.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isQuotaError, withMemoryFallback } from './memory_fallback';
import { nodeFileSystem } from './node_file_system';
import { createNodePlatform } from './node_platform';
import { setPlatform } from './index';
import type { FileSystem } from './types';
import { AppDatabase, DATABASE_FILE_NAME } from '../domain/app_database';
import { DataItemDao } from '../domain/data_item_dao';
import { ApiService } from '../application/api_service';
import { getAllReliefs } from '../application/relief_queries';
import { INITIAL_CENTRE } from '../island_map/island_view';

const quota = () => new DOMException('the store is full', 'QuotaExceededError');

/**
 * Real files that take only `room` bytes, as a browser store with a small
 * quota; the write that would pass it is refused after writing half of it
 * (a batch cut short), and so is every later one.
 */
function smallStore(room: number): FileSystem & { refused: number; reads: string[] } {
  // Sum of the accepted writes; replacing or deleting a file gives no room back.
  let used = 0;
  const fs = {
    refused: 0,
    reads: [] as string[],
    exists: (p: string) => nodeFileSystem.exists(p),
    readBytes: (p: string) => {
      fs.reads.push(p);
      return nodeFileSystem.readBytes(p);
    },
    delete: (p: string) => nodeFileSystem.delete(p),
    rename: (a: string, b: string) => nodeFileSystem.rename(a, b),
    // Text is measured in UTF-16 units. An odd length is cut down by slice: of 5 units, 2 are
    // written.
    writeText: (p: string, t: string) => take(t.length, () => nodeFileSystem.writeText(p, t), () => nodeFileSystem.writeText(p, t.slice(0, t.length / 2))),
    // A refused byte write leaves the file untouched.
    writeBytes: (p: string, d: Uint8Array) => take(d.length, () => nodeFileSystem.writeBytes(p, d), async () => undefined),
    appendText: (p: string, t: string) => take(t.length, () => nodeFileSystem.appendText(p, t), () => nodeFileSystem.appendText(p, t.slice(0, t.length / 2))),
  };
  const take = async (bytes: number, write: () => Promise<void>, half: () => Promise<void>) => {
    if (fs.refused > 0 || used + bytes > room) {
      fs.refused++;
      await half();
      // Wrapped as a cause, so the quota error is found only by following the chain.
      throw new Error('transaction aborted', { cause: quota() });
    }
    used += bytes;
    await write();
  };
  return fs;
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kamenarium-fallback-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('a file system that falls back to memory', () => {
  it.each([
    ['the quota error itself', quota(), true],
    ['a quota error as the cause of a failed transaction', new Error('aborted', { cause: new Error('write', { cause: quota() }) }), true],
    ['a missing file', new Error('No such file: /x'), false],
    ['nothing thrown as an error', 'quota', false],
  ])('tells %s', (_label, error, expected) => {
    // The nested case is found at the third error; a thrown string has no chain to walk.
    expect(isQuotaError(error)).toBe(expected);
  });

  it('carries on in memory from the refused write, and never reads back what the store half wrote', async () => {
    const store = smallStore(10);
    const fs = withMemoryFallback(store);
    const path = join(dir, 'a.txt');
    // 4 of the 10 units are used here; the next 10 would make 14, so that append is refused and
    // only its first 5 reach the file.
    await fs.appendText(path, 'abcd');
    expect(fs.inMemory()).toBe(false);
    await fs.appendText(path, 'efghijklmn'); // refused: the store holds "abcdefghi"
    expect(fs.inMemory()).toBe(true);
    expect(await readFile(path, 'utf8')).toBe('abcdefghi');
    await fs.appendText(path, 'op');
    await fs.rename(path, join(dir, 'b.txt'));
    expect(new TextDecoder().decode(await fs.readBytes(join(dir, 'b.txt')))).toBe('abcdefghijklmnop');
    expect(await fs.exists(path)).toBe(false);
    await expect(fs.readBytes(path)).rejects.toThrow('No such file');
    // The file did not exist before the first append, so the wrapper never needed the store's
    // content: its memory copy was whole from the start.
    expect(store.reads).toEqual([]);
    // other failures are not taken for a full store
    const other = withMemoryFallback({ ...nodeFileSystem, delete: () => Promise.reject(new Error('No such file: /q')) });
    await expect(other.delete('/q')).rejects.toThrow('No such file');
    expect(other.inMemory()).toBe(false);
  });

  it('reads back in memory exactly what was written and appended, texts and bytes in order, across long runs of appends', async () => {
    // With no room the first write is already refused, and everything after it lives in memory.
    const fs = withMemoryFallback(smallStore(0));
    const path = join(dir, 'c.db');
    await fs.writeBytes(path, new Uint8Array([0xc5, 0xbe])); // "ž" as bytes
    const texts = Array.from({ length: 600 }, (_, i) => `{"key":${i},"name":"Kalvária ${i}"}\n`);
    // The copy starts as one part; the 256th append makes 257, over MOST_PARTS, and joins them.
    // The other 44 leave 45 parts for the read to join, and the second 300 go the same way.
    for (const t of texts.slice(0, 300)) await fs.appendText(path, t);
    const decoder = new TextDecoder();
    expect(decoder.decode(await fs.readBytes(path))).toBe(`ž${texts.slice(0, 300).join('')}`);
    for (const t of texts.slice(300)) await fs.appendText(path, t);
    const bytes = await fs.readBytes(path);
    expect(decoder.decode(bytes)).toBe(`ž${texts.join('')}`);
    // A caller's copy is its own.
    bytes.fill(0);
    expect(decoder.decode(await fs.readBytes(path))).toBe(`ž${texts.join('')}`);
    expect(fs.inMemory()).toBe(true);
  });

  // 0.3 and 2 KB run out while the database fills; 4096 KB takes it all, so memory mode stays off.
  it.each([0.3, 2, 4096].map((kb) => [kb]))('lets the start fill the database and every list show with room for %s KB', async (kb) => {
    const store = smallStore(kb * 1024);
    const logs: string[] = [];
    const base = createNodePlatform({
      documentsDir: join(dir, 'docs'),
      assetsDir: 'public',
      position: { latitude: INITIAL_CENTRE.lat, longitude: INITIAL_CENTRE.lon },
      logs,
    });
    const files = withMemoryFallback(store);
    setPlatform({ ...base, files });
    AppDatabase.resetForTests();
    await expect(new ApiService(new DataItemDao()).updateContent()).resolves.toBe('ok');
    expect((await getAllReliefs()).length).toBe(60);
    expect(files.inMemory()).toBe(kb < 4096);
    // The next start of the same visit (a reload would begin afresh) reads the database from memory.
    AppDatabase.resetForTests();
    await expect(new ApiService(new DataItemDao()).updateContent()).resolves.toBe('ok');
    expect((await getAllReliefs()).length).toBe(60);
    // The list has grown since the first start, so neither start may have read the database from
    // the store.
    if (files.inMemory()) expect(store.reads.filter((p) => p.endsWith(DATABASE_FILE_NAME))).toEqual([]);
  });
});
