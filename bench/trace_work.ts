// Main-thread work from a Chromium performance trace, shared by the browser
// benchmarks: a phone-sized page in Chromium over a served folder, a trace of
// one run taken over the DevTools protocol, the page renderer main thread's
// top-level tasks merged so nested ones count once, and their time summed per
// interval (a frame, a compass heading).
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { INITIAL_CENTRE } from '../src/island_map/island_view';
import { launchChromium } from '../tests/e2e/chromium';
import { serveFolder } from '../tests/e2e/static_server';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** A span of trace time, in microseconds. */
export interface Span {
  start: number;
  end: number;
}

/** The element at quantile q of an ascending list; NaN for an empty one. */
export const quantile = (sorted: number[], q: number): number => {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
};

/** Builds the app into dist/, unless `skipBuild` says an earlier benchmark of the run already has. */
export function buildApp(skipBuild = false): void {
  if (!skipBuild) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

/** The island's centre, where the benchmarks' visitor stands. */
export const ISLAND = { latitude: INITIAL_CENTRE.lat, longitude: INITIAL_CENTRE.lon };

/**
 * A phone-sized context (390 x 844, touch) standing on the island with the
 * position granted; no service worker, so the figures are for the app and not
 * for its offline download running alongside.
 */
export function phoneContext(browser: Browser, options: { deviceScaleFactor?: number } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    geolocation: ISLAND,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
}

/** Runs `run` with headless Chromium and `folder` served on loopback; closes both afterwards. */
export async function withServedChromium<T>(folder: string, run: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    const app = await serveFolder(folder);
    try {
      return await run(browser, app.url);
    } finally {
      app.server.close();
    }
  } finally {
    await browser.close();
  }
}

/** A build served for a benchmark that compares builds: its folder, address and the label its figures carry. */
export interface ServedBuild {
  folder: string;
  url: string;
  /** ` [folder]` when several builds are compared, else empty. */
  which: string;
}

/**
 * Runs `run` with headless Chromium and each of `folders` served on a port of
 * its own, so that a benchmark can walk the builds in turn within one run;
 * closes all afterwards.
 */
export async function withServedBuilds<T>(folders: readonly string[], run: (browser: Browser, builds: ServedBuild[]) => Promise<T>): Promise<T> {
  return withServedChromium(folders[0], async (browser, firstUrl) => {
    const others = await Promise.all(folders.slice(1).map((folder) => serveFolder(folder)));
    try {
      const urls = [firstUrl, ...others.map((o) => o.url)];
      return await run(
        browser,
        folders.map((folder, f) => ({ folder, url: urls[f], which: folders.length > 1 ? ` [${folder}]` : '' })),
      );
    } finally {
      for (const o of others) o.server.close();
    }
  });
}

/** Runs `run` while the page behind `cdp` is traced with the given categories; resolves with its result and the trace. */
export async function traced<T>(cdp: CDPSession, categories: string[], run: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories } });
  const result = await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { result, events };
}

/** Writes the trace for Chromium's trace viewer to `${prefix}-${rate}x.json` when a prefix is given. */
export async function keepTrace(prefix: string | undefined, rate: number, events: TraceEvent[]): Promise<void> {
  if (prefix) await writeFile(`${prefix}-${rate}x.json`, JSON.stringify({ traceEvents: events }));
}

/** The event's thread as `pid:tid`. */
export const threadOf = (e: TraceEvent): string => `${e.pid}:${e.tid}`;

/**
 * The thread's top-level tasks as disjoint spans in ascending order. Chromium
 * may log one task under both RunTask names, one nested in the other; merging
 * overlapping spans keeps such work from counting twice.
 */
export function topLevelTasks(events: TraceEvent[], thread: string): Span[] {
  const tasks = events
    .filter((e) => threadOf(e) === thread && e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.dur)
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  const merged: Span[] = [];
  for (const t of tasks) {
    const prev = merged[merged.length - 1];
    if (prev && t.start < prev.end) prev.end = Math.max(prev.end, t.end);
    else merged.push({ ...t });
  }
  return merged;
}

/** Milliseconds of the disjoint, ascending `tasks` that fall between trace times `a` and `b`. */
export function workBetween(tasks: Span[], a: number, b: number): number {
  // The spans are disjoint, so their ends ascend too: find the first one ending after `a`.
  let lo = 0;
  let hi = tasks.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tasks[mid].end <= a) lo = mid + 1;
    else hi = mid;
  }
  let work = 0;
  for (let k = lo; k < tasks.length && tasks[k].start < b; k++) work += Math.min(b, tasks[k].end) - Math.max(a, tasks[k].start);
  return work / 1000;
}
