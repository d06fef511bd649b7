/*
 * Offers the browser's geolocation as a location service, handing positions on as plain latitude,
 * longitude and accuracy. A watch has two parts that share one id: the geolocation watch itself,
 * and a listener for permission changes that starts a new one after a refusal. A null id means
 * that no watch is running.
 */
import type { GeoPosition, LocationService } from './types';

export const toPosition = (c: { latitude: number; longitude: number; accuracy?: number }): GeoPosition => ({
  latitude: c.latitude,
  longitude: c.longitude,
  accuracy: c.accuracy,
});

// In the browser the permission prompt comes with the first position request.
export function createBrowserLocation(nav: Pick<Navigator, 'geolocation' | 'permissions'> = navigator): LocationService {
  const geo = () => {
    if (!nav.geolocation) throw new Error('location service unavailable');
    return nav.geolocation;
  };
  return {
    async requestPermission() {
      try {
        const status = await nav.permissions?.query({ name: 'geolocation' });
        // A missing Permissions API and a failed query both come out as 'prompt'.
        return status?.state ?? 'prompt';
      } catch {
        return 'prompt';
      }
    },
    getCurrentPosition() {
      // Without geolocation, geo() throws inside the executor, which becomes a rejection; in
      // watchPosition the same throw reaches the caller directly.
      return new Promise((resolve, reject) =>
        geo().getCurrentPosition((p) => resolve(toPosition(p.coords)), (e) => reject(new Error(e.message || 'location error')), {
          enableHighAccuracy: true,
          maximumAge: 0,
        }),
      );
    },
    watchPosition(onPosition, onError) {
      let id: number | null = null;
      let stopped = false;
      const start = () => {
        id = geo().watchPosition(
          (p) => onPosition(toPosition(p.coords)),
          (e) => {
            onError?.(e);
            // A refusal ends the watch; it starts again when the permission is granted again.
            if (e.code === e.PERMISSION_DENIED && id !== null) {
              geo().clearWatch(id);
              id = null;
            }
          },
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      };
      start();
      let status: PermissionStatus | null = null;
      const onPermission = () => {
        // The id check keeps a second watch from starting beside one still running, as when the
        // visitor says yes to the first prompt.
        if (!stopped && id === null && status?.state === 'granted') start();
      };
      void nav.permissions
        ?.query({ name: 'geolocation' })
        .then((s) => {
          // The watch may be stopped before the query answers; a listener added then would never
          // be removed.
          if (stopped) return;
          status = s;
          s.addEventListener('change', onPermission);
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        status?.removeEventListener('change', onPermission);
        if (id !== null) geo().clearWatch(id);
        id = null;
      };
    },
  };
}

