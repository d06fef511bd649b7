import { afterAll, inject } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { INITIAL_CENTRE } from '../../src/island_map/island_view';
import { launchChromium } from './chromium';

export const ISLAND_CENTRE = { latitude: INITIAL_CENTRE.lat, longitude: INITIAL_CENTRE.lon };
export const PHONE = { width: 390, height: 844 };

export interface OpenAppOptions {
  /** 'granted' (default, at the island's centre), a position, 'denied', or 'pending' (never answers). */
  geolocation?: 'granted' | 'denied' | 'pending' | { latitude: number; longitude: number };
  viewport?: { width: number; height: number };
  /** Replaces the packaged assets/init_data.txt for this page. */
  initData?: string;
  /** Files to put into the web file storage before the app starts (absolute virtual paths). */
  files?: Record<string, Uint8Array | string>;
  reducedMotion?: boolean;
  /** Extra query/path appended to the app URL. */
  path?: string;
  /**
   * 'block' (default): the page registers no service worker, so a session
   * does not download the whole build for offline use. 'allow' for the
   * tests of offline use.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Another server's address instead of the shared one. */
  url?: string;
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Diagnostic log lines (console.debug) in order. */
  logs: string[];
  baseUrl: string;
  cdp(): Promise<CDPSession>;
  close(): Promise<void>;
}

let sharedBrowser: Promise<Browser> | null = null;

/** One Chromium per test file (worker), reused by every session it opens. */
export function browser(): Promise<Browser> {
  sharedBrowser ??= launchChromium();
  return sharedBrowser;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const b = await browser();
  const url = options.url ?? baseUrl();
  const geo = options.geolocation ?? 'granted';
  const context = await b.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'sk-SK',
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(typeof geo === 'object' || geo === 'granted'
      ? { geolocation: typeof geo === 'object' ? geo : ISLAND_CENTRE, permissions: ['geolocation'] }
      : {}),
  });
  if (geo === 'denied') {
    // Headless Chromium has no prompt to answer: make the refusal explicit and immediate.
    await context.addInitScript(() => {
      const refuse = (_ok: unknown, fail?: (e: { code: number; message: string }) => void) =>
        setTimeout(() => fail?.({ code: 1, message: 'User denied Geolocation' }), 0);
      Object.defineProperty(navigator, 'geolocation', {
        value: { getCurrentPosition: refuse, watchPosition: (a: unknown, f?: never) => (refuse(a, f), 1), clearWatch() {} },
      });
    });
  } else if (geo === 'pending') {
    await context.addInitScript(() => {
      const w = window as unknown as { __positionRequests: number };
      w.__positionRequests = 0;
      const asked = () => void w.__positionRequests++;
      Object.defineProperty(navigator, 'geolocation', {
        value: { getCurrentPosition: asked, watchPosition: () => (asked(), 1), clearWatch() {} },
      });
    });
  }
  if (options.initData !== undefined) {
    const body = options.initData;
    await context.route('**/assets/init_data.txt', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body }),
    );
  }
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'debug') logs.push(msg.text());
  });
  page.on('pageerror', (err) => logs.push(`pageerror: ${err.message}`));
  await page.goto(url + (options.path ?? ''));
  if (options.files) {
    // Seed the web file storage through the app's own file system, then start afresh.
    await page.waitForFunction(() => Boolean((window as unknown as KamenariumWindow).__kamenarium?.files));
    const entries = Object.entries(options.files).map(([path, data]) => ({
      path,
      base64: Buffer.from(typeof data === 'string' ? Buffer.from(data, 'utf8') : data).toString('base64'),
    }));
    await page.evaluate(async (files) => {
      const fs = (window as unknown as KamenariumWindow).__kamenarium!.files!;
      for (const f of files) await fs.writeBase64(f.path, f.base64);
    }, entries);
    await page.reload();
  }
  let cdpSession: CDPSession | null = null;
  return {
    browser: b,
    context,
    page,
    logs,
    baseUrl: url,
    async cdp() {
      cdpSession ??= await context.newCDPSession(page);
      return cdpSession;
    },
    close: () => context.close(),
  };
}

