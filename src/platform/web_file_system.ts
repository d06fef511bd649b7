// Files kept in IndexedDB for the browser build. A file is a list of chunks,
// one per write, so appending costs the same however long the file is (the
// web implementations of Capacitor's appendFile and of OPFS writables copy the
// whole file on every append).
//
// Appends are taken at once and written together: all appends of one turn of
// the event loop (the start-up refill adds its records in one) go into one
// read-write transaction at the end of that turn, each file's texts joined
// into one chunk in the order they came. A transaction commits whole or not
// at all, so a tab closed or a browser stopped meanwhile leaves every file as
// it was after some earlier turn: its lines in order, the later ones missing.
// Every other call waits for the appends before it. Should a batch fail,
// every later change fails with its error, so no line is ever written after a
// lost one.

import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import type { FileSystem } from './types';
import { joinedBytes } from './text_chunks';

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

async function newFileId(tx: WriteTransaction): Promise<number> {
  const ids = tx.objectStore('ids');
  const id = await ids.add({});
  // The key generator keeps counting after the entry is gone.
  send(ids.delete(id));
  return id;
}


/** Runs a batch's write after the current turn of the event loop. */
export type BatchScheduler = (flush: () => void) => void;

const afterThisTurn: BatchScheduler = (flush) => {
  setTimeout(flush, 0);
};

/** `schedule` decides when a turn's appends are written (tests hold them back to stop a "tab" mid-refill). */
export function createWebFileSystem(dbName = 'kamenarium-files', schedule: BatchScheduler = afterThisTurn): FileSystem {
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

  // Changes run one after another, so they land in the order they were issued.
  let queue: Promise<unknown> = Promise.resolve();
  /** The error of a batch of appends that was taken but could not be written. */
  let failure: { error: unknown } | null = null;
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    flushAppends();
    const result = queue.then(() => {
      if (failure) throw failure.error;
      return job();
    });
    queue = result.catch(() => undefined);
    return result;
  };

  /** Appends taken in this turn and not yet queued, each file's texts in order. */
  let batch: Map<string, string[]> | null = null;
  /** Queues the taken appends as one transaction, ahead of whatever comes next. */
  const flushAppends = (): void => {
    const texts = batch;
    if (!texts) return;
    batch = null;
    const job = queue.then(() => {
      if (failure) return;
      return write(false, async (tx) => {
        const files = tx.objectStore('files');
        for (const [path, parts] of texts) {
          const found = await files.get(path);
          const entry = found ?? { id: await newFileId(tx), next: 0 };
          const text = parts.join('');
          if (text !== '') send(tx.objectStore('chunks').put(text, [entry.id, entry.next]));
          send(files.put({ id: entry.id, next: text === '' ? entry.next : entry.next + 1 }, path));
        }
      });
    });
    queue = job.catch((error: unknown) => {
      failure ??= { error };
    });
  };
  const append = (path: string, text: string): void => {
    if (!batch) {
      batch = new Map();
      schedule(flushAppends);
    }
    const parts = batch.get(path);
    if (parts) parts.push(text);
    else batch.set(path, [text]);
  };
  /** Resolves once every change issued so far is written (or has failed). */
  const written = (): Promise<unknown> => {
    flushAppends();
    return queue;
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
      await write(true, async (tx) => {
        const found = await tx.objectStore('files').get(path);
        const id = found ? found.id : await newFileId(tx);
        if (found) send(tx.objectStore('chunks').delete(chunksOf(id)));
        send(tx.objectStore('chunks').put(content, [id, 0]));
        send(tx.objectStore('files').put({ id, next: 1 }, path));
      });
    });

  return {
    async exists(path) {
      await written();
      const db = await database();
      return (await db.get('files', path)) !== undefined;
    },

    async readBytes(path) {
      await written();
      const db = await database();
      const tx = db.transaction(['files', 'chunks'], 'readonly');
      const entry = await tx.objectStore('files').get(path);
      if (!entry) throw noSuchFile(path);
      const chunks = await tx.objectStore('chunks').getAll(chunksOf(entry.id));
      await tx.done;
      return joinedBytes(chunks);
    },

    writeText(path, text) {
      return replace(path, text);
    },

    writeBytes(path, data) {
      return replace(path, data.slice());
    },

    appendText(path, text) {
      if (failure) return Promise.reject(failure.error);
      append(path, text);
      return Promise.resolve();
    },

    delete(path) {
      return serial(async () => {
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
        await write(true, async (tx) => {
          const files = tx.objectStore('files');
          const entry = await files.get(from);
          if (!entry) throw noSuchFile(from);
          if (from === to) return;
          const replaced = await files.get(to);
          if (replaced) send(tx.objectStore('chunks').delete(chunksOf(replaced.id)));
          send(files.put(entry, to));
          send(files.delete(from));
        });
      });
    },
  };
}
