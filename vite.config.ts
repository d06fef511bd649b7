import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative base: the same bundle is served from localhost and from the
// Capacitor web view, and the packaged pictures keep their relative paths.
export default defineConfig({
  base: './',
  plugins: [react()],
  publicDir: 'public',
  build: {
    outDir: 'dist',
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
});
