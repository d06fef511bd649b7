// Island map headings, in the built app in Chromium at a 390 x 844 phone
// viewport, with the map idle at its initial view.
//
// 1. The heading filter as the visitor sees it: the map's bearing sampled every
//    animation frame while compass readings arrive at 60 per second, (a) for a
//    visitor who turns on the spot (a 90 degree step in the readings) and (b)
//    for one who stands still (readings jittering within +-3 degrees).
// 2. The cost: 300 readings at 60 per second jittering within +-3 degrees
//    around 90 (a visitor standing still), and 300 readings sweeping from 90 to
//    180 degrees with the same jitter (a visitor turning, so that the map really
//    turns on most frames); without and with a 4x CPU slowdown. For each: the
//    tile requests during the run, the main-thread work per reading, Chromium's
//    own task-time counter per reading (on a run without a trace, beside the
//    same readings dispatched to no listener), and whether the camera's centre
//    and zoom moved.
//
// Method for the work per reading: readings are device-orientation events
// dispatched in the page (as the Android web view sends them: heading = 360 -
// alpha), each one marked in the performance timeline. In a Chromium
// performance trace, every top-level task of the page's renderer main thread
// is clipped to the interval from one reading's mark to the next and summed:
// all main-thread work in that reading's 1/60 s (the event, the filter's
// frame, the map's redraw). Before the runs the map is turned to 87, 90 and 93
// degrees and to every 10 degrees from 85 to 185, each time left to go idle,
// so the tiles of every view the runs show are there; the runs then should ask
// for none. Tiles missing from the build
// are served as a flat picture, so that every visible tile is drawn.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { figure } from './figure';
import { buildApp, keepTrace, phoneContext, quantile, threadOf, topLevelTasks, traced, withServedBuilds, workBetween, type TraceEvent } from './trace_work';

const HEADINGS = 300;
const RATE_HZ = 60;
const TILE_PATH = /\/images\/maps\/\d+\/\d+\/\d+\.png$/;


function flatTile(): Buffer {
  const png = new PNG({ width: 256, height: 256 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([120, 170, 110, 255], i);
  return PNG.sync.write(png);
}

async function camera(page: Page) {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __kamenarium: { islandMapCamera(): { lat: number; lon: number; zoom: number; bearing: number } } }).__kamenarium;
    return hooks.islandMapCamera();
  });
}

async function sendHeading(page: Page, heading: number) {
  await page.evaluate((h) => {
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 360 - h, absolute: true }));
  }, heading);
}

/** Waits until no tile has been asked for during `quietMs`. */
async function settle(page: Page, lastRequestAt: () => number, quietMs = 1000) {
  for (;;) {
    await page.waitForTimeout(200);
    if (Date.now() - lastRequestAt() >= quietMs) return;
  }
}

/**
 * In the page: the readings, each marked; resolves with the synchronous
 * dispatch times. `sweep` adds a steady turn of 90 degrees over the run to the
 * jitter. Kept as source text: the TypeScript runner would wrap named
 * functions in a helper the page does not have.
 */
export const RUN_HEADINGS = `(args) => new Promise((resolve) => {
  let s = args.seed >>> 0;
  function random() { s = (Math.imul(s, 1664525) + 1013904223) >>> 0; return s / 2 ** 32; }
  const period = 1000 / args.hz;
  const t0 = performance.now() + 50;
  const dispatch = [];
  let i = 0;
  function step() {
    const heading = 90 + (args.sweep ? (90 * i) / args.count : 0) + (random() * 6 - 3);
    performance.mark('heading-' + i);
    const a = performance.now();
    // 'unheard': an event of the same timing that nothing listens to, for the readings' own cost.
    window.dispatchEvent(args.unheard ? new Event('kamenarium-bench-unheard') : new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 360 - heading, absolute: true }));
    dispatch.push(performance.now() - a);
    i++;
    const next = t0 + i * period;
    if (i < args.count) setTimeout(step, Math.max(0, next - performance.now()));
    else setTimeout(() => {
      performance.mark('heading-end');
      setTimeout(() => resolve(dispatch), 300);
    }, Math.max(0, next - performance.now()));
  }
  setTimeout(step, Math.max(0, t0 - performance.now()));
})`;

/**
 * In the page: readings at 60 per second from `reading(i)` (i counts readings),
 * the map's bearing sampled on every animation frame; resolves with the
 * samples and the time of reading `mark`.
 */
