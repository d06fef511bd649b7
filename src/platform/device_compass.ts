import { HeadingFilter } from '../island_map/heading_filter';
import type { CompassService } from './types';

type OrientationEventWithCompass = DeviceOrientationEvent & { webkitCompassHeading?: number };
type PermissionRequestable = { requestPermission?: () => Promise<PermissionState | string> };

/** Compass heading in degrees clockwise from north, or null when the event carries none. */
export function headingFromOrientation(event: OrientationEventWithCompass, absoluteEvent: boolean): number | null {
  // iOS Safari / WKWebView: the heading comes ready-made.
  if (typeof event.webkitCompassHeading === 'number' && !Number.isNaN(event.webkitCompassHeading)) {
    return event.webkitCompassHeading;
  }
  // Android: alpha of an absolute event turns counter-clockwise from north.
  if ((absoluteEvent || event.absolute) && typeof event.alpha === 'number' && !Number.isNaN(event.alpha)) {
    return (360 - event.alpha) % 360;
  }
  return null;
}

/** What the compass needs of the web view: its animation frames. */
export interface FrameClock {
  requestAnimationFrame(callback: (now: number) => void): number;
  cancelAnimationFrame(handle: number): void;
}

/**
 * Raw headings in, steady headings out: each raw reading goes into a
 * `HeadingFilter`, which is advanced once per animation frame while it still
 * has something to draw, so a listener hears at most one heading per frame
 * and none at all while the phone is held still.
 */
export function steadyHeadings(clock: FrameClock, onHeading: (heading: number | null) => void) {
  const filter = new HeadingFilter();
  let frame: number | null = null;
  const tick = (now: number) => {
    frame = null;
    const next = filter.step(now);
    if (next !== undefined) onHeading(next);
    if (filter.busy) frame = clock.requestAnimationFrame(tick);
  };
  return {
    input(raw: number | null) {
      filter.input(raw);
      if (frame === null) frame = clock.requestAnimationFrame(tick);
    },
    stop() {
      if (frame !== null) clock.cancelAnimationFrame(frame);
      frame = null;
    },
  };
}

/** Steady headings from the device-orientation events of the web view. */
export function createDeviceCompass(target: Window = window): CompassService {
  return {
    async requestPermission() {
      const ctor = (target as unknown as { DeviceOrientationEvent?: PermissionRequestable }).DeviceOrientationEvent;
      // iOS only grants this inside a user's tap; a refusal just means no headings.
      if (ctor && typeof ctor.requestPermission === 'function') {
        try {
          await ctor.requestPermission();
        } catch {
          /* no compass then */
        }
      }
    },
    watchHeading(onHeading) {
      const absolute = 'ondeviceorientationabsolute' in target;
      const type = absolute ? 'deviceorientationabsolute' : 'deviceorientation';
      const steady = steadyHeadings(target, onHeading);
      const listener = (e: Event) => steady.input(headingFromOrientation(e as OrientationEventWithCompass, absolute));
      target.addEventListener(type, listener);
      return () => {
        target.removeEventListener(type, listener);
        steady.stop();
      };
    },
  };
}
