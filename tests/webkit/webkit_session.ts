// A WebKit browser for the walk: Debian's WebKitWebDriver driving MiniBrowser
// (WebKitGTK, the engine of iOS's WKWebView) on the display that xvfb-run
// gives the test run, through selenium-webdriver.
//
// WebKitWebDriver has no touch input: taps are mouse clicks at a point, and a
// pinch is a pair of touch pointers dispatched in the page (pinchInPage), the
// same pointer events a phone's fingers produce.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, By, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { findWebKit } from '../../scripts/find-webkit.mjs';

/** The driver's log goes beside the walk's screenshots. */
const LOG_DIR = 'test-results';
let logStarted = false;

export interface WebKitSession {
  driver: WebDriver;
  /** WebKitWebDriver's process id; MiniBrowser and its web process run beneath it. */
  pid: number;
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
  // The driver's and the browser's own messages (a web process that crashed
  // says why there) go to a log beside the screenshots.
  mkdirSync(LOG_DIR, { recursive: true });
  // One log a run: the first session starts it afresh, later ones add to it.
  const log = createWriteStream(`${LOG_DIR}/webkit-driver.log`, { flags: logStarted ? 'a' : 'w' });
  logStarted = true;
  const process_ = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], { stdio: ['ignore', 'pipe', 'pipe'], env });
  process_.stdout?.pipe(log);
  process_.stderr?.pipe(log);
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
      pid: process_.pid!,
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

/**
 * Whether an error says the browser session itself is gone (the web process
 * crashed or was taken for hung, or the session could not be made), rather
 * than that something in the page was not as expected.
 */
function sessionLost(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name ?? '';
  const message = e instanceof Error ? e.message : String(e);
  return (
    ['NoSuchSessionError', 'SessionNotCreatedError'].includes(name) ||
    /page crash or hang|session deleted|invalid session id|WebKitWebDriver (exited|did not start)/i.test(message)
  );
}

/** Whether the session still runs scripts in the page (a hung or crashed one does not, or not soon). */
async function answers(driver: WebDriver): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), 5_000)));
  try {
    return await Promise.race([driver.executeScript<number>('return 1').then((one) => one === 1, () => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A session with the app loaded and `ready` met. MiniBrowser's web process
 * now and then crashes (or is taken for hung) while it starts under xvfb on
 * a busy machine, before the app has run: then the session is gone, and one
 * new session starts the walk again. The crash is logged; a second one, or
 * any other failure, is thrown as it is.
 */
export async function openWebKitAt(url: string, ready: (session: WebKitSession) => Promise<unknown>): Promise<WebKitSession> {
  for (let attempt = 1; ; attempt++) {
    let session: WebKitSession | null = null;
    try {
      session = await openWebKit();
      await session.driver.get(url);
      await ready(session);
      return session;
    } catch (e) {
      // A command under way when the web process dies fails with some other
      // message; the session's answer to the next one tells.
      const lost = sessionLost(e) || (session !== null && !(await answers(session.driver)));
      await session?.close();
      if (attempt > 1 || !lost) throw e;
      console.warn(
        `WebKit's web process crashed or hung at start (${e instanceof Error ? e.message : String(e)}); starting a new session once. The driver's log: ${LOG_DIR}/webkit-driver.log`,
      );
    }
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
  try {
    await driver
      .actions({ async: true })
      .move({ x: Math.round(p.x), y: Math.round(p.y), origin: Origin.VIEWPORT, duration: 0 })
      .press()
      .release()
      .perform();
  } catch (e) {
    // The driver says only that the point is off the page: say which point, and how large the page is.
    if ((e as Error).name !== 'MoveTargetOutOfBoundsError') throw e;
    const view = await driver.executeScript<{ width: number; height: number }>(() => ({ width: innerWidth, height: innerHeight }));
    throw new Error(`click at (${p.x.toFixed(1)}, ${p.y.toFixed(1)}) lies outside the ${view.width} x ${view.height} viewport`, { cause: e });
  }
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
export const byButton = (name: string) =>
  By.xpath(`//*[(self::button or @role="button") and (@aria-label="${name}" or normalize-space()="${name}")]`);
