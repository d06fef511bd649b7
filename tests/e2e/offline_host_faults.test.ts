import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, waitForMenu, type AppSession } from './harness';
import { serveHost, type OfflineHost } from './offline_host';

// The offline copy against a host that misbehaves on purpose: pages for
// missing files, an upload half done, a connection that never answers, and a
// device with little room. Each test has a host (and so an origin) of its own.

const READY = 'Pripravené na použitie bez pripojenia.';
const BROKEN_OFF = /^Príprava na použitie bez pripojenia sa prerušila pri \d+ %\. Dokončí sa pri ďalšom otvorení\.$/;
const NO_ROOM = 'Na použitie bez pripojenia nie je v zariadení dosť miesta. Skúsi sa to znova pri ďalšom otvorení, keď sa miesto uvoľní.';
const UPDATE = 'Je dostupná nová verzia';
const PICTURE = 'images/current_detail/MV_1.jpg';

const cleanup: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  for (const c of cleanup.reverse()) await c().catch(() => undefined);
});

let first: string;
let second: string;
beforeAll(async () => {
  first = inject('distFolder');
  // A second version: every code file under a new name, as after any change of the code.
  const work = await mkdtemp(join(tmpdir(), 'kamenarium-second-'));
  cleanup.push(() => rm(work, { recursive: true, force: true }));
  second = join(work, 'dist');
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir: second, emptyOutDir: true },
    // A mark in the island map's code, which changes its file's name and the main bundle that names it.
    plugins: [{ name: 'second-version', transform: (code, id) => (id.includes('/src/screens/offline_map.tsx') ? `${code}\nglobalThis.kamenariumBuild = 2;\n` : null) }],
  });
  expect(await readFile(join(second, 'sw.js'), 'utf8')).not.toBe(await readFile(join(first, 'sw.js'), 'utf8'));
});

async function host(folder: string, answer?: OfflineHost['answer']): Promise<OfflineHost> {
  const h = await serveHost(folder);
  if (answer) h.answer = answer;
  cleanup.push(() => h.close());
  return h;
}

async function open(h: OfflineHost): Promise<AppSession> {
  const s = await openApp({ url: h.url, serviceWorkers: 'allow' });
  cleanup.push(() => s.close());
  await waitForMenu(s.page);
  return s;
}

/** The stored answer for a path: its type and bytes. */
function stored(page: Page, path: string): Promise<{ type: string | null; bytes: number[] } | null> {
  return page.evaluate(async (p) => {
    for (const name of await caches.keys()) {
      const answer = await (await caches.open(name)).match(new URL(p, location.href).href, { ignoreSearch: true });
      if (answer) return { type: answer.headers.get('content-type'), bytes: [...new Uint8Array(await answer.arrayBuffer())] };
    }
    return null;
  }, path);
}

const storedCount = (page: Page) =>
  page.evaluate(async () => {
    let n = 0;
    for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
    return n;
  });

/** Asks for a new version now and waits for what the new worker comes to: 'installed' (waiting) or 'redundant' (refused). */
function updateOutcome(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.getRegistration())!;
    const found = new Promise<ServiceWorker>((resolve) => reg.addEventListener('updatefound', () => resolve(reg.installing!), { once: true }));
    await reg.update();
    const worker = await found;
    while (worker.state !== 'installed' && worker.state !== 'redundant' && worker.state !== 'activated') {
      await new Promise((r) => worker.addEventListener('statechange', r, { once: true }));
    }
    return worker.state;
  });
}

async function mapChunk(folder: string): Promise<string> {
  const sw = await readFile(join(folder, 'sw.js'), 'utf8');
  return `/${/"url":"(assets\/offline_map-[\w-]{8}\.js)"/.exec(sw)![1]}`;
}

