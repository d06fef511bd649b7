// Finds what the WebKit walk needs: Debian's WebKitWebDriver, the MiniBrowser
// it drives and xvfb-run for a display; installs them (webkit2gtk-driver,
// xvfb) when they are missing and apt-get can be used as root. Plain
// JavaScript so that Node runs it before anything is compiled.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { aptInstall } from './apt-install.mjs';

const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

/** { driver, browser, xvfbRun } when all three are there (WEBKIT_DRIVER and MINIBROWSER override); null otherwise. */
export function findWebKit() {
  const driver = process.env.WEBKIT_DRIVER && existsSync(process.env.WEBKIT_DRIVER) ? process.env.WEBKIT_DRIVER : onPath('WebKitWebDriver');
  const browser = process.env.MINIBROWSER && existsSync(process.env.MINIBROWSER) ? process.env.MINIBROWSER : MINIBROWSER.find((p) => existsSync(p));
  const xvfbRun = onPath('xvfb-run');
  return driver && browser && xvfbRun ? { driver, browser, xvfbRun } : null;
}

/** Like findWebKit, but installs Debian's packages first when it can. */
export function ensureWebKit() {
  const found = findWebKit();
  if (found) return found;
  if (aptInstall(['webkit2gtk-driver', 'xvfb'], 'WebKitWebDriver, MiniBrowser or xvfb-run not found')) return findWebKit();
  return null;
}

/** The one line that tells a person how to get the WebKit walk running. */
export const WEBKIT_HOW =
  'The WebKit walk needs WebKitWebDriver, MiniBrowser and xvfb-run: install them (Debian: apt-get install webkit2gtk-driver xvfb) or set WEBKIT_DRIVER and MINIBROWSER.';

/** The X screen the walk's window needs at two device pixels per CSS pixel (xvfb-run's default is too small). */
export const XVFB_SCREEN = '1280x2000x24';
