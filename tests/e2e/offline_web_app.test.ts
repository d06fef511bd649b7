import { cp, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { chromium, type BrowserContext, type Page, type Response } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { ISLAND_CENTRE, mapIdle, nextFrames, openApp, PHONE, pushNamed, settled, waitForMenu, type AppSession } from './harness';
import { serveFolder, type ServeOptions } from './static_server';

// The web build as an installable app that works without a signal. Each test
// serves a build of its own on its own port, so its service worker and cache
// storage belong to it alone.

const READY = 'Pripravené na použitie bez pripojenia.';
const UPDATE = 'Je dostupná nová verzia';
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

const cleanup: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  for (const c of cleanup.reverse()) await c();
});

/** Serves `folder` on a port of its own; `stop` takes the server away (the signal lost for good). */
async function serve(folder: string | (() => string), options: ServeOptions = {}): Promise<{ url: string; stop(): Promise<void> }> {
  const { server, url } = await serveFolder(folder, options);
  const stop = () =>
    new Promise<void>((done) => {
      if (!server.listening) return done();
      server.close(() => done());
      server.closeAllConnections();
    });
  cleanup.push(stop);
  return { url, stop };
}

async function openWithWorker(url: string): Promise<AppSession> {
  const s = await openApp({ url, serviceWorkers: 'allow' });
  cleanup.push(() => s.close());
  return s;
}

/**
 * A browser with a profile on disk: Chromium never offers to install from
 * an incognito-like context, which is what a plain test context is.
 */
async function openInProfile(url: string): Promise<{ context: BrowserContext; page: Page }> {
  const profile = await mkdtemp(join(tmpdir(), 'kamenarium-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium()!,
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'sk-SK',
    geolocation: ISLAND_CENTRE,
    permissions: ['geolocation'],
  });
  cleanup.push(() => rm(profile, { recursive: true, force: true }), () => context.close());
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  return { context, page };
}

/** Every file of a build folder, as paths relative to it. */
async function filesOf(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(folder, join(e.parentPath, e.name)).split('\\').join('/'));
}

