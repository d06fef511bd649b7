// A visitor's walk through the app in WebKit (WebKitGTK's MiniBrowser, the
// engine of iOS's WKWebView), with the real packaged content: home, a section
// list, a relief page with both tabs, the viewer and back, the island map with
// its tiles drawn, a stone's sheet, the east wall zoomed in and checked for
// sharpness against the same view in Chromium, back home, "Blízko mňa" with its
// arrows turned by a heading and a relief's "Ukázať na mape", and a relief page
// at twice the text size, with no page error at any step. A failed step leaves
// a screenshot in test-results/.
import { mkdir, writeFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { By, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { launchChromium } from '../e2e/chromium';
import { pushNamed, settled as settledIn, takesTaps as takesTapsIn, waitForMenu } from '../e2e/harness';
import { inspectReadable } from '../e2e/readable_checks';
import { boxOf, byButton, byHeading, byLabel, clickAt, openWebKitAt, tapElement, waitFor, type WebKitSession } from './webkit_session';
import { PINCH_SCRIPT, pinchExpression, type PinchArgs } from './in_page_pinch';
import { detailOf, shareOfColour, type Region } from './sharpness';
import type { PageErrorsWindow } from './page_script';

const OUT = 'test-results';
// The island map's background, shown where no tile is drawn.
const MAP_BACKGROUND = [0x0f, 0x81, 0xe1];
// The wall's picture has to keep at least this share of the fine detail that
// Chromium draws in the same view (a picture enlarged from its fitted size keeps
// a small fraction of it).
const MIN_DETAIL_SHARE = 0.6;
const WALL = '[data-scale]';
const VIEWER = '[data-testid="image-viewer-box"]';

let session: WebKitSession;
let driver: WebDriver;

beforeAll(async () => {
  await mkdir(OUT, { recursive: true });
});
afterAll(async () => {
  await session?.close();
});

const screenshot = async (name: string) => {
  const png = Buffer.from(await driver.takeScreenshot(), 'base64');
  await writeFile(`${OUT}/webkit-${name}.png`, png);
  return png;
};

const pageErrors = () => driver.executeScript<string[]>(() => (window as unknown as PageErrorsWindow).__pageErrors ?? []);

/** One step of the walk: a screenshot when it fails, and no page error after it. */
async function step(name: string, run: () => Promise<void>) {
  try {
    await run();
    expect(await pageErrors(), `page errors after "${name}"`).toEqual([]);
  } catch (e) {
    await screenshot(`failed-${name.replace(/\W+/g, '-')}`).catch(() => undefined);
    throw e;
  }
}

// The same waits as the Chromium tests' (tests/e2e/harness.ts), through WebDriver.

/** Waits until no animation runs, then for two animation frames: what came before has been drawn. */
const settled = async () => {
  await driver.wait(() => driver.executeScript<boolean>(() => document.getAnimations().every((a) => a.playState !== 'running')), 10_000);
  await driver.executeAsyncScript((done: () => void) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
};

/** Waits until no transition runs and the stack takes taps again. */
const takesTaps = async () => {
  await settled();
  await driver.wait(() => driver.executeScript<boolean>(() => !document.querySelector('.kamenarium-tap-shield')), 10_000);
};

async function tap(el: WebElement) {
  await takesTaps();
  // A visitor scrolls a control into view before tapping it; at a large text size a row may start below the fold.
  await driver.executeScript((e: Element) => e.scrollIntoView({ block: 'nearest' }), el);
  await tapElement(driver, el);
}

/**
 * The list's first row, once the list stands still: while it slides in,
 * WebDriver may count the first rows as hidden and give a row far down.
 */
async function firstRow(): Promise<WebElement> {
  await waitFor(driver, By.css('[data-testid="relief-list"]'));
  await takesTaps();
  return waitFor(driver, By.css('[data-testid="relief-list"] li:first-child [role="button"]'));
}

const back = async () => tap(await waitFor(driver, byLabel('Späť')));

const viewport = () => driver.executeScript<{ width: number; height: number; dpr: number }>(() => ({ width: innerWidth, height: innerHeight, dpr: devicePixelRatio }));

/**
 * A map pin's button where the visitor sees it: the map has drawn everything
 * and the buttons have been placed over their pins (they follow the map only
 * once it is still), and the pin lies inside the map's view.
 */
async function pinInView(label: By): Promise<{ pin: WebElement; box: { x: number; y: number; width: number; height: number } }> {
  await takesTaps();
  await driver.executeAsyncScript((done: () => void) => {
    type Hooks = { islandMapIdle(): Promise<void>; islandMapPinsPlaced(): Promise<void> };
    const hooks = (window as unknown as { __kamenarium: Hooks }).__kamenarium;
    void hooks
      .islandMapIdle()
      .then(() => hooks.islandMapPinsPlaced())
      .then(() => done());
  });
  const map = await boxOf(driver, await waitFor(driver, By.css('canvas')));
  for (const pin of await driver.findElements(label)) {
    const box = await boxOf(driver, pin);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    if (cx > map.x + 8 && cx < map.x + map.width - 8 && cy > map.y + 8 && cy < map.y + map.height - 8) return { pin, box };
  }
  throw new Error('no pin in view');
}

/**
 * Pins standing closer than a finger (the wall entries, the hall stones) open
 * a chooser of the pins under the tap: there the row `name` (or the first) is
 * taken, as a visitor would.
 */
async function throughPinChooser(arrived: By, name?: string) {
  const chooser = await driver.wait(async () => {
    const found = await driver.findElements(By.css('[role="dialog"][aria-label="Ktoré miesto ste mysleli?"]'));
    if (found.length > 0) return found[0];
    return (await driver.findElements(arrived)).length > 0 ? 'arrived' : null;
  }, 10_000);
  if (!chooser || typeof chooser === 'string') return;
  await tap(name ? await chooser.findElement(byButton(name)) : (await chooser.findElements(By.css('[role="button"]')))[0]);
}

/** The wall's picture area, inset from its edges and below the hint row. */
async function wallRegion(): Promise<Region> {
  const b = await boxOf(driver, await waitFor(driver, By.css(WALL)));
  return { x: b.x + 20, y: b.y + 90, width: b.width - 40, height: b.height - 110 };
}

// Markers and the hint row are drawn sharp in every engine; the check is about the picture.
const HIDE_OVERLAYS = () => {
  const style = document.createElement('style');
  style.textContent = '[data-marker-index], [data-hint-row] { visibility: hidden !important; }';
  document.head.append(style);
};

async function pinchArgs(): Promise<PinchArgs> {
  const b = await boxOf(driver, await waitFor(driver, By.css(WALL)));
  return { selector: WALL, x: b.x + b.width / 2, y: b.y + b.height / 2, from: 100, to: 230, frames: 20 };
}

describe('WebKit walk', () => {
  it('home, a list, a relief with both tabs, the viewer, the island map, a stone, the east wall zoomed in sharp, and home again', async () => {
    await step('home', async () => {
      session = await openWebKitAt(inject('baseUrl'), (s) => waitFor(s.driver, byButton('Kalvária')));
      driver = session.driver;
    });

    await step('calvary list', async () => {
      await tap(await waitFor(driver, byButton('Kalvária')));
      await waitFor(driver, byHeading('Zoznam reliéfov – Kalvária'));
    });

    await step('relief page, both tabs', async () => {
      await tap(await firstRow());
      const texts = await waitFor(driver, byLabel('Texty'));
      await tap(texts);
      await waitFor(driver, byLabel('Lokalizácia'));
      await tap(await waitFor(driver, byLabel('Fotografie')));
      await waitFor(driver, By.css('[aria-label^="Zväčšiť fotografiu"]'));
    });

    let viewerFrame = '';
    let viewerPinch: PinchArgs | null = null;
    let viewerRegion: Region = { x: 0, y: 0, width: 0, height: 0 };
    let viewerDetail = 0;
    await step('viewer zoomed in, and back', async () => {
      // The first photograph that has loaded opens the viewer; a tap on it closes it.
      await driver.wait(
        () => driver.executeScript<boolean>(() => [...document.querySelectorAll<HTMLImageElement>('[aria-label^="Zväčšiť fotografiu"] img')].some((i) => i.naturalWidth > 0)),
        10_000,
      );
      const frames = await driver.findElements(By.css('[aria-label^="Zväčšiť fotografiu"]'));
      let opened = false;
      for (const frame of frames) {
        const loaded = await driver.executeScript<boolean>((f: Element) => (f.querySelector('img')?.naturalWidth ?? 0) > 0, frame);
        if (!loaded) continue;
        viewerFrame = (await frame.getAttribute('aria-label')) ?? '';
        await tap(frame);
        opened = true;
        break;
      }
      expect(opened).toBe(true);
      const box = await waitFor(driver, By.css(VIEWER));
      await takesTaps();
      const b = await boxOf(driver, box);
      viewerPinch = { selector: VIEWER, x: b.x + b.width / 2, y: b.y + b.height / 2, from: 60, to: 240, frames: 20 };
      expect(await driver.executeAsyncScript<string | null>(PINCH_SCRIPT, viewerPinch)).toBeNull();
      await settled();
      viewerRegion = { x: b.x + 10, y: b.y + 10, width: b.width - 20, height: b.height - 20 };
      viewerDetail = detailOf(await screenshot('viewer-zoomed'), viewerRegion, (await viewport()).dpr);
      await tap(box);
      await driver.wait(async () => (await driver.findElements(By.css(VIEWER))).length === 0, 10_000);
      await waitFor(driver, byLabel('Texty'));
      await back();
      await waitFor(driver, byHeading('Zoznam reliéfov – Kalvária'));
      await back();
      await waitFor(driver, byButton('Mapa Zuvavo'));
    });

    await step('island map with its tiles', async () => {
      await tap(await waitFor(driver, byButton('Mapa Zuvavo')));
      await waitFor(driver, byHeading('Mapa'));
      const canvas = await waitFor(driver, By.css('canvas'));
      const b = await boxOf(driver, canvas);
      const { dpr } = await viewport();
      await driver.wait(async () => shareOfColour(await screenshot('island-map'), b, dpr, MAP_BACKGROUND) < 0.5, 20_000, 'island tiles not drawn');
    });

    await step("a stone's sheet", async () => {
      const { pin, box: b } = await pinInView(By.css('[aria-label^="Reliéfy na kameni"]'));
      // At its place on the map, as a finger taps it; a pin with no box of its own by the keyboard.
      if (b.width >= 8 && b.height >= 8) await clickAt(driver, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
      else await pin.sendKeys(Key.ENTER);
      await throughPinChooser(By.css('[role="dialog"][aria-label="Reliéfy na kameni"]'));
      const sheet = await waitFor(driver, By.css('[role="dialog"][aria-label="Reliéfy na kameni"]'));
      expect((await sheet.findElements(By.css('[role="button"]'))).length).toBeGreaterThan(0);
      await takesTaps();
      await screenshot('stone-sheet');
      // A tap above the sheet closes it.
      await clickAt(driver, { x: 200, y: 90 });
      await driver.wait(async () => (await driver.findElements(By.css('[role="dialog"]'))).length === 0, 10_000);
    });

    let webkitDetail = 0;
    let webkitScale = 0;
    let view = { width: 0, height: 0, dpr: 1 };
    let region: Region = { x: 0, y: 0, width: 0, height: 0 };
    let pinch: PinchArgs | null = null;
    await step('east wall zoomed in', async () => {
      const { pin: entry, box: b } = await pinInView(byLabel('Múr Východ'));
      if (b.width >= 8 && b.height >= 8) await clickAt(driver, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
      else await entry.sendKeys(Key.ENTER);
      await throughPinChooser(byHeading('Múr Východ'), 'Múr Východ');
      await waitFor(driver, byHeading('Múr Východ'));
      await driver.wait(() => driver.executeScript<boolean>(() => (document.querySelector<HTMLImageElement>('[data-scale] img')?.naturalWidth ?? 0) > 0), 20_000);
      await takesTaps();
      pinch = await pinchArgs();
      const failure = await driver.executeAsyncScript<string | null>(PINCH_SCRIPT, pinch);
      expect(failure).toBeNull();
      await settled();
      webkitScale = Number(await driver.findElement(By.css(WALL)).getAttribute('data-scale'));
      expect(webkitScale).toBeGreaterThan(8);
      await screenshot('wall-zoomed');
      await driver.executeScript(HIDE_OVERLAYS);
      await settled();
      view = await viewport();
      region = await wallRegion();
      webkitDetail = detailOf(await screenshot('wall-zoomed-picture'), region, view.dpr);
    });

    await step('the wall and the viewer are as sharp as in Chromium', async () => {
      const browser = await launchChromium();
      try {
        const context = await browser.newContext({ viewport: { width: view.width, height: view.height }, deviceScaleFactor: view.dpr, locale: 'sk-SK' });
        const page = await context.newPage();
        await page.goto(inject('baseUrl'));
        await waitForMenu(page);
        await pushNamed(page, 'wall-east');
        await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('[data-scale] img')?.naturalWidth ?? 0) > 0);
        await takesTapsIn(page);
        await page.evaluate(pinchExpression(pinch!));
        await settledIn(page);
        expect(Number(await page.locator(WALL).getAttribute('data-scale'))).toBeCloseTo(webkitScale, 6);
        await page.screenshot({ path: `${OUT}/chromium-wall-zoomed.png` });
        await page.evaluate(HIDE_OVERLAYS);
        await settledIn(page);
        const wall = detailOf(await page.screenshot({ path: `${OUT}/chromium-wall-zoomed-picture.png` }), region, view.dpr);

        // The same photograph, zoomed in the same way in the viewer.
        await page.goBack();
        await pushNamed(page, 'list:K');
        await page.getByTestId('relief-list').locator('li [role="button"]').first().click();
        await page.locator(`[aria-label="${viewerFrame}"]`).click();
        await page.locator(VIEWER).waitFor();
        await takesTapsIn(page);
        await page.evaluate(pinchExpression(viewerPinch!));
        await settledIn(page);
        const viewer = detailOf(await page.screenshot({ path: `${OUT}/chromium-viewer-zoomed.png` }), viewerRegion, view.dpr);

        for (const [what, mine, reference] of [['wall', webkitDetail, wall], ['viewer', viewerDetail, viewer]] as const) {
          const share = mine / reference;
          console.log(`${what}: WebKit keeps ${share.toFixed(2)} of the fine detail Chromium draws in the same view`);
          expect(reference, what).toBeGreaterThan(0);
          expect(share, `${what}: WebKit ${mine.toFixed(2)}, Chromium ${reference.toFixed(2)}`).toBeGreaterThan(MIN_DETAIL_SHARE);
        }
      } finally {
        await browser.close();
      }
    });

    await step('back home', async () => {
      await back();
      await waitFor(driver, byHeading('Mapa'));
      await back();
      await waitFor(driver, byButton('Kalvária'));
    });

    await step('Blízko mňa, its arrows turned by the compass', async () => {
      await tap(await waitFor(driver, byLabel('Blízko mňa')));
      await waitFor(driver, byHeading('Blízko mňa'));
      // Once the list stands still: while it slides in WebDriver can hand an arrow far down, out of
      // sight, and arrows out of sight are not turned.
      await takesTaps();
      const arrow = await waitFor(driver, By.css('[data-testid="nearby-list"] [data-arrow]'));
      const before = await arrow.getAttribute('style');
      // As iOS reports a heading: ready-made, on the event.
      await driver.wait(async () => {
        await driver.executeScript(() => {
          const e = new Event('deviceorientation');
          Object.defineProperty(e, 'webkitCompassHeading', { value: 120 });
          window.dispatchEvent(e);
        });
        return (await arrow.getAttribute('style')) !== before;
      }, 10_000, 'the arrows did not turn');
      await takesTaps();
      await screenshot('nearby');
    });

    await step('a relief near me, Ukázať na mape, and back', async () => {
      // An island relief (a calvary station or a hall's): it has a place on the map.
      const row = await waitFor(driver, By.xpath('//*[@data-testid="nearby-list"]//li//*[@role="button"][.//*[starts-with(@aria-label, "Tabuľka K") or starts-with(@aria-label, "Tabuľka J") or starts-with(@aria-label, "Tabuľka S")]]'));
      await tap(row);
      await tap(await waitFor(driver, byLabel('Ukázať na mape')));
      await waitFor(driver, byHeading('Mapa'));
      await waitFor(driver, By.css('[data-testid="island-map"][data-ready="true"]'));
      await driver.wait(() => driver.executeScript<boolean>(() => {
        const hooks = (window as unknown as { __kamenarium?: { islandMapFocusRing?: () => unknown; islandMapCamera?: () => { zoom: number } | null } }).__kamenarium;
        return hooks?.islandMapFocusRing?.() != null && hooks.islandMapCamera?.()?.zoom === 19;
      }), 10_000, 'the map did not open on the ringed stone');
      await takesTaps();
      await driver.executeAsyncScript((done: () => void) => {
        const hooks = (window as unknown as { __kamenarium?: { islandMapIdle?: () => Promise<void> | null } }).__kamenarium;
        void Promise.resolve(hooks?.islandMapIdle?.()).then(() => done());
      });
      await screenshot('show-on-map');
      await back();
      await waitFor(driver, byLabel('Ukázať na mape'));
      await back();
      await waitFor(driver, byHeading('Blízko mňa'));
      await back();
      await waitFor(driver, byButton('Kalvária'));
    });

    // As on an iPhone set to a large text size: the app makes it the root font size.
    await step('a relief page at twice the text size', async () => {
      await driver.executeScript(() => {
        document.documentElement.style.fontSize = '200%';
      });
      await tap(await waitFor(driver, byButton('Kalvária')));
      await tap(await firstRow());
      await waitFor(driver, byLabel('Texty'));
      await takesTaps();
      const title = await driver.executeScript<number>(() => parseFloat(getComputedStyle([...document.querySelectorAll('h1')].pop()!).fontSize));
      expect(title, 'the title at twice the text size').toBeGreaterThanOrEqual(30);
      expect(await driver.executeScript(inspectReadable), 'photographs').toEqual([]);
      await tap(await waitFor(driver, byLabel('Texty')));
      await waitFor(driver, byLabel('Lokalizácia'));
      await takesTaps();
      expect(await driver.executeScript(inspectReadable), 'texts').toEqual([]);
      await screenshot('relief-texts-large-text');
    });
  });
});
