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

function noSuchFile(path: string): Error {
  return new Error(`No such file: ${path}`);
}

async function newFileId(tx: WriteTransaction): Promise<number> {
  const ids = tx.objectStore('ids');
  const id = await ids.add({});
  // The key generator keeps counting after the entry is gone.
  await ids.delete(id);
  return id;
}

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

  /** Runs body in one read-write transaction and resolves once it has committed. */
  const write = async <T>(durable: boolean, body: (tx: WriteTransaction) => Promise<T>): Promise<T> => {
    const db = await database();
    const tx = db.transaction(['files', 'chunks', 'ids'], 'readwrite', {
      durability: durable ? 'strict' : 'default',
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
    write(true, async (tx) => {
      const files = tx.objectStore('files');
      const entry = await files.get(path);
      const id = entry ? entry.id : await newFileId(tx);
      if (entry) await tx.objectStore('chunks').delete(chunksOf(id));
      await tx.objectStore('chunks').put(content, [id, 0]);
      await files.put({ id, next: 1 }, path);
    });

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
      return write(false, async (tx) => {
        const files = tx.objectStore('files');
        const entry = (await files.get(path)) ?? { id: await newFileId(tx), next: 0 };
        if (text !== '') {
          await tx.objectStore('chunks').put(text, [entry.id, entry.next]);
          entry.next++;
        }
        await files.put(entry, path);
      });
    },

    delete(path) {
      return write(false, async (tx) => {
        const files = tx.objectStore('files');
        const entry = await files.get(path);
        if (!entry) throw noSuchFile(path);
        await tx.objectStore('chunks').delete(chunksOf(entry.id));
        await files.delete(path);
      });
    },

    rename(from, to) {
      return write(true, async (tx) => {
        const files = tx.objectStore('files');
        const entry = await files.get(from);
        if (!entry) throw noSuchFile(from);
        if (from === to) return;
        const replaced = await files.get(to);
        if (replaced) await tx.objectStore('chunks').delete(chunksOf(replaced.id));
        await files.put(entry, to);
        await files.delete(from);
      });
    },
  };
}
