import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { initDataFor, type ReliefFixture } from './catalogue_fixture';
import { ISLAND_CENTRE, mapIdle, nextFrames, pinchSteps, pinsPlaced, pushNamed, sessionPool, settled, takesTaps, tapHandled, touchPath, waitForMenu, type AppSession } from './harness';

// Reliefs laid out to show the marker rules: two reliefs of two sections on one
// stone, a stone on the same parallel with another longitude, one relief off the
// map (lat 0.0) and a wall relief.
const RELIEF_DEFAULTS = { localization: 'Ostrov', iconography: '', customer: '' };
const RELIEFS: ReliefFixture[] = [
  { stone: 'K3', number: '1', name: 'Tretie zastavenie', lat: 49.4072, lon: 19.5161 },
  { stone: 'S', number: '1', name: 'Madona', lat: 49.4073, lon: 19.5158 },
  { stone: 'S', number: '2', name: 'Svätý Florián', lat: 49.4072, lon: 19.5161, image_source: 'downloaded' },
  { stone: 'J', number: '1', name: 'Svätý Ján', lat: 49.4072, lon: 19.515 },
  { stone: 'J', number: '2', name: 'Bez miesta', lat: 0.0, lon: 0.0 },
  { stone: 'MV', number: '1', name: 'Svätý Jozef', lat: 10.0, lon: 5.0 },
].map((r) => ({ ...RELIEF_DEFAULTS, original_description: `Popis ${r.name}`, ...r }));

const INIT_DATA = initDataFor(RELIEFS);

const EAST_WALL = { lat: 49.40735822459882, lon: 19.517517053787298 };
const WEST_WALL = { lat: 49.40737067738592, lon: 19.517464423700428 };

const STONE_K3 = 'Reliéfy na kameni: Tretie zastavenie, Svätý Florián';
const STONE_J = 'Reliéfy na kameni: Svätý Ján';
const STONE_S = 'Reliéfy na kameni: Madona';

// Every tile is served as one flat colour, so the test sees tiles drawn whatever is packaged.
const TILE_RGB = [40, 160, 60] as const;
const BACKGROUND_RGB = [0x0f, 0x81, 0xe1] as const;
function solidTile(): Buffer {
  const png = new PNG({ width: 256, height: 256 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...TILE_RGB, 255], i);
  return PNG.sync.write(png);
}

// Counts the live position watches and compass listeners, to see that leaving the map ends them.
function countSubscriptions() {
  const w = window as unknown as { __subscriptions: { position: number; compass: number } };
  w.__subscriptions = { position: 0, compass: 0 };
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo);
  const clear = geo.clearWatch.bind(geo);
  const live = new Set<number>();
  geo.watchPosition = (ok, fail, options) => {
    const id = watch(ok, fail, options);
    live.add(id);
    w.__subscriptions.position = live.size;
    return id;
  };
  geo.clearWatch = (id) => {
    live.delete(id);
    w.__subscriptions.position = live.size;
    clear(id);
  };
  const listeners = new Set<unknown>();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = ((type: string, l: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
    if (type === 'deviceorientationabsolute' || type === 'deviceorientation') listeners.add(l);
    w.__subscriptions.compass = listeners.size;
    add(type, l, o);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, l: EventListenerOrEventListenerObject, o?: boolean | EventListenerOptions) => {
    if (type === 'deviceorientationabsolute' || type === 'deviceorientation') listeners.delete(l);
    w.__subscriptions.compass = listeners.size;
    remove(type, l, o);
  }) as typeof window.removeEventListener;
}

interface MapSession extends AppSession {
  tileUrls: string[];
}

const openApp = sessionPool();

