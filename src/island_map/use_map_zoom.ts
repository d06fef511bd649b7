import { useSyncExternalStore } from 'react';
import type { IslandMapController } from './map_controller';

/** The map's current zoom (256-pixel tile convention); re-renders the caller on every change. */
export function useMapZoom(controller: IslandMapController): number {
  return useSyncExternalStore(controller.subscribeZoom, () => controller.zoom);
}
