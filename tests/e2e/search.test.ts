/*
 * Drives the search screen in a real browser: where its button sits, how typed text is matched,
 * and how it behaves with browser back. Each test takes its own session from the pool, and all but
 * the first reach the screen through a shared helper that returns once the page has settled.
 * Queries go in through the field, and the rows are read back by their accessible names.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sessionPool, settled, waitForMenu } from './harness';

// The packaged sample content: 60 reliefs in five sections.
const open = sessionPool();

const field = (page: Page) => page.getByRole('searchbox', { name: 'Hľadať reliéf' });
const results = (page: Page) => page.getByRole('list', { name: 'Výsledky hľadania' });
/**
 * Reads the rows as they are at that moment without waiting, so callers first wait for the list or
 * its expected length. The path follows the row's markup: the name is the first div inside the
 * second child.
 */
const resultNames = (page: Page) => results(page).locator('li [role="button"] > div:nth-child(2) > div:first-child').allTextContents();

async function openSearch() {
  const s = await open();
  await waitForMenu(s.page);
  await s.page.getByRole('button', { name: 'Hľadať', exact: true }).click();
  await field(s.page).waitFor();
  await settled(s.page);
  return s;
}

describe('search', () => {
  it('sits in a top corner of the home screen, clear of the title picture and the tiles', async () => {
    const s = await open();
    await waitForMenu(s.page);
    const button = (await s.page.getByRole('button', { name: 'Hľadať', exact: true }).boundingBox())!;
    // On the 390 px wide default screen this puts the button's right edge less than 10 px from the
    // screen's.
    expect(button.x + button.width).toBeGreaterThan(380);
    expect(button.y).toBeLessThan(4);
    const firstTile = (await s.page.getByRole('button', { name: 'Mapa Zuvavo' }).boundingBox())!;
    expect(button.y + button.height).toBeLessThan(firstTile.y);
    await s.page.screenshot({ path: 'test-results/search-home-button.png' });
  });

  it('opens with the field focused and a hint; follows every keystroke; no match says so', async () => {
    const { page } = await openSearch();
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await expect(page.getByRole('status').textContent()).resolves.toMatch(/^Zadajte názov reliéfu/);
    await page.screenshot({ path: 'test-results/search-empty.png' });

    // Keys go to whatever has focus, so this also relies on the autofocus checked above. Lower
    // case without accents must still find the accented name.
    await page.keyboard.type('srdce jezisovo', { delay: 20 });
    await results(page).waitFor();
    expect((await resultNames(page))[0]).toBe('Srdce Ježišovo');
    // Each row names its section.
    await expect(results(page).getByRole('button').first().textContent()).resolves.toContain('Múr Východ');
    await page.screenshot({ path: 'test-results/search-results.png' });

    await field(page).fill('');
    await page.keyboard.type('kalvaria');
    // Rows of the previous query may still be drawn, so the wait is for the exact count. It also
    // keeps the check below from passing on an empty list.
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Výsledky hľadania"] [role="button"]').length === 14);
    expect((await resultNames(page)).every((n) => n.includes('zastavenie'))).toBe(true);

    await field(page).fill('');
    await page.keyboard.type('drak');
    await page.getByText('Nenašli sa žiadne reliéfy.', { exact: true }).waitFor();
    await page.screenshot({ path: 'test-results/search-no-match.png' });
  });

  it.each([
    ['MV_5', 'Srdce Ježišovo'],
    ['mv5', 'Srdce Ježišovo'],
    ['mv 5', 'Srdce Ježišovo'],
    ['K11', 'XI. zastavenie – Pána Ježiša pribíjajú na kríž'],
  ])('%j lists its relief first', async (query, name) => {
    const { page } = await openSearch();
    await field(page).fill(query);
    await results(page).waitFor();
    expect((await resultNames(page))[0]).toBe(name);
  });

  it('a row opens the relief page; browser back returns to the results, then to home', async () => {
    const { page } = await openSearch();
    await field(page).fill('zvon');
    // The pattern is anchored only at the start because a row's label goes on after the name, with
    // its section.
    await results(page).getByRole('button', { name: /^Zvon s letopočtom zo zvonice/ }).click();
    await page.getByRole('heading', { name: 'Zvon s letopočtom zo zvonice', exact: true }).waitFor();
    await settled(page);
    await page.goBack();
    await settled(page);
    await expect(field(page).inputValue()).resolves.toBe('zvon');
    await page.goBack();
    await settled(page);
    await waitForMenu(page);
    // Counting does not wait, so the page must have settled before the field can be called gone.
    expect(await field(page).count()).toBe(0);
  });
});
