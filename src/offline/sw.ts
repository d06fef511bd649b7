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
import { ASK_PROGRESS, SKIP_WAITING, type PrecacheMessage, type SizedEntry } from './precache_messages';
import { failureReason, percentOf, storeAll } from './precache_install';

declare const self: ServiceWorkerGlobalScope;

const CONCURRENT_REQUESTS = 6;

// the build writes the list of files, each with its size, in place of self.__WB_MANIFEST
const entries = self.__WB_MANIFEST as unknown as SizedEntry[];
const controller = new PrecacheController();
controller.addToCacheList(entries.map(({ url, revision, integrity }) => ({ url, revision, integrity })));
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

/** Stores one entry the way Workbox's own install does; an entry already stored by an earlier attempt is skipped. */
function storeEntry(entry: SizedEntry, event: ExtendableEvent): Promise<void> {
  const url = new URL(entry.url, self.location.href).href;
  const request = new Request(url, {
    integrity: entry.integrity,
    // a file whose name stays when its content changes may sit in the HTTP cache in an older version
    cache: entry.revision ? 'reload' : 'default',
    credentials: 'same-origin',
  });
  const cacheKey = controller.getCacheKeyForURL(url);
  return Promise.all(controller.strategy.handleAll({ params: { cacheKey }, request, event })).then(() => undefined);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      let lastPercent = -1;
      try {
        await storeAll(entries, (entry) => storeEntry(entry, event), {
          concurrency: CONCURRENT_REQUESTS,
          onProgress(done, total) {
            lastProgress = { type: 'precache-progress', done, total };
            const percent = percentOf(done, total);
            if (percent === lastPercent) return;
            lastPercent = percent;
            void tellPages(lastProgress);
          },
        });
      } catch (error) {
        await tellPages({ type: 'precache-failed', reason: failureReason(error) });
        throw error;
      }
    })(),
  );
});

self.addEventListener('activate', (event) => {
  // Drops what older versions stored and this one does not list; then serves
  // the page that installed it, so the rest of a first visit works offline too.
  event.waitUntil(
    (async () => {
      await controller.activate(event);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === SKIP_WAITING.type) void self.skipWaiting();
  else if (type === ASK_PROGRESS.type && lastProgress && event.source) event.source.postMessage(lastProgress);
});
