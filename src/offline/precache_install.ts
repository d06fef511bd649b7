import type { PrecacheFailure, SizedEntry } from './precache_messages';
import { joinedBytes } from '../platform/text_chunks';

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

/** A download that stalls this long (no answer, or no bytes of the body) is given up, and the download fails as on a lost connection. */
export const STALL_LIMIT_MS = 20_000;

/** An answer that is not the file the build listed: another version, or a page a host gives for a missing file. */
export class WrongAnswerError extends Error {
  override name = 'WrongAnswerError';
}

/** Why an answer is not the entry's file, or null when it is. */
export function answerProblem(url: string, answer: { status: number; contentType: string | null }, bytes: Uint8Array, digest: string, integrity: string | undefined): string | null {
  if (answer.status !== 200) return `status ${answer.status}`;
  const path = new URL(url, 'http://x/').pathname;
  // A host that rewrites every unknown address to the page answers pictures and code with HTML.
  if (!/\.html?$/i.test(path) && /^text\/html/i.test(answer.contentType ?? '')) return `HTML for ${path}`;
  if (integrity !== undefined && !integrity.split(/\s+/).includes(digest)) return `content of ${path} does not match the build (${bytes.length} bytes)`;
  return null;
}

async function sha256Of(bytes: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  let binary = '';
  for (const b of hash) binary += String.fromCharCode(b);
  return `sha256-${btoa(binary)}`;
}

/**
 * Fetches an entry's file and checks it against the build: a 200 answer, not a
 * page where something else was due, and the listed hash. Each wait (for the
 * answer, then for every part of the body) is limited, so a connection that
 * accepts and never answers fails like a lost one.
 */
export async function fetchChecked(url: string, entry: SizedEntry, init: RequestInit, fetchImpl: typeof fetch = fetch, stallMs = STALL_LIMIT_MS): Promise<Response> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (e: Error) => void = () => undefined;
  const stalled = new Promise<never>((_, reject) => {
    fail = reject;
  });
  stalled.catch(() => undefined);
  const rearm = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      fail(new Error(`no answer for ${url} in ${stallMs} ms`));
      abort.abort();
    }, stallMs);
  };
  rearm();
  try {
    const response = await Promise.race([fetchImpl(url, { ...init, signal: abort.signal }), stalled]);
    rearm();
    const parts: Uint8Array[] = [];
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), stalled]);
        if (done) break;
        parts.push(value);
        rearm();
      }
    }
    const bytes = joinedBytes(parts);
    const problem = answerProblem(url, { status: response.status, contentType: response.headers.get('content-type') }, bytes, await sha256Of(bytes), entry.integrity);
    if (problem !== null) throw new WrongAnswerError(problem);
    // A fresh answer: also drops "redirected", which a navigation may not be answered with.
    return new Response(bytes as BodyInit, { status: 200, statusText: response.statusText, headers: response.headers });
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}

/**
 * Whether the device likely has room for `missingBytes` more: a download that
 * ran out of space is not begun again at every visit, only once the browser's
 * estimate leaves room (with a margin for the store's own overhead). Without
 * an estimate it is tried.
 */
export function roomLikely(estimate: { quota?: number; usage?: number } | null, missingBytes: number): boolean {
  if (!estimate || estimate.quota === undefined) return true;
  return estimate.quota - (estimate.usage ?? 0) >= missingBytes * 1.1;
}
