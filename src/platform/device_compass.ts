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

/** Headings from the device-orientation events of the web view. */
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
      const listener = (e: Event) => onHeading(headingFromOrientation(e as OrientationEventWithCompass, absolute));
      target.addEventListener(type, listener);
      return () => target.removeEventListener(type, listener);
    },
  };
}