/** The app on its island map; `tiles: 'none'` answers every tile with a 404. */
async function openMap({ tiles = 'solid' }: { tiles?: 'solid' | 'none' } = {}): Promise<MapSession> {
  const session = await openApp({ initData: INIT_DATA });
  const tileUrls: string[] = [];
  const tile = solidTile();
  await session.context.route('**/images/maps/**', (route) => {
    tileUrls.push(route.request().url());
    if (tiles === 'none') return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: 'image/png', body: tile });
  });
  await session.page.addInitScript(countSubscriptions);
  await session.page.reload();
  await waitForMenu(session.page);
  await pushNamed(session.page, 'map');
  await mapReady(session.page);
  return { ...session, tileUrls };
}

const mapReady = (page: Page) => page.locator('[data-testid=island-map][data-ready=true]').waitFor({ timeout: 20_000 });

type Camera = { lat: number; lon: number; zoom: number; bearing: number };
const camera = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kamenarium: { islandMapCamera(): Camera } }).__kamenarium.islandMapCamera());

/** A compass reading as the Android web view sends it (heading = 360 - alpha), or a raw iOS heading. */
async function sendHeading(page: Page, reading: { alpha: number | null } | { webkitCompassHeading: number }) {
  await page.evaluate((r) => {
    const e = new DeviceOrientationEvent('deviceorientationabsolute', {
      alpha: 'alpha' in r ? r.alpha : null,
      absolute: true,
    });
    if ('webkitCompassHeading' in r) Object.defineProperty(e, 'webkitCompassHeading', { value: r.webkitCompassHeading });
    window.dispatchEvent(e);
  }, reading);
}

const waitForBearing = (page: Page, bearing: number) =>
  page.waitForFunction(
    (b) => {
      const current = (window as unknown as { __kamenarium: { islandMapCamera(): Camera | null } }).__kamenarium.islandMapCamera()?.bearing;
      return current !== undefined && Math.abs(((((current - b) % 360) + 540) % 360) - 180) < 1e-6;
    },
    bearing,
    { timeout: 5_000 },
  );

// The markers' points, by the key the map gives them (a stone is its latitude and longitude).
const POINTS: Record<string, { lat: number; lon: number }> = {
  K3: { lat: 49.4072, lon: 19.5161 },
  S: { lat: 49.4073, lon: 19.5158 },
  J: { lat: 49.4072, lon: 19.515 },
  MV: EAST_WALL,
  MZ: WEST_WALL,
};
const KEYS: Record<string, string> = { K3: '49.4072,19.5161', S: '49.4073,19.5158', J: '49.4072,19.515', MV: 'MV', MZ: 'MZ' };

type Spot = { x: number; y: number };

/**
 * Screen geometry, in page coordinates: the map's centre; for every marker the
 * point it stands on, the centre of its drawn pin and a spot inside the pin's
 * red body (half its size and more towards the map's north, as it is drawn
 * turned with the map); each button's box; the visitor's icon.
 */
async function geometry(page: Page, position: { lat: number; lon: number } = INITIAL) {
  return page.evaluate(
    ({ points, keys, position }) => {
      type Hooks = {
        islandMapProject(lat: number, lon: number): { x: number; y: number };
        islandMapCamera(): { bearing: number };
        islandMapDrawn(): { pinSize: number; iconSize: number; highlighted: string[] };
      };
      const k = (window as unknown as { __kamenarium: Hooks }).__kamenarium;
      const map = document.querySelector<HTMLElement>('[data-testid=island-map]')!.getBoundingClientRect();
      const drawn = k.islandMapDrawn();
      const b = (k.islandMapCamera().bearing * Math.PI) / 180;
      // Towards the map's north on the screen, `d` pixels from `at`.
      const north = (at: { x: number; y: number }, d: number) => ({ x: at.x - d * Math.sin(b), y: at.y - d * Math.cos(b) });
      const onPage = (at: { x: number; y: number }) => ({ x: map.left + at.x, y: map.top + at.y });
      const pins: Record<string, { point: Spot; centre: Spot; body: Spot }> = {};
      for (const [name, p] of Object.entries(points)) {
        const point = onPage(k.islandMapProject(p.lat, p.lon));
        // The glyph's body just below its hole: 10 of its 24 units above its bottom edge.
        pins[name] = { point, centre: north(point, drawn.pinSize / 2), body: north(point, (drawn.pinSize * 10) / 24) };
      }
      const buttons: Record<string, { x: number; y: number; width: number; height: number }> = {};
      for (const el of document.querySelectorAll<HTMLElement>('[data-marker-key]')) {
        const r = el.getBoundingClientRect();
        const name = Object.keys(keys).find((n) => keys[n] === el.dataset.markerKey) ?? el.dataset.markerKey!;
        buttons[name] = { x: r.left + r.width / 2, y: r.top + r.height / 2, width: r.width, height: r.height };
      }
      return {
        centre: { x: map.left + map.width / 2, y: map.top + map.height / 2 },
        pins,
        buttons,
        icon: onPage(k.islandMapProject(position.lat, position.lon)),
        ...drawn,
      };
    },
    { points: POINTS, keys: KEYS, position },
  );
}

