import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
// The app manifest's fields; the content generator draws the icons it names.
import webAppManifest from './src/offline/web_app_manifest.json' with { type: 'json' };
import { withPolicyMeta } from './src/offline/content_security_policy';
import { withIntegrity } from './src/offline/manifest_integrity';
import { withMapCodeMeta } from './src/screens/island_map_code';

// Workbox leaves out, with only a warning, every file above its limit (2 MiB by
// default): a wall picture or a code chunk that grows past it would quietly be
// missing offline. No single file comes near this.
const LARGEST_PRECACHED_FILE = 32 * 1024 * 1024;

const OUT_DIR = 'dist';
/** Where this build writes, which the command line may change; the worker's list is hashed from there. */
let builtFolder = fileURLToPath(new URL(OUT_DIR, import.meta.url));

// The reliefs with a recorded narration (public/audio/<key>.mp3), so the app
// asks only for narrations that are packaged.
function narrationKeys(): string[] {
  try {
    return readdirSync('public/audio')
      .filter((f) => f.endsWith('.mp3'))
      .map((f) => f.slice(0, -'.mp3'.length))
      .sort();
  } catch {
    return [];
  }
}

// The island map screen's module: its chunk and style sheets are named in index.html (src/screens/island_map_code.ts).
const MAP_SCREEN_MODULE = fileURLToPath(new URL('src/screens/offline_map.tsx', import.meta.url));

/** The built files of the island map's chunk: its code, then its style sheets. */
function mapChunkFiles(bundle: Record<string, { type: string; fileName: string }> | undefined): string[] {
  for (const item of Object.values(bundle ?? {})) {
    const chunk = item as { type: string; fileName: string; facadeModuleId?: string | null; viteMetadata?: { importedCss: Set<string> } };
    if (chunk.type === 'chunk' && chunk.facadeModuleId === MAP_SCREEN_MODULE) return [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])];
  }
  return [];
}

// Relative base: the same bundle is served from localhost and from the
// Capacitor web view, and the packaged pictures keep their relative paths.
export default defineConfig(({ command }) => {
  // A build is what visitors run, whoever starts it: Vitest sets NODE_ENV=test
  // and a shell may carry NODE_ENV=development, and either would otherwise
  // give a bundle with React's development code (larger, slower, other
  // files). Vite reads NODE_ENV only after loading this file.
  if (command === 'build') process.env.NODE_ENV = 'production';
  return {
    base: './',
    // Only a build has a service worker to register; the dev server serves none.
    define: {
      'import.meta.env.WITH_SERVICE_WORKER': JSON.stringify(command === 'build'),
      'import.meta.env.NARRATION_KEYS': JSON.stringify(narrationKeys()),
    },
    plugins: [
      react(),
      // Only the build: the dev server's hot reload runs inline scripts.
      { name: 'content-security-policy', apply: 'build', transformIndexHtml: { order: 'post', handler: withPolicyMeta } },
      {
        name: 'island-map-code',
        apply: 'build',
        transformIndexHtml: { order: 'post', handler: (html, ctx) => withMapCodeMeta(html, mapChunkFiles(ctx.bundle)) },
      },
      {
        name: 'built-folder',
        configResolved(config) {
          builtFolder = resolve(config.root, config.build.outDir);
        },
      },
      // The web build's service worker and app manifest. Only the built web app
      // registers the worker (src/offline/); the dev server has none.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/offline',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: webAppManifest as ManifestOptions,
        // The glob below takes the icons with everything else.
        includeManifestIcons: false,
        injectManifest: {
          globPatterns: ['**/*'],
          // Every browser the guide runs in reads the WOFF2 fonts; the plugin
          // lists the app manifest itself.
          globIgnores: ['**/*.woff', 'manifest.webmanifest'],
          maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
          // Only the bundler's hashed files carry their version in the name;
          // public/assets/init_data.txt sits beside them and must be revisioned.
          dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
          // Sizes let the page show the download's progress by bytes; the hash
          // lets the worker refuse whatever else a host answers (a page for a
          // missing file, a file of another version in the middle of an upload).
          manifestTransforms: [async (entries) => ({ manifest: await withIntegrity(entries, builtFolder) })],
        },
        devOptions: { enabled: false },
      }),
    ],
    publicDir: 'public',
    build: {
      outDir: OUT_DIR,
      // The oldest web views the app runs in: iOS 15's WKWebView (the iOS
      // project's deployment target) and an Android System WebView of Chrome 93
      // (the app and the map library call Object.hasOwn and Array.prototype.at,
      // so iOS 15.4 and Chrome 93 are the least they run on). Vite's default
      // (Safari 16.4) lets through syntax such as class static blocks, which the
      // map library uses and iOS up to 16.3 cannot parse: the island map and its
      // worker would fail to load there.
      target: ['es2020', 'safari15', 'ios15', 'chrome93', 'edge93', 'firefox92'],
      chunkSizeWarningLimit: 1500,
    },
    server: { host: '127.0.0.1' },
  };
});
