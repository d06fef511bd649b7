import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from 'playwright-core';
import { pinchSteps, pushNamed, sessionPool, settled, touchPath, waitForMenu } from './harness';
import { inspectReadable } from './readable_checks';

// The app as a visitor with poor eyesight uses it: the browser's default font
// size raised (the phone's text size), on a small and a usual phone. On every
// screen the texts must have grown together, a name must not be smaller than
// its description, no text may be cut off without a way to read it whole,
// nothing may overlap, and every control must stay on the screen and at least
// 44 px in both directions.

const open = sessionPool();

// 120 characters: too long for the title bar's two lines at any text size.
const LONG_NAME = 'Korunovácia Panny Márie s dvoma okrídlenými hlavičkami anjelov, ktoré niesli oblak pod postavou Panny Márie na stĺpe pri ceste';
const DESCRIPTION = 'Prvý odsek opisu od redaktora.\nDruhý odsek začína na novom riadku a je dosť dlhý, aby sa do karty nezmestil celý ani pri bežnom písme, ktoré má telefón nastavené. Tretia veta opisuje, kde reliéf stál predtým, ako ho previezli na ostrov, a štvrtá, ako ho pri tom očistili a doplnili chýbajúce časti rámu.';

/** The packaged records, with MV_3 renamed to the long name and given an editor's line break. */
function packagedWithLongName(): string {
  const records = JSON.parse(readFileSync('public/assets/init_data.txt', 'utf8')) as Array<{ apiId: string; content: string }>;
  const mv3 = records.find((r) => r.apiId === 'relief-MV_3')!;
  // The content is kept as written (its numbers must keep their fraction): only the two texts change.
  mv3.content = mv3.content
    .replace(/"name":"[^"]*"/, `"name":${JSON.stringify(LONG_NAME)}`)
    .replace(/"original_description":"[^"]*"/, `"original_description":${JSON.stringify(DESCRIPTION)}`);
  return JSON.stringify(records);
}

/** The computed font size, in px, of the innermost element whose text starts with `text`. */
function fontSizeOf(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => {
    const layers = [...document.querySelectorAll<HTMLElement>('.kamenarium-route:not([inert])')];
    const all = [...layers[layers.length - 1].querySelectorAll<HTMLElement>('*')].filter((el) => (el.textContent ?? '').trim().startsWith(t));
    const innermost = all.filter((el) => !all.some((o) => o !== el && el.contains(o)));
    if (innermost.length === 0) throw new Error(`no text "${t}"`);
    return parseFloat(getComputedStyle(innermost[0]).fontSize);
  }, text);
}

async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// 100 %, about 130 %, 160 % and 200 % of the default 16 px (the protocol takes whole pixels).
const FONT_SIZES = [
  { standard: 16, viewport: { width: 390, height: 844 } },
  { standard: 21, viewport: { width: 360, height: 640 } },
  { standard: 26, viewport: { width: 390, height: 844 } },
  { standard: 26, viewport: { width: 360, height: 640 } },
  { standard: 32, viewport: { width: 390, height: 844 } },
  { standard: 32, viewport: { width: 360, height: 640 } },
];

