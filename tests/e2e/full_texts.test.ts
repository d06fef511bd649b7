/*
 * Checks in a real browser that relief names and descriptions can be read in full. Names are
 * judged by measuring the rendered heading on a relief's page, reached from its section list;
 * descriptions by opening the sheet and locating the last line of text. Sessions come from one
 * shared pool that closes them after the file's tests. Elements are waited for before anything is
 * counted, because a locator's count answers at once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pushNamed, sessionPool, settled, waitForMenu } from './harness';
import { initDataFor, type ReliefFixture } from './catalogue_fixture';
import { fakeSpeech, SLOVAK_VOICES } from './fake_speech';

const open = sessionPool();

/**
 * Taking the last route picks the page on top of the stack when earlier pages are still in the
 * document.
 */
const topTitle = (page: Page) => page.locator('.kamenarium-route').last().locator('header h1');

/** The page's title: how many lines it takes, and whether any of it is cut. */
const titleLayout = (page: Page) =>
  topTitle(page).evaluate((h) => {
    const lineHeight = parseFloat(getComputedStyle(h).lineHeight);
    // A 48 px box with a 24 px line height gives 2 lines. The extra pixel absorbs rounding, since
    // `scrollHeight` and `clientHeight` are whole numbers while the layout may be fractional.
    return { lines: Math.round(h.getBoundingClientRect().height / lineHeight), cut: h.scrollHeight > h.clientHeight + 1 || h.scrollWidth > h.clientWidth + 1, size: getComputedStyle(h).fontSize };
  });

describe('every word readable', () => {
  it('shows the whole name of every packaged relief in at most two lines, beside the read-aloud control', async () => {
    const s = await open({ reducedMotion: true });
    // The session has already loaded the app, so the fake takes effect only with the reload below.
    await fakeSpeech(s.context, SLOVAK_VOICES);
    await s.page.reload();
    await waitForMenu(s.page);
    const { page } = s;
    // Failures are gathered rather than asserted one by one, so a single run lists every name that
    // does not fit.
    const cut: string[] = [];
    for (const section of ['MV', 'MZ', 'K', 'S', 'J']) {
      await pushNamed(page, `list:${section}`);
      // A locator is looked up afresh at each use, so `rows` still works after going back to the
      // list.
      const rows = page.getByTestId('relief-list').getByRole('button');
      await rows.first().waitFor();
      const n = await rows.count();
      for (let i = 0; i < n; i++) {
        await rows.nth(i).click();
        // The heading sits beside this control, so measuring before it is there could give the
        // name more width than it really has.
        await page.getByRole('button', { name: 'Prečítať nahlas' }).waitFor();
        const layout = await titleLayout(page);
        const name = await topTitle(page).textContent();
        if (layout.cut || layout.lines > 2) cut.push(`${name} (${layout.lines} lines at ${layout.size})`);
        if (name === 'V. zastavenie – Šimon Cyrenejský pomáha Pánu Ježišovi niesť kríž') await page.screenshot({ path: 'test-results/relief-long-name.png' });
        await page.goBack();
        await rows.first().waitFor();
      }
      await page.goBack();
      await waitForMenu(page);
    }
    expect(cut).toEqual([]);
  });

  it('keeps a short name on one line at the full size', async () => {
    const s = await open({ initData: initDataFor([{ stone: 'MV', number: '1', name: 'Pieta' }]), reducedMotion: true });
    await waitForMenu(s.page);
    await pushNamed(s.page, 'list:MV');
    await s.page.getByTestId('relief-list').getByRole('button').first().click();
    await s.page.getByRole('heading', { name: 'Pieta', exact: true }).waitFor();
    expect(await titleLayout(s.page)).toEqual({ lines: 1, cut: false, size: '20px' });
  });

  const LONG: ReliefFixture = {
    stone: 'MV',
    number: '4',
    name: 'Kalich s hostiou',
    date: 'okolo roku 1827',
    original_description:
      'Kalich s hostiou nad ním, obklopený lúčmi a oblakmi. Po stranách kľačia dvaja anjeli so zopnutými rukami, pod kalichom je stuha s nápisom. ' +
      'Reliéf pochádza z portálu kaplnky, ktorá stála pri ceste do susednej obce a bola zbúraná pri stavbe novej cesty. Kameň je pieskovec z miestneho lomu, ' +
      'povrch je mierne zvetraný, najmä na hornom okraji. Posledná veta opisu, ktorú si návštevník musí môcť prečítať celú.',
  };

  it('opens a description too long for its card whole in a sheet, and Back closes it', async () => {
    const s = await open({ initData: initDataFor([LONG, { stone: 'MV', number: '5', name: 'Krátky', original_description: 'Krátky opis.' }]) });
    const { page } = s;
    await waitForMenu(page);
    await pushNamed(page, 'list:MV');
    await page.getByTestId('relief-list').getByRole('button', { name: /^Kalich s hostiou/ }).click();
    await page.getByRole('heading', { name: 'Kalich s hostiou', exact: true }).waitFor();
    await settled(page);
    const more = page.getByRole('button', { name: 'Celý opis' });
    await more.waitFor();
    await page.screenshot({ path: 'test-results/relief-description-card.png' });
    await more.click();
    const sheet = page.getByRole('dialog', { name: 'Celý opis' });
    await sheet.waitFor();
    await settled(page);
    await expect(sheet.getByText(LONG.original_description!, { exact: true }).isVisible()).resolves.toBe(true);
    // Its last line is on screen (the sheet scrolls when it is longer than the screen).
    const last = await sheet.getByText(LONG.original_description!, { exact: true }).evaluate((el) => {
      // A range over the text yields its line rectangles in order, so the bottom of the last one
      // is where the final line ends, in viewport coordinates. The `isVisible` check above would
      // also pass for text below the screen's edge.
      const r = document.createRange();
      r.selectNodeContents(el);
      const rects = [...r.getClientRects()];
      return rects[rects.length - 1].bottom;
    });
    // 844 is the height of the default `PHONE` viewport.
    expect(last).toBeLessThanOrEqual(844);
    await page.screenshot({ path: 'test-results/relief-description-whole.png' });
    await page.goBack();
    await settled(page);
    expect(await sheet.count()).toBe(0);
    await page.getByRole('heading', { name: 'Kalich s hostiou', exact: true }).waitFor();

    // A description that fits offers nothing more.
    await page.goBack();
    await page.getByTestId('relief-list').getByRole('button', { name: /^Krátky/ }).click();
    await page.getByRole('heading', { name: 'Krátky', exact: true }).waitFor();
    await settled(page);
    // Seeing the short text first proves the card is rendered; otherwise the zero count below
    // could pass merely because nothing had appeared yet.
    await page.getByRole('tabpanel').getByText('Krátky opis.', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Celý opis' }).count()).toBe(0);
  });
});