/** The paths stored in the page's cache storage, without Workbox's revision parameter. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        paths.push(decodeURIComponent(url.pathname.slice(1)) + url.search);
      }
    }
    return paths;
  });
}

async function waitForReady(page: Page): Promise<void> {
  await page.getByText(READY).waitFor({ timeout: 120_000 });
}

describe('web app', () => {
  it('is installable, shows the download in Slovak beside a usable menu, and stores every file of the build', async () => {
    const dist = inject('distFolder');
    const { url } = await serve(dist);
    const { context, page } = await openInProfile(url);
    await waitForMenu(page);

    // The progress line appears without taking the menu away, and leaves the title and tiles where they were.
    const progress = page.getByText(/^Pripravuje sa na použitie bez pripojenia: \d{1,2} %$/);
    await progress.waitFor({ timeout: 30_000 });
    const line = (await progress.textContent())!;
    const boxes = async () =>
      Promise.all([page.getByRole('img', { name: 'Kamenárium' }), ...['Mapa Zuvavo', 'Kamenárium', 'Múr', 'Kalvária'].map((n) => page.getByRole('button', { name: n, exact: true }))].map((l) => l.boundingBox()));
    const during = await boxes();
    await page.screenshot({ path: `${SHOTS}/offline-progress.png` });
    expect(line).toMatch(/: \d+ %$/);
    const notice = (await page.getByRole('status').filter({ hasText: 'Pripravuje sa' }).boundingBox())!;
    // At the bottom edge, below the last tile and clear of the top corners.
    expect(notice.y).toBeGreaterThan(during[4]!.y + during[4]!.height - 1);
    expect(notice.y + notice.height).toBeLessThanOrEqual(844);

    await waitForReady(page);
    await page.screenshot({ path: `${SHOTS}/offline-ready.png` });
    expect(await boxes()).toEqual(during);
    // the menu works while and after the download runs
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const manifest = JSON.parse(await readFile(join(dist, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Kamenárium', lang: 'sk', display: 'standalone', orientation: 'portrait', theme_color: '#3f51b5' });
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    // Everything the build holds is stored, apart from the worker itself and
    // the WOFF fonts that the WOFF2 ones make unnecessary.
    const expected = (await filesOf(dist)).filter((p) => p !== 'sw.js' && !p.endsWith('.woff')).sort();
    expect(expected.filter((p) => p.startsWith('images/maps/') && p.split('/').length === 5).length).toBeGreaterThan(500);
    expect((await cachedPaths(page)).sort()).toEqual(expected);
  });

  it('walks the whole guide offline once the download is complete, with no failed request', async () => {
    const { url, stop } = await serve(inject('distFolder'));
    const { page, context } = await openWithWorker(url);
    await waitForMenu(page);
    await waitForReady(page);

    await context.setOffline(true);
    // and no server either, should any request get past the offline switch
    await stop();
    const failed: string[] = [];
    const responses: Response[] = [];
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
    page.on('response', (r) => {
      responses.push(r);
      if (r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
    });
    await page.reload();
    await waitForMenu(page);

    // a section list and a relief page with its photographs
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();
    await page.getByTestId('relief-list').getByRole('button').first().click();
    await page.waitForFunction(() => document.querySelectorAll('[role="tabpanel"] img').length === 5);
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[role="tabpanel"] img')].every((i) => i.complete && i.naturalWidth > 0));
    await settled(page);
    await page.goBack();
    await page.goBack();
    await waitForMenu(page);

    // the island map with its tiles
    await page.getByRole('button', { name: 'Mapa Zuvavo', exact: true }).click();
    await page.getByRole('heading', { name: 'Mapa' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => responses.filter((r) => /images\/maps\/\d+\/\d+\/\d+\.png$/.test(r.url()) && r.ok()).length, { timeout: 20_000 }).toBeGreaterThan(4);
    // every tile the map asked for has come
    await mapIdle(page);

    // a wall map with its picture
    await pushNamed(page, 'wall-east');
    await expect.poll(() => responses.some((r) => r.url().endsWith('images/wall_map_final_east.png') && r.ok()), { timeout: 20_000 }).toBe(true);
    await page.getByRole('heading', { name: 'Múr Východ' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator('[data-marker-index]').count(), { timeout: 20_000 }).toBe(18);
    await page.screenshot({ path: `${SHOTS}/offline-wall.png` });

    // an address with a parameter, as a QR code might carry
    await page.goto(`${url}?z=vchod`);
    await waitForMenu(page);

    expect(failed).toEqual([]);
    expect(await page.getByText(UPDATE).count()).toBe(0);
    // Each file came from the service worker's store, none from the network.
    const fromNetwork = responses.filter((r) => !r.fromServiceWorker() && !r.url().startsWith('data:') && !r.url().startsWith('blob:')).map((r) => r.url());
    expect(fromNetwork).toEqual([]);
    expect(responses.length).toBeGreaterThan(20);
  });

  it('downloads a new version in the background, fetching only the changed file, and uses it only after "Obnoviť"', async () => {
    const first = inject('distFolder');
    // The second build: the same sources with one content text corrected.
    const work = await mkdtemp(join(tmpdir(), 'kamenarium-update-'));
    cleanup.push(() => rm(work, { recursive: true, force: true }));
    const publicCopy = join(work, 'public');
    await cp(resolve('public'), publicCopy, { recursive: true });
    const OLD_NAME = 'I. zastavenie – Pilát odsudzuje Pána Ježiša na smrť';
    const NEW_NAME = 'I. zastavenie – Pilát odsudzuje Ježiša na smrť';
    const initData = join(publicCopy, 'assets', 'init_data.txt');
    await writeFile(initData, (await readFile(initData, 'utf8')).replace(OLD_NAME, NEW_NAME));
    const second = join(work, 'dist');
    await build({ configFile: resolve('vite.config.ts'), publicDir: publicCopy, logLevel: 'error', build: { outDir: second, emptyOutDir: true } });
    const changed: string[] = [];
    for (const path of await filesOf(second)) {
      const before = await readFile(join(first, path)).catch(() => null);
      if (!before?.equals(await readFile(join(second, path)))) changed.push(path);
    }
    // the worker changes with the list of revisions it carries
    expect(changed.sort()).toEqual(['assets/init_data.txt', 'sw.js']);

    let folder = first;
    const requests: string[] = [];
    const { url } = await serve(() => folder, { onRequest: (path) => requests.push(path) });
    const { page } = await openWithWorker(url);
    await waitForMenu(page);
    await waitForReady(page);

    // Deployed; the visitor opens the guide again and goes on using it.
    folder = second;
    requests.length = 0;
    await page.reload();
    await waitForMenu(page);
    await page.evaluate(() => ((window as unknown as { visit: string }).visit = 'second'));
    const prompt = page.getByRole('status').filter({ hasText: UPDATE });
    await prompt.waitFor({ timeout: 60_000 });
    await expect(prompt.getByRole('button', { name: 'Obnoviť' }).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SHOTS}/offline-update.png` });
    expect([...new Set(requests)].sort()).toEqual(['/assets/init_data.txt', '/sw.js']);

    // Nothing changes by itself: the new version is installed and waits, and the page is the one that started.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    await nextFrames(page);
    expect(await page.evaluate(() => (window as unknown as { visit?: string }).visit)).toBe('second');
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await page.getByText(OLD_NAME).waitFor();
    await page.goBack();
    await waitForMenu(page);

    await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: 'Obnoviť' }).click()]);
    await waitForMenu(page);
    expect(await page.evaluate(() => (window as unknown as { visit?: string }).visit)).toBeUndefined();
    expect(await page.getByText(UPDATE).count()).toBe(0);
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await page.getByText(NEW_NAME).waitFor();
  });

  it('says when the download breaks off, serves nothing half-stored, and resumes where it stopped on the next visit', async () => {
    const dist = inject('distFolder');
    const order = [...(await readFile(join(dist, 'sw.js'), 'utf8')).matchAll(/"url":"([^"]+)"/g)].map((m) => `/${m[1]}`);
    expect(order.length).toBeGreaterThan(1000);
    const lost = order[Math.floor(order.length * 0.8)];
    let broken = true;
    const requests: string[] = [];
    const { url } = await serve(dist, { onRequest: (path) => requests.push(path), unavailable: (path) => broken && path === lost });
    const { page } = await openWithWorker(url);
    await waitForMenu(page);
    const failure = page.getByText(/^Príprava na použitie bez pripojenia sa prerušila pri \d+ %\. Dokončí sa pri ďalšom otvorení\.$/);
    await failure.waitFor({ timeout: 120_000 });
    await page.screenshot({ path: `${SHOTS}/offline-failed.png` });
    // No worker took over: the next visit loads from the network, not from a partial store.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null)).toBeNull();
    await page.reload();
    await waitForMenu(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    // The connection is back: the download goes on and fetches only what the first attempt did not store.
    broken = false;
    requests.length = 0;
    await page.reload();
    await waitForMenu(page);
    await waitForReady(page);
    const fetched = requests.filter((p) => order.includes(p));
    expect(fetched).toContain(lost);
    expect(fetched.length).toBeLessThan(order.length * 0.4);
  });
});
