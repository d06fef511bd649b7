import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { initDataOf } from '../../src/application/init_data_writer';
import { ISLAND_CENTRE, pinchSteps, pushNamed, sessionPool, touchPath, waitForMenu, type AppSession } from './harness';

// Reliefs laid out to show the marker rules: two reliefs of two sections on one
// stone, a stone on the same parallel with another longitude, one relief off the
// map (lat 0.0) and a wall relief.
const RELIEFS: { stone: string; number: string; name: string; lat: string; lon: string; imageSource?: string }[] = [
  { stone: 'K3', number: '1', name: 'Tretie zastavenie', lat: '49.4072', lon: '19.5161' },
  { stone: 'S', number: '1', name: 'Madona', lat: '49.4073', lon: '19.5158' },
  { stone: 'S', number: '2', name: 'Svätý Florián', lat: '49.4072', lon: '19.5161', imageSource: 'downloaded' },
  { stone: 'J', number: '1', name: 'Svätý Ján', lat: '49.4072', lon: '19.5150' },
  { stone: 'J', number: '2', name: 'Bez miesta', lat: '0.0', lon: '0.0' },
  { stone: 'MV', number: '1', name: 'Svätý Jozef', lat: '10.0', lon: '5.0' },
];

const INIT_DATA = initDataOf(
  RELIEFS.map((r) => ({
    apiId: `${r.stone}_${r.number}`,
    type: 'relief',
    version: 1,
    created: '2021-06-01T10:00:00',
    content: {
      number: r.number,
      name: r.name,
      image_source: r.imageSource ?? '',
      original_description: `Popis ${r.name}`,
      localization: 'Ostrov',
      date: '1843',
      iconography: '',
      customer: '',
      stone: r.stone,
      lat: Number(r.lat),
      lon: Number(r.lon),
      map: `map_${r.stone}_${r.number}`,
    },
  })),
);

const EAST_WALL = { lat: 49.40735822459882, lon: 19.517517053787298 };
const WEST_WALL = { lat: 49.40737067738592, lon: 19.517464423700428 };

/** Where MapLibre draws a point, in page coordinates. */
async function projected(page: Page, p: { lat: number; lon: number }) {
  return page.evaluate(({ lat, lon }) => {
    const hooks = (window as unknown as { __kamenarium: { islandMapProject(lat: number, lon: number): { x: number; y: number } } }).__kamenarium;
    const at = hooks.islandMapProject(lat, lon);
    const box = document.querySelector('[data-testid=island-map]')!.getBoundingClientRect();
    return { x: box.left + at.x, y: box.top + at.y };
  }, p);
}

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

async function openMap(): Promise<MapSession> {
  const session = await openApp({ initData: INIT_DATA });
  const tileUrls: string[] = [];
  const tile = solidTile();
  await session.context.route('**/images/maps/**', (route) => {
    tileUrls.push(route.request().url());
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

/** Screen geometry: the map's centre, each marker box's rectangle and its turn on the screen. */
async function geometry(page: Page) {
  return page.evaluate(() => {
    const turnOf = (el: Element) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return (Math.atan2(m.b, m.a) * 180) / Math.PI;
    };
    // Every turn between the element and the map: the marker layer's, the box's own.
    const screenTurn = (el: Element) => {
      let turn = 0;
      for (let e: Element | null = el; e && !e.matches('[data-testid=island-map]'); e = e.parentElement) turn += turnOf(e);
      return turn;
    };
    const map = document.querySelector<HTMLElement>('[data-testid=island-map]')!.getBoundingClientRect();
    const boxes: Record<string, { left: number; right: number; top: number; bottom: number; turn: number }> = {};
    for (const el of document.querySelectorAll<HTMLElement>('[data-marker-key]')) {
      const r = el.getBoundingClientRect();
      boxes[el.dataset.markerKey!] = { left: r.left, right: r.right, top: r.top, bottom: r.bottom, turn: screenTurn(el) };
    }
    const icon = document.querySelector<HTMLElement>('[aria-label="Vaša poloha"]')!;
    return {
      centre: { x: map.left + map.width / 2, y: map.top + map.height / 2 },
      boxes,
      iconTurn: turnOf(icon),
      iconScreenTurn: screenTurn(icon),
      iconSize: icon.getBoundingClientRect().width,
    };
  });
}

async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }));
  return [...shot.data.subarray(0, 3)];
}

