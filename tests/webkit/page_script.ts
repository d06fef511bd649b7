// The script the WebKit walk's server puts before the app's own. WebKit's
// geolocation has no service in a container, so the page is given the
// island's position the way the Chromium tests give it, and every page error
// is kept for the walk to read (WebDriver has no console). Plain source text:
// it must not depend on how this file was compiled.
import { INITIAL_CENTRE } from '../../src/island_map/island_view';

export interface PageErrorsWindow {
  __pageErrors: string[];
}

const position = JSON.stringify({ latitude: INITIAL_CENTRE.lat, longitude: INITIAL_CENTRE.lon });

export const PAGE_SCRIPT = `(function () {
  var errors = [];
  window.__pageErrors = errors;
  window.addEventListener('error', function (e) { errors.push('error: ' + e.message); });
  window.addEventListener('unhandledrejection', function (e) { errors.push('unhandled rejection: ' + String(e.reason)); });
  var position = ${position};
  function fix() {
    return {
      coords: { latitude: position.latitude, longitude: position.longitude, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: Date.now(),
    };
  }
  var next = 1;
  var geolocation = {
    getCurrentPosition: function (ok) { setTimeout(function () { ok(fix()); }, 0); },
    watchPosition: function (ok) { setTimeout(function () { ok(fix()); }, 0); return next++; },
    clearWatch: function () {},
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
})();`;
