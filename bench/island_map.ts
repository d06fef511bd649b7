// Island map headings: with the map idle at its initial view, 300 compass
// headings at 60 per second jittering within +-3 degrees around 90. Prints the
// tile requests during the run, the main-thread work per heading and whether
// the camera's centre and zoom moved; without and with a 4x CPU slowdown.
//
// Method: the built app in Chromium at a 390 x 844 phone viewport. Headings are
// device-orientation events dispatched in the page (as the Android web view
// sends them: heading = 360 - alpha), each one marked in the performance
// timeline. In a Chromium performance trace, every top-level task of the page's
// renderer main thread is clipped to the interval from one heading's mark to the
// next and summed: all main-thread work in that heading's 1/60 s (the event,
// the page's re-render, the marker updates and the map's redraw). Before the
// run the map is turned once to 90, 87 and 93 degrees and left to go idle, so
// the tiles the turned view needs are there; the run then should ask for none.
// Tiles missing from the build are served as a flat picture, so that every
// visible tile is drawn.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { INITIAL_CENTRE } from '../src/island_map/island_view';
import { buildApp, keepTrace, quantile, threadOf, topLevelTasks, traced, withServedChromium, workBetween, type TraceEvent } from './trace_work';

const ISLAND = { latitude: INITIAL_CENTRE.lat, longitude: INITIAL_CENTRE.lon };
const HEADINGS = 300;
const RATE_HZ = 60;
const TILE_PATH = /\/images\/maps\/\d+\/\d+\/\d+\.png$/;

const ms = (x: number) => x.toFixed(2);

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
 * In the page: the headings, each marked; resolves with the synchronous
 * dispatch times. Kept as source text: the TypeScript runner would wrap named
 * functions in a helper the page does not have.
 */
const RUN_HEADINGS = `(args) => new Promise((resolve) => {
  let s = args.seed >>> 0;
  function random() { s = (Math.imul(s, 1664525) + 1013904223) >>> 0; return s / 2 ** 32; }
  const period = 1000 / args.hz;
  const t0 = performance.now() + 50;
  const dispatch = [];
  let i = 0;
  function step() {
    const heading = 90 + (random() * 6 - 3);
    performance.mark('heading-' + i);
    const a = performance.now();
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 360 - heading, absolute: true }));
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

/** Trace categories: top-level tasks, animation frames and the heading marks. */
const CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing', ...(process.env.ISLAND_BENCH_TRACE ? ['disabled-by-default-devtools.timeline', 'v8.execute'] : [])];

/** Main-thread work (ms) between each heading's mark and the next, and the animation frames run meanwhile. */
function workPerHeading(events: TraceEvent[]): { slots: number[]; frames: number[] } {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing') && /^heading-(\d+|end)$/.test(e.name));
  if (marks.length === 0) throw new Error('no heading marks in the trace');
  const main = threadOf(marks[0]);
  const onMain = (e: TraceEvent) => threadOf(e) === main;
  const at = new Map<string, number>();
  for (const m of marks.filter(onMain)) if (!at.has(m.name)) at.set(m.name, m.ts);
  const tasks = topLevelTasks(events, main);
  const slots: number[] = [];
  for (let i = 0; i < HEADINGS; i++) {
    const a = at.get(`heading-${i}`);
    const b = at.get(i + 1 < HEADINGS ? `heading-${i + 1}` : 'heading-end');
    if (a === undefined || b === undefined) throw new Error(`heading ${i} is missing from the trace`);
    slots.push(workBetween(tasks, a, b));
  }
  const start = at.get('heading-0')!;
  const end = at.get('heading-end')!;
  const frames = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.name === 'FireAnimationFrame' && e.ts >= start && e.ts < end)
    .map((e) => (e.dur ?? 0) / 1000);
  return { slots, frames };
}

export async function benchIslandMap(options: { skipBuild?: boolean } = {}): Promise<string[]> {
  buildApp(options.skipBuild);
  const lines: string[] = [];
  await withServedChromium('dist', async (browser, url) => {
    for (const rate of [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        geolocation: ISLAND,
        permissions: ['geolocation'],
        serviceWorkers: 'block',
      });
      let tileRequests = 0;
      let synthetic = 0;
      let lastRequestAt = Date.now();
      const tile = flatTile();
      await context.route(TILE_PATH, (route) => {
        tileRequests++;
        lastRequestAt = Date.now();
        const path = join('dist', new URL(route.request().url()).pathname);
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
      for (const h of [90, 87, 93, 90]) {
        await sendHeading(page, h);
        await settle(page, () => lastRequestAt);
      }
      const warmUp = tileRequests - opening;

      const cdp = await context.newCDPSession(page);
      if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const before = await camera(page);
      const requestsBefore = tileRequests;
      const { result: dispatch, events } = await traced(cdp, CATEGORIES, () =>
        page.evaluate(`(${RUN_HEADINGS})(${JSON.stringify({ count: HEADINGS, hz: RATE_HZ, seed: 20240601 })})`) as Promise<number[]>,
      );
      await page.waitForTimeout(500);
      const during = tileRequests - requestsBefore;
      const after = await camera(page);
      if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await keepTrace(process.env.ISLAND_BENCH_TRACE, rate, events);
      const { slots, frames } = workPerHeading(events);
      const work = [...slots].sort((a, b) => a - b);
      const frameWork = [...frames].sort((a, b) => a - b);
      const mean = work.reduce((a, b) => a + b, 0) / work.length;
      const sync = [...dispatch].sort((a, b) => a - b);
      const unchanged = before.lat === after.lat && before.lon === after.lon && before.zoom === after.zoom;
      const label = rate === 1 ? '' : ` (CPU ${rate}x slower)`;
      if (rate === 1) {
        lines.push(`tile requests opening the map: ${opening}, first turns to 87..93 degrees: ${warmUp} (${synthetic} served as a flat picture, not in the build)`);
      }
      lines.push(`new tile requests during ${HEADINGS} headings${label}: ${during} (goal 0)`);
      lines.push(
        `main-thread ms per heading${label}: median ${ms(quantile(work, 0.5))}, p95 ${ms(quantile(work, 0.95))}, max ${ms(work[work.length - 1])}, mean ${ms(mean)} (goal p95 < 2)`,
      );
      lines.push(
        `map redraws during the run${label}: ${frameWork.length} animation frames, their callbacks median ${ms(quantile(frameWork, 0.5))}, p95 ${ms(quantile(frameWork, 0.95))} ms`,
      );
      lines.push(`of which the compass event itself${label}: median ${ms(quantile(sync, 0.5))}, p95 ${ms(quantile(sync, 0.95))} ms`);
      lines.push(
        `camera centre and zoom${label}: ${unchanged ? 'unchanged' : 'CHANGED'} (centre ${after.lat}, ${after.lon}, zoom ${after.zoom}; bearing ${after.bearing.toFixed(2)})`,
      );
      await context.close();
    }
  });
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const lines = await benchIslandMap({ skipBuild: process.argv.includes('--skip-build') });
  for (const line of lines) console.log(line);
}
