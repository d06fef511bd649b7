import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveFolder, type ServeOptions } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The served build, for tests that serve it themselves. */
    distFolder: string;
  }
}

// Builds the app once per run into a folder of its own (so runs side by side
// never serve each other's half-written bundle) and serves it on loopback.
// The build is the production one whatever NODE_ENV Vitest sets (vite.config.ts).
// E2E_DIST=<folder> serves an existing build instead.
export default function setup(project: TestProject) {
  return buildAndServe(project);
}

/** Builds (or takes E2E_DIST), serves it and provides its URL as `baseUrl`; resolves with the teardown. */
export async function buildAndServe(project: TestProject, options: Omit<ServeOptions, 'port'> = {}) {
  let folder = process.env.E2E_DIST;
  let owned = false;
  if (!folder) {
    folder = mkdtempSync(join(tmpdir(), 'kamenarium-dist-'));
    owned = true;
    // Vite refuses a second build of the same project while one runs; each run
    // builds into a folder of its own, so the browser suites and the WebKit
    // walk may build side by side.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', '--outDir', folder, '--emptyOutDir'], { stdio: 'inherit' });
  }
  const { server, url } = await serveFolder(folder, options);
  project.provide('baseUrl', url);
  project.provide('distFolder', folder);
  return () =>
    new Promise<void>((resolve) =>
      server.close(() => {
        if (owned) rmSync(folder, { recursive: true, force: true });
        resolve();
      }),
    );
}
