// What the service worker and the pages tell each other about the precache.

export type PrecacheFailure = 'quota' | 'network';

export type PrecacheMessage =
  /** Bytes of the build stored so far, of all of it. */
  | { type: 'precache-progress'; done: number; total: number }
  | { type: 'precache-failed'; reason: PrecacheFailure };

/** A page asks the installing worker where it is (a page opened while the download runs). */
export const ASK_PROGRESS = { type: 'precache-ask' } as const;

/** A page has started: the worker checks whether the previous version's code is still needed. */
export const PAGE_STARTED = { type: 'page-started' } as const;

/** The page lets a waiting new version take over (the message Workbox's tools send too). */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export function isPrecacheMessage(data: unknown): data is PrecacheMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  if (m.type === 'precache-progress') return typeof m.done === 'number' && typeof m.total === 'number';
  if (m.type === 'precache-failed') return m.reason === 'quota' || m.reason === 'network';
  return false;
}

/** A manifest entry as the build writes it into the worker, with its file size. */
export type SizedEntry = { url: string; revision: string | null; integrity?: string; bytes?: number };
