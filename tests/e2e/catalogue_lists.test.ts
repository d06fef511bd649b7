/*
 * Drives the built guide in a real browser, from the home menu through the chooser sheets to the
 * relief lists and back. Tests start from a session fed with a small set of made-up reliefs, tap
 * by accessible name, and compare the row names with the names expected for that section. Pages
 * and sheets stack over one another and stay in the document while they leave, so a test waits for
 * the old heading or sheet to detach before it reads or taps what lies beneath. The later tests
 * cover shortened texts, missing pictures, scroll position, keyboard use, a broken record and
 * reduced motion.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type AppSession, nextFrames, sessionPool, settled, takesTaps, touchPath, waitForMenu } from './harness';
import { initDataFor, picture, servePictures, type ReliefFixture } from './catalogue_fixture';

const open = sessionPool();

/**
 * The stone decides which list shows a relief, and the order here is the order the lists are
 * expected to keep. The index also sets the default latitude: K3 at index 2 gets 49.4021, which
 * the broken-record test searches for. The two long descriptions sit on either side of the
 * shortening limit, 101 characters staying whole and 102 being cut.
 */
const RELIEFS: ReliefFixture[] = [
  { stone: 'MV', number: '1', name: 'Svätý Jozef', date: '1751', original_description: 'x'.repeat(101) },
  { stone: 'MZ', number: '16', name: 'Cintorínsky kríž', date: 'okolo 1800', original_description: 'y'.repeat(102) },
  { stone: 'K3', number: '1', name: 'Tretie zastavenie' },
  { stone: 'S', number: '2', name: 'Madona' },
  { stone: 'K11', number: '1', name: 'Jedenáste zastavenie' },
  { stone: 'J', number: '4', name: 'Svätá Barbora' },
  { stone: 'MV', number: '3', name: 'Korunovácia Panny Márie' },
];

/**
 * Reads the names by position, as the first line of the second block in each row, so a change to
 * the row's markup breaks it. It returns at once with whatever is drawn, even an empty array,
 * which is why callers poll it.
 */
const rowNames = (page: Page) =>
  page.getByTestId('relief-list').locator('li [role="button"] > div:nth-child(2) > div:first-child').allTextContents();

/**
 * Only MV_1 has a picture; other relief pictures get a 404. The returned array is live: the route
 * handler goes on adding paths to it as the page asks for them, so a test can poll it later.
 */
async function openMenu(): Promise<AppSession & { requested: string[] }> {
  const s = await open({ initData: initDataFor(RELIEFS) });
  const requested = await servePictures(s.context, { 'images/current_detail/MV_1.jpg': picture(200, 200, 30) });
  await waitForMenu(s.page);
  return { ...s, requested };
}

