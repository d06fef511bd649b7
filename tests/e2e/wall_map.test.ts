import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { initDataFor, type ReliefFixture } from './catalogue_fixture';
import { nextFrames, pinchSteps, pushNamed, sessionPool, settled, tap, touchPath, waitForMenu } from './harness';

// A 2000 x 1000 stand-in for the wall pictures: at 390 x 844 (a 788 px high
// body) its default scale is about 4.04, so markers start as icons.
const PICTURE = { width: 2000, height: 1000 };

const LONG_NAME = 'Reliéf s veľmi dlhým názvom, ktorý sa do bublinky nezmestí ani na päť riadkov, lebo pokračuje ďalej a ďalej až do konca';

// Wall reliefs stand at offsets from the wall picture's centre (lat to the right, lon upwards).
const relief = (stone: string, number: string, name: string, lat: number, lon: number): ReliefFixture => ({
  stone,
  number,
  name,
  original_description: 'Popis',
  localization: 'Ostrov',
  iconography: '',
  customer: '',
  lat,
  lon,
  map: 'm',
});

const INIT_DATA = initDataFor([
  relief('MV', '1', 'Stred múru', 0.0, 0.0),
  relief('MV', '2', 'Vpravo hore', 150.0, 200.0),
  relief('MV', '3', 'Ďaleko vľavo', -900.0, -100.0),
  relief('MV', '4', LONG_NAME, 25.0, -30.0),
  relief('MZ', '1', 'Západný reliéf', 0.0, 0.0),
  relief('K3', '1', 'Tretie zastavenie', 49.4072, 19.5161),
]);

let dir = '';
let picturePath = '';
const openApp = sessionPool();

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kamenarium-wall-'));
  picturePath = join(dir, 'wall.png');
  const png = new PNG({ ...PICTURE });
  for (let y = 0; y < PICTURE.height; y++) {
    for (let x = 0; x < PICTURE.width; x++) {
      const i = (y * PICTURE.width + x) * 4;
      const line = x % 100 < 2 || y % 100 < 2;
      const cross = Math.abs(x - 1000) < 3 || Math.abs(y - 500) < 3;
      const v = cross ? 40 : line ? 120 : 200 - ((x + y) % 40);
      png.data[i] = v;
      png.data[i + 1] = v - 10;
      png.data[i + 2] = v - 30;
      png.data[i + 3] = 255;
    }
  }
  await writeFile(picturePath, PNG.sync.write(png));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function openWall(
  name: 'wall-east' | 'wall-west',
  options: { picture?: 'fixture' | 'missing' | 'packaged'; viewport?: { width: number; height: number } } = {},
) {
  const packaged = options.picture === 'packaged';
  const session = await openApp({ initData: packaged ? undefined : INIT_DATA, viewport: options.viewport });
  const { context, page } = session;
  const missing = options.picture === 'missing';
  if (!packaged) {
    await context.route('**/images/wall_map_final_*.png', (route) =>
      missing ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ path: picturePath, contentType: 'image/png' }),
    );
  }
  await waitForMenu(page);
  await pushNamed(page, name);
  if (!missing) await page.locator('[data-marker-index]').first().waitFor({ state: 'attached', timeout: 20_000 });
  await settled(page);
  const cdp = await session.cdp();
  return { ...session, cdp };
}

const scaleOf = async (page: Page) => Number(await page.locator('[data-scale]').getAttribute('data-scale'));

/** Screen point of a picture pixel, from the drawn picture, and the bottom centre of a marker's box. */
async function anchor(page: Page, markerName: string, picturePoint: { x: number; y: number }) {
  return page.evaluate(
    ({ markerName, picturePoint, size }) => {
      const img = document.querySelector<HTMLImageElement>('[data-scale] img')!.getBoundingClientRect();
      // A marker may hold each of its looks; the one shown is the visible one
      // (a marker far outside the area shows none).
      const looks = [...document.querySelectorAll(`[aria-label="${markerName}"]`)];
      const marker = (looks.find((b) => getComputedStyle(b).visibility === 'visible') ?? looks[0]).getBoundingClientRect();
      return {
        point: { x: img.left + (picturePoint.x / size.width) * img.width, y: img.top + (picturePoint.y / size.height) * img.height },
        bottomCentre: { x: marker.left + marker.width / 2, y: marker.bottom },
        markerSize: { width: marker.width, height: marker.height },
      };
    },
    { markerName, picturePoint, size: PICTURE },
  );
}

