import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { documentLifecycle, nativeLifecycle } from './app_lifecycle';
import { createBrowserLocation, toPosition } from './browser_location';
import { capacitorFileSystem } from './capacitor_file_system';
import { createDeviceCompass } from './device_compass';
import { createSystemNavigation } from './system_navigation';
import { createWebFileSystem } from './web_file_system';
import { withMemoryFallback } from './memory_fallback';
import type { LocationService, Platform, Preferences } from './types';

// The web has no documents directory: files live in the IndexedDB file storage
// under this virtual path.
export const WEB_DOCUMENTS_PATH = '/documents';

// Capacitor's default is a 10 s limit; a first fix outdoors may take longer.
const NO_TIME_LIMIT = 2_147_483_647;

// Android 12 and later let the visitor grant only the approximate location.
// The plugin asks for the precise one again before every call that wants high
// accuracy, so asking for it then would put the permission dialog up at every
// start and every return to the map: ask only for what was granted.
async function preciseGranted(): Promise<boolean> {
  try {
    return (await Geolocation.checkPermissions()).location === 'granted';
  } catch {
    return true;
  }
}

function nativeLocation(): LocationService {
  return {
    async requestPermission() {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return status.location;
    },
    async getCurrentPosition() {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: await preciseGranted(), timeout: NO_TIME_LIMIT, maximumAge: 0 });
      return toPosition(p.coords);
    },
    watchPosition(onPosition, onError) {
      let id: string | null = null;
      let stopped = false;
      void preciseGranted()
        .then((enableHighAccuracy) =>
          stopped
            ? null
            : Geolocation.watchPosition(
                { enableHighAccuracy, timeout: NO_TIME_LIMIT, maximumAge: 0, interval: 1000, minimumUpdateInterval: 0 },
                (position, err) => {
                  if (stopped) return;
                  if (position) onPosition(toPosition(position.coords));
                  else if (err && onError) onError(err);
                },
              ),
        )
        .then((callbackId) => {
          if (callbackId === null) return;
          id = callbackId;
          if (stopped) void Geolocation.clearWatch({ id });
        });
      return () => {
        stopped = true;
        if (id !== null) void Geolocation.clearWatch({ id });
      };
    },
  };
}

const capacitorPreferences: Preferences = {
  async getInt(key) {
    const { value } = await CapPreferences.get({ key });
    if (value === null) return null;
    const n = Number(value);
    return Number.isInteger(n) ? n : null;
  },
  async setInt(key, value) {
    await CapPreferences.set({ key, value: String(value) });
  },
  async getText(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async setText(key, value) {
    await CapPreferences.set({ key, value });
  },
};

export function createAppPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  // The browser's store may run out of room; the content is rebuilt at every start, so memory will do for the visit.
  const files = native ? capacitorFileSystem : withMemoryFallback(createWebFileSystem(), (e) => console.debug(`file store full, files kept in memory: ${String(e)}`));
  const blobUrls = new Map<string, Promise<string>>();
  return {
    async documentsDirectory() {
      if (!native) return WEB_DOCUMENTS_PATH;
      // The app's own storage on both platforms (iOS: its Documents folder;
      // Android: its files folder), which needs no storage permission. On
      // Android Directory.Documents is the shared public folder: there every
      // file call needs storage permissions up to Android 12, and the files
      // stay visible to other apps and outlive an uninstall.
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
    },
    files,
    async preferences() {
      return capacitorPreferences;
    },
    location: native ? nativeLocation() : createBrowserLocation(),
    compass: createDeviceCompass(),
    navigation: createSystemNavigation(),
    lifecycle: native ? nativeLifecycle() : documentLifecycle(),
    log(line) {
      console.debug(line);
    },
    async readAssetText(path) {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
      return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    },
    assetUrl(path) {
      return path;
    },
    fileUrl(path) {
      if (native) return Promise.resolve(Capacitor.convertFileSrc(`file://${path}`));
      let url = blobUrls.get(path);
      if (!url) {
        url = files.readBytes(path).then((bytes) => URL.createObjectURL(new Blob([bytes as BlobPart])));
        blobUrls.set(path, url);
        url.catch(() => blobUrls.delete(path));
      }
      return url;
    },
  };
}
