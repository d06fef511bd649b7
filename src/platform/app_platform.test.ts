// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { createAppPlatform, WEB_DOCUMENTS_PATH } from './app_platform';

// The Filesystem plugin's own web implementation names each directory by its
// constant, so it shows which directory a native build would ask for.
describe('documents directory', () => {
  afterEach(() => vi.restoreAllMocks());

  it("is the app's private storage on a phone, never the shared Documents folder", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(await createAppPlatform().documentsDirectory()).toBe('/DATA');
  });

  it('is the virtual IndexedDB folder in a browser', async () => {
    expect(await createAppPlatform().documentsDirectory()).toBe(WEB_DOCUMENTS_PATH);
  });
});