const pinColour = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('svg').evaluate((svg) => getComputedStyle(svg).color);
const RED = 'rgb(244, 67, 54)';
const WHITE = 'rgb(255, 255, 255)';

describe('island map', () => {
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
    await page.waitForTimeout(300);
    const { centre } = await geometry(page);
    const drawn = await pixel(page, centre.x - 150, centre.y + 250);
    expect(drawn.map((c, i) => Math.abs(c - TILE_RGB[i]) <= 2)).toEqual([true, true, true]);
    expect(drawn).not.toEqual([...BACKGROUND_RGB]);

    // The markers: one per stone (the shared stone once, the same parallel twice), both wall entries.
    for (const name of [STONE_K3, STONE_S, STONE_J, 'Múr Východ', 'Múr Západ']) {
      await expect(page.getByRole('button', { name, exact: true }).count()).resolves.toBe(1);
    }
    await expect(page.getByRole('button', { name: /Reliéfy na kameni/ }).count()).resolves.toBe(3);
    // Sizes at zoom 17: pins 15 px, the position icon 24 px; a pin's tap area stays 44 px.
    const pin = await page.getByRole('button', { name: STONE_J }).locator('svg').boundingBox();
    expect(pin?.width).toBeCloseTo(15, 1);
    expect((await geometry(page)).iconSize).toBeCloseTo(24, 1);
    const target = await page.getByRole('button', { name: STONE_J }).boundingBox();
    expect(target?.width).toBeGreaterThanOrEqual(44);
    expect(target?.height).toBeGreaterThanOrEqual(44);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await page.screenshot({ path: 'test-results/island-map-north.png' });
  });

  it('turns with the compass: heading 90 puts east at the top, the icon upright, every pin on its point', async () => {
    const { page } = await openMap();
    const before = await geometry(page);
    // A pin's tip (the middle of its box's bottom edge) relative to the map's centre.
    const tip = (b: (typeof before.boxes)[string]) => ({ x: (b.left + b.right) / 2 - before.centre.x, y: b.bottom - before.centre.y });
    const east = tip(before.boxes.MV);
    expect(east.x).toBeGreaterThan(50); // the east wall lies east of the centre

    await sendHeading(page, { alpha: 270 }); // heading 90
    await waitForBearing(page, 90);
    await page.waitForTimeout(100);
    const after = await geometry(page);
    for (const key of ['MV', 'MZ']) {
      const v = tip(before.boxes[key]);
      // The map is turned back by 90 degrees: (x, y) on the screen goes to (y, -x), east to the top.
      const b = after.boxes[key];
      // The box now hangs to the left of its tip: the tip is the middle of its right edge.
      expect(b.right - after.centre.x).toBeCloseTo(v.y, 0);
      expect((b.top + b.bottom) / 2 - after.centre.y).toBeCloseTo(-v.x, 0);
      expect(b.turn).toBeCloseTo(-90, 3);
    }
    expect(after.boxes.MV.bottom).toBeLessThan(after.centre.y - 50);
    // ... exactly where MapLibre draws the walls' points on the turned tiles.
    for (const [key, point] of [['MV', EAST_WALL], ['MZ', WEST_WALL]] as const) {
      const at = await projected(page, point);
      expect(after.boxes[key].right).toBeCloseTo(at.x, 0);
      expect((after.boxes[key].top + after.boxes[key].bottom) / 2).toBeCloseTo(at.y, 0);
    }
    // The position icon turns by 90 on the map that is turned by -90: upright on the screen.
    expect(after.iconTurn).toBeCloseTo(90, 3);
    expect(after.iconScreenTurn).toBeCloseTo(0, 3);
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

  it('a stone opens the sheet of its reliefs; a row opens the relief over the sheet; closing turns the pin red', async () => {
    const { page, context } = await openMap();
    const thumbnail = solidTile();
    await context.route('**/images/current_detail/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: thumbnail }));
    expect(await pinColour(page, STONE_K3)).toBe(RED);
    await page.getByRole('button', { name: STONE_K3 }).tap();
    const sheet = page.getByRole('dialog', { name: 'Reliéfy na kameni' });
    await sheet.waitFor();
    // Both reliefs of the stone, in relief order, with one divider between them.
    await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual([
      'Tretie zastavenie1843Popis Tretie zastavenie',
      'Svätý Florián1843Popis Svätý Florián',
    ]);
    await expect(sheet.locator('hr, li.MuiDivider-root').count()).resolves.toBe(1);
    // Packaged thumbnails named by the relief key, also for the relief whose pictures are "downloaded".
    await expect.poll(() => sheet.locator('img').count()).toBe(2);
    const thumbs = await sheet.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    expect(thumbs).toEqual(['images/current_detail/K3_1.jpg', 'images/current_detail/S_2.jpg']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/island-map-sheet.png' });

    await sheet.getByRole('button', { name: /Svätý Florián/ }).tap();
    await page.getByRole('heading', { name: 'Svätý Florián' }).waitFor();
    await page.waitForTimeout(400);
    await page.goBack();
    await page.getByRole('heading', { name: 'Svätý Florián' }).waitFor({ state: 'detached' });
    await sheet.waitFor();
    expect(await pinColour(page, STONE_K3)).toBe(WHITE);

    // Tap outside the sheet.
    await page.mouse.click(195, 120);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => pinColour(page, STONE_K3)).toBe(RED);

    // The stone on the same parallel is a stone of its own, with just its relief.
    await page.getByRole('button', { name: STONE_J }).tap();
    await expect(sheet.getByRole('button').allTextContents()).resolves.toEqual(['Svätý Ján1843Popis Svätý Ján']);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => pinColour(page, STONE_J)).toBe(RED);
  });

  it('the wall entries open the east and the west wall maps', async () => {
    const { page, cdp } = await openMap();
    const session = await cdp();
    // The two entries stand 4 m apart, one pin over the other until zoomed in: bring them to the centre, zoom to 20.
    const { centre, boxes } = await geometry(page);
    const from = { x: (boxes.MV.left + boxes.MV.right) / 2, y: boxes.MV.bottom };
    const drag = Array.from({ length: 11 }, (_, i) => [
      { x: from.x + ((centre.x - from.x) * i) / 10, y: from.y + ((centre.y - from.y) * i) / 10 },
    ]);
    await touchPath(session, drag, 30);
    for (let i = 0; i < 2; i++) await touchPath(session, pinchSteps(centre, 60, 340, 20));
    await expect.poll(async () => (await camera(page)).zoom).toBe(20);
    await page.waitForTimeout(200);
    await page.screenshot({ path: 'test-results/island-map-walls-zoom-20.png' });
    // After the pan and the zoom the pins still stand on their points as MapLibre draws them.
    const { boxes: zoomed } = await geometry(page);
    for (const [key, point] of [['MV', EAST_WALL], ['MZ', WEST_WALL]] as const) {
      const at = await projected(page, point);
      expect((zoomed[key].left + zoomed[key].right) / 2).toBeCloseTo(at.x, 0);
      expect(zoomed[key].bottom).toBeCloseTo(at.y, 0);
    }
    for (const wall of ['Múr Východ', 'Múr Západ']) {
      await page.getByRole('button', { name: wall }).tap();
      await page.getByRole('heading', { name: wall }).waitFor();
      await expect(page.getByRole('dialog').count()).resolves.toBe(0);
      await page.waitForTimeout(400);
      await page.goBack();
      await page.getByRole('heading', { name: wall }).waitFor({ state: 'detached' });
      expect(await pinColour(page, wall)).toBe(RED);
    }
    // The view is kept across the visit to the wall.
    expect((await camera(page)).zoom).toBe(20);
  });

  it('a tap goes to the pin drawn nearest to it, even where tap areas overlap', async () => {
    const { page } = await openMap();
    // At zoom 17 the two wall pins stand a few pixels apart and the west one's tap area covers the east one.
    for (const wall of ['Múr Východ', 'Múr Západ']) {
      const pin = (await page.getByRole('button', { name: wall }).locator('[data-island-pin]').boundingBox())!;
      await page.touchscreen.tap(pin.x + pin.width / 2, pin.y + pin.height / 2);
      await page.getByRole('heading', { name: wall }).waitFor();
      await page.waitForTimeout(400);
      await page.goBack();
      await page.getByRole('heading', { name: wall }).waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
    }
  });

  it('follows the position, and leaving the screen ends the position and compass subscriptions', async () => {
    const { page, context } = await openMap();
    const subscriptions = () =>
      page.evaluate(() => (window as unknown as { __subscriptions: { position: number; compass: number } }).__subscriptions);
    await expect.poll(subscriptions).toEqual({ position: 1, compass: 1 });

    const before = (await geometry(page)).boxes.position;
    await context.setGeolocation({ latitude: 49.4075, longitude: 19.5165 });
    await expect
      .poll(async () => (await geometry(page)).boxes.position.top, { timeout: 5_000 })
      .toBeLessThan(before.top - 20); // moved north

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
    await page.waitForTimeout(300);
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
      await page.waitForTimeout(300);
      expect((await camera(page)).zoom).toBeCloseTo(bound, 6);
    }
    // At zoom 15 the pins are 5 px and the position icon 8 px.
    expect((await page.getByRole('button', { name: STONE_J }).locator('svg').boundingBox())?.width).toBeCloseTo(5, 1);
    expect((await geometry(page)).iconSize).toBeCloseTo(8, 1);

    // Double tap: no zoom.
    const before = await camera(page);
    const spot = { x: centre.x - 120, y: centre.y + 200 };
    for (let i = 0; i < 2; i++) await touchPath(session, [[spot]]);
    await page.waitForTimeout(500);
    expect((await camera(page)).zoom).toBe(before.zoom);

    // A quick one-finger swipe pans while the finger moves and stops when it lifts; a heading
    // a few degrees off north stays as it is after the gesture (no snapping to north).
    await sendHeading(page, { webkitCompassHeading: 3 });
    await waitForBearing(page, 3);
    const marker = async () => (await geometry(page)).boxes.position.left;
    const x0 = await marker();
    const swipe = Array.from({ length: 6 }, (_, i) => [{ x: centre.x - 100 + i * 40, y: centre.y }]);
    await touchPath(session, swipe, 8);
    // One frame: the last move is drawn; a fling would only be starting.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    const released = await marker();
    expect(released - x0).toBeGreaterThan(150);
    await page.waitForTimeout(600);
    expect(await marker()).toBeCloseTo(released, 1);
    expect((await camera(page)).bearing).toBeCloseTo(3, 6);
  });

  it('loads the map code only when the map opens', async () => {
    const session = await openApp({ initData: INIT_DATA });
    const { page } = session;
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.reload();
    await waitForMenu(page);
    await page.waitForTimeout(500);
    expect(requested.filter((p) => /offline_map|maplibre/.test(p))).toEqual([]);
    await pushNamed(page, 'map');
    await mapReady(page);
    expect(requested.some((p) => /offline_map-.*\.js$/.test(p))).toBe(true);
  });

  it('shows a plain failed area, and no map, when the reliefs cannot be loaded', async () => {
    // "lat": 0 is an integer: the relief does not decode and the whole query fails.
    const broken = INIT_DATA.replace('\\"lat\\":49.4073', '\\"lat\\":0');
    expect(broken).not.toBe(INIT_DATA);
    const session = await openApp({ initData: broken });
    await waitForMenu(session.page);
    await pushNamed(session.page, 'map');
    await session.page.getByTestId('build-failure').waitFor();
    await expect(session.page.locator('[data-testid=island-map]').count()).resolves.toBe(0);
    await session.page.screenshot({ path: 'test-results/island-map-failure.png' });
  });
});
