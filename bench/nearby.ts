// "Blízko mňa" as the phone turns, in the built app in Chromium at a 390 x 844
// phone viewport: 20 reliefs within 150 m of the fix, so the page shows 20
// rows with an arrow each. 300 compass readings at 60 per second sweep from
// 90 to 180 degrees with +-3 degrees of jitter (a visitor turning, so the
// arrows turn on most frames), at full CPU speed and 4x slower. The work per
// reading is measured as for the island map (bench/island_map.ts): every
// top-level task of the page's main thread in the trace, clipped to the
// interval from one reading's mark to the next. For comparison the same
// readings on the home screen (no compass listener). The arrows are aimed
// anew at most twice a second (see compass_arrows.ts), so most readings cost
// only the compass filter's frame. Then, in Node, sorting 1,000 reliefs for a
// new fix.
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { initDataFor } from '../tests/e2e/catalogue_fixture';
import { nearbyReliefs } from '../src/wayfinding/nearby';
import { AIM_INTERVAL_MS } from '../src/screens/widgets/compass_arrows';
import { figure } from './figure';
import { CATEGORIES, RUN_HEADINGS, workPerHeading } from './island_map';
import { buildApp, ISLAND, phoneContext, quantile, traced, withServedChromium } from './trace_work';

const ROWS = 20;
const READINGS = 300;
const METRE = 180 / (Math.PI * 6_371_008.8);

/** `count` reliefs on a spiral around the fix, 5 to 140 m from it. */
function around(count: number, spread = 135) {
  return Array.from({ length: count }, (_, i) => {
    const r = 5 + (spread * i) / Math.max(1, count - 1);
    const a = i * 2.4;
    return {
      stone: `K${i + 1}`,
      number: '1',
      name: `Zastavenie ${i + 1}`,
      lat: ISLAND.latitude + r * Math.cos(a) * METRE,
      lon: ISLAND.longitude + (r * Math.sin(a) * METRE) / Math.cos((ISLAND.latitude * Math.PI) / 180),
    };
  });
}

async function openPage(browser: Browser, url: string): Promise<Page> {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  const body = initDataFor(around(ROWS));
  await context.route('**/assets/init_data.txt', (route) => route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body }));
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Kalvária' }).waitFor({ timeout: 30_000 });
  return page;
}

async function perReading(page: Page, rate: number): Promise<{ work: number[]; styleAndLayout: number }> {
  const cdp = await page.context().newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const { events } = await traced(cdp, CATEGORIES, () =>
    page.evaluate(`(${RUN_HEADINGS})(${JSON.stringify({ count: READINGS, hz: 60, seed: 20240601, sweep: true })})`),
  );
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const { slots, styleAndLayout } = workPerHeading(events, READINGS);
  return { work: [...slots].sort((a, b) => a - b), styleAndLayout };
}

export async function benchNearby(options: { skipBuild?: boolean } = {}): Promise<string[]> {
  buildApp(options.skipBuild);
  const lines: string[] = [];
  await withServedChromium('dist', async (browser, url) => {
    const home = await openPage(browser, url);
    const page = await openPage(browser, url);
    await page.getByRole('button', { name: 'Blízko mňa' }).click();
    await page.getByTestId('nearby-list').waitFor({ timeout: 30_000 });
    const rows = await page.locator('[data-testid=nearby-list] [data-arrow]').count();
    lines.push(figure('rows with an arrow on the page', rows, '', { op: '=', limit: ROWS }, 0));
    lines.push(figure('the arrows are aimed anew at most every', AIM_INTERVAL_MS, 'ms', undefined, 0));
    await page.waitForTimeout(1000);
    for (const rate of [1, 4]) {
      const cpu = rate === 1 ? 'full CPU speed' : `CPU ${rate}x slower`;
      const { work: base } = await perReading(home, rate);
      const { work, styleAndLayout } = await perReading(page, rate);
      const turned = await page.locator('[data-arrow]').first().evaluate((el) => (el as HTMLElement).style.transform);
      lines.push(`# ${READINGS} compass readings at 60 per second, turning from 90° to 180°, ${cpu}`);
      lines.push(figure(`  main-thread work per reading with ${ROWS} rows, p95`, quantile(work, 0.95), 'ms', { op: '<', limit: rate === 1 ? 2 : 8 }));
      lines.push(figure('  the same, median', quantile(work, 0.5), 'ms'));
      lines.push(figure('  for comparison, the same readings on the home screen, p95', quantile(base, 0.95), 'ms'));
      lines.push(figure('  style recalculations and layouts during the readings', styleAndLayout, ''));
      lines.push(`  first arrow drawn at: ${turned}`);
    }
    await browser.contexts().reduce((p, c) => p.then(() => c.close()), Promise.resolve());
  });

  // Re-sorting for a new fix: 1,000 reliefs around the island, 500 runs.
  const many = around(1000, 400);
  const times: number[] = [];
  for (let i = 0; i < 500; i++) {
    const fix = { lat: ISLAND.latitude + (i % 10) * 3 * METRE, lon: ISLAND.longitude };
    const t = performance.now();
    nearbyReliefs(fix, many);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  lines.push(figure('re-sorting 1,000 reliefs for a new fix, p95 (Node)', quantile(times, 0.95), 'ms', { op: '<', limit: 5 }, 3));
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const lines = await benchNearby({ skipBuild: process.argv.includes('--skip-build') });
  for (const line of lines) console.log(line);
}
