import type { PrecacheFailure, SizedEntry } from './precache_messages';

export interface InstallOptions {
  /** Requests in flight at once: one at a time takes minutes for a thousand small tiles on a phone network. */
  concurrency: number;
  /** Called after each stored entry with the bytes stored so far and the total. */
  onProgress(done: number, total: number): void;
}

/**
 * Stores every entry through `store`, a few at a time, reporting progress by
 * bytes. The first failure stops new requests, waits for those in flight and
 * rejects with that failure: the install then fails as a whole, and the
 * entries stored so far stay for the next attempt to skip.
 */
export async function storeAll(entries: readonly SizedEntry[], store: (entry: SizedEntry) => Promise<void>, options: InstallOptions): Promise<void> {
  const total = entries.reduce((sum, e) => sum + entrySize(e), 0);
  let done = 0;
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (failure === null && next < entries.length) {
      const entry = entries[next++];
      try {
        await store(entry);
      } catch (error) {
        failure ??= { error };
        return;
      }
      done += entrySize(entry);
      options.onProgress(done, total);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(options.concurrency, entries.length)) }, lane));
  if (failure !== null) throw (failure as { error: unknown }).error;
}

/** An entry without a known size counts as one byte, so it still moves the bar. */
function entrySize(entry: SizedEntry): number {
  return entry.bytes !== undefined && entry.bytes > 0 ? entry.bytes : 1;
}

/** Whether storage ran out (the browser's quota) or anything else broke the download. */
export function failureReason(error: unknown): PrecacheFailure {
  // a DOMException in the browser; its name is what tells the kind
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'QuotaExceededError' ? 'quota' : 'network';
}

/** Whole percent, never 100 before everything is stored. */
export function percentOf(done: number, total: number): number {
  if (total <= 0) return 0;
  return done >= total ? 100 : Math.min(99, Math.floor((done / total) * 100));
}
