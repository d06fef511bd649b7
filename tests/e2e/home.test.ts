/*
 * Drives the home screen through its start-up outcomes, chosen by the geolocation a session is
 * given: granted leads to the menu, denied to a warning, pending to a lasting loading state.
 * Besides the elements on screen, some tests read the session's console log, where an `update
 * started` line marks one start-up. Counting those lines tells a reload, which starts the app
 * again, from a return by Back, which does not.
 */
import { describe, expect, it } from 'vitest';
import { nextFrames, PHONE, positionRequested, sessionPool, waitForMenu } from './harness';

const open = sessionPool();

describe('home screen', () => {
  it('shows the title picture and the four tiles top to bottom at 90 % x 18 % of the screen', async () => {
    const { page, logs } = await open();
    await waitForMenu(page);
    const title = page.getByRole('img', { name: 'Kamenárium' });
    await expect(title.isVisible()).resolves.toBe(true);
    const labels = ['Mapa Zuvavo', 'Kamenárium', 'Múr', 'Kalvária'];
    const boxes = [];
    for (const label of labels) {
      const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
      expect(box).not.toBeNull();
      boxes.push(box!);
    }
    const titleBox = (await title.boundingBox())!;
    // One pixel of overlap is tolerated for fractional layout.
    expect(boxes[0].y).toBeGreaterThan(titleBox.y + titleBox.height - 1);
    for (let i = 0; i < boxes.length; i++) {
      // Zero digits means within half a pixel: on the 390 x 844 viewport a tile is 351 x 151.92,
      // and with the 10 px gap each tile starts 161.92 below the one before.
      expect(boxes[i].width).toBeCloseTo(PHONE.width * 0.9, 0);
      expect(boxes[i].height).toBeCloseTo(PHONE.height * 0.18, 0);
      if (i > 0) expect(boxes[i].y).toBeCloseTo(boxes[i - 1].y + boxes[i - 1].height + 10, 0);
    }
    // A new context has empty storage, so the first start finds no data to reuse. Page errors
    // share this array and are left out of the order check.
    expect(logs.filter((l) => !l.startsWith('pageerror')).slice(0, 2)).toEqual(['update started', 'empty, initializing data']);
    expect(logs.some((l) => l.startsWith('pageerror'))).toBe(false);
    await page.screenshot({ path: 'test-results/home-menu.png' });
  });

  it('shows the warning and the fixed text, and no tiles, when location is refused', async () => {
    const { page } = await open({ geolocation: 'denied' });
    const alert = page.getByRole('alert');
    await alert.waitFor();
    await expect(alert.textContent()).resolves.toBe('Aplikácia je obmedzená na používanie iba zo Vetrinského Zuvavoa');
    await expect(page.getByLabel('Upozornenie').isVisible()).resolves.toBe(true);
    // The alert is already up, so a zero count here does not just mean a page that has yet to
    // render.
    await expect(page.getByRole('button', { name: 'Kalvária' }).count()).resolves.toBe(0);
    await page.screenshot({ path: 'test-results/home-error.png' });
  });

  it('stays loading while the position is pending', async () => {
    const { page } = await open({ geolocation: 'pending' });
    await page.getByText('Loading ...').waitFor();
    await expect(page.getByRole('progressbar').count()).resolves.toBeGreaterThan(0);
    // The app has asked for the position that never comes, and is still waiting for it.
    await positionRequested(page);
    await nextFrames(page);
    await expect(page.getByRole('button', { name: 'Kalvária' }).count()).resolves.toBe(0);
    await page.screenshot({ path: 'test-results/home-loading.png' });
  });

  it('starts again on reload over the stored database', async () => {
    const { page, logs } = await open();
    await waitForMenu(page);
    await page.reload();
    await waitForMenu(page);
    // The console listener belongs to the page and outlives the reload, so both starts are
    // counted.
    expect(logs.filter((l) => l === 'update started')).toHaveLength(2);
  });

  it('opens the island map from the tile "Mapa Zuvavo", and Back shows the menu at once', async () => {
    const { page, logs } = await open();
    await waitForMenu(page);
    await page.getByRole('button', { name: 'Mapa Zuvavo' }).click();
    await page.getByRole('heading', { name: 'Mapa' }).waitFor({ timeout: 20_000 });
    await page.goBack();
    await waitForMenu(page);
    await expect(page.getByText('Loading ...').count()).resolves.toBe(0);
    expect(logs.filter((l) => l === 'update started')).toHaveLength(1);
  });
});