const SAMPLE_BEARINGS = `(args) => new Promise((resolve) => {
  let s = args.seed >>> 0;
  function random() { s = (Math.imul(s, 1664525) + 1013904223) >>> 0; return s / 2 ** 32; }
  const hooks = window.__kamenarium;
  const samples = [];
  let markAt = null;
  let done = false;
  function frame(t) {
    samples.push({ t, bearing: hooks.islandMapCamera().bearing });
    if (!done) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
  let i = 0;
  const t0 = performance.now();
  function step() {
    const heading = (i < args.stepAt ? args.from : args.to) + (random() * 2 - 1) * args.jitter;
    if (i === args.stepAt) markAt = performance.now();
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 360 - heading, absolute: true }));
    i++;
    if (i < args.count) setTimeout(step, Math.max(0, t0 + (i * 1000) / 60 - performance.now()));
    else setTimeout(() => { done = true; resolve({ samples, markAt }); }, 100);
  }
  step();
})`;

type Samples = { samples: { t: number; bearing: number }[]; markAt: number | null };

/** The turn from a to b the short way round, degrees. */
const turnBetween = (a: number, b: number) => Math.abs(((((b - a) % 360) + 540) % 360) - 180);

/** Trace categories: top-level tasks, animation frames, style and layout, and the heading marks. */
export const CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing', ...(process.env.ISLAND_BENCH_TRACE ? ['disabled-by-default-devtools.timeline', 'v8.execute'] : [])];