/**
 * openApp for a test file: every session it opens is closed after the file's
 * tests. Call once at the top level of the file.
 */
export function sessionPool(): (options?: OpenAppOptions) => Promise<AppSession> {
  const sessions: AppSession[] = [];
  afterAll(async () => {
    await Promise.all(sessions.map((s) => s.close()));
  });
  return async (options) => {
    const s = await openApp(options);
    sessions.push(s);
    return s;
  };
}

/** Waits for the home menu (content loaded). */
export async function waitForMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kalvária' }).waitFor({ state: 'visible', timeout: 20_000 });
}

// The waits of every browser test: each one waits for the state a test means
// (a frame drawn, transitions over, the map idle, its buttons placed), never
// for a time, so a slow or busy machine only makes a test slower.

/** Resolves after `count` animation frames of the page: what came before them has been rendered. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}

/** Waits until no animation or transition is running on the page, and the frame after it is drawn. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await nextFrames(page);
}

/** Waits until no transition runs and the stack takes taps again (its tap shield is gone). */
export async function takesTaps(page: Page): Promise<void> {
  await settled(page);
  await page.waitForFunction(() => !document.querySelector('.kamenarium-tap-shield'));
}

/**
 * Runs `tap` (a touch or a click) and waits until the page has had the click
 * and drawn what it did with it, for tests that check that a tap did nothing.
 */
export async function tapHandled(page: Page, tap: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __clicked?: Promise<void> };
    w.__clicked = new Promise((resolve) => addEventListener('click', () => resolve(), { capture: true, once: true }));
  });
  await tap();
  await page.evaluate(() => (window as unknown as { __clicked: Promise<void> }).__clicked);
  await nextFrames(page);
}

/** Waits until the island map has drawn everything it was given (data, tiles, turn). */
export async function mapIdle(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __kamenarium: { islandMapIdle(): Promise<void> } }).__kamenarium.islandMapIdle());
}

/** Waits until the island map is idle and its pins' buttons lie over the pins it draws. */
export async function pinsPlaced(page: Page): Promise<void> {
  await mapIdle(page);
  await page.evaluate(() => (window as unknown as { __kamenarium: { islandMapPinsPlaced(): Promise<void> } }).__kamenarium.islandMapPinsPlaced());
}

/** With geolocation 'pending': waits until the app has asked for a position (which never comes). */
export async function positionRequested(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as { __positionRequests?: number }).__positionRequests ?? 0) > 0);
}

/** Pushes a named route (see src/named_routes.tsx) as a page. */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __kamenarium?: { push?: unknown } }).__kamenarium?.push === 'function');
  await page.evaluate((n) => (window as unknown as { __kamenarium: { push(n: string): void } }).__kamenarium.push(n), name);
}

type KamenariumWindow = { __kamenarium?: { files?: { writeBase64(path: string, base64: string): Promise<void> } } };

type TouchPoint = { x: number; y: number };

/** Touch gestures through the DevTools protocol: each step is a list of finger positions. */
export async function touchPath(cdp: CDPSession, steps: TouchPoint[][], stepDelayMs = 16): Promise<void> {
  const first = steps[0];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: first.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
  for (const step of steps.slice(1)) {
    await new Promise((r) => setTimeout(r, stepDelayMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: step.map((p, id) => ({ x: p.x, y: p.y, id })) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A two-finger pinch about `centre` from finger distance `from` to `to`, in `frames` steps. */
export function pinchSteps(centre: TouchPoint, from: number, to: number, frames = 20, pan: TouchPoint = { x: 0, y: 0 }): TouchPoint[][] {
  const steps: TouchPoint[][] = [];
  for (let i = 0; i <= frames; i++) {
    const t = i / frames;
    const d = (from + (to - from) * t) / 2;
    const cx = centre.x + pan.x * t;
    const cy = centre.y + pan.y * t;
    steps.push([
      { x: cx - d, y: cy },
      { x: cx + d, y: cy },
    ]);
  }
  return steps;
}

/** One-finger tap through the DevTools protocol (a real touch, not a click). */
export async function tap(cdp: CDPSession, p: TouchPoint): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y, id: 0 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
