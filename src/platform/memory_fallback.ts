// The browser's store may refuse writes (little free space, a quota set low by
// the browser, a private window). Everything the guide writes there is rebuilt
// at every start, so a refused write need not end the visit: this file system
// keeps a copy in memory of every file it writes and, from the first refusal
// on, works from memory for the rest of the visit.

import type { FileSystem } from './types';
import { joinedBytes } from './text_chunks';

/** Whether the store refused for want of space, anywhere in the error's cause chain. */
export function isQuotaError(error: unknown): boolean {
  for (let e = error, depth = 0; typeof e === 'object' && e !== null && depth < 10; e = (e as { cause?: unknown }).cause, depth++) {
    if ((e as { name?: unknown }).name === 'QuotaExceededError') return true;
  }
  return false;
}

function noSuchFile(path: string): Error {
  return new Error(`No such file: ${path}`);
}

/**
 * A file's copy as the writes gave it, in order: texts are encoded and the
 * parts joined only when the file is read, so an append (the refill makes one
 * per record) neither encodes nor copies what the file held before.
 */
type Parts = readonly (string | Uint8Array)[];

const MOST_PARTS = 256;

export interface FallbackFileSystem extends FileSystem {
  /** True once a write was refused: from then on files live in memory only. */
  inMemory(): boolean;
}

/**
 * Wraps `store`. Until the first refusal each change goes to the store and,
 * once done, to the memory copy. The change the store refuses, and every later
 * one, is made in memory only; files written during the visit are then read
 * from memory, never from the store, which may hold half of a refused batch.
 * Files not written during the visit are read from the store as before.
 */
export function withMemoryFallback(store: FileSystem, onFallback: (error: unknown) => void = () => undefined): FallbackFileSystem {
  /** Content of each file written during the visit; null for one deleted. */
  const copies = new Map<string, Parts | null>();
  let memoryOnly = false;

  // Changes run one after another, so the memory copy follows them in order.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const result = queue.then(job);
    queue = result.catch(() => undefined);
    return result;
  };

  const current = async (path: string): Promise<Parts | null> => {
    if (copies.has(path)) return copies.get(path)!;
    return (await store.exists(path)) ? [await store.readBytes(path)] : null;
  };

  /** Makes one change: in the store unless refused before, then in memory. */
  const change = (toStore: () => Promise<void>, inMemory: () => Promise<[string, Parts | null][]>): Promise<void> =>
    serial(async () => {
      // Computed first: a file's content before an append comes from the store while it is still whole.
      const updates = await inMemory();
      if (!memoryOnly) {
        try {
          await toStore();
        } catch (error) {
          if (!isQuotaError(error)) throw error;
          memoryOnly = true;
          onFallback(error);
        }
      }
      for (const [path, content] of updates) copies.set(path, content);
    });

  return {
    inMemory: () => memoryOnly,

    async exists(path) {
      await queue;
      return copies.has(path) ? copies.get(path) !== null : store.exists(path);
    },

    async readBytes(path) {
      await queue;
      if (!copies.has(path)) return store.readBytes(path);
      const parts = copies.get(path);
      if (!parts) throw noSuchFile(path);
      const content = joinedBytes(parts);
      // Joined once: later reads and appends start from the whole file.
      copies.set(path, [content]);
      return content.slice();
    },

    writeText(path, text) {
      return change(
        () => store.writeText(path, text),
        async () => [[path, [text]]],
      );
    },

    writeBytes(path, data) {
      const copy = data.slice();
      return change(
        () => store.writeBytes(path, copy),
        async () => [[path, [copy]]],
      );
    },

    appendText(path, text) {
      return change(
        () => store.appendText(path, text),
        async () => {
          const parts = [...((await current(path)) ?? []), text];
          // A long run of appends is joined now and then, so that taking the parts stays cheap.
          return [[path, parts.length > MOST_PARTS ? [joinedBytes(parts)] : parts]];
        },
      );
    },

    delete(path) {
      return change(
        () => store.delete(path),
        async () => {
          if ((await current(path)) === null) throw noSuchFile(path);
          return [[path, null]];
        },
      );
    },

    rename(from, to) {
      return change(
        () => store.rename(from, to),
        async () => {
          const content = await current(from);
          if (content === null) throw noSuchFile(from);
          return from === to ? [] : [[to, content], [from, null]];
        },
      );
    },
  };
}
