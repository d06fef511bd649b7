// Tap to frame: how long a visitor waits, from the finger touching the glass to
// the first frame of what the tap opens, in the built app in Chromium as a
// mid-range phone runs it (390 x 844 at DPR 3, without and with a 4x CPU
// slowdown through Emulation.setCPUThrottlingRate).
//
// Each run is a fresh browser context (empty storage) walking the app once:
// the first start, a reload (a later start over the stored database), a press
// on the "Kalvária" tile held without lifting (the pressed state), then taps on
// that tile, a list row and a photograph, back home, "Mapa Zuvavo" twice (the
// first and a second opening in one visit) and the east wall pin on the map
// (tapped beside the pin, away from the west one, so that only it is hit).
//
// Method: real touches through the DevTools protocol (Input.dispatchTouchEvent).
// A listener in the page notes the touchstart's time; a requestAnimationFrame
// loop started before the touch checks for the next screen's marker element
// (in the DOM and laid out with a size), and the figure is the time of the
// first animation frame that finds it. A start is timed from the navigation
// (performance.timeOrigin) to the first frame with the home tiles. The
// pressed state is the first frame in which the tile looks different (its
// computed style, or a ripple inside it). Figures are medians over the runs.
//
// Run alone: npx tsx bench/tap_frames.ts [--skip-build] [--rates=4] [--runs=3]
// [--moments=start,list] (moments whose label contains one of the words)
// [--folders=dist,/tmp/other-dist] (several builds, walked in turn in each run).
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { EAST_WALL_ENTRY, WEST_WALL_ENTRY } from '../src/island_map/island_markers';
import { PIN_TAP_TARGET } from '../src/island_map/marker_sizes';
import { figure, type Goal } from './figure';
import { buildApp, phoneContext, withServedBuilds } from './trace_work';

const PHONE = { width: 390, height: 844 };

export interface TapBenchOptions {
  skipBuild?: boolean;
  /** CPU slowdowns to run at (1 = full speed). */
  rates?: number[];
  /** Fresh contexts per rate; the figures are their medians. */
  runs?: number;
  /** Only the moments whose key or label contains one of these words. */
  moments?: string[];
  /**
   * Built apps to measure (default the one in dist/). With several, each run
   * walks each of them in turn, so a load on the machine weighs on all of
   * them alike and their figures compare.
   */
  folders?: string[];
}

interface Moment {
  key: string;
  label: string;
  /** The goal at a 4x slowdown (the phone); at full speed the figure is context. */
  goal4x?: Goal;
}

const MOMENTS: Moment[] = [
  { key: 'first-start', label: 'first start (empty storage) → the four tiles', goal4x: { op: '<=', limit: 800 } },
  { key: 'later-start', label: 'later start (reload) → the four tiles', goal4x: { op: '<=', limit: 500 } },
  { key: 'pressed', label: 'finger down on a tile → the tile shows it is pressed', goal4x: { op: '<=', limit: 100 } },
  { key: 'list', label: '"Kalvária" tile → list rows shown', goal4x: { op: '<=', limit: 300 } },
  { key: 'relief', label: 'list row → relief page shown', goal4x: { op: '<=', limit: 300 } },
  { key: 'viewer', label: 'photograph → viewer', goal4x: { op: '<=', limit: 300 } },
  { key: 'map-first', label: '"Mapa Zuvavo" → map tiles drawn, first opening', goal4x: { op: '<=', limit: 1000 } },
  { key: 'map-second', label: '"Mapa Zuvavo" → map tiles drawn, second opening in the visit', goal4x: { op: '<=', limit: 400 } },
  { key: 'wall', label: 'east wall pin → wall picture and markers' },
];

// The next screen's marker: present, laid out with a size, and not hidden.
const SELECTORS = {
  tiles: 'button[aria-label="Kalvária"]',
  list: '[data-testid="relief-list"] li [role="button"]',
  relief: 'button[aria-label^="Zväčšiť fotografiu"]',
  viewer: '[data-testid="image-viewer-box"]',
  map: '[data-testid="island-map"][data-ready="true"]',
  wall: '[data-scale] [data-marker-index]',
} as const;