async function expectAnchored(page: Page, markerName: string, picturePoint: { x: number; y: number }) {
  const a = await anchor(page, markerName, picturePoint);
  expect(Math.abs(a.bottomCentre.x - a.point.x)).toBeLessThan(0.6);
  expect(Math.abs(a.bottomCentre.y - a.point.y)).toBeLessThan(0.6);
  return a;
}

async function pinch(cdp: CDPSession, page: Page, centre: { x: number; y: number }, from: number, to: number, pan = { x: 0, y: 0 }) {
  await touchPath(cdp, pinchSteps(centre, from, to, 12, pan));
  await nextFrames(page);
}

async function drag(cdp: CDPSession, page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  const steps = Array.from({ length: 11 }, (_, i) => [{ x: from.x + (by.x * i) / 10, y: from.y + (by.y * i) / 10 }]);
  await touchPath(cdp, steps);
  await nextFrames(page);
}

/** Whether a marker shows its bubble (rather than its icon). */
const isBubble = (page: Page, markerName: string) => page.getByRole('button', { name: markerName }).locator('[data-bubble]').count().then((n) => n > 0);

const CENTRE = { x: PICTURE.width / 2, y: PICTURE.height / 2 };

describe('wall map', () => {
  it('keeps a marker at the picture centre on its point through zoom and pan, icons up to 6 and bubbles above', async () => {
    const { page, cdp, logs } = await openWall('wall-east');
    await expect(page.getByRole('heading', { name: 'Múr Východ' }).isVisible()).resolves.toBe(true);
    // Only the east wall's reliefs.
    await expect(page.locator('[data-marker-index]').count()).resolves.toBe(4);
    await expect(page.getByRole('button', { name: 'Západný reliéf' }).count()).resolves.toBe(0);

    // Default view: the picture centre (and its marker) at the area's centre.
    const area = (await page.locator('[data-scale]').boundingBox())!;
    const a0 = await expectAnchored(page, 'Stred múru', CENTRE);
    expect(a0.point.x).toBeCloseTo(area.x + area.width / 2, 0);
    expect(a0.point.y).toBeCloseTo(area.y + area.height / 2, 0);
    const s0 = await scaleOf(page);
    expect(s0).toBeCloseTo((788 / 1000) / (390 / 2000), 2);
    await expect(isBubble(page, 'Stred múru')).resolves.toBe(false);
    // A relief with positive lat and lon sits to the right of and above the centre.
    await expectAnchored(page, 'Vpravo hore', { x: 1150, y: 300 });
    await page.screenshot({ path: 'test-results/wall-map-default.png' });

    // Zoom in about a point off the centre, panning as the fingers move.
    await pinch(cdp, page, { x: 250, y: 500 }, 100, 140, { x: -30, y: 20 });
    const s1 = await scaleOf(page);
    expect(s1).toBeGreaterThan(s0 * 1.3);
    expect(s1).toBeLessThan(6);
    await expectAnchored(page, 'Stred múru', CENTRE);
    await expectAnchored(page, 'Vpravo hore', { x: 1150, y: 300 });

    // One finger pans; the scale stays.
    await drag(cdp, page, { x: 200, y: 400 }, { x: 60, y: -80 });
    expect(await scaleOf(page)).toBe(s1);
    await expectAnchored(page, 'Stred múru', CENTRE);

    // All the way in: stops at 10, and the markers are bubbles with their tip on the point.
    await pinch(cdp, page, { x: 195, y: 450 }, 80, 400);
    expect(await scaleOf(page)).toBe(10);
    await expect(isBubble(page, 'Stred múru')).resolves.toBe(true);
    await expectAnchored(page, 'Stred múru', CENTRE);
    // A one-line name: the text's line plus padding 5 around it and the arrow's 5 below.
    const short = (await page.getByRole('button', { name: 'Stred múru' }).locator('[data-bubble]').boundingBox())!;
    expect(short.height).toBeCloseTo(12 + 10 + 5, 0);
    // A long name: at most five lines at most 80 wide.
    const long = (await page.getByRole('button', { name: LONG_NAME }).locator('[data-bubble]').boundingBox())!;
    expect(long.height).toBeCloseTo(5 * 12 + 10 + 5, 0);
    expect(long.width).toBeLessThanOrEqual(80 + 10 + 0.5);
    await page.screenshot({ path: 'test-results/wall-map-bubbles.png' });

    // Back to exactly 6 (10 x 0.6): icons again, still anchored.
    await pinch(cdp, page, { x: 195, y: 450 }, 200, 120);
    expect(await scaleOf(page)).toBe(6);
    await expect(isBubble(page, 'Stred múru')).resolves.toBe(false);
    const icon = await expectAnchored(page, 'Stred múru', CENTRE);
    expect(icon.markerSize.width).toBeLessThan(40);

    // Just above 6: bubbles.
    await pinch(cdp, page, { x: 195, y: 450 }, 200, 202);
    const s2 = await scaleOf(page);
    expect(s2).toBeGreaterThan(6);
    expect(s2).toBeLessThan(6.1);
    await expect(isBubble(page, 'Stred múru')).resolves.toBe(true);
    await expectAnchored(page, 'Stred múru', CENTRE);

    // A marker brought into view from far outside shows the current look, on its point.
    const far = { x: 100, y: 600 };
    for (let i = 0; i < 12; i++) {
      const { point } = await anchor(page, 'Ďaleko vľavo', far);
      const by = { x: Math.max(-150, Math.min(150, 195 - point.x)), y: Math.max(-150, Math.min(150, 450 - point.y)) };
      if (Math.abs(by.x) < 20 && Math.abs(by.y) < 20) break;
      await drag(cdp, page, { x: 195 - by.x / 2, y: 450 - by.y / 2 }, by);
    }
    await nextFrames(page);
    await expect(isBubble(page, 'Ďaleko vľavo')).resolves.toBe(true);
    await expectAnchored(page, 'Ďaleko vľavo', far);

    // Zooming out stops at the default scale, and the picture still covers the area.
    await pinch(cdp, page, { x: 195, y: 450 }, 340, 40);
    expect(await scaleOf(page)).toBeCloseTo(s0, 9);
    const img = (await page.locator('[data-scale] img').boundingBox())!;
    expect(img.x).toBeLessThanOrEqual(area.x + 0.02);
    expect(img.y).toBeLessThanOrEqual(area.y + 0.02);
    expect(img.x + img.width).toBeGreaterThanOrEqual(area.x + area.width - 0.02);
    expect(img.y + img.height).toBeGreaterThanOrEqual(area.y + area.height - 0.02);

    // Every pinch or pan logged "onTab" at its start; nothing failed.
    expect(logs.filter((l) => l === 'onTab').length).toBeGreaterThanOrEqual(6);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('switches between icon and bubble by style alone: both looks stay built, measured once, one shown at each side of 6', async () => {
    const { page, cdp } = await openWall('wall-east');
    // The map opens with each marker in its current look and builds the others while idle.
    await page.locator('[data-scale][data-looks-built]').waitFor({ state: 'attached', timeout: 20_000 });
    // Every node added to or removed from the map while zooming is a rendered look.
    await page.evaluate(() => {
      const w = window as unknown as { __rendered: number };
      w.__rendered = 0;
      new MutationObserver((records) => {
        for (const r of records) w.__rendered += r.addedNodes.length + r.removedNodes.length;
      }).observe(document.querySelector('[data-scale]')!, { childList: true, subtree: true });
    });
    const looks = async () =>
      page.evaluate(() => {
        const buttons = [...document.querySelectorAll<HTMLElement>('[aria-label="Stred múru"]')];
        const shown = buttons.filter((b) => getComputedStyle(b).visibility === 'visible');
        const bubble = buttons.find((b) => b.querySelector('[data-bubble]'))!;
        const w = window as unknown as { __bubble?: Element; __rendered: number };
        const same = (w.__bubble ??= bubble) === bubble;
        const r = bubble.getBoundingClientRect();
        return { count: buttons.length, shown: shown.map((b) => (b.querySelector('[data-bubble]') ? 'bubble' : 'icon')), same, bubbleSize: [r.width, r.height], rendered: w.__rendered };
      });

    const atStart = await looks();
    expect(atStart).toMatchObject({ count: 2, shown: ['icon'], same: true });
    await expect(page.getByRole('button', { name: 'Stred múru' }).count()).resolves.toBe(1);

    await pinch(cdp, page, { x: 195, y: 450 }, 80, 400);
    expect(await scaleOf(page)).toBe(10);
    const zoomedIn = await looks();
    expect(zoomedIn).toMatchObject({ count: 2, shown: ['bubble'], same: true, bubbleSize: atStart.bubbleSize });
    await expectAnchored(page, 'Stred múru', CENTRE);

    // Back to exactly 6: the icon again, anchored on its point.
    await pinch(cdp, page, { x: 195, y: 450 }, 200, 120);
    expect(await scaleOf(page)).toBe(6);
    const atSix = await looks();
    expect(atSix).toMatchObject({ count: 2, shown: ['icon'], same: true, bubbleSize: atStart.bubbleSize });
    const icon = await expectAnchored(page, 'Stred múru', CENTRE);
    expect(icon.markerSize.width).toBeLessThan(40);
    // Only one look is a button to the visitor, and a tap reaches the marker through it.
    await expect(page.getByRole('button', { name: 'Stred múru' }).count()).resolves.toBe(1);
    expect(atSix.rendered).toBe(0);
  });

  it("shows a bubble that reaches into the area while its spot, and the icon's box, lie outside it", async () => {
    const { page, cdp } = await openWall('wall-east');
    await page.locator('[data-scale][data-looks-built]').waitFor({ state: 'attached', timeout: 20_000 });
    const area = (await page.locator('[data-scale]').boundingBox())!;
    const spot = { x: 1025, y: 530 };
    /** Pans until the spot is near `to` (a move shorter than the tap slop would be a tap), in steps the bounds allow. */
    const bring = async (to: { x: number; y: number }) => {
      for (let i = 0; i < 12; i++) {
        const { point } = await anchor(page, LONG_NAME, spot);
        const by = { x: Math.max(-150, Math.min(150, to.x - point.x)), y: Math.max(-150, Math.min(150, to.y - point.y)) };
        if (Math.abs(by.x) < 12 && Math.abs(by.y) < 12) return;
        await drag(cdp, page, { x: 195 - by.x / 2, y: 400 - by.y / 2 }, by);
      }
    };
    // Shown as an icon near the bottom edge, then carried out of the area by a
    // pinch below the hint row before the zoom passes 6: it has not shown its bubble.
    await bring({ x: 195, y: area.y + area.height - 40 });
    await expect(isBubble(page, LONG_NAME)).resolves.toBe(false);
    await pinch(cdp, page, { x: 195, y: area.y + 100 }, 80, 400);
    expect(await scaleOf(page)).toBe(10);
    // The long name's bubble is 75 px high, its icon 24: 40 px below the area's bottom edge only the bubble reaches in.
    await bring({ x: 195, y: area.y + area.height + 40 });
    const below = (await anchor(page, LONG_NAME, spot)).point.y - (area.y + area.height);
    expect(below).toBeGreaterThan(28);
    expect(below).toBeLessThan(60);
    await expect(isBubble(page, LONG_NAME)).resolves.toBe(true);
    const a = await expectAnchored(page, LONG_NAME, spot);
    expect(a.bottomCentre.y - a.markerSize.height).toBeLessThan(area.y + area.height - 15);
  });

  it('a tap on a marker opens its relief, a tap elsewhere does not; back shows the wall as it was left', async () => {
    const { page, cdp, logs } = await openWall('wall-east');
    const depth = () => page.evaluate(() => (window as unknown as { __kamenarium: { depth(): number } }).__kamenarium.depth());
    // Zoom a little about the marker, so it stays in view.
    const start = (await page.getByRole('button', { name: 'Vpravo hore' }).boundingBox())!;
    await pinch(cdp, page, { x: start.x + start.width / 2, y: start.y + 60 }, 100, 120);
    const scale = await scaleOf(page);
    const before = await anchor(page, 'Vpravo hore', { x: 1150, y: 300 });

    // A tap on the picture away from the markers: "onTab", nothing else.
    const onTabs = logs.filter((l) => l === 'onTab').length;
    await tap(cdp, { x: 60, y: 700 });
    await nextFrames(page);
    expect(logs.filter((l) => l === 'onTab').length).toBe(onTabs + 1);
    expect(await depth()).toBe(1);
    expect(await scaleOf(page)).toBe(scale);

    // A tap on a marker opens its relief and logs nothing.
    const m = (await page.getByRole('button', { name: 'Vpravo hore' }).boundingBox())!;
    await tap(cdp, { x: m.x + m.width / 2, y: m.y + m.height / 2 });
    await page.getByRole('heading', { name: 'Vpravo hore' }).waitFor({ timeout: 10_000 });
    expect(await depth()).toBe(2);
    expect(logs.filter((l) => l === 'onTab').length).toBe(onTabs + 1);

    // Back: the same zoom and marker positions.
    await page.evaluate(() => (window as unknown as { __kamenarium: { pop(): void } }).__kamenarium.pop());
    await page.waitForFunction(() => (window as unknown as { __kamenarium: { depth(): number } }).__kamenarium.depth() === 1);
    await page.getByRole('heading', { name: 'Múr Východ' }).waitFor();
    await settled(page);
    expect(await scaleOf(page)).toBe(scale);
    const after = await anchor(page, 'Vpravo hore', { x: 1150, y: 300 });
    expect(after.bottomCentre.x).toBeCloseTo(before.bottomCentre.x, 1);
    expect(after.bottomCentre.y).toBeCloseTo(before.bottomCentre.y, 1);
  });

  it('the hint row swallows touches: a pinch or tap that begins on it changes nothing', async () => {
    const { page, cdp, logs } = await openWall('wall-east');
    const row = (await page.locator('[data-hint-row]').boundingBox())!;
    const area = (await page.locator('[data-scale]').boundingBox())!;
    // Three 50 px icons, 15 below the top of the body, centred.
    expect(row.width).toBeCloseTo(150, 0);
    expect(row.height).toBeCloseTo(50, 0);
    expect(row.y - area.y).toBeCloseTo(15, 0);
    expect(row.x + row.width / 2).toBeCloseTo(area.x + area.width / 2, 0);

    const s0 = await scaleOf(page);
    const mid = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
    await pinch(cdp, page, mid, 60, 300);
    await tap(cdp, mid);
    await nextFrames(page);
    expect(await scaleOf(page)).toBe(s0);
    expect(logs.filter((l) => l === 'onTab')).toEqual([]);

    // The same pinch beside the row zooms.
    await pinch(cdp, page, { x: mid.x, y: mid.y + 200 }, 60, 300);
    expect(await scaleOf(page)).toBeGreaterThan(s0);
  });

  it('a new area size starts the view afresh at its default, with markers on their points', async () => {
    const { page, cdp } = await openWall('wall-east');
    await pinch(cdp, page, { x: 200, y: 400 }, 100, 200, { x: 40, y: 0 });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => document.querySelector('[data-scale]')!.getBoundingClientRect().width === 844);
    await nextFrames(page);
    const area = (await page.locator('[data-scale]').boundingBox())!;
    const expected = Math.max(area.width / 2000, area.height / 1000) / Math.min(area.width / 2000, area.height / 1000);
    expect(await scaleOf(page)).toBeCloseTo(expected, 6);
    const a = await expectAnchored(page, 'Stred múru', CENTRE);
    expect(a.point.x).toBeCloseTo(area.x + area.width / 2, 0);
    expect(a.point.y).toBeCloseTo(area.y + area.height / 2, 0);
    await expectAnchored(page, 'Vpravo hore', { x: 1150, y: 300 });
  });

  it('the west wall shows its own reliefs; a picture that cannot load shows the error text', async () => {
    const west = await openWall('wall-west');
    await west.page.getByRole('heading', { name: 'Múr Západ' }).waitFor();
    await expect(west.page.locator('[data-marker-index]').count()).resolves.toBe(1);
    await expectAnchored(west.page, 'Západný reliéf', CENTRE);

    const broken = await openWall('wall-east', { picture: 'missing' });
    await broken.page.getByText('error happened when download image', { exact: true }).waitFor({ timeout: 10_000 });
    await expect(broken.page.locator('[data-scale]').count()).resolves.toBe(0);
  });

  it.each(['wall-east', 'wall-west'] as const)('%s works with the packaged content: the reliefs in view sit on the picture', async (name) => {
    const { page, logs } = await openWall(name, { picture: 'packaged' });
    const count = await page.locator('[data-marker-index]').count();
    expect(count).toBeGreaterThan(0);
    const outside = await page.evaluate(() => {
      const img = document.querySelector('[data-scale] img')!.getBoundingClientRect();
      const shown = [...document.querySelectorAll('[data-marker-index] [aria-label]')].filter((b) => getComputedStyle(b).visibility === 'visible');
      if (shown.length === 0) return ['(none in view)'];
      return shown
        .map((b) => ({ name: b.getAttribute('aria-label'), r: b.getBoundingClientRect() }))
        .filter(({ r }) => {
          const x = r.left + r.width / 2;
          return x < img.left || x > img.right || r.bottom < img.top || r.bottom > img.bottom;
        })
        .map(({ name }) => name);
    });
    expect(outside).toEqual([]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
