import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { TAP_HOLD_MS } from '../../src/navigation/stack_rules';
import { sessionPool, takesTaps, tap, waitForMenu } from './harness';
import { initDataFor, picture, servePictures, type ReliefFixture } from './catalogue_fixture';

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

async function centreOf(locator: ReturnType<Page['getByRole']>) {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

type TouchWindow = { __touchStarts: number[] };

/** Keeps the page's own time of every touch start, to read the gap the page really met. */
function recordTouchStarts() {
  const w = window as unknown as TouchWindow;
  w.__touchStarts = [];
  addEventListener('touchstart', (e) => w.__touchStarts.push(e.timeStamp), { capture: true, passive: true });
}

/**
 * Two touches at the same point, the second `gapMs` after the first. The
 * commands go out without waiting for the browser's answers in between (each
 * answer is a round trip that a busy machine makes long); the gap the page
 * really met is read from the events' own times and returned.
 */
async function doubleTap(page: Page, cdp: CDPSession, p: { x: number; y: number }, gapMs: number): Promise<number> {
  await page.evaluate(() => ((window as unknown as TouchWindow).__touchStarts.length = 0));
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: p.x, y: p.y, id: 0 }] });
  const first = [touch('touchStart'), touch('touchEnd')];
  await new Promise((r) => setTimeout(r, gapMs));
  await Promise.all([...first, touch('touchStart'), touch('touchEnd')]);
  const starts = await page.waitForFunction(() => {
    const t = (window as unknown as TouchWindow).__touchStarts;
    return t.length >= 2 && t;
  });
  const [a, b] = (await starts.jsonValue()) as number[];
  return b - a;
}

/**
 * A double tap `gapMs` apart must leave the stack at `expected` depth. The
 * app holds taps for TAP_HOLD_MS after a change, so that is the rule for any
 * second touch that came within it; a pair that a busy machine spread wider
 * apart is no double tap, so it is undone and sent again.
 */
async function expectActsOnce(page: Page, cdp: CDPSession, at: { x: number; y: number }, gapMs: number, expected: number, undo = backTo(page, expected - 1)) {
  for (let attempt = 1; attempt <= 3; attempt++) {
    const gap = await doubleTap(page, cdp, at, gapMs);
    await takesTaps(page);
    const reached = await depth(page);
    if (gap <= TAP_HOLD_MS) {
      expect({ asked: gapMs, gap, depth: reached }).toEqual({ asked: gapMs, gap, depth: expected });
      return;
    }
    console.warn(`two touches asked ${gapMs} ms apart came ${gap.toFixed(0)} ms apart; sending them again`);
    await undo();
  }
  throw new Error(`the machine could not send two touches within ${TAP_HOLD_MS} ms of each other`);
}

/** Goes back through history until the stack is `depth` deep. */
const backTo = (page: Page, target: number) => async () => {
  while ((await depth(page)) > target) {
    await page.goBack();
    await takesTaps(page);
  }
};

async function openMenu() {
  const s = await open({ initData: initDataFor(RELIEFS) });
  await servePictures(s.context, PICTURES);
  await s.page.addInitScript(recordTouchStarts);
  await s.page.reload();
  await waitForMenu(s.page);
  return { ...s, cdp: await s.cdp() };
}

describe('a double tap acts once', () => {
  it.each([
    ['as soon as the menu is there', async () => {}],
    // The home screen asks for the island map's code once idle; these taps come while it arrives and compiles.
    ['while the island map code is fetched ahead', (page: Page) => page.waitForSelector('link[rel="modulepreload"][href*="offline_map-"]', { state: 'attached' })],
  ])('on the home tile "Kalvária" %s: the list opens, no relief page above it', async (_when, ready: (page: Page) => Promise<unknown>) => {
    const { page, cdp } = await openMenu();
    const tile = await centreOf(page.getByRole('button', { name: 'Kalvária', exact: true }));
    await ready(page);
    for (const gap of [40, 120, 250]) {
      await expectActsOnce(page, cdp, tile, gap, 1);
      await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();
      // Browser back still pops exactly the one entry.
      await page.goBack();
      await takesTaps(page);
      expect(await depth(page)).toBe(0);
    }
  });

  it('on a list row: the relief page opens, no viewer above it', async () => {
    const { page, cdp } = await openMenu();
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await takesTaps(page);
    const row = await centreOf(page.getByTestId('relief-list').getByRole('button', { name: /^Zastavenie 2(?!\d)/ }));
    for (const gap of [40, 150, 250]) {
      await expectActsOnce(page, cdp, row, gap, 2);
      await page.getByRole('heading', { name: 'Zastavenie 2', exact: true }).waitFor();
      // The photograph under the finger is live once the page has settled.
      await tap(cdp, row);
      await page.waitForFunction(() => (window as unknown as { __kamenarium: { depth(): number } }).__kamenarium.depth() === 3);
      await takesTaps(page);
      await page.goBack();
      await takesTaps(page);
      await page.goBack();
      await takesTaps(page);
      expect(await depth(page)).toBe(1);
    }
  });

  it('on the back arrow, 80 ms apart: one page closes', async () => {
    const { page, cdp } = await openMenu();
    const openRelief = async () => {
      await backTo(page, 0)();
      await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
      await takesTaps(page);
      await page.getByTestId('relief-list').getByRole('button', { name: /^Zastavenie 1(?!\d)/ }).click();
      await page.getByRole('heading', { name: 'Zastavenie 1', exact: true }).waitFor();
      await takesTaps(page);
    };
    await openRelief();
    const back = await centreOf(page.getByRole('button', { name: 'Späť' }));
    await expectActsOnce(page, cdp, back, 80, 1, openRelief);
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();
    // History stays in step: one Back more reaches home.
    await page.goBack();
    await takesTaps(page);
    expect(await depth(page)).toBe(0);
  });
});
