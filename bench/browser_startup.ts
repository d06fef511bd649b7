// Browser start-up: ms from navigation to the home menu being visible with the
// packaged content, and the web file storage's start-up cycle for 1,000 and
// 2,000 inserts (the ratio shows whether appends stay constant-time).
import { mkdtemp, writeFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { serveFolder } from '../tests/e2e/static_server';
import { buildApp, phoneContext, withServedChromium } from './trace_work';
import { figure } from './figure';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The menu within a second on this machine leaves room for a phone's slower CPU.
const START_GOAL = { op: '<', limit: 1000 } as const;
// The packaged content has 60 records; a thousand within a second keeps its start-up work small on a phone.
const STORAGE_GOAL = (n: number) => ({ op: '<', limit: n }) as const;

export async function benchBrowserStartup(options: { skipBuild?: boolean } = {}): Promise<string[]> {
  buildApp(options.skipBuild);
  const lines: string[] = [];
  const storageDir = await mkdtemp(join(tmpdir(), 'kamenarium-bench-'));
  try {
    await withServedChromium('dist', (browser, url) => measure(browser, url, storageDir, lines));
  } finally {
    await rm(storageDir, { recursive: true, force: true });
  }
  return lines;
}

/** Appends the figures to `lines`; `storageDir` is a scratch folder for the storage page. */
async function measure(browser: Browser, appUrl: string, storageDir: string, lines: string[]): Promise<void> {
  // Start-up to menu: a first start (empty storage) and later starts over the stored database.
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const toMenu = async () =>
    page.waitForFunction(
      () => {
        const b = [...document.querySelectorAll('button')].find((e) => e.getAttribute('aria-label') === 'Kalvária');
        return b && b.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    ).then((h) => h.jsonValue() as Promise<number>);
  await page.goto(appUrl);
  const first = await toMenu();
  const later: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.reload();
    later.push(await toMenu());
  }
  lines.push(figure('browser start-up, from opening the page to the home menu: first start (empty storage)', first, 'ms', START_GOAL, 0));
  lines.push(figure('browser start-up, from opening the page to the home menu: later starts over the stored database (median of 5)', median(later), 'ms', START_GOAL, 0));
  await context.close();

  // Web storage cycle, in a page of its own bundling the database and the IndexedDB file system.
  await build({
    entryPoints: ['bench/web_storage_page.ts'],
    bundle: true,
    format: 'esm',
    outfile: join(storageDir, 'bench.js'),
    logLevel: 'warning',
  });
  await writeFile(join(storageDir, 'index.html'), '<!doctype html><script type="module" src="bench.js"></script>');
  const server = await serveFolder(storageDir);
  const ctx = await browser.newContext();
  const p = await ctx.newPage();
  await p.goto(server.url);
  await p.waitForFunction(() => typeof (window as unknown as { runCycle?: unknown }).runCycle === 'function');
  const cycle = async (n: number) =>
    p.evaluate((count) => (window as unknown as { runCycle(n: number): Promise<number> }).runCycle(count), n);
  await cycle(100); // warm-up
  const t1000 = await cycle(1000);
  const t2000 = await cycle(2000);
  const storage = (n: number) => `browser database over the IndexedDB file storage: open, empty the store and add ${n.toLocaleString('en')} records one by one`;
  lines.push(figure(storage(1000), t1000, 'ms', STORAGE_GOAL(1000), 0));
  lines.push(figure(storage(2000), t2000, 'ms', STORAGE_GOAL(2000), 0));
  lines.push(
    figure('browser database: time for 2,000 records ÷ time for 1,000 (2 when each record costs the same)', t2000 / t1000, '×', { op: '<=', limit: 2.5 }),
  );
  await ctx.close();
  server.server.close();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchBrowserStartup().then((lines) => lines.forEach((l) => console.log(l)));
}
