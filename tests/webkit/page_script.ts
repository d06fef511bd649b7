// The script the WebKit walk's server puts before the app's own. WebKit's
// geolocation has no service in a container, so the page is given the
// island's position the way the Chromium tests give it, and every page error
// is kept for the walk to read (WebDriver has no console).
import { INITIAL_CENTRE } from '../../src/island_map/island_view';

export interface PageErrorsWindow {
  __pageErrors: string[];
}

function install(position: { latitude: number; longitude: number }) {
  const errors: string[] = [];
  (window as unknown as PageErrorsWindow).__pageErrors = errors;
  window.addEventListener('error', (e) => errors.push(`error: ${e.message}`));
  window.addEventListener('unhandledrejection', (e) => errors.push(`unhandled rejection: ${String((e as PromiseRejectionEvent).reason)}`));
  const fix = () => ({
    coords: { ...position, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
  });
  let next = 1;
  const geolocation = {
    getCurrentPosition(ok: (p: unknown) => void) {
      setTimeout(() => ok(fix()), 0);
    },
    watchPosition(ok: (p: unknown) => void) {
      setTimeout(() => ok(fix()), 0);
      return next++;
    },
    clearWatch() {},
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
}

export const PAGE_SCRIPT = `(${install.toString()})(${JSON.stringify({ latitude: INITIAL_CENTRE.lat, longitude: INITIAL_CENTRE.lon })});`;
