import { HeadingFilter } from './heading_filter';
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

/** What the compass needs of the web view: its clock, animation frames and timers. */
export interface FrameClock {
  requestAnimationFrame(callback: (now: number) => void): number;
  setTimeout(callback: () => void, ms: number): unknown;
  performance: { now(): number };
}

/** Without readings, the filter still moves on this often until it has landed, ms. */
const IDLE_STEP_MS = 50;

/**
 * Raw headings in, steady headings out. Each raw reading advances a
 * `HeadingFilter`; a heading to draw is handed over in the next animation
 * frame, the latest one only, so a listener hears at most one heading per
 * frame and none at all while the phone is held still, and a still map asks
 * for no frames. When the readings stop before the filter has landed, a timer
 * keeps it moving.
 */
export function steadyHeadings(clock: FrameClock, onHeading: (heading: number | null) => void) {
  const filter = new HeadingFilter();
  let stopped = false;
  let framePending = false;
  let pending: number | null = null;
  let timerArmed = false;
  let lastInput = 0;
  const deliver = () => {
    framePending = false;
    if (!stopped) onHeading(pending);
  };
  const advance = (now: number) => {
    const next = filter.step(now);
    if (next !== undefined) {
      pending = next;
      if (!framePending) {
        framePending = true;
        clock.requestAnimationFrame(deliver);
      }
    }
    if (filter.busy && !timerArmed) {
      timerArmed = true;
      clock.setTimeout(idle, IDLE_STEP_MS);
    }
  };
  const idle = () => {
    timerArmed = false;
    if (stopped) return;
    const now = clock.performance.now();
    // Readings still coming in move the filter themselves.
    if (now - lastInput >= IDLE_STEP_MS) advance(now);
    else if (filter.busy) {
      timerArmed = true;
      clock.setTimeout(idle, IDLE_STEP_MS);
    }
  };
  return {
    input(raw: number | null) {
      if (stopped) return;
      lastInput = clock.performance.now();
      filter.input(raw);
      advance(lastInput);
    },
    stop() {
      stopped = true;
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
