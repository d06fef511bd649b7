import { defineConfig } from 'vitest/config';

// The WebKit walk: WebKitWebDriver drives MiniBrowser (under xvfb-run) through
// the built app, served with a stand-in geolocation by tests/webkit/global_setup.ts.
export default defineConfig({
  test: {
    include: ['tests/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/webkit/global_setup.ts'],
    testTimeout: 240_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