describe('home menu to the section lists', () => {
  it('"Kalvária" opens the calvary list directly, with every stone that contains K', async () => {
    const { page } = await openMenu();
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();
    // The calvary has no chooser, so no sheet may lie between the menu and its list.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // K3 comes before K11 as in the fixture; sorted as plain text, K11 would come first.
    await expect.poll(() => rowNames(page)).toEqual(['Tretie zastavenie', 'Jedenáste zastavenie']);
  });

  it('"Múr" opens the wall chooser; a list opens above it, Back returns to it, a tap outside closes it', async () => {
    const { page } = await openMenu();
    await page.getByRole('button', { name: 'Múr', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Múr' });
    await sheet.waitFor();
    // Locators are looked up anew on each use, so these rows still work after a list has covered
    // the sheet and gone again.
    const rows = sheet.getByRole('button');
    // The rows' titles (a line under each tells how many of its reliefs have been seen).
    expect(await rows.locator('.MuiListItemText-primary').allTextContents()).toEqual(['Múr Východ', 'Múr Západ']);
    expect(await sheet.locator('li[role="separator"]').count()).toBe(1);
    const weight = await rows.first().locator('.MuiListItemText-primary').evaluate((el) => getComputedStyle(el).fontWeight);
    expect(weight).toBe('700');
    // As tall as its two rows and its margins, at the bottom of the screen.
    await settled(page);
    // The box is measured only once the sheet has settled; during its slide the bottom edge would
    // not yet be at 844, the screen height this test expects.
    const box = (await sheet.boundingBox())!;
    expect(box.y + box.height).toBeCloseTo(844, 0);
    const heights = await Promise.all((await rows.all()).map(async (row) => (await row.boundingBox())!.height));
    // Each row must stay at least 44 pixels high to be an easy target for a finger.
    for (const h of heights) expect(h).toBeGreaterThanOrEqual(44);
    // Two rows (each with its seen count under the title), the divider, the margins and the handle.
    expect(box.height).toBeLessThan(heights[0] + heights[1] + 40);
    await page.screenshot({ path: 'test-results/catalogue-wall-chooser.png' });

    await rows.filter({ hasText: 'Múr Východ' }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Múr Východ' }).waitFor();
    await expect.poll(() => rowNames(page)).toEqual(['Svätý Jozef', 'Korunovácia Panny Márie']);
    await settled(page);
    await page.screenshot({ path: 'test-results/catalogue-list-MV.png' });

    await page.goBack();
    // The leaving list must be gone before the next one is opened, since rowNames would otherwise
    // collect the rows of both.
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Múr Východ' }).waitFor({ state: 'detached' });
    await sheet.waitFor();
    await rows.filter({ hasText: 'Múr Západ' }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Múr Západ' }).waitFor();
    await expect.poll(() => rowNames(page)).toEqual(['Cintorínsky kríž']);

    // The title bar's back control also returns to the open sheet.
    await page.getByRole('button', { name: 'Späť' }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Múr Západ' }).waitFor({ state: 'detached' });
    await sheet.waitFor();
    // A raw click is not held back as a locator's is: wait until the stack takes taps again.
    await takesTaps(page);
    await page.mouse.click(195, 200); // on the dimmed menu above the sheet
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click(); // the menu works again
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();
  });

  it('"Kamenárium" opens the hall chooser leading to the north and south halls', async () => {
    const { page } = await openMenu();
    // Both halls run in one session, so each pass has to end on the bare menu: the first Back
    // leaves the list, the second closes the sheet, and only then can the tile be tapped again.
    for (const [row, title, names] of [
      ['Kamenárium Sever', 'Reliéfy – Kamenárium Sever', ['Madona']],
      ['Kamenárium Juh', 'Reliéfy – Kamenárium Juh', ['Svätá Barbora']],
    ] as const) {
      await page.getByRole('button', { name: 'Kamenárium', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Kamenárium' });
      await sheet.waitFor();
      expect(await sheet.getByRole('button').locator('.MuiListItemText-primary').allTextContents()).toEqual(['Kamenárium Sever', 'Kamenárium Juh']);
      await sheet.getByRole('button', { name: row }).click();
      await page.getByRole('heading', { name: title }).waitFor();
      await expect.poll(() => rowNames(page)).toEqual([...names]);
      await page.goBack(); // to the sheet
      await sheet.waitFor();
      await page.goBack(); // Back closes the sheet too
      await sheet.waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: 'Kalvária', exact: true }).waitFor();
  });

  it('a sheet closes when dragged down', async () => {
    const s = await openMenu();
    const { page } = s;
    await page.getByRole('button', { name: 'Múr', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Múr' });
    await sheet.waitFor();
    await settled(page);
    const box = (await sheet.boundingBox())!;
    const x = box.x + box.width / 2;
    const y0 = box.y + 20;
    // Eleven touch points 10 pixels apart, starting 20 pixels below the sheet's top edge, make a
    // downward drag of 100 pixels.
    await touchPath(await s.cdp(), Array.from({ length: 11 }, (_, i) => [{ x, y: y0 + i * 10 }]));
    await sheet.waitFor({ state: 'detached' });
    // Closing by drag must also take the sheet's entry off the history; a depth left at 1 would
    // make the next Back act on a sheet that is no longer there.
    expect(await page.evaluate(() => history.state?.kamenariumDepth)).toBe(0);
  });
});

describe('relief list', () => {
  it('shows bold name and date, shortens descriptions of 102 units, thumbnails or empty avatars', async () => {
    const { page, requested } = await openMenu();
    await page.getByRole('button', { name: 'Múr', exact: true }).click();
    await page.getByRole('button', { name: 'Múr Východ' }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Múr Východ' }).waitFor();
    const first = page.getByTestId('relief-list').getByRole('button').first();
    // A shortened text would hold only 100 of these letters and then dots, so finding 101 in a row
    // proves it was left whole.
    await expect(first.textContent()).resolves.toContain('x'.repeat(101));
    const thumb = first.locator('img');
    // An image that failed to load also counts as complete; the natural width above zero shows
    // that this one was really decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="relief-list"] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // The name follows as text; a thumbnail's alt text would be read as a second name.
    expect(await thumb.getAttribute('alt')).toBe('');
    // The second relief has no picture: its avatar stays a plain circle, no broken image.
    const second = page.getByTestId('relief-list').getByRole('button').nth(1);
    // its picture was asked for and refused, and the row drawn after that
    await expect.poll(() => requested.includes('images/current_detail/MV_3.jpg')).toBe(true);
    // Waits for pending images to finish loading or fail, then for the frames that draw the
    // result; counting earlier could catch the second row before it drops its picture.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="relief-list"] img')].every((i) => i.complete));
    await nextFrames(page);
    expect(await second.locator('img').count()).toBe(0);

    await page.getByRole('button', { name: 'Späť' }).click();
    // Back leads to the wall chooser, still open beneath. The old list has to detach first, or the
    // first row found below could still be one of its rows.
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Múr Východ' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Múr Západ' }).click();
    const row = page.getByTestId('relief-list').getByRole('button').first();
    await row.waitFor();
    await expect(row.textContent()).resolves.toContain('y'.repeat(100) + '...');
    // Together with the line before, this fixes the cut at exactly 100 letters followed by three
    // dots.
    await expect(row.textContent()).resolves.not.toContain('y'.repeat(101));
  });

  it('keeps its scroll position under the relief page and opens the tapped relief', async () => {
    const many: ReliefFixture[] = Array.from({ length: 40 }, (_, i) => ({ stone: 'S', number: String(i + 1), name: `Reliéf ${i + 1}` }));
    const { page } = await open({ initData: initDataFor(many) });
    await waitForMenu(page);
    await page.getByRole('button', { name: 'Kamenárium', exact: true }).click();
    await page.getByRole('button', { name: 'Kamenárium Sever' }).click();
    const list = page.getByTestId('relief-list');
    await list.waitFor();
    await list.evaluate((el) => el.scrollTo(0, 1500));
    await nextFrames(page);
    // Proves that 40 rows are long enough to scroll this far; in a short list the browser would
    // clamp 1500 to a small value and the test would show nothing.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    const target = list.getByRole('button', { name: /^Reliéf 25\b/ });
    await target.click();
    await page.getByRole('heading', { name: 'Reliéf 25', exact: true }).waitFor();
    // Read again after the tap, because the click may itself scroll the row into view, so 1500 is
    // no sure value to compare with. It also shows that the list stays mounted under the relief
    // page.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(1000);
    await page.goBack();
    await page.getByRole('heading', { name: 'Reliéf 25', exact: true }).waitFor({ state: 'detached' });
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await settled(page);
    await page.screenshot({ path: 'test-results/catalogue-list-scrolled.png' });
  });

  it('takes the keyboard: Tab shades the row it reaches, Enter and Space open its relief', async () => {
    const { page } = await openMenu();
    await page.getByRole('button', { name: 'Kalvária' }).click();
    const list = page.getByTestId('relief-list');
    const rows = list.locator('li [role="button"]');
    await rows.first().waitFor();
    await settled(page);
    // Gives the row's background and the opacity of its overlay, the two values that change with
    // focus.
    const shade = (i: number) =>
      rows.nth(i).evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el, '::after').opacity]);
    const unshaded = await shade(0);
    // Presses Tab at most six times and stops once the first row has the focus, so the test does
    // not depend on how many controls come before it. If the row is never reached, the next check
    // fails.
    for (let i = 0; i < 6 && !(await rows.first().evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    expect(await rows.first().evaluate((el) => el === document.activeElement), 'Tab reaches the first row').toBe(true);
    // The shade fades in.
    await expect.poll(() => shade(0), { message: 'the focused row is shaded' }).toEqual(['rgba(0, 0, 0, 0.12)', '0.12']);
    expect(await shade(1), 'the others are not').toEqual(unshaded);

    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Tretie zastavenie', exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Tretie zastavenie', exact: true }).waitFor({ state: 'detached' });
    await settled(page);
    // A single Tab reaches the second row only if Back has put the focus at the first row again.
    await page.keyboard.press('Tab');
    // Press and release are sent apart, with frames in between, so that a relief opened too early,
    // on the press, would be seen.
    await page.keyboard.down(' ');
    await nextFrames(page);
    expect(await page.getByRole('heading', { name: 'Jedenáste zastavenie', exact: true }).count(), 'Space acts on release').toBe(0);
    await page.keyboard.up(' ');
    await page.getByRole('heading', { name: 'Jedenáste zastavenie', exact: true }).waitFor();
  });

  it('a record that does not decode is left out, and the list shows the others', async () => {
    // An integer latitude: stored at start-up, rejected when the list decodes it.
    const broken = initDataFor(RELIEFS).replace('\\"lat\\":49.4021', '\\"lat\\":49');
    // Guards the replacement itself: if the fixture's latitude or the asset's quoting changed,
    // nothing would be replaced and the test would run on sound data.
    expect(broken).not.toBe(initDataFor(RELIEFS));
    const { page, logs } = await open({ initData: broken });
    await waitForMenu(page);
    await page.getByRole('button', { name: 'Kalvária', exact: true }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Kalvária' }).waitFor();
    await expect.poll(() => rowNames(page)).toEqual(['Jedenáste zastavenie']);
    // The skipped record shows up only in the log, under its id K3_1; the visitor gets no error
    // message.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(logs.some((l) => l.startsWith('skipped record') && l.includes('K3_1'))).toBe(true);
  });

  // Route transitions run as Web Animations; MUI's ripples and spinners are CSS animations.
  const scriptedAnimations = () => document.getAnimations().filter((a) => !(a instanceof CSSAnimation) && !(a instanceof CSSTransition)).length;

  it('with reduced motion, pages and sheets open and close without animation', async () => {
    const { page } = await open({ initData: initDataFor(RELIEFS), reducedMotion: true });
    await waitForMenu(page);
    await page.getByRole('button', { name: 'Múr', exact: true }).click();
    await page.getByRole('dialog', { name: 'Múr' }).waitFor();
    // Counted as soon as the sheet is there, without waiting for the page to settle, since a wait
    // would let a running animation end unnoticed.
    expect(await page.evaluate(scriptedAnimations)).toBe(0);
    await page.getByRole('button', { name: 'Múr Východ' }).click();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Múr Východ' }).waitFor();
    expect(await page.evaluate(scriptedAnimations)).toBe(0);
    await page.goBack();
    await page.getByRole('heading', { name: 'Zoznam reliéfov – Múr Východ' }).waitFor({ state: 'detached' });
  });
});
