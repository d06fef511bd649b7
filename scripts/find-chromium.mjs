// Finds Chromium for the browser tests: CHROMIUM_PATH, then PATH; installs
// Debian's chromium when none is found and apt-get can be used as root.
// Plain JavaScript so that Node runs it before anything is compiled.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { aptInstall } from './apt-install.mjs';

function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      /* next */
    }
  }
  return null;
}

/** Chromium from CHROMIUM_PATH or PATH; null when none is found. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath();
}

/** Like findChromium, but installs Debian's chromium first when it can. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (aptInstall(['chromium'], 'Chromium not found')) return onPath();
  return null;
}
