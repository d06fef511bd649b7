/*
 * Drives the running app in a browser and checks how a visitor gets from a relief to its place and
 * back: the island map, the wall view, the nearby list and the seen marks. Each test opens its own
 * session, waits for the menu, then reaches a screen by tapping or by pushing a named route. What
 * the map draws on its canvas is checked in two ways: hooks on the window give the camera and
 * projected points, and one-off screenshots give pixel colours. Those readings do not retry, so
 * the waits for ready, idle and settled have to come first.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { pushNamed, sessionPool, settled, waitForMenu } from './harness';

// The packaged sample content. The calvary's stations stand in a ring; this fix
// lies inside it, 9 m south of station VII.
const FIX = { latitude: 49.40745, longitude: 19.51425 };
/**
 * The expected order of the nearby list as seen from FIX, nearest first: the stations alternate
 * outwards from VII on both sides of the ring, and the two S reliefs come last. Moving FIX changes
 * this order.
 */
const NEAR_FIX = ['K7_1', 'K8_1', 'K6_1', 'K9_1', 'K5_1', 'K10_1', 'K4_1', 'K11_1', 'K3_1', 'K12_1', 'K2_1', 'K13_1', 'K1_1', 'K14_1', 'S_1', 'S_2'];
/**
 * Keep all the digits: the focus ring is compared with K3 by toEqual, so a rounded value would
 * fail there even though the camera check would still accept it.
 */
const K3 = { lat: 49.40769763588054, lon: 19.51513780099239 };
const K7 = { lat: 49.40753144755298, lon: 19.514251467306234 };
/**
 * The two wall entries lie only about 4 m apart, which is what makes a tap between their pins
 * ambiguous.
 */
const EAST_WALL = { lat: 49.40735822459882, lon: 19.517517053787298 };
const WEST_WALL = { lat: 49.40737067738592, lon: 19.517464423700428 };

const open = sessionPool();

type Camera = { lat: number; lon: number; zoom: number; bearing: number };
/**
 * Types the part of window.__kamenarium that the tests call. The cast is not checked at run time,
 * so a hook renamed in the app shows up as an error inside the page, not as a type error here.
 */
type Hooks = {
  islandMapCamera(): Camera | null;
  islandMapProject(lat: number, lon: number): { x: number; y: number } | null;
  islandMapFocusRing(): { lat: number; lon: number } | null;
  islandMapIdle(): Promise<void> | null;
};
/**
 * Runs a callback in the page against the hooks. A function cannot be passed as an argument to
 * evaluate, so its source text is sent and rebuilt there with new Function. The callback therefore
 * must not use variables from the test around it; whatever it needs goes through arg, which has to
 * be serialisable. A promise returned by a hook is awaited before the result comes back.
 */
const hooks = <R,>(page: Page, run: (k: Hooks, arg: never) => R, arg?: unknown) =>
  page.evaluate(({ body, arg }) => new Function('k', 'arg', `return (${body})(k, arg)`)((window as unknown as { __kamenarium: Hooks }).__kamenarium, arg), {
    body: run.toString(),
    arg,
  }) as Promise<Awaited<R>>;
const camera = (page: Page) => hooks(page, (k) => k.islandMapCamera());
const mapIdle = (page: Page) => hooks(page, (k) => k.islandMapIdle());
/** Where the map draws a point, in page coordinates. */
async function onPage(page: Page, p: { lat: number; lon: number }) {
  // The hook's point is counted from the map element's top left corner, so the element's own
  // position is added below. A null from the hook or a map without a box makes this throw, hence
  // callers wait for mapReady first.
  const at = (await hooks(page, (k, a: { lat: number; lon: number }) => k.islandMapProject(a.lat, a.lon), p))!;
  const box = (await page.getByTestId('island-map').boundingBox())!;
  return { x: box.x + at.x, y: box.y + at.y, box };
}
const mapReady = (page: Page) => page.locator('[data-testid=island-map][data-ready=true]').waitFor({ timeout: 20_000 });

