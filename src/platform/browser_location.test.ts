/*
 * Drives the browser location watch through a refusal and a later grant, against a fake navigator.
 * The fake keeps its live watches in a map, so the map's size tells whether the code under test
 * has a watch running. Fixes, errors and permission changes are delivered synchronously, so
 * results can be checked right after each call.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLocation } from './browser_location';

const PERMISSION_DENIED = 1;

/** A browser's geolocation as far as a watch sees it: watches that deliver fixes or fail, and a permission that changes. */
function fakeBrowser() {
  const watches = new Map<number, { ok: PositionCallback; fail?: PositionErrorCallback | null }>();
  let next = 1;
  const permission = new EventTarget() as EventTarget & { state: PermissionState };
  permission.state = 'granted';
  const geolocation = {
    watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      watches.set(next, { ok, fail });
      return next++;
    },
    clearWatch(id: number) {
      watches.delete(id);
    },
    getCurrentPosition() {},
  } as unknown as Geolocation;
  const permissions = { query: async () => permission } as unknown as Permissions;
  return {
    nav: { geolocation, permissions },
    watches,
    fix(latitude: number) {
      for (const w of watches.values()) w.ok({ coords: { latitude, longitude: 19.5, accuracy: 5 } } as GeolocationPosition);
    },
    refuse() {
      permission.state = 'denied';
      // The browser ends a refused watch itself after its error.
      for (const [id, w] of [...watches]) {
        // The error carries the constant as well as the code, because the watch compares these two
        // fields of the same object.
        w.fail?.({ code: PERMISSION_DENIED, PERMISSION_DENIED, message: 'User denied Geolocation' } as GeolocationPositionError);
        watches.delete(id);
      }
      permission.dispatchEvent(new Event('change'));
    },
    grant() {
      permission.state = 'granted';
      permission.dispatchEvent(new Event('change'));
    },
  };
}

describe('browser location watch', () => {
  it('reports a refusal as an error, and follows the visitor again once the permission is granted again', async () => {
    const browser = fakeBrowser();
    const fixes: number[] = [];
    const errors: unknown[] = [];
    const stop = createBrowserLocation(browser.nav).watchPosition((p) => fixes.push(p.latitude), (e) => errors.push(e));
    // The permission query answers through a promise; until it has, no change listener is attached
    // and the later grant would restart nothing.
    await new Promise((r) => setTimeout(r, 0));
    browser.fix(1);
    browser.refuse();
    expect(errors).toHaveLength(1);
    expect(browser.watches.size).toBe(0);

    browser.grant();
    expect(browser.watches.size).toBe(1);
    browser.fix(2);
    expect(fixes).toEqual([1, 2]);

    stop();
    expect(browser.watches.size).toBe(0);
    // stop() removed the change listener, so the same refusal and grant that started a second
    // watch above now leave the map empty.
    browser.refuse();
    browser.grant();
    expect(browser.watches.size).toBe(0);
  });
});
