// The relief search on a collection of 1,000 reliefs (the 60 packaged ones
// repeated under new keys): preparing the texts when the search opens, and one
// search per keystroke while typical queries are typed letter by letter. Run
// in Node and in Chromium, there also with the CPU slowed down 4x
// (Emulation.setCPUThrottlingRate) as a stand-in for a slower phone.
//
// Run alone: npx tsx bench/search.ts
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { figure } from './figure';
import { collection, measureSearch, type SearchTimes } from './search_measure';
import { quantile, withServedChromium } from './trace_work';

/**
 * With 60 packaged texts, the last copy (index 999) reuses text 39 in round 16, so its number is
 * raised by 1,600.
 */
const RELIEFS = 1_000;
const BUILDS = 25;

/**
 * Each record's content stays JSON text here, because `collection` parses it itself. The path
 * hangs on this module's location, not on the working directory.
 */
function sampleContentTexts(): string[] {
  const path = fileURLToPath(new URL('../public/assets/init_data.txt', import.meta.url));
  return (JSON.parse(readFileSync(path, 'utf8')) as { content: string }[]).map((r) => r.content);
}

/**
 * Sorts copies with a numeric comparator, since the default order would put 10 before 9; the last
 * build time is then the slowest. The typed queries make 88 keystrokes, searched in 5 rounds, so
 * p95 is taken over 440 searches.
 */
function figures(where: string, t: SearchTimes): string[] {
  const builds = [...t.builds].sort((a, b) => a - b);
  const queries = [...t.queries].sort((a, b) => a - b);
  return [
    figure(`${where}: preparing ${RELIEFS} reliefs for search when it opens, median of ${BUILDS}`, quantile(builds, 0.5), 'ms', { op: '<', limit: 50 }),
    figure(`${where}: preparing ${RELIEFS} reliefs for search, slowest of ${BUILDS}`, builds[builds.length - 1], 'ms'),
    figure(`${where}: one search per keystroke over ${RELIEFS} reliefs, p95 of ${queries.length}`, quantile(queries, 0.95), 'ms', { op: '<', limit: 4 }),
  ];
}

async function inChromium(texts: string[]): Promise<{ rate: number; times: SearchTimes }[]> {
  const dir = await mkdtemp(join(tmpdir(), 'search-bench-'));
  try {
    // The entry point is relative to the working directory, so the bench must start from the
    // repository root. `entryNames` fixes the output as bench.js, the name index.html loads.
    await build({ entryPoints: ['bench/search_page.ts'], bundle: true, format: 'esm', minify: true, outdir: dir, entryNames: 'bench', logLevel: 'warning' });
    await writeFile(join(dir, 'index.html'), '<!doctype html><html lang="sk"><head><meta charset="utf-8"></head><body><script type="module" src="bench.js"></script></body></html>');
    // The `await` matters: without it the `finally` would delete the folder while the browser
    // still loads from it.
    return await withServedChromium(dir, async (browser, url) => {
      const out: { rate: number; times: SearchTimes }[] = [];
      for (const rate of [1, 4]) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        const cdp = await page.context().newCDPSession(page);
        await page.goto(url);
        await page.waitForFunction(() => typeof (window as unknown as { measureSearch?: unknown }).measureSearch === 'function');
        // Set only once the page is ready, so loading runs at full speed and the slowdown covers
        // the measurement alone.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        // The callback runs in the page and cannot close over Node variables, so the inputs travel
        // as a serialised argument.
        const times = await page.evaluate(
          ([t, n, b]) => (window as unknown as { measureSearch(t: string[], n: number, b: number): SearchTimes }).measureSearch(t, n, b),
          [texts, RELIEFS, BUILDS] as const,
        );
        out.push({ rate, times });
        await page.close();
      }
      return out;
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export async function benchSearch(): Promise<string[]> {
  const texts = sampleContentTexts();
  // The Node run finishes before Chromium starts, so the two do not compete for the CPU.
  const lines = figures('Node', measureSearch(() => collection(texts, RELIEFS), BUILDS));
  for (const { rate, times } of await inChromium(texts)) lines.push(...figures(rate === 1 ? 'Chromium' : `Chromium, CPU ${rate}x slower`, times));
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const line of await benchSearch()) console.log(line);
}