async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // With scale 'css' one image pixel is one CSS pixel whatever the device pixel ratio, so a clip
  // of 1 by 1 gives exactly one RGBA value, of which the alpha is dropped.
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }));
  return [...shot.data.subarray(0, 3)];
}
/** Whether the seen check's green shows anywhere in the box. */
async function greenIn(page: Page, x: number, y: number, width: number, height: number): Promise<boolean> {
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width, height }, scale: 'css' }));
  // The decoded image holds four bytes per pixel, hence the step of 4. With a tolerance of 30 the
  // red channel, 0x2e or 46, may lie between 16 and 76.
  for (let i = 0; i < shot.data.length; i += 4) if (near([...shot.data.subarray(i, i + 3)], [0x2e, 0x7d, 0x32], 30)) return true;
  return false;
}
/**
 * Compares channel by channel, limits included; one channel outside the tolerance is enough to
 * reject the colour.
 */
const near = (c: number[], rgb: readonly number[], tolerance: number) => c.every((v, i) => Math.abs(v - rgb[i]) <= tolerance);

async function openRelief(page: Page, list: string, name: string | RegExp) {
  await pushNamed(page, list);
  await page.getByTestId('relief-list').getByRole('button', { name }).click();
  await settled(page);
}

/**
 * Takes the keys from the accessible labels in document order, so the result also tells how the
 * rows are sorted.
 */