/**
 * In every page before its own scripts: the touchstart's time, a frame loop
 * that resolves with the first frame's time after the touch that shows an
 * element, and one that resolves when an element's look changes. Kept as
 * source text: the TypeScript runner would wrap named functions in a helper
 * the page does not have.
 */
const TILES_SHOWN = '__tapBench:tiles';

const INSTRUMENT = `(() => {
  const state = { touchAt: 0 };
  addEventListener('touchstart', () => { state.touchAt = performance.now(); }, { capture: true, passive: true });
  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) return false;
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const firstShown = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (shown(el) && !el.closest('[inert]')) return el;
    return null;
  };
  const look = (el) => {
    const s = getComputedStyle(el);
    const a = getComputedStyle(el, '::after');
    const b = getComputedStyle(el, '::before');
    const ripple = el.querySelector('.MuiTouchRipple-child, .MuiTouchRipple-ripple') ? 'ripple' : '';
    return [s.backgroundColor, s.filter, s.boxShadow, s.opacity, s.transform, s.outline, a.backgroundColor, a.opacity, b.backgroundColor, b.opacity, ripple].join('|');
  };
  // The start is watched from inside the page and told by a console line:
  // asking the page from outside while it starts would have Playwright
  // evaluate its own helper script there, 60-75 ms of main-thread work at 4x
  // that a visitor's phone does not do.
  const tiles = () => {
    if (firstShown(${JSON.stringify(SELECTORS.tiles)})) console.debug('${TILES_SHOWN} ' + performance.now());
    else requestAnimationFrame(tiles);
  };
  requestAnimationFrame(tiles);
  window.__tapBench = {
    firstShown,
    /** Starts a frame loop; its promise resolves with ms from the last touchstart to the first frame showing selector. */
    frameShowing(selector) {
      window.__tapBench.pending = new Promise((resolve) => {
        const started = performance.now();
        const frame = () => {
          if (performance.now() - started > 30000) resolve(Infinity);
          else if (state.touchAt > 0 && firstShown(selector)) resolve(performance.now() - state.touchAt);
          else requestAnimationFrame(frame);
        };
        state.touchAt = 0;
        requestAnimationFrame(frame);
      });
    },
    /** Starts a frame loop; resolves with ms from the last touchstart to the first frame in which el looks different. */
    frameChanging(selector) {
      const el = firstShown(selector);
      const before = look(el);
      window.__tapBench.pending = new Promise((resolve) => {
        const started = performance.now();
        const frame = () => {
          if (performance.now() - started > 5000) resolve(Infinity);
          else if (state.touchAt > 0 && look(el) !== before) resolve(performance.now() - state.touchAt);
          else requestAnimationFrame(frame);
        };
        state.touchAt = 0;
        requestAnimationFrame(frame);
      });
    },
  };
})()`;

type BenchWindow = {
  __tapBench: {
    firstShown(selector: string): Element | null;
    frameShowing(selector: string): void;
    frameChanging(selector: string): void;
    pending: Promise<number>;
  };
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Ms from the navigation to the first animation frame with the home tiles
 * shown, as the page tells it; call before the navigation that starts the page.
 */
async function toTiles(page: Page): Promise<number> {
  const line = await page.waitForEvent('console', { predicate: (m) => m.text().startsWith(`${TILES_SHOWN} `), timeout: 60_000 });
  return Number(line.text().slice(TILES_SHOWN.length + 1));
}

/**
 * Waits until the stack's transitions are over, the page takes taps again and
 * its main thread is idle (a visitor looks at a screen for a moment before
 * tapping; meanwhile the app may load code for later).
 */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0 && !document.querySelector('.kamenarium-tap-shield'), undefined, {
    timeout: 30_000,
  });
  const t = Date.now();
  await page.evaluate(IDLE);
  if (process.env.TAP_BENCH_VERBOSE) console.error('idle after', Date.now() - t);
}

