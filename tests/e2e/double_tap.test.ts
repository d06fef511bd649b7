import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { sessionPool, settled, tap, waitForMenu } from './harness';
import { initDataOf, picture, servePictures, type ReliefFixture } from './catalogue_fixture';

// One tap, one action: the second tap of a double tap (real touches, at the
// gaps a visitor's thumb leaves) must not reach the page that the first tap
// opened, nor the page beneath one that is leaving.
const open = sessionPool();

// Enough calvary reliefs for the list to fill the screen under the home tiles.
const RELIEFS: ReliefFixture[] = Array.from({ length: 14 }, (_, i) => ({ stone: `K${i + 1}`, number: '1', name: `Zastavenie ${i + 1}` }));
const PICTURES = Object.fromEntries(
  RELIEFS.flatMap((r) => {
    const key = `${r.stone}_${r.number}`;
    return [
      ...['current_detail', 'original_detail', 'original_context', 'situation_historical'].map((d) => [`images/${d}/${key}.jpg`, picture(300, 200, 40)]),
      [`images/maps/map_${key}.jpg`, picture(300, 300, 200)],
    ];
  }),
);

const depth = (page: Page) => page.evaluate(() => (window as unknown as { __kamenarium: { depth(): number } }).__kamenarium.depth());
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function centreOf(locator: ReturnType<Page['getByRole']>) {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Two touches at the same point, `gapMs` apart from the start of the first. */
async function doubleTap(cdp: CDPSession, p: { x: number; y: number }, gapMs: number) {
  const start = Date.now();
  await tap(cdp, p);
  await sleep(Math.max(0, gapMs - (Date.now() - start)));
  await tap(cdp, p);
}

/** Waits until every transition is over and the stack takes taps again. */
async function calm(page: Page) {
  await settled(page);
  await page.waitForFunction(() => !document.querySelector('.kamenarium-tap-shield'));
}

async function openMenu() {
  const s = await open({ initData: initDataOf(RELIEFS) });
  await servePictures(s.context, PICTURES);
  await waitForMenu(s.page);
  return { ...s, cdp: await s.cdp() };
}

describe('a double tap acts once', () => {
  it('on the home tile "Kalvária": the list opens, no relief page above it', async () => {
    const { page, cdp } = await openMenu();
    const tile = await centreOf(page.getByRole('button', { name: 'Kalvária', exact: true }));
    for (const gap of [40, 120, 250]) {
      await doubleTap(cdp, tile, gap);
      await calm(page);
      expect({ gap, depth: await depth(page) }).toEqual({ gap, depth: 1 });
      await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();
      // Browser back still pops exactly the one entry.
      await page.goBack();
      await calm(page);
      expect(await depth(page)).toBe(0);
    }
  });

  it('on a list row: the relief page opens, no viewer above it', async () => {
    const { page, cdp } = await openMenu();
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await calm(page);
    const row = await centreOf(page.getByTestId('relief-list').getByRole('button', { name: /^Zastavenie 2(?!\d)/ }));
    for (const gap of [40, 150, 250]) {
      await doubleTap(cdp, row, gap);
      await calm(page);
      expect({ gap, depth: await depth(page) }).toEqual({ gap, depth: 2 });
      await page.getByRole('heading', { name: 'Zastavenie 2', exact: true }).waitFor();
      // The photograph under the finger is live once the page has settled.
      await tap(cdp, row);
      await page.waitForFunction(() => (window as unknown as { __kamenarium: { depth(): number } }).__kamenarium.depth() === 3);
      await calm(page);
      await page.goBack();
      await calm(page);
      await page.goBack();
      await calm(page);
      expect(await depth(page)).toBe(1);
    }
  });

  it('on the back arrow, 80 ms apart: one page closes', async () => {
    const { page, cdp } = await openMenu();
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await calm(page);
    await page.getByTestId('relief-list').getByRole('button', { name: /^Zastavenie 1(?!\d)/ }).click();
    await page.getByRole('heading', { name: 'Zastavenie 1', exact: true }).waitFor();
    await calm(page);
    const back = await centreOf(page.getByRole('button', { name: 'Späť' }));
    await doubleTap(cdp, back, 80);
    await calm(page);
    expect(await depth(page)).toBe(1);
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();
    // History stays in step: one Back more reaches home.
    await page.goBack();
    await calm(page);
    expect(await depth(page)).toBe(0);
  });
});