const INITIAL = { lat: ISLAND_CENTRE.latitude, lon: ISLAND_CENTRE.longitude };

async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }));
  return [...shot.data.subarray(0, 3)];
}

/** Whether the marker's pin is white: its sheet is open. */
const highlighted = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((b) => b.getAttribute('data-highlighted') === 'true');
const near = (c: number[], rgb: readonly number[], tolerance: number) => c.every((v, i) => Math.abs(v - rgb[i]) <= tolerance);
const PIN_RED = [0xf4, 0x43, 0x36] as const;

describe('island map', () => {
  it('shows the blue background wherever no tile can be read', async () => {
    const { page, tileUrls } = await openMap({ tiles: 'none' });
    expect(tileUrls.length).toBeGreaterThan(0);
    await mapIdle(page);
    await pinsPlaced(page);
    const g = await geometry(page);
    // The same spot away from the markers that shows a tile when there is one.
    expect(near(await pixel(page, g.centre.x - 150, g.centre.y + 250), BACKGROUND_RGB, 2)).toBe(true);
  });

  it('opens north up at zoom 17 around the island, drawing the tiles of zoom 17 over the blue background', async () => {
    const { page, tileUrls, baseUrl, logs } = await openMap();
    await page.getByRole('heading', { name: 'Mapa' }).waitFor();
    const cam = await camera(page);
    expect(cam.lat).toBeCloseTo(ISLAND_CENTRE.latitude, 9);
    expect(cam.lon).toBeCloseTo(ISLAND_CENTRE.longitude, 9);
    expect(cam.zoom).toBe(17);
    expect(cam.bearing).toBe(0);

    // The usual XYZ tile of the centre at zoom 17, read relative to the document.
    const n = 2 ** 17;
    const lat = (ISLAND_CENTRE.latitude * Math.PI) / 180;
    const x = Math.floor(((ISLAND_CENTRE.longitude + 180) / 360) * n);
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    await page.waitForFunction(() => document.querySelector('canvas') !== null);
    expect(tileUrls).toContain(`${baseUrl}images/maps/17/${x}/${y}.png`);
    expect(new Set(tileUrls.map((u) => new URL(u).pathname.split('/')[3]))).toEqual(new Set(['17']));

    // Tiles drawn: a spot away from the markers shows the tile, not the background.
    await mapIdle(page);
    await pinsPlaced(page);
    const g = await geometry(page);
    const drawn = await pixel(page, g.centre.x - 150, g.centre.y + 250);
    expect(near(drawn, TILE_RGB, 2)).toBe(true);
    expect(drawn).not.toEqual([...BACKGROUND_RGB]);

    // The markers: one per stone (the shared stone once, the same parallel twice), both wall entries.
    for (const name of [STONE_K3, STONE_S, STONE_J, 'Múr Východ', 'Múr Západ']) {
      await expect(page.getByRole('button', { name, exact: true }).count()).resolves.toBe(1);
    }
    await expect(page.getByRole('button', { name: /Reliéfy na kameni/ }).count()).resolves.toBe(3);
    await expect(page.getByRole('img', { name: 'Vaša poloha' }).count()).resolves.toBe(1);
    // Sizes at zoom 17: pins 15 px, the position icon 24 px; a pin's tap area stays 44 px, centred on the drawn pin.
    expect(g.pinSize).toBeCloseTo(15, 9);
    expect(g.iconSize).toBeCloseTo(24, 9);
    expect(g.buttons.J.width).toBeGreaterThanOrEqual(44);
    expect(g.buttons.J.height).toBeGreaterThanOrEqual(44);
    // A pin with a neighbour closer than that gets a smaller button, so that none covers another.
    expect(g.buttons.S.width).toBeLessThan(44);
    for (const key of ['J', 'S', 'K3', 'MV', 'MZ']) {
      expect(g.buttons[key].x).toBeCloseTo(g.pins[key].centre.x, 0);
      expect(g.buttons[key].y).toBeCloseTo(g.pins[key].centre.y, 0);
    }
    // The map draws each pin red on its point, and the visitor's blue icon around the position.
    for (const key of ['J', 'S', 'K3']) expect(near(await pixel(page, g.pins[key].body.x, g.pins[key].body.y), PIN_RED, 40)).toBe(true);
    const iconTip = await pixel(page, g.icon.x, g.icon.y + 8);
    expect(iconTip[2] - iconTip[0]).toBeGreaterThan(80);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await page.screenshot({ path: 'test-results/island-map-north.png' });
  });

  it('turns with the compass: heading 90 puts east at the top, the icon upright, every pin on its point', async () => {
    const { page } = await openMap();
    await pinsPlaced(page);
    const before = await geometry(page);
    const east = { x: before.pins.MV.point.x - before.centre.x, y: before.pins.MV.point.y - before.centre.y };
    expect(east.x).toBeGreaterThan(50); // the east wall lies east of the centre

    await sendHeading(page, { alpha: 270 }); // heading 90
    await waitForBearing(page, 90);
    await mapIdle(page);
    await pinsPlaced(page);
    const after = await geometry(page);
    // The map is turned back by 90 degrees: (x, y) on the screen goes to (y, -x), east to the top.
    for (const key of ['MV', 'MZ', 'J']) {
      const v = { x: before.pins[key].point.x - before.centre.x, y: before.pins[key].point.y - before.centre.y };
      expect(after.pins[key].point.x - after.centre.x).toBeCloseTo(v.y, 0);
      expect(after.pins[key].point.y - after.centre.y).toBeCloseTo(-v.x, 0);
      // The pin stands on its point inside the map's turn, lying to the left of it (towards north) ...
      expect(after.pins[key].centre.x).toBeCloseTo(after.pins[key].point.x - 7.5, 6);
      // ... and its button follows it there once the turn has settled.
      expect(after.buttons[key].x).toBeCloseTo(after.pins[key].centre.x, 0);
      expect(after.buttons[key].y).toBeCloseTo(after.pins[key].centre.y, 0);
    }
    expect(after.pins.MV.point.y).toBeLessThan(after.centre.y - 50);
    // Drawn there: the stone's red pin, turned with the map; the visitor's icon upright (its tip down the screen).
    expect(near(await pixel(page, after.pins.J.body.x, after.pins.J.body.y), PIN_RED, 40)).toBe(true);
    const tip = await pixel(page, after.icon.x, after.icon.y + 8);
    expect(tip[2] - tip[0]).toBeGreaterThan(80);
    await page.screenshot({ path: 'test-results/island-map-heading-90.png' });

    // A heading of -90 (the iOS reading can be negative) puts west at the top; no heading, north.
    for (const [reading, bearing] of [
      [{ webkitCompassHeading: -90 }, 270],
      [{ alpha: null }, 0],
      [{ webkitCompassHeading: 3 }, 3],
    ] as const) {
      await sendHeading(page, reading);
      await waitForBearing(page, bearing);
    }
    const cam = await camera(page);
    expect(cam.zoom).toBe(17);
    expect(cam.lat).toBeCloseTo(ISLAND_CENTRE.latitude, 9);
  });

  it('a tap on a pin where it is drawn opens it at every heading, also while the map is still turning', async () => {
    const { page } = await openMap();
    const sheet = page.getByRole('dialog', { name: 'Reliéfy na kameni' });
    for (const heading of [90, 200, 315]) {
      await sendHeading(page, { webkitCompassHeading: heading });
      await waitForBearing(page, heading);
      // At once: the buttons still stand where the previous heading put them.
      const g = await geometry(page);
      await page.touchscreen.tap(g.pins.J.centre.x, g.pins.J.centre.y);
      await sheet.waitFor();
      await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual(['Svätý Ján1843Popis Svätý JánJ 1']);
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      // The stack holds taps for a moment after it changes: the next tap comes once it takes them again, as a finger's would.
      await takesTaps(page);
    }
    // A tap beside every pin opens nothing.
    const g = await geometry(page);
    await tapHandled(page, () => page.touchscreen.tap(g.centre.x - 150, g.centre.y + 250));
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });

  it('a stone opens the sheet of its reliefs; a row opens the relief over the sheet; closing turns the pin red', async () => {
    const { page, context } = await openMap();
    const thumbnail = solidTile();
    await context.route('**/images/current_detail/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: thumbnail }));
    await pinsPlaced(page);
    expect(await highlighted(page, STONE_K3)).toBe(false);
    await page.getByRole('button', { name: STONE_K3 }).tap();
    const sheet = page.getByRole('dialog', { name: 'Reliéfy na kameni' });
    await sheet.waitFor();
    // Both reliefs of the stone, in relief order, with one divider between them.
    await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual([
      'Tretie zastavenie1843Popis Tretie zastavenieK 3',
      'Svätý Florián1843Popis Svätý FloriánS 2',
    ]);
    await expect(sheet.locator('li[role="separator"]').count()).resolves.toBe(1);
    // Packaged thumbnails named by the relief key, also for the relief whose pictures are "downloaded".
    await expect.poll(() => sheet.locator('img').count()).toBe(2);
    const thumbs = await sheet.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    expect(thumbs).toEqual(['images/current_detail/K3_1.jpg', 'images/current_detail/S_2.jpg']);
    // The map draws the open stone's pin white (grey under the sheet's dimming), the others red.
    expect(await highlighted(page, STONE_K3)).toBe(true);
    // the sheet has slid in and dimmed the map, which has drawn the white pin
    await settled(page);
    await mapIdle(page);
    const g = await geometry(page);
    const white = await pixel(page, g.pins.K3.body.x, g.pins.K3.body.y);
    expect(Math.max(...white) - Math.min(...white)).toBeLessThan(12);
    expect(white[0]).toBeGreaterThan(90);
    const red = await pixel(page, g.pins.J.body.x, g.pins.J.body.y);
    expect(red[0] - red[2]).toBeGreaterThan(40);
    await page.screenshot({ path: 'test-results/island-map-sheet.png' });

    // The map turns under the sheet: it stays in sight above it.
    await sendHeading(page, { webkitCompassHeading: 45 });
    await waitForBearing(page, 45);

    await sheet.getByRole('button', { name: /Svätý Florián/ }).tap();
    await page.getByRole('heading', { name: 'Svätý Florián' }).waitFor();
    await settled(page);
    // Under a full page the heading waits, and applies when the map shows again.
    await sendHeading(page, { webkitCompassHeading: 120 });
    // A heading is handed to the map in the next frame: a few frames later it would have turned.
    await nextFrames(page, 4);
    expect((await camera(page)).bearing).toBeCloseTo(45, 6);
    await page.goBack();
    await page.getByRole('heading', { name: 'Svätý Florián' }).waitFor({ state: 'detached' });
    await sheet.waitFor();
    await waitForBearing(page, 120);
    expect(await highlighted(page, STONE_K3)).toBe(true);

    // Tap outside the sheet, once the stack takes taps again after the relief page left.
    await takesTaps(page);
    await page.mouse.click(195, 120);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => highlighted(page, STONE_K3)).toBe(false);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __kamenarium: { islandMapDrawn(): { highlighted: string[] } } }).__kamenarium.islandMapDrawn().highlighted))
      .toEqual([]);

    // The stone on the same parallel is a stone of its own, with just its relief.
    await pinsPlaced(page);
    await takesTaps(page);
    await page.getByRole('button', { name: STONE_J }).tap();
    await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual(['Svätý Ján1843Popis Svätý JánJ 1']);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => highlighted(page, STONE_J)).toBe(false);
  });

  it('keyboard: every pin is a named button that Enter opens', async () => {
    const { page } = await openMap();
    await pinsPlaced(page);
    await page.getByRole('button', { name: STONE_S }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Reliéfy na kameni' });
    await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual(['Madona1843Popis MadonaS 1']);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Múr Západ' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Múr Západ' }).waitFor();
  });

  it('the wall entries open the east and the west wall maps', async () => {
    const { page, cdp } = await openMap();
    const session = await cdp();
    // The two entries stand 4 m apart, one pin over the other until zoomed in: bring them to the centre, zoom to 20.
    const { centre, pins } = await geometry(page);
    const from = pins.MV.point;
    const drag = Array.from({ length: 11 }, (_, i) => [
      { x: from.x + ((centre.x - from.x) * i) / 10, y: from.y + ((centre.y - from.y) * i) / 10 },
    ]);
    await touchPath(session, drag, 30);
    for (let i = 0; i < 2; i++) await touchPath(session, pinchSteps(centre, 60, 340, 20));
    await expect.poll(async () => (await camera(page)).zoom).toBe(20);
    await mapIdle(page);
    await pinsPlaced(page);
    await page.screenshot({ path: 'test-results/island-map-walls-zoom-20.png' });
    // After the pan and the zoom the pins are 30 px, drawn on their points, and their buttons over them.
    const zoomed = await geometry(page);
    expect(zoomed.pinSize).toBeCloseTo(30, 9);
    for (const key of ['MV', 'MZ']) {
      expect(near(await pixel(page, zoomed.pins[key].body.x, zoomed.pins[key].body.y), PIN_RED, 40)).toBe(true);
      expect(zoomed.buttons[key].x).toBeCloseTo(zoomed.pins[key].centre.x, 0);
      expect(zoomed.buttons[key].y).toBeCloseTo(zoomed.pins[key].centre.y, 0);
    }
    for (const wall of ['Múr Východ', 'Múr Západ']) {
      await page.getByRole('button', { name: wall }).tap();
      await page.getByRole('heading', { name: wall }).waitFor();
      await expect(page.getByRole('dialog').count()).resolves.toBe(0);
      await takesTaps(page);
      await page.goBack();
      await page.getByRole('heading', { name: wall }).waitFor({ state: 'detached' });
      expect(await highlighted(page, wall)).toBe(false);
      await takesTaps(page);
    }
    // The view is kept across the visit to the wall.
    expect((await camera(page)).zoom).toBe(20);
  });

  it("a tap in one pin's tap area opens it; a tap in several opens a chooser of them", async () => {
    const { page } = await openMap();
    await pinsPlaced(page);
    // The tap area is a finger wide even where the button is smaller: 20 px beside the pin still opens it.
    const { pins } = await geometry(page);
    await page.touchscreen.tap(pins.S.centre.x - 20, pins.S.centre.y + 5);
    const sheet = page.getByRole('dialog', { name: 'Reliéfy na kameni' });
    await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual(['Madona1843Popis MadonaS 1']);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // At zoom 17 the two wall pins stand a few pixels apart: a tap on either is in both tap areas.
    const chooser = page.getByRole('dialog', { name: 'Ktoré miesto ste mysleli?' });
    for (const [key, wall] of [['MV', 'Múr Východ'], ['MZ', 'Múr Západ']] as const) {
      // Right after the stack changed, the page takes no taps for a moment (one tap, one action).
      await page.locator('.kamenarium-tap-shield').waitFor({ state: 'detached' });
      const { pins } = await geometry(page);
      await page.touchscreen.tap(pins[key].centre.x, pins[key].centre.y);
      await chooser.waitFor();
      // Nearest first.
      await expect(chooser.getByRole('button').first().textContent()).resolves.toBe(wall);
      await expect(chooser.getByRole('button').count()).resolves.toBe(2);
      await page.goBack();
      await chooser.waitFor({ state: 'detached' });
      await takesTaps(page);
      await pinsPlaced(page);
    }
  });

  it('follows the position; sleeps while the app is hidden; leaving the screen ends the position and compass subscriptions', async () => {
    const { page, context } = await openMap();
    const subscriptions = () =>
      page.evaluate(() => (window as unknown as { __subscriptions: { position: number; compass: number } }).__subscriptions);
    await expect.poll(subscriptions).toEqual({ position: 1, compass: 1 });

    const moved = { latitude: 49.4075, longitude: 19.5165 };
    const before = (await geometry(page)).icon;
    // The named icon's centre, placed where the map draws it.
    const iconY = async () => {
      const box = (await page.getByRole('img', { name: 'Vaša poloha' }).boundingBox())!;
      return box.y + box.height / 2;
    };
    await context.setGeolocation(moved);
    const movedPoint = { lat: moved.latitude, lon: moved.longitude };
    await expect
      .poll(iconY, { timeout: 5_000 })
      .toBeLessThan(before.y - 20); // moved north
    await mapIdle(page);
    const g = await geometry(page, movedPoint);
    const tip = await pixel(page, g.icon.x, g.icon.y + 8);
    expect(tip[2] - tip[0]).toBeGreaterThan(80);

    // The app goes to the background: no GPS, no compass; back in front, both run again.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(subscriptions).toEqual({ position: 0, compass: 0 });
    await context.setGeolocation(ISLAND_CENTRE);
    await setHidden(false);
    await expect.poll(subscriptions).toEqual({ position: 1, compass: 1 });
    // On return the icon shows the latest fix, and headings turn the map again.
    await expect
      .poll(iconY, { timeout: 5_000 })
      .toBeCloseTo(before.y, 0);
    // A compass keeps sending. Without a sensor, Chromium answers a new listener with one reading
    // of its own (no heading) about 0.1 s later, which may land after ours and turn the map north.
    await expect
      .poll(
        async () => {
          await sendHeading(page, { webkitCompassHeading: 30 });
          return (await camera(page)).bearing;
        },
        { timeout: 5_000 },
      )
      .toBeCloseTo(30, 6);

    await page.getByRole('button', { name: 'Späť' }).click();
    await page.locator('[data-testid=island-map]').waitFor({ state: 'detached' });
    await expect.poll(subscriptions).toEqual({ position: 0, compass: 0 });
  });

  it('pinch zooms about the centre without moving it, between 15 and 20; double tap and a fling do nothing', async () => {
    const { page, cdp } = await openMap();
    const session = await cdp();
    const { centre } = await geometry(page);
    const start = await camera(page);

    // A pinch that also drags both fingers sideways zooms but does not pan.
    await touchPath(session, pinchSteps(centre, 100, 200, 20, { x: 80, y: 60 }));
    await mapIdle(page);
    const pinched = await camera(page);
    expect(pinched.zoom).toBeGreaterThan(17.5);
    expect(pinched.lat).toBeCloseTo(start.lat, 7);
    expect(pinched.lon).toBeCloseTo(start.lon, 7);

    for (const [from, to, bound] of [
      [60, 340, 20],
      [340, 20, 15],
      [340, 20, 15],
    ]) {
      await touchPath(session, pinchSteps(centre, from, to, 20));
      await touchPath(session, pinchSteps(centre, from, to, 20));
      await mapIdle(page);
      expect((await camera(page)).zoom).toBeCloseTo(bound, 6);
    }
    // At zoom 15 the pins are 5 px and the position icon 8 px.
    const small = await geometry(page);
    expect(small.pinSize).toBeCloseTo(5, 6);
    expect(small.iconSize).toBeCloseTo(8, 6);

    // Double tap: no zoom.
    const before = await camera(page);
    const spot = { x: centre.x - 120, y: centre.y + 200 };
    await tapHandled(page, async () => {
      for (let i = 0; i < 2; i++) await touchPath(session, [[spot]]);
    });
    // a double-tap zoom would be easing now
    await mapIdle(page);
    expect((await camera(page)).zoom).toBe(before.zoom);

    // A quick one-finger swipe pans while the finger moves and stops when it lifts; a heading
    // a few degrees off north stays as it is after the gesture (no snapping to north).
    await sendHeading(page, { webkitCompassHeading: 3 });
    await waitForBearing(page, 3);
    const marker = async () => (await geometry(page)).icon.x;
    const x0 = await marker();
    const swipe = Array.from({ length: 6 }, (_, i) => [{ x: centre.x - 100 + i * 40, y: centre.y }]);
    await touchPath(session, swipe, 8);
    // One frame: the last move is drawn; a fling would only be starting.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    const released = await marker();
    expect(released - x0).toBeGreaterThan(150);
    // a fling would move the map until it is idle
    await mapIdle(page);
    expect(await marker()).toBeCloseTo(released, 1);
    expect((await camera(page)).bearing).toBeCloseTo(3, 6);
  });

  it('fetches the map code once the start-up has read its records, and runs it only when the map opens', async () => {
    const session = await openApp({ initData: INIT_DATA });
    const { page } = session;
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.reload();
    await waitForMenu(page);
    const mapCode = /offline_map-.*\.js$/;
    await expect.poll(() => requested.some((p) => mapCode.test(p)), { timeout: 15_000 }).toBe(true);
    const timing = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    );
    const records = timing.find((e) => e.name.endsWith('init_data.txt'));
    expect(records).toBeDefined();
    for (const e of timing.filter((x) => /offline_map/.test(x.name))) expect(e.start).toBeGreaterThanOrEqual(records!.end);
    // Fetched and compiled only: run, the code would start the map library's worker.
    await page.waitForLoadState('networkidle');
    expect(requested.filter((p) => /maplibre-gl-worker/.test(p))).toEqual([]);
    await pushNamed(page, 'map');
    await mapReady(page);
    expect(requested.filter((p) => /maplibre-gl-worker/.test(p))).not.toEqual([]);
    // The opening found the code and its style sheet there: it asked for neither again.
    expect(requested.filter((p) => /offline_map-/.test(p)).length).toBe(new Set(requested.filter((p) => /offline_map-/.test(p))).size);
  });

  it('shows a plain failed area, and no map, when the reliefs cannot be loaded', async () => {
    const session = await openApp({ initData: INIT_DATA });
    await waitForMenu(session.page);
    // The store fails from now on: every database call waits on the lock shared by windows, and that refuses.
    await session.page.evaluate(() => {
      Object.defineProperty(navigator.locks, 'request', { value: () => Promise.reject(new Error('the store is gone')) });
    });
    await pushNamed(session.page, 'map');
    await session.page.getByTestId('build-failure').waitFor();
    await expect(session.page.locator('[data-testid=island-map]').count()).resolves.toBe(0);
    await session.page.screenshot({ path: 'test-results/island-map-failure.png' });
  });
});