/** In the page: resolves at the first idle period of at least 40 ms (or after 3 s: after a cancelled touch Chromium keeps making frames). */
const IDLE = `new Promise((resolve) => {
  setTimeout(resolve, 3000);
  const check = (deadline) => {
    if (deadline.timeRemaining() >= 40) resolve(undefined);
    else requestIdleCallback(check);
  };
  requestIdleCallback(check);
})`;

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.evaluate((s) => {
    const el = (window as unknown as BenchWindow).__tapBench.firstShown(s);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  return box;
}

/**
 * Where a finger opens the east wall entry alone. The two wall entries are
 * drawn a few pixels apart and a tap in both tap areas opens the chooser of
 * them; a tap beyond the east pin, away from the west one, lies in the east
 * pin's tap area only (midway between the edges of the two areas, so a
 * pixel of rounding either way does not matter).
 */
async function eastPinOnly(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ east, west, target }) => {
      // No named functions in here: the TypeScript runner would wrap them in a helper the page does not have.
      const hooks = (window as unknown as { __kamenarium: Record<string, (...args: number[]) => unknown> }).__kamenarium;
      const { pinSize } = hooks.islandMapDrawn() as { pinSize: number };
      const box = document.querySelector('[data-testid="island-map"]')!.getBoundingClientRect();
      const e = hooks.islandMapProject(east.lat, east.lon) as { x: number; y: number };
      const w = hooks.islandMapProject(west.lat, west.lon) as { x: number; y: number };
      // Pins stand on their points: the drawn pin's centre is half its size above (the map opens unturned).
      const centre = { x: box.left + e.x, y: box.top + e.y - pinSize / 2 };
      const dx = e.x - w.x;
      const dy = e.y - w.y;
      const half = target / 2;
      // Out of the west area along the axis on which the pins stand farther apart, in the east one on both.
      if (Math.abs(dx) >= Math.abs(dy)) return { x: centre.x + Math.sign(dx) * (half - Math.abs(dx) / 2), y: centre.y };
      return { x: centre.x, y: centre.y + Math.sign(dy) * (half - Math.abs(dy) / 2) };
    },
    { east: EAST_WALL_ENTRY, west: WEST_WALL_ENTRY, target: PIN_TAP_TARGET },
  );
}

/** A real one-finger tap at the centre of what `target` selects (or at a point); resolves with ms to the first frame showing `next`. */
async function tapToFrame(page: Page, cdp: CDPSession, target: string | ((page: Page) => Promise<{ x: number; y: number }>), next: string): Promise<number> {
  await quiet(page);
  const at = typeof target === 'string' ? await centreOf(page, target) : await target(page);
  await page.evaluate((s) => (window as unknown as BenchWindow).__tapBench.frameShowing(s), next);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 0 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => (window as unknown as BenchWindow).__tapBench.pending);
}

/** A finger held on `target`: ms to the first frame in which it looks pressed; the touch is then cancelled. */
async function pressToFrame(page: Page, cdp: CDPSession, target: string): Promise<number> {
  await quiet(page);
  const at = await centreOf(page, target);
  await page.evaluate((s) => (window as unknown as BenchWindow).__tapBench.frameChanging(s), target);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 0 }] });
  const ms = await page.evaluate(() => (window as unknown as BenchWindow).__tapBench.pending);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  return ms;
}

async function backHome(page: Page): Promise<void> {
  for (;;) {
    await quiet(page);
    const depth = await page.evaluate(() => (window as unknown as { __kamenarium: { depth(): number } }).__kamenarium.depth());
    if (depth === 0) return;
    await page.evaluate(() => (window as unknown as { __kamenarium: { pop(): void } }).__kamenarium.pop());
  }
}

async function newContext(context: () => Promise<BrowserContext>, rate: number): Promise<{ page: Page; cdp: CDPSession; done: () => Promise<void> }> {
  const ctx = await context();
  await ctx.addInitScript(INSTRUMENT);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp, done: () => ctx.close() };
}

