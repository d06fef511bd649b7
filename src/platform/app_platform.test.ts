// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { createAppPlatform, WEB_DOCUMENTS_PATH } from './app_platform';

// The plugin answers only on a phone; here its calls are recorded.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), getCurrentPosition: vi.fn(), watchPosition: vi.fn(), clearWatch: vi.fn() },
}));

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

// Android 12 and later let a visitor grant only the approximate location; a
// high-accuracy call then makes the plugin ask for the precise one again.
describe('position on a phone', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.clearAllMocks();
  });

  it.each([
    ['precise location granted', { location: 'granted', coarseLocation: 'granted' }, true],
    ['only the approximate one', { location: 'denied', coarseLocation: 'granted' }, false],
  ] as const)('asks for high accuracy only when it was granted: %s', async (_case, permissions, highAccuracy) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue(permissions);
    const fix = { coords: { latitude: 49.4, longitude: 19.5, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null }, timestamp: 0 };
    const current = vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue(fix);
    const watch = vi.mocked(Geolocation.watchPosition).mockResolvedValue('watch-1');
    const location = createAppPlatform().location;

    await location.getCurrentPosition();
    const stop = location.watchPosition(() => {});
    await vi.waitFor(() => expect(watch).toHaveBeenCalled());
    stop();

    expect(current.mock.calls[0][0]).toMatchObject({ enableHighAccuracy: highAccuracy });
    expect(watch.mock.calls[0][0]).toMatchObject({ enableHighAccuracy: highAccuracy });
  });
});
