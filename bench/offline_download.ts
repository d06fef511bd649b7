// The web build's first visit: how long the service worker takes to store the
// whole build for offline use, from the page's load to "Pripravené na použitie
// bez pripojenia.". Served on loopback; the second run answers every request
// 40 ms late, the round trip of a fair mobile connection, which is what a
// thousand small map tiles mostly cost.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { INITIAL_CENTRE } from '../src/island_map/island_view';
import { launchChromium } from '../tests/e2e/chromium';
import { serveFolder } from '../tests/e2e/static_server';
import { figure } from './figure';
import { buildApp } from './trace_work';

const READY = 'Pripravené na použitie bez pripojenia.';
const ROUND_TRIP_MS = 40;

async function sizeOf(folder: string): Promise<{ files: number; bytes: number }> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  let bytes = 0;
  let files = 0;
  for (const e of entries) {
    if (!e.isFile() || e.name === 'sw.js' || e.name.endsWith('.woff')) continue;
    files++;
    bytes += (await stat(join(e.parentPath, e.name))).size;
  }
  return { files, bytes };
}

export async function benchOfflineDownload(options: { skipBuild?: boolean } = {}): Promise<string[]> {
  buildApp(options.skipBuild);
  const { files, bytes } = await sizeOf('dist');
  const lines: string[] = [];
  const browser = await launchChromium();
  try {
    for (const delayMs of [0, ROUND_TRIP_MS]) {
      const { server, url } = await serveFolder('dist', { delayMs });
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        geolocation: { latitude: INITIAL_CENTRE.lat, longitude: INITIAL_CENTRE.lon },
        permissions: ['geolocation'],
        serviceWorkers: 'allow',
      });
      try {
        const page = await context.newPage();
        await page.goto(url, { waitUntil: 'load' });
        const started = Date.now();
        await page.getByText(READY).waitFor({ timeout: 300_000 });
        const seconds = (Date.now() - started) / 1000;
        const label = `first visit, whole build stored for offline use (${files} files, ${(bytes / 1e6).toFixed(1)} MB), loopback`;
        lines.push(
          delayMs === 0
            ? figure(label, seconds, 's')
            : figure(`${label}, each request answered ${delayMs} ms late`, seconds, 's', { op: '<=', limit: 20 }),
        );
      } finally {
        await context.close();
        server.closeAllConnections();
        server.close();
      }
    }
  } finally {
    await browser.close();
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchOfflineDownload().then((lines) => lines.forEach((l) => console.log(l)));
}