describe.each(FONT_SIZES)('text at $standard px on $viewport.width × $viewport.height', ({ standard, viewport }) => {
  const k = standard / 16;
  const withAxe = standard === 32;

  async function start(): Promise<{ page: Page; cdp: CDPSession }> {
    const session = await open({ viewport, initData: packagedWithLongName() });
    const cdp = await session.cdp();
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await session.page.reload();
    await waitForMenu(session.page);
    return { page: session.page, cdp };
  }

  /** The screen as it stands once still: readable, and (at 200 %) without serious axe findings. */
  async function check(page: Page, screen: string) {
    await settled(page);
    const name = `${standard}px-${viewport.width}x${viewport.height}-${screen.replace(/[^a-z]+/gi, '-')}`;
    await page.screenshot({ path: `test-results/readable-${name}.png` });
    expect(await page.evaluate(inspectReadable), screen).toEqual([]);
    if (withAxe) expect(await seriousFindings(page), `axe: ${screen}`).toEqual([]);
  }

  it('home, the chooser, a list and both tabs of a relief page with a 120-character name', async () => {
    const { page } = await start();
    expect(await fontSizeOf(page, 'Kalvária'), 'menu label').toBeCloseTo(17 * k, 0);
    await check(page, 'home');

    await page.getByRole('button', { name: 'Múr', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await check(page, 'wall chooser');

    await page.getByRole('button', { name: 'Múr Východ' }).click();
    const list = page.getByTestId('relief-list');
    await list.getByRole('button').first().waitFor();
    expect(await fontSizeOf(page, 'Zoznam reliéfov'), 'list title').toBeGreaterThanOrEqual(15 * k - 0.5);
    const rowName = await fontSizeOf(page, 'Okrídlená hlavička anjela');
    expect(rowName, 'a name in a row').toBeCloseTo(16 * k, 0);
    expect(rowName, 'a name against its description').toBeGreaterThanOrEqual(await fontSizeOf(page, 'Pieskovcový reliéf s hlavičkou'));
    expect(await fontSizeOf(page, '1782'), 'a date in a row').toBeCloseTo(14 * k, 0);
    await check(page, 'list');

    await list.getByRole('button', { name: new RegExp(`^${LONG_NAME.slice(0, 30)}`) }).click();
    await page.getByRole('button', { name: /^Zväčšiť fotografiu/ }).first().waitFor();
    const title = await fontSizeOf(page, LONG_NAME);
    expect(title, 'the title').toBeGreaterThanOrEqual(15 * k - 0.5);
    expect(title, 'the title against the description').toBeGreaterThanOrEqual(await fontSizeOf(page, 'Prvý odsek'));
    expect(await fontSizeOf(page, '1791'), 'a year').toBeCloseTo(17 * k, 0);
    expect(await fontSizeOf(page, 'Prícestný stĺp Korunovácie'), 'a caption').toBeCloseTo(12 * k, 0);
    await check(page, 'relief page, photographs');

    await page.getByRole('button', { name: /^Zväčšiť fotografiu: Prícestný stĺp Korunovácie/ }).click();
    await page.getByTestId('image-viewer-box').waitFor();
    await page.locator('p[data-caption]').getByText('Prícestný stĺp Korunovácie Panny Márie z Podvlku').waitFor();
    await check(page, 'the viewer with its caption');
    await page.goBack();
    await page.getByTestId('image-viewer-box').waitFor({ state: 'detached' });

    // The name is cut in the title bar: a tap on it shows it whole.
    await page.getByRole('button', { name: 'Celý názov' }).click();
    const whole = page.getByRole('dialog', { name: 'Celý názov' });
    await whole.getByText(LONG_NAME, { exact: true }).waitFor();
    await check(page, 'the whole name');
    await page.goBack();
    await whole.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Celý opis' }).click();
    await page.getByRole('dialog', { name: 'Celý opis' }).waitFor();
    await check(page, 'the whole description');
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Texty' }).click();
    await page.getByRole('heading', { name: 'Lokalizácia' }).waitFor();
    expect(await fontSizeOf(page, 'Lokalizácia'), 'a heading').toBeCloseTo(17 * k, 0);
    expect(await fontSizeOf(page, 'Lokalizácia')).toBeGreaterThanOrEqual(await fontSizeOf(page, 'Múr Východ, horný rad'));
    await check(page, 'relief page, texts');
    // The title bar is the same on this tab: the whole name is one tap away here too.
    await expect.poll(() => page.getByRole('button', { name: 'Celý názov' }).isVisible()).toBe(true);
  });

  it("the island map with a stone's sheet, a wall with bubbles and the search", async () => {
    const { page, cdp } = await start();
    await pushNamed(page, 'map');
    await page.locator('[data-testid=island-map][data-ready=true]').waitFor({ timeout: 20_000 });
    await check(page, 'island map');
    await page.getByRole('button', { name: /^Reliéfy na kameni/ }).first().click();
    await page.getByRole('dialog', { name: 'Reliéfy na kameni' }).waitFor();
    await check(page, "a stone's sheet");
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await pushNamed(page, 'wall-east');
    await page.getByRole('heading', { name: 'Múr Východ' }).waitFor();
    await page.locator('[data-marker-index]').first().waitFor({ state: 'attached', timeout: 20_000 });
    const centre = { x: viewport.width / 2, y: viewport.height * 0.55 };
    await expect
      .poll(
        async () => {
          await touchPath(cdp, pinchSteps(centre, 60, 300, 12));
          // Markers keep both looks built; a bubble counts once it is shown.
          return page.locator('[data-bubble]').evaluateAll((all) => all.filter((b) => getComputedStyle(b).visibility === 'visible').length);
        },
        { message: 'zoomed in until the markers are bubbles' },
      )
      .toBeGreaterThan(0);
    const bubble = await page.locator('[data-bubble] div div').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(bubble, 'a bubble').toBeCloseTo(10 * k, 0);
    await check(page, 'wall with bubbles');

    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Hľadať', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Hľadať reliéf' }).fill('anjel');
    await page.getByRole('button', { name: /anjel/ }).first().waitFor();
    await check(page, 'search');
  });
});

describe('Slovak names and light colours', () => {
  it('names the document after the page, the map canvas in Slovak, and keeps the light colours', async () => {
    const { page } = await open();
    await waitForMenu(page);
    expect(await page.title()).toBe('Kamenárium');
    expect(await page.locator('meta[name=color-scheme]').getAttribute('content')).toMatch(/^(only )?light$/);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toMatch(/light/);

    await page.getByRole('button', { name: 'Kalvária' }).click();
    await expect.poll(() => page.title()).toBe('Kamenárium – Zoznam reliéfov – Kalvária');
    await page.getByTestId('relief-list').getByRole('button').first().click();
    const name = await page.getByRole('heading', { level: 1 }).last().textContent();
    await expect.poll(() => page.title()).toBe(`Kamenárium – ${name}`);
    await page.goBack();
    await expect.poll(() => page.title()).toBe('Kamenárium – Zoznam reliéfov – Kalvária');
    await page.goBack();
    await expect.poll(() => page.title()).toBe('Kamenárium');

    await pushNamed(page, 'map');
    await page.locator('[data-testid=island-map][data-ready=true]').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid=island-map] canvas').getAttribute('aria-label')).toBe('Mapa ostrova');
    await expect.poll(() => page.title()).toBe('Kamenárium – Mapa');
  });

  it("keeps the editor's line breaks on the photographs tab's card", async () => {
    const { page } = await open({ initData: packagedWithLongName() });
    await waitForMenu(page);
    await pushNamed(page, 'list:MV');
    await page.getByTestId('relief-list').getByRole('button', { name: new RegExp(`^${LONG_NAME.slice(0, 30)}`) }).click();
    const text = page.getByRole('tabpanel', { name: 'Fotografie' }).getByText('Prvý odsek opisu od redaktora.', { exact: false });
    await text.waitFor();
    // innerText gives the lines as drawn: a collapsed line break would read as a space.
    expect(await text.evaluate((el) => (el as HTMLElement).innerText)).toMatch(/^Prvý odsek opisu od redaktora\.\nDruhý odsek/);
  });
});
