// A WebKit browser for the walk: Debian's WebKitWebDriver driving MiniBrowser
// (WebKitGTK, the engine of iOS's WKWebView) on the display that xvfb-run
// gives the test run, through selenium-webdriver.
//
// WebKitWebDriver has no touch input: taps are mouse clicks at a point, and a
// pinch is a pair of touch pointers dispatched in the page (pinchInPage), the
// same pointer events a phone's fingers produce.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, By, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { findWebKit } from '../../scripts/find-webkit.mjs';

export interface WebKitSession {
  driver: WebDriver;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    const ready = await fetch(`${url}/status`)
      .then((r) => r.ok)
      .catch(() => false);
    if (ready) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * Starts WebKitWebDriver and a MiniBrowser window. MiniBrowser's window is no
 * narrower than its toolbar (about 447 px); the height is the phone's.
 */
export async function openWebKit(window = { width: 447, height: 900 }): Promise<WebKitSession> {
  const tools = findWebKit();
  if (!tools) throw new Error('WebKitWebDriver or MiniBrowser not found');
  if (!process.env.DISPLAY) throw new Error('no display: run the WebKit walk under xvfb-run');
  const port = await freePort();
  // Two device pixels per CSS pixel, as on a phone (the display must be large enough: XVFB_SCREEN in scripts/find-webkit.mjs).
  const env = { ...process.env, GDK_SCALE: process.env.GDK_SCALE ?? '2' };
  const process_ = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], { stdio: 'ignore', env });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForDriver(url, process_);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: tools.browser, args: ['--automation'] } })
      .build();
    await driver.manage().window().setRect(window);
    return {
      driver,
      async close() {
        await driver.quit().catch(() => undefined);
        process_.kill();
      },
    };
  } catch (e) {
    process_.kill();
    throw e;
  }
}

/** The element's box in CSS px of the viewport. */
export async function boxOf(driver: WebDriver, el: WebElement): Promise<{ x: number; y: number; width: number; height: number }> {
  return driver.executeScript<{ x: number; y: number; width: number; height: number }>((e: Element) => {
    const r = e.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }, el);
}

/** A mouse click at a point of the viewport: the page sees pointerdown, pointerup and click there. */
export async function clickAt(driver: WebDriver, p: { x: number; y: number }): Promise<void> {
  await driver
    .actions({ async: true })
    .move({ x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT, duration: 0 })
    .press()
    .release()
    .perform();
}

/** A mouse click at the centre of an element, as a finger would tap it. */
export async function tapElement(driver: WebDriver, el: WebElement): Promise<void> {
  const b = await boxOf(driver, el);
  await clickAt(driver, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
}

/** The first element matching an accessible-name attribute or visible text, waited for. */
export async function waitFor(driver: WebDriver, locator: By, timeoutMs = 20_000): Promise<WebElement> {
  return driver.wait(async () => {
    const found = await driver.findElements(locator);
    for (const el of found) if (await el.isDisplayed().catch(() => false)) return el;
    return null;
  }, timeoutMs) as Promise<WebElement>;
}

export const byLabel = (label: string) => By.css(`[aria-label="${label.replace(/"/g, '\\"')}"]`);
export const byHeading = (text: string) => By.xpath(`//h1[normalize-space()="${text}"] | //h2[normalize-space()="${text}"]`);
