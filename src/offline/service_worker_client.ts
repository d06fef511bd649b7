// Registers the web build's service worker and turns what it does into the
// offline state the home screen shows. The Android and iOS apps carry every
// file already and register nothing; neither does the dev server, which has
// no worker to register.

import { Capacitor } from '@capacitor/core';
import { ValueStore } from '../ui/value_store';
import { INITIAL_OFFLINE_STATE, nextOfflineState, type OfflineEvent, type OfflineState } from './offline_status';
import { ASK_PROGRESS, isPrecacheMessage, PAGE_STARTED, SKIP_WAITING } from './precache_messages';

/** Written by the build next to index.html. */
const SCRIPT_URL = './sw.js';
/** How often a page left open looks for a newer version when it comes back to the screen. */
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

export const offlineState = new ValueStore<OfflineState>(INITIAL_OFFLINE_STATE);

function dispatch(event: OfflineEvent): void {
  offlineState.set(nextOfflineState(offlineState.get(), event));
  if (event.type === 'download-done') void keepStored();
}

/** Started from the home screen (an installed app) rather than a browser tab. */
function installed(): boolean {
  return window.matchMedia?.('(display-mode: standalone)').matches === true || (navigator as { standalone?: boolean }).standalone === true;
}

/**
 * Asks the browser not to evict the stored copy when space runs low. Chromium
 * and Safari answer without asking the visitor (by their own measure of how
 * the site is used); the answer is not needed.
 */
async function keepStored(): Promise<void> {
  try {
    if (navigator.storage?.persist && !(await navigator.storage.persisted())) await navigator.storage.persist();
  } catch {
    // not offered here
  }
}

export function usesServiceWorker(): boolean {
  return import.meta.env.WITH_SERVICE_WORKER === true && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
}

let registration: ServiceWorkerRegistration | null = null;
let reloadWhenTakenOver = false;

/**
 * How long after the page has loaded the worker waits for the start-up: a
 * start that waits for a position fix (indoors) must not hold the download
 * back for as long.
 */
export const START_UP_WAIT_MS = 5000;

/**
 * Registers once the page has loaded and the start-up has shown its screen
 * (`startedUp` settles: the menu or the error), or START_UP_WAIT_MS after the
 * load, whichever comes first, so the download (fetches, hashing, progress on
 * the screen) never competes with the start.
 */
export function startOfflineSupport(startedUp: Promise<unknown>): void {
  if (!usesServiceWorker()) return;
  // A part of the code the page has not loaded yet is gone from the host (a
  // newer version replaced it): offer to load the current version instead.
  window.addEventListener('vite:preloadError', () => dispatch({ type: 'update-ready' }));
  afterLoadAndStartUp(() => void register(), startedUp);
}

/** Runs `job` once: after the page's load, when `startedUp` settles or `waitMs` later, whichever comes first. */
export function afterLoadAndStartUp(job: () => void, startedUp: Promise<unknown>, waitMs = START_UP_WAIT_MS): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    job();
  };
  // Settled either way; taken at once, so a failed start-up is not left unhandled until the load.
  const started = startedUp.then(
    () => undefined,
    () => undefined,
  );
  const loaded = () => {
    void started.then(once);
    setTimeout(once, waitMs);
  };
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
}

/** The visitor's "Obnoviť": the waiting version takes over, then the page loads again under it. */
export function applyUpdate(): void {
  const waiting = registration?.waiting;
  if (!waiting) {
    // another window let it take over already
    location.reload();
    return;
  }
  reloadWhenTakenOver = true;
  waiting.postMessage(SKIP_WAITING);
}

async function register(): Promise<void> {
  const container = navigator.serviceWorker;
  const hadController = container.controller !== null;
  const watched = new WeakSet<ServiceWorker>();
  let firstInstall: ServiceWorker | null = null;

  container.addEventListener('message', (event) => {
    if (event.source !== firstInstall || !isPrecacheMessage(event.data)) return;
    const m = event.data;
    dispatch(m.type === 'precache-progress' ? { type: 'download-progress', done: m.done, total: m.total } : { type: 'download-failed', reason: m.reason });
  });
  container.addEventListener('controllerchange', () => {
    if (reloadWhenTakenOver) location.reload();
    // Another window took the new version: this page's code is older than what is now stored.
    else if (hadController) dispatch({ type: 'update-ready' });
  });

  // No worker allowed here (private mode, blocked by policy or by a test): the guide works online as before.
  const reg: ServiceWorkerRegistration | undefined = await container.register(SCRIPT_URL, { scope: './' }).catch(() => undefined);
  if (!reg) return;
  registration = reg;
  // Served by a worker: it activated only once the whole copy was stored and checked.
  if (hadController && reg.active) {
    container.controller?.postMessage(PAGE_STARTED);
    dispatch({ type: 'copy-present' });
    if (installed()) void keepStored();
  }

  const watch = (worker: ServiceWorker) => {
    if (watched.has(worker)) return;
    watched.add(worker);
    // Without an active version this is the first download on this device (or the resumption of one that broke off).
    const first = reg.active === null;
    if (first) {
      firstInstall = worker;
      dispatch({ type: 'download-started' });
      worker.postMessage(ASK_PROGRESS);
    }
    const onState = () => {
      if (worker.state === 'installed' && !first && reg.waiting === worker) dispatch({ type: 'update-ready' });
      else if (worker.state === 'activated' && first) dispatch({ type: 'download-done' });
      else if (worker.state === 'redundant' && first) dispatch({ type: 'download-failed' });
    };
    worker.addEventListener('statechange', onState);
    onState();
  };

  if (reg.installing) watch(reg.installing);
  if (reg.waiting) watch(reg.waiting);
  reg.addEventListener('updatefound', () => {
    if (reg.installing) watch(reg.installing);
  });

  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
    lastCheck = Date.now();
    reg.update().catch(() => {
      // offline on the island: the next check will do
    });
  });
}
