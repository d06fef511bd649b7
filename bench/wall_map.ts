// Wall map gestures: main-thread work per animation frame while a 2-second
// pinch-and-pan runs over the east wall with 100 markers, at a 390 x 844 phone
// viewport, without and with a 4x CPU slowdown (Emulation.setCPUThrottlingRate).
//
// Method: a Chromium performance trace (categories toplevel, devtools.timeline
// and the frame category only, to keep the tracing's own cost low). On the
// page's renderer main thread, every top-level task is clipped to the frame
// intervals between consecutive BeginMainThreadFrame events and summed: that
// is all main-thread work of a frame (touch dispatch, the gesture's
// animation-frame callback, style, layout, paint, layerization and commit).
// Frames from the first to the last touch move count, idle ones included. The
// fingers spread apart while their centre moves, one step every 16 ms, as real
// touch events sent through the DevTools protocol (Input.dispatchTouchEvent);
// the zoom goes from the default scale past 6 (icons become bubbles) to 10.
// The page is a bench-only bundle of the real wall screen with 100 generated
// reliefs and the packaged east wall picture (or a generated one of the same
// size when it is missing).
//
// Run alone: npx tsx bench/wall_map.ts. WALL_BENCH_MARKERS changes the marker
// count, WALL_BENCH_FRAMES=1 prints every frame's figure, WALL_BENCH_TRACE=path
// keeps the traces.
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { PNG } from 'pngjs';
import type { CDPSession, Page } from 'playwright-core';
import { figure } from './figure';
import { keepTrace, quantile, threadOf, topLevelTasks, traced, withServedChromium, workBetween, type TraceEvent } from './trace_work';

const VIEWPORT = { width: 390, height: 844 };
const MARKERS = Number(process.env.WALL_BENCH_MARKERS ?? 100);
const PICTURE = 'images/wall_map_final_east.png';
const GESTURE_MS = 2000;
const STEP_MS = 16;

/** A wall picture of the packaged size when the real one is not there yet. */
async function writePicture(path: string, width: number, height: number): Promise<void> {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const stone = ((x >> 6) + (y >> 5)) % 2 === 0 ? 170 : 150;
      png.data[i] = stone + ((x * 7) % 23);
      png.data[i + 1] = stone - 10 + ((y * 5) % 19);
      png.data[i + 2] = stone - 30;
      png.data[i + 3] = 255;
    }
  }
  await writeFile(path, PNG.sync.write(png, { deflateLevel: 1 }));
}

async function preparePage(dir: string): Promise<{ width: number; height: number }> {
  await build({
    entryPoints: ['bench/wall_map_page.tsx'],
    bundle: true,
    format: 'esm',
    minify: true,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    loader: { '.woff2': 'file', '.woff': 'file' },
    outdir: dir,
    entryNames: 'bench',
    logLevel: 'warning',
  });
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><html lang="sk"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<link rel="stylesheet" href="bench.css"></head><body><div id="root"></div><script type="module" src="bench.js"></script></body></html>',
  );
  await mkdir(join(dir, 'images'), { recursive: true });
  const packaged = join('public', PICTURE);
  if (existsSync(packaged)) {
    await copyFile(packaged, join(dir, PICTURE));
    // The PNG header holds the size: width and height at bytes 16 and 20.
    const head = await readFile(packaged);
    return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  }
  await writePicture(join(dir, PICTURE), 4096, 2048);
  return { width: 4096, height: 2048 };
}

type Fingers = (t: number) => { x: number; y: number; id: number }[];

/** Finger positions at time t in [0, 1]: spreading apart while their centre moves. */
const pinchAndPan: Fingers = (t) => {
  const e = t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
  const centre = { x: 195 - 70 * e, y: 480 - 90 * e };
  const d = (110 + 170 * e) / 2;
  return [
    { x: centre.x - d * 0.8, y: centre.y - d * 0.6, id: 0 },
    { x: centre.x + d * 0.8, y: centre.y + d * 0.6, id: 1 },
  ];
};

/** The way back: fingers closing in to the smallest zoom, and moving back. */
const pinchBack: Fingers = (t) => pinchAndPan(1 - t).map((p, i) => ({ ...p, x: 195 + (p.x - 195) * (1 - 0.75 * t), y: 480 + (p.y - 480) * (1 - 0.75 * t), id: i }));

async function driveGesture(cdp: CDPSession, fingers: Fingers = pinchAndPan): Promise<{ start: number; end: number; steps: number }> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  const t0 = Date.now();
  let steps = 0;
  for (;;) {
    const elapsed = Date.now() - t0;
    const t = Math.min(1, elapsed / GESTURE_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(t) });
    steps++;
    if (t >= 1) break;
    const next = t0 + steps * STEP_MS;
    await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return { start: t0, end: Date.now(), steps };
}

// Only what the figures need: the detailed timeline categories (per-layer and
// per-call events) would add their own overhead.
const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

// After the fingers lift, the picture is laid out again at its final zoom.
const SETTLE_MS = 400;

