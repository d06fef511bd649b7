/// <reference lib="webworker" />
// The web build's service worker: it stores the whole build (code, fonts, the
// content file, every photograph, wall picture and map tile) while it
// installs, and then answers every request of the app from that store, so the
// guide works on the island without a signal.
//
// A new version installs beside the running one, reusing every file whose
// revision did not change, and waits: it takes over only when the visitor asks
// for it (the page sends SKIP_WAITING), never in the middle of a visit.

import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { ASK_PROGRESS, PAGE_STARTED, SKIP_WAITING, type PrecacheMessage, type SizedEntry } from './precache_messages';
import { failureReason, fetchChecked, percentOf, roomLikely, storeAll } from './precache_install';
import { atTakeOver, isCodeFile, NO_PREVIOUS_CODE, parsePreviousCode, releaseDue, type PreviousCode } from './previous_code';

declare const self: ServiceWorkerGlobalScope;

// Six is what a browser opens to one host over HTTP/1.1. Chromium holds an
// installing worker to three fetches in flight (its ThrottleInstallingServiceWorker
// feature, on by default), so there the other lanes wait in the browser: over
// a 40 ms round trip the copy takes about 1,400 files x 45 ms / 3, whatever the
// number of lanes. The download must stay in the install event, because a
// version is switched to only once every one of its files is stored.
const CONCURRENT_REQUESTS = 6;

// the build writes the list of files, each with its size and hash, in place of self.__WB_MANIFEST
const entries = self.__WB_MANIFEST as unknown as SizedEntry[];
const controller = new PrecacheController();
controller.addToCacheList(entries.map(({ url, revision, integrity }) => ({ url, revision, integrity })));

/** Where the worker notes the previous version's code files it keeps. */
const PREVIOUS_CODE_CACHE = 'kamenarium-previous-code';
const PREVIOUS_CODE_KEY = new URL('previous-code.json', self.location.href).href;

const precache = () => caches.open(controller.strategy.cacheName);

// An older window asks for a code file of its own version: it stays stored until that window is gone.
registerRoute(
  ({ url }) => url.origin === self.location.origin && isCodeFile(url.href) && controller.getCacheKeyForURL(url.href) === undefined,
  async ({ request }) => (await (await precache()).match(request, { ignoreSearch: true })) ?? fetch(request),
);
registerRoute(new PrecacheRoute(controller));
// The guide is one page: an address with anything appended (a QR code's
// parameter, say) still opens it offline.
registerRoute(new NavigationRoute(controller.createHandlerBoundToURL('index.html')));

let lastProgress: PrecacheMessage | null = null;

async function tellPages(message: PrecacheMessage): Promise<void> {
  // The first visit's page is not controlled yet: include it.
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
}

async function openWindowIds(): Promise<string[]> {
  return (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id);
}

async function readPreviousCode(): Promise<PreviousCode> {
  const answer = await (await caches.open(PREVIOUS_CODE_CACHE)).match(PREVIOUS_CODE_KEY);
  return answer ? parsePreviousCode(await answer.json().catch(() => null)) : NO_PREVIOUS_CODE;
}

async function writePreviousCode(kept: PreviousCode): Promise<void> {
  const cache = await caches.open(PREVIOUS_CODE_CACHE);
  if (kept.urls.length === 0) await cache.delete(PREVIOUS_CODE_KEY);
  else await cache.put(PREVIOUS_CODE_KEY, new Response(JSON.stringify(kept), { headers: { 'content-type': 'application/json' } }));
}

/** Drops the previous version's code once no window of that time is open. */
async function releasePreviousCode(): Promise<void> {
  const kept = await readPreviousCode();
  if (!releaseDue(kept, await openWindowIds())) return;
  const cache = await precache();
  await Promise.all(kept.urls.map((url) => cache.delete(url)));
  await writePreviousCode(NO_PREVIOUS_CODE);
}

/** Entries this install still has to fetch; those stored by an earlier attempt or version are reused. */
async function missingEntries(): Promise<SizedEntry[]> {
  const cache = await precache();
  const found = await Promise.all(entries.map(async (e) => (await cache.match(cacheKeyOf(e), { ignoreVary: true })) !== undefined));
  return entries.filter((_, i) => !found[i]);
}

function cacheKeyOf(entry: SizedEntry): string {
  const key = controller.getCacheKeyForURL(new URL(entry.url, self.location.href).href);
  if (key === undefined) throw new Error(`not listed: ${entry.url}`);
  return key;
}

async function storageEstimate(): Promise<StorageEstimate | null> {
  try {
    return (await navigator.storage?.estimate?.()) ?? null;
  } catch {
    return null;
  }
}

function quotaError(): DOMException {
  return new DOMException('not enough room for the offline copy', 'QuotaExceededError');
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      let lastPercent = -1;
      const stored: string[] = [];
      try {
        const missing = await missingEntries();
        // A download that ran out of room starts again only once there is likely room.
        if (!roomLikely(await storageEstimate(), missing.reduce((n, e) => n + (e.bytes ?? 0), 0))) throw quotaError();
        const cache = await precache();
        await storeAll(
          missing,
          async (entry) => {
            const url = new URL(entry.url, self.location.href).href;
            const answer = await fetchChecked(url, entry, {
              // a file whose name stays when its content changes may sit in the HTTP cache in an older version
              cache: entry.revision ? 'reload' : 'no-cache',
              credentials: 'same-origin',
            });
            const key = cacheKeyOf(entry);
            await cache.put(key, answer);
            stored.push(key);
          },
          {
            concurrency: CONCURRENT_REQUESTS,
            onProgress(done, total) {
              lastProgress = { type: 'precache-progress', done, total };
              const percent = percentOf(done, total);
              if (percent === lastPercent) return;
              lastPercent = percent;
              void tellPages(lastProgress);
            },
          },
        );
      } catch (error) {
        const reason = failureReason(error);
        // Out of room: what this attempt stored goes, so the browser's store is not kept full by a copy that cannot be completed.
        if (reason === 'quota') {
          const cache = await precache();
          await Promise.all(stored.map((key) => cache.delete(key))).catch(() => undefined);
        }
        await tellPages({ type: 'precache-failed', reason });
        throw error;
      }
    })(),
  );
});

self.addEventListener('activate', (event) => {
  // Drops what older versions stored and this one does not list, except the
  // code files that windows still open may ask for; then serves the page that
  // installed it, so the rest of a first visit works offline too.
  event.waitUntil(
    (async () => {
      const cache = await precache();
      const listed = new Set(controller.getURLsToCacheKeys().values());
      const stored = (await cache.keys()).map((r) => r.url);
      const { drop, keep } = atTakeOver(stored, listed, await readPreviousCode(), await openWindowIds());
      await Promise.all(drop.map((url) => cache.delete(url)));
      await writePreviousCode(keep);
      await self.clients.claim();
      await releasePreviousCode();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === SKIP_WAITING.type) void self.skipWaiting();
  else if (type === ASK_PROGRESS.type && lastProgress && event.source) event.source.postMessage(lastProgress);
  // A page started anew may be an old window reloaded: the old code may be needed no more.
  else if (type === PAGE_STARTED.type) event.waitUntil(releasePreviousCode().catch(() => undefined));
});
