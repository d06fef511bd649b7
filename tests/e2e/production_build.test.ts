import { describe, expect, it } from 'vitest';
import { baseUrl } from './harness';

// The suites drive the build that visitors get. Vitest runs with
// NODE_ENV=test, which would otherwise turn the build into a development one
// (React's warnings and checks inside, other file contents), so the served
// code itself is read here.

/** Every script the served page loads, and those they import, with their text. */
async function servedScripts(): Promise<Map<string, string>> {
  const root = baseUrl();
  const scripts = new Map<string, string>();
  const html = await (await fetch(root)).text();
  const pending = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)].map((m) => new URL(m[1], root).href);
  expect(pending.length).toBeGreaterThan(0);
  while (pending.length > 0) {
    const url = pending.pop()!;
    if (scripts.has(url)) continue;
    const response = await fetch(url);
    expect(response.ok, url).toBe(true);
    const text = await response.text();
    scripts.set(url, text);
    // Static and dynamic imports of sibling chunks, named with their hash as the bundler writes them.
    for (const m of text.matchAll(/["'`](\.\/[\w.-]+-[\w-]{8}\.js)["'`]/g)) pending.push(new URL(m[1], url).href);
  }
  return scripts;
}

describe('the served build', () => {
  it('is the production build: no React development code in any chunk, and React\'s production error texts present', async () => {
    const scripts = await servedScripts();
    // the island map's chunk is loaded on demand, so imports were followed
    expect([...scripts.keys()].some((u) => /offline_map-[\w-]+\.js$/.test(u))).toBe(true);
    const all = [...scripts.values()].join('\n');
    for (const developmentOnly of ['jsxDEV', 'is not configured to support act', 'Warning: ']) {
      expect(all.includes(developmentOnly), developmentOnly).toBe(false);
    }
    // React's production build names errors by number with a link to their text.
    expect(all).toContain('react.dev/errors/');
  });
});
