// Files kept in IndexedDB for the browser build. A file is a list of chunks,
// one per write, so appending costs the same however long the file is (the
// web implementations of Capacitor's appendFile and of OPFS writables copy the
// whole file on every append).

import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import type { FileSystem } from './types';

/** Text as written (read back as UTF-8), or raw bytes. */
type Chunk = string | Uint8Array;

interface FileEntry {
  /** Names the file's chunks, so a rename moves only this entry. */
  id: number;
  /** Sequence number the next chunk gets. */
  next: number;
}

interface FilesSchema extends DBSchema {
  files: { key: string; value: FileEntry };
  /** Keyed [file id, sequence number]; a file's content is its chunks in key order. */
  chunks: { key: [number, number]; value: Chunk };
  /** Hands out file ids. */
  ids: { key: number; value: Record<string, never> };
}

type StoreName = 'files' | 'chunks' | 'ids';
type WriteTransaction = IDBPTransaction<FilesSchema, StoreName[], 'readwrite'>;

function chunksOf(id: number): IDBKeyRange {
  return IDBKeyRange.bound([id, 0], [id, Infinity]);
}

function noSuchFile(path: string): Error {
  return new Error(`No such file: ${path}`);
}

/**
 * Sends a request without waiting for its answer; a failure aborts the
 * transaction, and the transaction's completion reports it.
 */
function send(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

function toBytes(chunks: Chunk[]): Uint8Array {
  const encoder = new TextEncoder();
  if (chunks.every((c) => typeof c === 'string')) return encoder.encode(chunks.join(''));
  const parts = chunks.map((c) => (typeof c === 'string' ? encoder.encode(c) : c));
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

async function newFileId(tx: WriteTransaction): Promise<number> {
  const ids = tx.objectStore('ids');
  const id = await ids.add({});
  // The key generator keeps counting after the entry is gone.
  send(ids.delete(id));
  return id;
}

/** Queues the requests that add one chunk; returns the entry as it will be after commit. */
function sendAppend(tx: WriteTransaction, path: string, entry: FileEntry, text: string): FileEntry {
  if (text === '') {
    send(tx.objectStore('files').put(entry, path));
    return entry;
  }
  const after = { id: entry.id, next: entry.next + 1 };
  send(tx.objectStore('chunks').put(text, [entry.id, entry.next]));
  send(tx.objectStore('files').put(after, path));
  return after;
}

class StaleEntry extends Error {}

export function createWebFileSystem(dbName = 'kamenarium-files'): FileSystem {
  let opened: Promise<IDBPDatabase<FilesSchema>> | null = null;
  const database = (): Promise<IDBPDatabase<FilesSchema>> => {
    opened ??= openDB<FilesSchema>(dbName, 1, {
      upgrade(db) {
        db.createObjectStore('files');
        db.createObjectStore('chunks');
        db.createObjectStore('ids', { autoIncrement: true });
      },
    });
    return opened;
  };

  /** Entries as this instance last committed them; an append need not wait to read its entry. */
  const known = new Map<string, FileEntry>();

  // Changes run one after another, so they land in the order they were issued.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const result = queue.then(job);
    queue = result.catch(() => undefined);
    return result;
  };

  /** Runs body in one read-write transaction and resolves once it has committed. */
  const write = async <T>(durable: boolean, body: (tx: WriteTransaction) => Promise<T>): Promise<T> => {
    const db = await database();
    const tx = db.transaction(['files', 'chunks', 'ids'], 'readwrite', {
      durability: durable ? 'strict' : 'relaxed',
    });
    try {
      const result = await body(tx);
      await tx.done;
      return result;
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      await tx.done.catch(() => undefined);
      throw e;
    }
  };

  /** The file's content becomes one chunk. */
  const replace = (path: string, content: Chunk): Promise<void> =>
    serial(async () => {
      known.delete(path);
      const entry = await write(true, async (tx) => {
        const found = await tx.objectStore('files').get(path);
        const id = found ? found.id : await newFileId(tx);
        if (found) send(tx.objectStore('chunks').delete(chunksOf(id)));
        send(tx.objectStore('chunks').put(content, [id, 0]));
        const written = { id, next: 1 };
        send(tx.objectStore('files').put(written, path));
        return written;
      });
      known.set(path, entry);
    });

  const append = async (path: string, text: string): Promise<void> => {
    const cached = known.get(path);
    known.delete(path);
    if (cached) {
      try {
        // The chunk is sent along with the read of the entry; should another
        // tab have changed the file meanwhile, the transaction is undone.
        const after = await write(false, async (tx) => {
          const current = tx.objectStore('files').get(path);
          const result = sendAppend(tx, path, cached, text);
          const found = await current;
          if (found?.id !== cached.id || found.next !== cached.next) throw new StaleEntry();
          return result;
        });
        known.set(path, after);
        return;
      } catch (e) {
        if (!(e instanceof StaleEntry)) throw e;
      }
    }
    const after = await write(false, async (tx) => {
      const found = await tx.objectStore('files').get(path);
      return sendAppend(tx, path, found ?? { id: await newFileId(tx), next: 0 }, text);
    });
    known.set(path, after);
  };

  return {
    async exists(path) {
      const db = await database();
      return (await db.get('files', path)) !== undefined;
    },

    async readBytes(path) {
      const db = await database();
      const tx = db.transaction(['files', 'chunks'], 'readonly');
      const entry = await tx.objectStore('files').get(path);
      if (!entry) throw noSuchFile(path);
      const chunks = await tx.objectStore('chunks').getAll(chunksOf(entry.id));
      await tx.done;
      return toBytes(chunks);
    },

    writeText(path, text) {
      return replace(path, text);
    },

    writeBytes(path, data) {
      return replace(path, data.slice());
    },

    appendText(path, text) {
      return serial(() => append(path, text));
    },

    delete(path) {
      return serial(async () => {
        known.delete(path);
        await write(false, async (tx) => {
          const entry = await tx.objectStore('files').get(path);
          if (!entry) throw noSuchFile(path);
          send(tx.objectStore('chunks').delete(chunksOf(entry.id)));
          send(tx.objectStore('files').delete(path));
        });
      });
    },

    rename(from, to) {
      return serial(async () => {
        known.delete(from);
        known.delete(to);
        const moved = await write(true, async (tx) => {
          const files = tx.objectStore('files');
          const entry = await files.get(from);
          if (!entry) throw noSuchFile(from);
          if (from === to) return entry;
          const replaced = await files.get(to);
          if (replaced) send(tx.objectStore('chunks').delete(chunksOf(replaced.id)));
          send(files.put(entry, to));
          send(files.delete(from));
          return entry;
        });
        known.set(to, moved);
      });
    },
  };
}