/** Main-thread work (ms) between each heading's mark and the next; the animation frames and the style and layout passes meanwhile. */
export function workPerHeading(events: TraceEvent[], count = HEADINGS): { slots: number[]; frames: number[]; styleAndLayout: number } {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing') && /^heading-(\d+|end)$/.test(e.name));
  if (marks.length === 0) throw new Error('no heading marks in the trace');
  const main = threadOf(marks[0]);
  const onMain = (e: TraceEvent) => threadOf(e) === main;
  const at = new Map<string, number>();
  for (const m of marks.filter(onMain)) if (!at.has(m.name)) at.set(m.name, m.ts);
  const tasks = topLevelTasks(events, main);
  const slots: number[] = [];
  for (let i = 0; i < count; i++) {
    const a = at.get(`heading-${i}`);
    const b = at.get(i + 1 < count ? `heading-${i + 1}` : 'heading-end');
    if (a === undefined || b === undefined) throw new Error(`heading ${i} is missing from the trace`);
    slots.push(workBetween(tasks, a, b));
  }
  const start = at.get('heading-0')!;
  const end = at.get('heading-end')!;
  const during = (e: TraceEvent) => onMain(e) && e.ph === 'X' && e.ts >= start && e.ts < end;
  const frames = events.filter((e) => during(e) && e.name === 'FireAnimationFrame').map((e) => (e.dur ?? 0) / 1000);
  const styleAndLayout = events.filter((e) => during(e) && (e.name === 'UpdateLayoutTree' || e.name === 'Layout')).length;
  return { slots, frames, styleAndLayout };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** The headings the map is turned to, and left to go idle at, before the runs: every view the runs will show. */
export const WARM_UP_HEADINGS = [90, 87, 93, ...Array.from({ length: 11 }, (_, i) => 85 + 10 * i), 183, 90];

/** One build's page, opened on the island map with every tile the runs need loaded. */
interface OpenMap {
  page: Page;
  cdp: CDPSession;
  tileRequests: () => number;
  close: () => Promise<void>;
}

async function openIslandMap(browser: Browser, url: string, folder: string, lines: string[], which: string): Promise<OpenMap> {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  let tileRequests = 0;
  let synthetic = 0;
  let lastRequestAt = Date.now();
  const tile = flatTile();
  await context.route(TILE_PATH, (route) => {
    tileRequests++;
    lastRequestAt = Date.now();
    const path = join(folder, new URL(route.request().url()).pathname);
    if (existsSync(path)) return route.continue();
    synthetic++;
    return route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Kalvária' }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => typeof (window as unknown as { __kamenarium?: { push?: unknown } }).__kamenarium?.push === 'function');
  await page.evaluate(() => (window as unknown as { __kamenarium: { push(n: string): void } }).__kamenarium.push('map'));
  await page.locator('[data-testid=island-map][data-ready=true]').waitFor({ timeout: 30_000 });
  await settle(page, () => lastRequestAt);
  const opening = tileRequests;
  // The turning run sweeps from 90 to 180 degrees with 3 degrees of jitter: a view turned between the
  // two asks for tiles that neither 90 nor 180 degrees shows (a phone screen turned by 45 degrees reaches
  // further along the diagonals), so every 10 degrees of the sweep is drawn and left to load.
  for (const h of WARM_UP_HEADINGS) {
    await sendHeading(page, h);
    await page.waitForTimeout(500);
    await settle(page, () => lastRequestAt);
  }
  const warmUp = tileRequests - opening;
  lines.push(figure(`tile requests while the map opens${which}`, opening, '', undefined, 0));
  lines.push(figure(`more tile requests for the views the runs turn to, 85 to 185 degrees, before the runs (${synthetic} of all served as a flat picture, not in the build)${which}`, warmUp, '', undefined, 0));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, tileRequests: () => tileRequests, close: () => context.close() };
}

/** What the visitor sees of the filter: how soon a turn on the spot is drawn, how still the map stands. */
async function filterFigures(page: Page, lines: string[], which: string): Promise<void> {
  const step = (await page.evaluate(`(${SAMPLE_BEARINGS})(${JSON.stringify({ count: 120, stepAt: 60, from: 90, to: 180, jitter: 0, seed: 1 })})`)) as Samples;
  const frameMs = 1000 / 60;
  const reached = step.samples.find((x) => step.markAt !== null && x.t >= step.markAt && turnBetween(x.bearing, 180) <= 4.5);
  // The bearing sampled in a frame is drawn by the map's own frame callback in the next one.
  const stepMs = reached && step.markAt !== null ? reached.t - step.markAt + frameMs : Infinity;
  lines.push(figure(`a visitor turns on the spot: time from a 90° step in the compass readings until the drawn map is within 5 % (4.5°) of the new heading${which}`, stepMs, 'ms', { op: '<', limit: 300 }, 0));
  // Two seconds to land after the step, then 300 readings' worth of frames.
  const still = (await page.evaluate(`(${SAMPLE_BEARINGS})(${JSON.stringify({ count: 420, stepAt: 0, from: 180, to: 90, jitter: 3, seed: 2 })})`)) as Samples;
  const settled = still.samples.slice(120);
  const moves = settled.slice(1).map((x, i) => turnBetween(settled[i].bearing, x.bearing)).sort((a, b) => a - b);
  lines.push(figure(`a visitor stands still (readings jitter ±3° at 60 Hz): how far the map turns from one frame to the next, p95${which}`, quantile(moves, 0.95), '°', { op: '<', limit: 0.5 }));
  lines.push(figure('  the same, largest turn between two frames', moves[moves.length - 1] ?? NaN, '°'));
  lines.push(figure('  the same, share of frames in which the map turns at all', (100 * moves.filter((m) => m > 0).length) / Math.max(1, moves.length), '%', undefined, 1));
}

/** 300 readings at 60 per second on an idle map: the figures of one build, one visitor, one CPU speed. */
async function headingRun({ page, cdp, tileRequests }: OpenMap, sweep: boolean, rate: number, which: string): Promise<string[]> {
  const lines: string[] = [];
  await sendHeading(page, 90);
  await page.waitForTimeout(2000);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const before = await camera(page);
  const requestsBefore = tileRequests();
  const runArgs = { count: HEADINGS, hz: RATE_HZ, seed: 20240601, sweep };
  // Chromium's task-time counter, on runs without a trace (recording one costs every task time
  // of its own): the readings, and the same readings with no listener, which the app cannot cut.
  const taskTime = async (unheard: boolean) => {
    await sendHeading(page, 90);
    await page.waitForTimeout(2000);
    const start = await taskSeconds(cdp);
    await page.evaluate(`(${RUN_HEADINGS})(${JSON.stringify({ ...runArgs, unheard })})`);
    return ((await taskSeconds(cdp)) - start) * 1000;
  };
  const untracedMs = await taskTime(false);
  const unheardMs = await taskTime(true);
  await sendHeading(page, 90);
  await page.waitForTimeout(2000);
  const tasksBefore = await taskSeconds(cdp);
  const { result: dispatch, events } = await traced(cdp, CATEGORIES, () =>
    page.evaluate(`(${RUN_HEADINGS})(${JSON.stringify(runArgs)})`) as Promise<number[]>,
  );
  const taskMs = ((await taskSeconds(cdp)) - tasksBefore) * 1000;
  await page.waitForTimeout(500);
  const during = tileRequests() - requestsBefore;
  const after = await camera(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await keepTrace(process.env.ISLAND_BENCH_TRACE && `${process.env.ISLAND_BENCH_TRACE}${sweep ? '-turning' : ''}`, rate, events);
  const { slots, frames, styleAndLayout } = workPerHeading(events);
  const work = [...slots].sort((a, b) => a - b);
  const frameWork = [...frames].sort((a, b) => a - b);
  const sync = [...dispatch].sort((a, b) => a - b);
  const moved = before.lat !== after.lat || before.lon !== after.lon || before.zoom !== after.zoom;
  const who = sweep ? 'a turning visitor (readings sweep 90° to 180° with ±3° jitter)' : 'a visitor standing still (readings jitter ±3° around 90°)';
  const cpu = rate === 1 ? 'full CPU speed' : `CPU ${rate}x slower`;
  lines.push(`# ${HEADINGS} compass readings at ${RATE_HZ} per second, ${who}, ${cpu}${which}`);
  // A visitor standing still: the compass jitters, and each reading must cost under a millisecond by both measures.
  const stillGoal = sweep ? undefined : ({ op: '<', limit: 1 } as const);
  lines.push(figure('  new tile requests', during, '', { op: '=', limit: 0 }, 0));
  lines.push(figure('  main-thread work per reading, p95', quantile(work, 0.95), 'ms', { op: '<', limit: rate === 1 ? 2 : 8 }));
  lines.push(figure('  main-thread work per reading, median', quantile(work, 0.5), 'ms', stillGoal));
  lines.push(figure('  main-thread work per reading, largest', work[work.length - 1], 'ms'));
  lines.push(figure("  Chromium's task time (TaskDuration) per reading", untracedMs / HEADINGS, 'ms', stillGoal ?? (rate === 1 ? { op: '<', limit: 2 } : undefined)));
  lines.push(figure('    the same for readings that nothing listens to (their own dispatch and timers)', unheardMs / HEADINGS, 'ms'));
  lines.push(figure('    the same while the trace above was recorded', taskMs / HEADINGS, 'ms'));
  lines.push(figure('  animation frames run during the readings', frameWork.length, '', undefined, 0));
  lines.push(figure('  work in those frames, p95', quantile(frameWork, 0.95), 'ms'));
  lines.push(figure('  handling one compass event (the filter input), p95', quantile(sync, 0.95), 'ms'));
  lines.push(figure('  style recalculations and layouts of the page during the readings', styleAndLayout, '', undefined, 0));
  lines.push(figure('  camera centre or zoom moved (1 = moved)', moved ? 1 : 0, '', { op: '=', limit: 0 }, 0));
  return lines;
}

/**
 * `folders`: builds to compare (default dist/ alone); each is opened in a page
 * of its own, and every run walks them in turn, so a load on the machine
 * weighs on all of them alike. Each figure then names its build.
 */
export async function benchIslandMap(options: { skipBuild?: boolean; folders?: string[] } = {}): Promise<string[]> {
  buildApp(options.skipBuild);
  const folders = options.folders ?? ['dist'];
  const lines: string[] = [];
  await withServedBuilds(folders, async (browser, builds) => {
    const maps: OpenMap[] = [];
    try {
      for (const { url, folder, which } of builds) {
        const map = await openIslandMap(browser, url, folder, lines, which);
        maps.push(map);
        await filterFigures(map.page, lines, which);
      }
      for (const [f, { cdp }] of maps.entries()) {
        // A frame with no reading, for comparison: the page's task time over 300 frames of an idle map.
        const idleBefore = await taskSeconds(cdp);
        await maps[f].page.waitForTimeout(5000);
        const idleMs = (((await taskSeconds(cdp)) - idleBefore) * 1000) / 300;
        lines.push(figure(`for comparison, Chromium task time (Performance.getMetrics TaskDuration) per 1/60 s of an idle map${builds[f].which}`, idleMs, 'ms'));
      }
      for (const sweep of [false, true]) {
        for (const rate of [1, 4]) {
          for (const [f, map] of maps.entries()) lines.push(...(await headingRun(map, sweep, rate, builds[f].which)));
        }
      }
    } finally {
      for (const map of maps) await map.close();
    }
  });
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folders = process.argv.find((a) => a.startsWith('--folders='))?.slice('--folders='.length).split(',');
  const lines = await benchIslandMap({ skipBuild: process.argv.includes('--skip-build'), folders });
  for (const line of lines) console.log(line);
}
