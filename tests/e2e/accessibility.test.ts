/*
 * Walks two sessions through the app and, at each stop, expects the list of serious findings to be
 * empty. Each screen is reached from the one before, so the steps within a test cannot be
 * reordered, and each waits for something on the new screen before scanning it. The text given to
 * `expect` names the screen that failed. The first test also checks where the focus lands on a new
 * page and in the viewer.
 */
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { pushNamed, sessionPool, settled, waitForMenu } from './harness';

// Every screen of the packaged app, checked by axe-core as it stands after
// the visitor's taps. A serious or critical violation (no name on a control,
// a role that does not fit, contrast far too low...) fails the screen.

const open = sessionPool();

type Finding = { rule: string; impact: string | null | undefined; targets: string[] };

/**
 * Lets the page settle before the scan and drops minor and moderate violations. What is left is
 * cut down to rule, impact and selectors, so that a failed comparison with `[]` prints a readable
 * list.
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: `${v.id}: ${v.help}`, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * An `aria-label` wins over the text content, as it does for a screen reader.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? `${el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent ?? ''}` : null;
  });

describe('accessibility of every screen', () => {
  it('home, the wall chooser, a list, both tabs of a relief page and the viewer', async () => {
    const { page } = await open();
    await waitForMenu(page);
    expect(await seriousFindings(page), 'home').toEqual([]);

    // Playwright matches names by substring, so without `exact` this would also match a button
    // such as "Múr Východ".
    await page.getByRole('button', { name: 'Múr', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    expect(await seriousFindings(page), 'wall chooser').toEqual([]);

    await page.getByRole('button', { name: 'Múr Východ' }).click();
    const list = page.getByTestId('relief-list');
    await list.getByRole('button').first().waitFor();
    expect(await focusedName(page), 'a new page announces its title').toBe('h1: Zoznam reliéfov – Múr Východ');
    expect(await seriousFindings(page), 'list').toEqual([]);
    await list.getByRole('button').first().click();
    await page.getByRole('tab', { name: 'Fotografie' }).waitFor();
    expect(await seriousFindings(page), 'relief page, photographs').toEqual([]);

    await page.getByRole('tab', { name: 'Texty' }).click();
    await page.getByRole('img', { name: 'Datovanie' }).waitFor();
    expect(await seriousFindings(page), 'relief page, texts').toEqual([]);

    await page.getByRole('tab', { name: 'Fotografie' }).click();
    await page.getByRole('button', { name: /^Zväčšiť fotografiu/ }).first().click();
    await page.getByTestId('image-viewer-box').waitFor();
    // Polled, because the focus may move only after the box has appeared.
    await expect.poll(() => focusedName(page), { message: 'the viewer announces what closes it' }).toMatch(/^div: Zavrieť fotografiu: /);
    expect(await seriousFindings(page), 'viewer').toEqual([]);
  });

  it("the island map, a stone's sheet and a wall map", async () => {
    const { page } = await open();
    await waitForMenu(page);
    await pushNamed(page, 'map');
    await page.locator('[data-testid=island-map][data-ready=true]').waitFor({ timeout: 20_000 });
    expect(await seriousFindings(page), 'island map').toEqual([]);

    await page.getByRole('button', { name: /^Reliéfy na kameni/ }).first().click();
    await page.getByRole('dialog', { name: 'Reliéfy na kameni' }).waitFor();
    expect(await seriousFindings(page), "a stone's sheet").toEqual([]);

    await pushNamed(page, 'wall-east');
    await page.getByRole('heading', { name: 'Múr Východ' }).waitFor();
    // `attached` is enough: the first marker in the document need not be visible.
    await page.locator('[data-marker-index]').first().waitFor({ state: 'attached', timeout: 20_000 });
    expect(await seriousFindings(page), 'wall map').toEqual([]);
  });
});