/**
 * Main-thread work (ms) of each frame between the first and last touch move,
 * and all of it in the SETTLE_MS after the fingers lifted.
 */
function frameWork(events: TraceEvent[]): { frames: number[]; heaviestAt: number; afterLift: number } {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain')
      .map(threadOf),
  );
  // The page's renderer: the main thread that handled the touch moves.
  const touchEvents = events.filter(
    (e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'touchmove',
  );
  const byThread = new Map<string, number>();
  for (const e of touchEvents) byThread.set(threadOf(e), (byThread.get(threadOf(e)) ?? 0) + 1);
  const main = [...byThread.entries()].filter(([k]) => mainThreads.has(k)).sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error('no renderer main thread with touch moves in the trace');
  const onMain = (e: TraceEvent) => threadOf(e) === main;
  const moves = touchEvents.filter(onMain).map((e) => e.ts);
  const lift = events.find((e) => onMain(e) && e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'touchend')?.ts;
  const first = Math.min(...moves);
  const last = Math.max(...moves);

  const boundaries = events
    .filter((e) => onMain(e) && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = topLevelTasks(events, main);
  const frames: number[] = [];
  let heaviest = 0;
  let heaviestAt = 0;
  for (let i = 0; i + 1 < boundaries.length; i++) {
    const a = boundaries[i];
    const b = boundaries[i + 1];
    if (b < first || a > last) continue;
    const ms = workBetween(tasks, a, b);
    frames.push(ms);
    if (ms > heaviest) {
      heaviest = ms;
      heaviestAt = (a - first) / 1000;
    }
  }
  const afterLift = lift === undefined ? NaN : workBetween(tasks, lift, lift + SETTLE_MS * 1000);
  return { frames, heaviestAt, afterLift };
}

async function scaleOf(page: Page): Promise<number> {
  return page.evaluate(() => Number(document.querySelector('[data-scale]')?.getAttribute('data-scale')));
}

export async function benchWallMap(): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'kamenarium-wall-bench-'));
  const lines: string[] = [];
  try {
    const picture = await preparePage(dir);
    await withServedChromium(dir, async (browser, url) => {
      lines.push(`(wall picture ${picture.width} x ${picture.height} px, ${MARKERS} markers, phone viewport ${VIEWPORT.width} x ${VIEWPORT.height}, a 2 s pinch-and-pan)`);
      for (const rate of [1, 4]) {
        const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
        const page = await context.newPage();
        await page.goto(`${url}?markers=${MARKERS}&w=${picture.width}&h=${picture.height}`);
        // The markers placed, and built in both looks (which the map does while idle after opening).
        await page.waitForFunction(
          (n) => document.querySelector('[data-scale][data-looks-built]') && document.querySelectorAll('[data-marker-index]').length === n,
          MARKERS,
          { timeout: 30_000 },
        );
        await page.waitForTimeout(500);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        // One gesture there and back to warm up the code paths; the measured one starts at the default scale.
        await driveGesture(cdp);
        await driveGesture(cdp, pinchBack);
        await page.waitForTimeout(500);
        const before = await scaleOf(page);
        const { result, events } = await traced(cdp, CATEGORIES, async () => {
          const r = await driveGesture(cdp);
          await page.waitForTimeout(SETTLE_MS);
          return r;
        });
        const after = await scaleOf(page);
        // Markers may keep both looks in the page; only the shown ones count.
        const bubbles = await page.evaluate(() => [...document.querySelectorAll('[data-bubble]')].filter((b) => getComputedStyle(b).visibility === 'visible').length);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await keepTrace(process.env.WALL_BENCH_TRACE, rate, events);
        const { frames, heaviestAt, afterLift } = frameWork(events);
        const sorted = [...frames].sort((a, b) => a - b);
        if (process.env.WALL_BENCH_FRAMES) lines.push(frames.map((f) => f.toFixed(1)).join(' '));
        const label = rate === 1 ? 'unthrottled' : `${rate}x CPU slowdown`;
        const goal = rate === 1 ? 8 : 16;
        const p95 = quantile(sorted, 0.95);
        lines.push(
          `(${label}: ${frames.length} frames over ${result.end - result.start} ms, ${result.steps} touch moves, zoom ${before.toFixed(2)} -> ${after.toFixed(2)}, ${bubbles} speech bubbles at the end)`,
        );
        const what = `wall map pinch, ${label}: main-thread work per frame`;
        lines.push(figure(`${what}, p95`, p95, 'ms', { op: '<', limit: goal }));
        lines.push(figure(`${what}, median`, quantile(sorted, 0.5), 'ms'));
        lines.push(figure(`${what}, heaviest frame (at ${heaviestAt.toFixed(0)} ms into the gesture)`, sorted[sorted.length - 1], 'ms', rate === 4 ? { op: '<', limit: 50 } : undefined));
        lines.push(figure(`wall map pinch, ${label}: main-thread work in the ${SETTLE_MS} ms after the fingers lift (picture laid out at its final zoom)`, afterLift, 'ms'));
        await context.close();
      }
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchWallMap().then((lines) => lines.forEach((l) => console.log(l)));
}