const nearbyKeys = (page: Page) =>
  page
    .getByTestId('nearby-list')
    .locator('li [role="button"] [aria-label^="Tabuľka "]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!.slice('Tabuľka '.length)));
// Plaque keys as the rows show them, for the relief keys expected.
const plaque = (key: string) => key.replace(/^K(\d+)_1$/, 'K $1').replace('_', ' ');
/** The turn an arrow is drawn at, degrees. */
const arrowTurns = (page: Page) =>
  page
    .getByTestId('nearby-list')
    .locator('[data-arrow]')
    .evaluateAll((els) => els.map((e) => (((Number(/rotate\(([-\d.]+)deg\)/.exec((e as HTMLElement).style.transform)?.[1]) % 360) + 360) % 360)));

/**
 * The event constructor ignores webkitCompassHeading, as it is not among its init fields, so the
 * heading is defined on the finished event. Alpha stays null, leaving that property as the only
 * source of a direction.
 */
async function sendHeading(page: Page, heading: number) {
  await page.evaluate((h) => {
    const e = new DeviceOrientationEvent('deviceorientationabsolute', { alpha: null, absolute: true });
    Object.defineProperty(e, 'webkitCompassHeading', { value: h });
    window.dispatchEvent(e);
  }, heading);
}

describe('wayfinding', () => {
  it('"Ukázať na mape" centres the island map on the stone at zoom 19 and rings it until the map is touched; Back returns to the relief', async () => {
    const { page } = await open();
    await waitForMenu(page);
    // The anchor matters: "VIII. zastavenie" and "XIII. zastavenie" also contain "III.
    // zastavenie", and a click on a locator with several matches fails.
    await openRelief(page, 'list:K', /^III\. zastavenie/);
    await page.getByRole('button', { name: 'Ukázať na mape' }).click();
    await mapReady(page);
    const cam = (await camera(page))!;
    // The camera is read once, without polling, so the map must already stand on the stone when it
    // reports ready.
    expect(cam.zoom).toBe(19);
    expect(cam.lat).toBeCloseTo(K3.lat, 9);
    expect(cam.lon).toBeCloseTo(K3.lon, 9);
    expect(await hooks(page, (k) => k.islandMapFocusRing())).toEqual(K3);
    await mapIdle(page);
    // The amber ring around the pin's middle (the pin, 25 px at zoom 19, stands on the point).
    const point = await onPage(page, K3);
    // The pin's middle is 12.5 px above the point. The sample lies level with it and 24.5 px to
    // the right, which is 12 px beyond the pin's edge, where only the ring can be amber.
    const ring = await pixel(page, point.x + 12.5 + 12, point.y - 12.5);
    expect(near(ring, [0xff, 0xb3, 0x00], 40)).toBe(true);
    await page.screenshot({ path: 'test-results/wayfinding-show-on-map.png' });

    // A spot near the lower left of the map, well away from the stone in the centre.
    await page.touchscreen.tap(point.box.x + 40, point.box.y + point.box.height - 120);
    await expect.poll(() => hooks(page, (k) => k.islandMapFocusRing())).toBeNull();
    await page.goBack();
    await page.getByTestId('island-map').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: /^III\. zastavenie/ }).waitFor();
  });

  it('"Ukázať na múre" opens the wall zoomed on the relief with its bubble; a wall list opens its wall', async () => {
    const { page } = await open();
    await waitForMenu(page);
    await openRelief(page, 'list:MV', /^Srdce Ježišovo/);
    // count() answers at once and does not wait for anything, so a zero means something only
    // because openRelief has let the screen settle.
    await expect(page.getByRole('button', { name: 'Ukázať na mape' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Ukázať na múre' }).click();
    await page.getByRole('heading', { name: 'Múr Východ', exact: true }).waitFor();
    // Until the wall exists the expression is NaN, which is not above 6, so the wait simply goes
    // on.
    await page.waitForFunction(() => Number(document.querySelector('[data-scale]')?.getAttribute('data-scale')) > 6);
    const wall = (await page.locator('[data-scale]').boundingBox())!;
    const bubble = page.locator('[data-scale]').getByText('Srdce Ježišovo', { exact: true });
    await bubble.waitFor();
    const b = (await bubble.boundingBox())!;
    // In the middle of the wall's area.
    expect(Math.abs(b.x + b.width / 2 - (wall.x + wall.width / 2))).toBeLessThan(wall.width / 4);
    // A quarter of the size either way: on a wall area 600 px high the bubble's middle may be up
    // to 150 px from the centre.
    expect(Math.abs(b.y + b.height / 2 - (wall.y + wall.height / 2))).toBeLessThan(wall.height / 4);
    await settled(page);
    await page.screenshot({ path: 'test-results/wayfinding-show-on-wall.png' });
    await page.goBack();
    await page.locator('[data-scale]').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Srdce Ježišovo', exact: true }).waitFor();
    // The texts tab shows the key as the plaque has it.
    await page.getByRole('tab', { name: 'Texty' }).click();
    await expect(page.getByRole('tabpanel').getByLabel('Tabuľka MV 5').count()).resolves.toBe(1);

    // The earlier Back closed the wall; this one closes the relief and leaves the wall's list,
    // which has the button pressed next.
    await page.goBack();
    await page.getByRole('heading', { name: 'Srdce Ježišovo', exact: true }).waitFor({ state: 'detached' });
    await settled(page);
    await page.getByRole('button', { name: 'Zobraziť múr' }).click();
    await page.getByRole('heading', { name: 'Múr Východ', exact: true }).waitFor();

    // A relief with no place on the island shows neither action.
    await page.goBack();
    await settled(page);
    await openRelief(page, 'list:S', /^Fragment okenného ostenia/);
    // The pattern covers both "Ukázať na mape" and "Ukázať na múre".
    await expect(page.getByRole('button', { name: /^Ukázať na/ }).count()).resolves.toBe(0);
  });

  it('"Moja poloha" brings a visitor off the screen into view at zoom 18, keeping the turn', async () => {
    // 300 m east of the map's centre: off a 390 px wide screen at zoom 17.
    const off = { latitude: 49.40721, longitude: 19.5203 };
    const { page } = await open({ geolocation: off });
    await waitForMenu(page);
    await pushNamed(page, 'map');
    await mapReady(page);
    const fix = { lat: off.latitude, lon: off.longitude };
    const before = await onPage(page, fix);
    // Makes sure the visitor really starts beyond the right edge; otherwise the button would have
    // nothing to bring into view.
    expect(before.x).toBeGreaterThan(before.box.x + before.box.width);
    await page.getByRole('button', { name: 'Moja poloha' }).click();
    // Waits for exactly 18, so the centre is not read while the zoom is still changing.
    await expect.poll(async () => (await camera(page))!.zoom).toBe(18);
    const cam = (await camera(page))!;
    expect(cam.lat).toBeCloseTo(fix.lat, 7);
    expect(cam.lon).toBeCloseTo(fix.lon, 7);
    const after = await onPage(page, fix);
    expect(Math.abs(after.x - (after.box.x + after.box.width / 2))).toBeLessThan(1);
    // A round 48 px button in a bottom corner.
    const button = (await page.getByRole('button', { name: 'Moja poloha' }).boundingBox())!;
    expect([button.width, button.height]).toEqual([48, 48]);
    expect(button.y + button.height).toBeGreaterThan(after.box.y + after.box.height - 40);
    await mapIdle(page);
    await page.screenshot({ path: 'test-results/wayfinding-my-position.png' });
  });

  it('a tap between the two wall entry pins opens a chooser of both; a row opens that wall', async () => {
    const { page } = await open();
    await waitForMenu(page);
    await pushNamed(page, 'map');
    await mapReady(page);
    await mapIdle(page);
    const east = await onPage(page, EAST_WALL);
    const west = await onPage(page, WEST_WALL);
    // Pins stand on their points and are drawn upwards, 15 px high at zoom 17, so the tap is
    // raised 7 px to about half their height.
    await page.touchscreen.tap((east.x + west.x) / 2, (east.y + west.y) / 2 - 7);
    const chooser = page.getByRole('dialog', { name: 'Ktoré miesto ste mysleli?' });
    await chooser.waitFor();
    // Sorted because the order of the rows in the chooser is not part of the check.
    await expect(chooser.getByRole('button').allTextContents().then((t) => t.sort())).resolves.toEqual(['Múr Východ', 'Múr Západ']);
    await settled(page);
    await page.screenshot({ path: 'test-results/wayfinding-pin-chooser.png' });
    await chooser.getByRole('button', { name: 'Múr Západ' }).click();
    await page.getByRole('heading', { name: 'Múr Západ', exact: true }).waitFor();
    await chooser.waitFor({ state: 'detached' });
    await settled(page);
    await page.goBack();
    await page.getByRole('heading', { name: 'Múr Západ', exact: true }).waitFor({ state: 'detached' });
    // Back from the wall must lead to the bare map, without the chooser opening again.
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  });

  it('"Blízko mňa" lists the reliefs within 150 m nearest first, with distances and arrows that turn with the phone', async () => {
    const { page, context } = await open({ geolocation: FIX });
    await waitForMenu(page);
    await page.getByRole('button', { name: 'Blízko mňa' }).click();
    await page.getByRole('heading', { name: 'Blízko mňa' }).waitFor();
    await page.getByTestId('nearby-list').waitFor();
    // plaque turns 'K7_1' into 'K 7', while 'S_1' misses the first pattern and becomes 'S 1'.
    expect(await nearbyKeys(page)).toEqual(NEAR_FIX.map(plaque));
    const first = page.getByTestId('nearby-list').getByRole('button').first();
    // The text runs together without a space: the key "K 7" followed by the distance "9 m".
    await expect(first.textContent()).resolves.toMatch(/K 79 m$/);
    await settled(page);
    await page.screenshot({ path: 'test-results/wayfinding-nearby.png' });

    // North up without a heading: station VII lies almost due north (1°), VIII to the south-west.
    const [vii, viii] = await arrowTurns(page);
    // VII is about 9.1 m north and 0.1 m east of FIX, a bearing of roughly 0.7°, which is within
    // the half degree allowed around 1.
    expect(vii).toBeCloseTo(1, 0);
    expect(viii).toBeCloseTo(206, 0);
    // Chromium answers a new compass listener with a reading of its own (no heading): keep sending.
    await expect
      .poll(async () => {
        await sendHeading(page, 90);
        // Facing east takes 90° off the bearing: 0.7 − 90 is −89.3, which arrowTurns brings into
        // the range from 0 to 360 as 270.7.
        return (await arrowTurns(page))[0];
      })
      .toBeCloseTo(271, 0);
    await page.screenshot({ path: 'test-results/wayfinding-nearby-heading-90.png' });

    // A new fix: the distances follow at once, the order within 5 s.
    await context.setGeolocation({ latitude: 49.40737, longitude: 19.51419 });
    await expect.poll(() => first.textContent()).toMatch(/K 7\d+ m$/);
    await expect.poll(() => nearbyKeys(page), { timeout: 8_000 }).toEqual(expect.arrayContaining(['K 8']));
    await expect.poll(async () => (await nearbyKeys(page))[0], { timeout: 8_000 }).toBe('K 8');

    // The locator is looked up again at the click, so it now means the row that has moved to the
    // top, station VIII.
    await first.click();
    await page.getByRole('heading', { name: /^VIII\. zastavenie/ }).waitFor();
  });

  it('away from the island it says no relief is near; the island map leads there too', async () => {
    // More than 200 km from the island, so no relief can fall within the 150 m.
    const { page } = await open({ geolocation: { latitude: 48.1486, longitude: 17.1077 } });
    await waitForMenu(page);
    await pushNamed(page, 'map');
    await mapReady(page);
    await page.getByRole('button', { name: 'Blízko mňa' }).click();
    await page.getByText('V okolí 150 m nie sú žiadne reliéfy.', { exact: true }).waitFor();
  });

  it('seen marks: rows, the stone pin once all its reliefs are seen, the choosers’ counts; they survive a reload', async () => {
    const { page } = await open();
    await waitForMenu(page);
    await page.getByRole('button', { name: 'Múr', exact: true }).click();
    // A locator and not a found element, so it can be used again after the reload.
    const sheet = page.getByRole('dialog', { name: 'Múr' });
    await sheet.getByText('Videné 0 z 18').waitFor();
    await page.goBack();
    await settled(page);

    await openRelief(page, 'list:K', /^VII\. zastavenie/);
    await page.goBack();
    const row = page.getByTestId('relief-list').getByRole('button', { name: /^VII\. zastavenie/ });
    await expect.poll(() => row.getAttribute('data-seen')).toBe('true');
    await expect(page.getByTestId('relief-list').locator('[data-seen=true]').count()).resolves.toBe(1);
    await openRelief(page, 'list:MV', /^Srdce Ježišovo/);

    // Drops what the page holds in memory. The wall relief was opened just before, so its mark
    // must be stored by the time openRelief returns, or the count below stays at 0.
    await page.reload();
    await waitForMenu(page);
    await pushNamed(page, 'list:K');
    await expect.poll(() => page.getByTestId('relief-list').getByRole('button', { name: /^VII\. zastavenie/ }).getAttribute('data-seen')).toBe('true');
    await expect(page.getByTestId('relief-list').getByRole('button', { name: /^VII\. zastavenie.*, videné$/ }).count()).resolves.toBe(1);
    await page.screenshot({ path: 'test-results/wayfinding-seen-list.png' });
    await page.goBack();
    await settled(page);
    await page.getByRole('button', { name: 'Múr', exact: true }).click();
    await sheet.getByText('Videné 1 z 18').waitFor();
    // The other wall's count must not move when a relief of the first is seen.
    await sheet.getByText('Videné 0 z 16').waitFor();
    await settled(page);
    await page.screenshot({ path: 'test-results/wayfinding-seen-chooser.png' });
    await page.goBack();
    await settled(page);

    // Station VII's stone carries one relief, now seen: its pin has the green check at its top right.
    await pushNamed(page, 'map');
    await mapReady(page);
    await mapIdle(page);
    await page.screenshot({ path: 'test-results/wayfinding-seen-pin.png' });
    const badgeAt = async (stone: { lat: number; lon: number }) => {
      // The pin's top right at zoom 17 (a 15 px pin).
      const p = await onPage(page, stone);
      // The pin reaches 7.5 px to each side of the point and 15 px up. The box spans 1 to 11 px to
      // the right and 7 to 17 px up, so it takes in the top right corner and a little beyond.
      return greenIn(page, p.x + 1, p.y - 17, 10, 10);
    };
    expect(await badgeAt(K7)).toBe(true);
    // Station III was not opened in this session, so it shows that the green comes from the check
    // and not from the pin itself.
    expect(await badgeAt(K3)).toBe(false);
  });
});