/** One visit: every moment's figure in ms, by key; `wanted` says which ones to take. */
async function walk(page: Page, cdp: CDPSession, url: string, wanted: (key: string) => boolean): Promise<Map<string, number>> {
  const seen = new Map<string, number>();
  // TAP_BENCH_VERBOSE=1 prints each figure as it is taken.
  const got = { set: (key: string, ms: number) => (process.env.TAP_BENCH_VERBOSE && console.error(key, ms.toFixed(0)), seen.set(key, ms)) };
  const firstStart = toTiles(page);
  await page.goto(url);
  got.set('first-start', await firstStart);
  if (wanted('later-start')) {
    await quiet(page);
    const laterStart = toTiles(page);
    await page.reload();
    got.set('later-start', await laterStart);
  }
  const tile = (label: string) => `button[aria-label="${label}"]`;
  if (wanted('pressed')) got.set('pressed', await pressToFrame(page, cdp, tile('Kalvária')));
  if (wanted('list') || wanted('relief') || wanted('viewer')) {
    got.set('list', await tapToFrame(page, cdp, tile('Kalvária'), SELECTORS.list));
    if (wanted('relief') || wanted('viewer')) {
      got.set('relief', await tapToFrame(page, cdp, SELECTORS.list, SELECTORS.relief));
      if (wanted('viewer')) got.set('viewer', await tapToFrame(page, cdp, SELECTORS.relief, SELECTORS.viewer));
    }
    await backHome(page);
  }
  if (wanted('map') || wanted('wall')) {
    got.set('map-first', await tapToFrame(page, cdp, tile('Mapa Zuvavo'), SELECTORS.map));
    await backHome(page);
    got.set('map-second', await tapToFrame(page, cdp, tile('Mapa Zuvavo'), SELECTORS.map));
    if (wanted('wall')) {
      // The pin's button is laid over the drawn pin once the map has settled.
      const east = 'button[aria-label="Múr Východ"]';
      await page.waitForFunction((s) => (window as unknown as BenchWindow).__tapBench.firstShown(s) !== null, east, { timeout: 30_000 });
      await page.evaluate(() => (window as unknown as { __kamenarium: { islandMapPinsPlaced(): Promise<void> } }).__kamenarium.islandMapPinsPlaced());
      got.set('wall', await tapToFrame(page, cdp, eastPinOnly, SELECTORS.wall));
    }
  }
  return seen;
}

export async function benchTapFrames(options: TapBenchOptions = {}): Promise<string[]> {
  buildApp(options.skipBuild);
  const rates = options.rates ?? [1, 4];
  const runs = options.runs ?? 7;
  const words = options.moments ?? [];
  const folders = options.folders ?? ['dist'];
  const chosen = MOMENTS.filter((m) => words.length === 0 || words.some((w) => m.key.includes(w) || m.label.includes(w)));
  const wanted = (key: string) => chosen.some((m) => m.key.startsWith(key) || m.key === key);
  const lines: string[] = [];
  await withServedBuilds(folders, async (browser, builds) => {
    const context = () => phoneContext(browser, { deviceScaleFactor: 3 });
    lines.push(`(built app, ${PHONE.width} x ${PHONE.height} at DPR 3, medians of ${runs} fresh contexts)`);
    for (const rate of rates) {
      const samples = builds.map(() => new Map<string, number[]>());
      for (let run = 0; run < runs; run++) {
        for (const [f, { url }] of builds.entries()) {
          const { page, cdp, done } = await newContext(context, rate);
          try {
            for (const [key, ms] of await walk(page, cdp, url, wanted)) samples[f].set(key, [...(samples[f].get(key) ?? []), ms]);
          } finally {
            await done();
          }
        }
      }
      const cpu = rate === 1 ? 'full CPU speed' : `CPU ${rate}x slower`;
      for (const m of chosen) {
        for (const [f, { which }] of builds.entries()) {
          const xs = samples[f].get(m.key);
          if (!xs) continue;
          lines.push(figure(`tap to frame, ${cpu}: ${m.label}${which}`, median(xs), 'ms', rate === 4 ? m.goal4x : undefined, 0));
        }
      }
    }
  });
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const lines = await benchTapFrames({
    skipBuild: process.argv.includes('--skip-build'),
    rates: arg('rates')?.split(',').map(Number),
    runs: arg('runs') ? Number(arg('runs')) : undefined,
    moments: arg('moments')?.split(','),
    folders: arg('folders')?.split(','),
  });
  for (const line of lines) console.log(line);
}