describe('the offline copy on a misbehaving host', () => {
  it.each<[string, (chunk: string) => OfflineHost['answer']]>([
    ['its page for a missing picture and the map code', (chunk) => (path) => (path === `/${PICTURE}` || path === chunk ? 'index' : 'file')],
    // (the worker's own requests: the page has loaded its code by then)
    // (the page's own request for the content file may come that late on a busy machine)
    ['its page for every file from the 40th request on', () => (path, n, headers) => (n >= 40 && headers['sec-fetch-dest'] === 'empty' && path !== '/assets/init_data.txt' ? 'index' : 'file')],
  ])('refuses %s, says the download broke off, and stores the right files once the host is mended', async (_label, fault) => {
    const chunk = await mapChunk(first);
    const h = await host(first, fault(chunk));
    const { page, context } = await open(h);
    await page.getByText(BROKEN_OFF).waitFor({ timeout: 90_000 });
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null)).toBeNull();

    h.answer = () => 'file';
    await page.reload();
    await waitForMenu(page);
    await page.getByText(READY).waitFor({ timeout: 90_000 });
    const picture = await stored(page, PICTURE);
    expect(picture?.type).toBe('image/jpeg');
    expect(Buffer.from(picture!.bytes).equals(await readFile(join(first, PICTURE)))).toBe(true);

    // offline, the island map (its own code file) opens
    await context.setOffline(true);
    await h.close();
    await page.reload();
    await waitForMenu(page);
    await page.getByRole('button', { name: 'Mapa Zuvavo', exact: true }).click();
    await page.getByRole('heading', { name: 'Mapa' }).waitFor({ timeout: 20_000 });
  }, 240_000);

  it('takes no new version from an upload half done, and takes it once the upload is complete', async () => {
    const h = await host(first);
    const { page } = await open(h);
    await page.getByText(READY).waitFor({ timeout: 90_000 });

    // the new worker is up, the content file and the rest are still the old ones
    h.answer = (path) => (path === '/sw.js' ? { from: second } : 'file');
    expect(await updateOutcome(page)).toBe('redundant');
    await page.reload();
    await waitForMenu(page);
    expect(await page.getByText(UPDATE).count()).toBe(0);
    // still the whole first version, code and content together
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)).toBe('activated');
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();

    h.folder = second;
    h.answer = () => 'file';
    expect(await updateOutcome(page)).toBe('installed');
  }, 240_000);

  it('gives up on a connection that never answers and says so', async () => {
    const tile = `/${/"url":"(images\/maps\/[^"]+\.png)"/.exec(await readFile(join(first, 'sw.js'), 'utf8'))![1]}`;
    const h = await host(first, (path) => (path === tile ? 'silent' : 'file'));
    const { page } = await open(h);
    await page.getByText(BROKEN_OFF).waitFor({ timeout: 80_000 });
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null)).toBeNull();
  }, 120_000);

  it("keeps an older window working offline after another window took the new version", async () => {
    const h = await host(first);
    const older = await open(h);
    await older.page.getByText(READY).waitFor({ timeout: 90_000 });
    const oldChunk = await mapChunk(first);

    h.folder = second;
    const newer = await older.context.newPage();
    await newer.goto(h.url);
    await waitForMenu(newer);
    const prompt = newer.getByRole('status').filter({ hasText: UPDATE });
    await prompt.waitFor({ timeout: 90_000 });
    await Promise.all([newer.waitForEvent('load'), prompt.getByRole('button', { name: 'Obnoviť' }).click()]);
    await waitForMenu(newer);

    // no signal; the older window has not loaded the island map's code yet
    await older.context.setOffline(true);
    await h.close();
    const errors: string[] = [];
    older.page.on('pageerror', (e) => errors.push(e.message));
    await older.page.getByRole('button', { name: 'Mapa Zuvavo', exact: true }).click();
    await older.page.getByRole('heading', { name: 'Mapa' }).waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    expect(await stored(older.page, oldChunk.slice(1))).not.toBeNull();

    // once the older window loads anew, its old code goes
    await older.page.reload();
    await waitForMenu(older.page);
    await expect.poll(async () => (await stored(newer, oldChunk.slice(1))) === null, { timeout: 20_000 }).toBe(true);
  }, 240_000);

  it.each([[300_000], [2_000_000]])('starts and works with room for %i bytes, gives the space back and does not download again at the next visit', async (quotaSize) => {
    const h = await host(first);
    const s = await openApp({ url: h.url, serviceWorkers: 'allow' });
    cleanup.push(() => s.close());
    const cdp = await s.cdp();
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(h.url).origin, quotaSize });
    for (let visit = 0; visit < 3; visit++) {
      h.requests.length = 0;
      await s.page.reload();
      await waitForMenu(s.page);
      await s.page.getByRole('button', { name: 'Kalvária', exact: true }).click();
      await s.page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();
      await expect.poll(() => s.page.getByTestId('relief-list').getByRole('button').count()).toBeGreaterThan(10);
      await s.page.goBack();
      await waitForMenu(s.page);
      await s.page.getByText(NO_ROOM).waitFor({ timeout: 60_000 });
      await expect.poll(() => storedCount(s.page), { timeout: 20_000 }).toBe(0);
      // after the first visit the worker does not start the download without room for it
      if (visit > 0) expect(h.requests.filter((p) => p.startsWith('/images/maps/'))).toEqual([]);
    }
  }, 240_000);
});
