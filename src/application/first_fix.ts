import { ValueStore } from '../ui/value_store';
import type { GeoPosition } from '../platform/types';

/** How long the start waits for the first position before it tells the visitor why it is waiting. */
export const FIRST_FIX_PATIENCE_MS = 20_000;

/** True while the start has waited longer than that for the first position. */
export const waitingForFix = new ValueStore(false);

/**
 * The start-up's one position fix. Indoors (a stone hall, under a roof) a
 * phone may take minutes or never find one: after the patience runs out the
 * visitor is told why the start waits, and it goes on waiting, since a fix
 * comes as soon as the visitor steps outside.
 */
export async function firstFix(getPosition: () => Promise<GeoPosition>, patienceMs = FIRST_FIX_PATIENCE_MS): Promise<GeoPosition> {
  const timer = setTimeout(() => waitingForFix.set(true), patienceMs);
  try {
    return await getPosition();
  } finally {
    clearTimeout(timer);
    waitingForFix.set(false);
  }
}
