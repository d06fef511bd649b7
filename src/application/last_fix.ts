// The visitor's latest position fix, wherever it came from: the fix the
// start-up takes, and the updates the island map and the near-me list follow.
import type { GeoPoint } from '../ui/geometry';
import { ValueStore } from '../ui/value_store';

/** null until the first fix of this run. */
export const lastFix = new ValueStore<GeoPoint | null>(null);

/** Keeps a fix given in the location service's terms. */
export function recordFix(position: { latitude: number; longitude: number } | null | undefined): void {
  if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return;
  const last = lastFix.get();
  if (last && last.lat === position.latitude && last.lon === position.longitude) return;
  lastFix.set({ lat: position.latitude, lon: position.longitude });
}
