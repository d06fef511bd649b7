import { useState } from 'react';
import type { Navigator } from '../../navigation';
import { platform } from '../../platform';
import type { Relief } from '../../application/dto/relief';
import { getAllReliefs } from '../../application/relief_queries';
import type { GeoPoint } from '../../island_map/island_view';
import { BuildFailure } from '../../ui/build_failure';
import { CenteredProgress } from '../../ui/centered_progress';
import { usePending } from '../../ui/use_pending';
import { preloadable } from '../preloadable';

// The map library is large: its code is a chunk of its own, fetched and compiled while the home screen
// is idle (island_map_code.ts) and run by the tap, which starts its worker as soon as the code is there.
const OfflineMap = preloadable(async () => {
  const m = await import('../offline_map');
  m.prewarmIslandMap();
  return m.OfflineMap;
});

/** Loads the island map's code and starts its worker; resolves when the code is there. */
export const preloadIslandMap = (): Promise<unknown> => OfflineMap.preload();

/**
 * Opens the island map from the home tile. Must run inside the tap: iOS shows
 * its compass permission prompt only there. The map's code starts loading while
 * the visitor answers.
 */
export function openIslandMap(nav: Navigator, focus: GeoPoint | null = null): void {
  const asked = platform().compass.requestPermission();
  void preloadIslandMap().catch(() => undefined);
  void asked.catch(() => undefined).then(() => nav.push(<OfflineMapLoader focus={focus} />));
}

/** Loads every relief, then shows the island map with them (opened on `focus` when given). */
export function OfflineMapLoader({ focus = null }: { focus?: GeoPoint | null }) {
  const [query] = useState(() => getAllReliefs());
  return (
    <BuildFailure>
      <LoadedMap query={query} focus={focus} />
    </BuildFailure>
  );
}

function LoadedMap({ query, focus }: { query: Promise<Relief[]>; focus: GeoPoint | null }) {
  const state = usePending(query);
  if (state.status === 'pending') return <CenteredProgress />;
  // No list, no map: the failure surfaces as a part of the screen that could not be built.
  if (state.status === 'error') throw state.error;
  return <OfflineMap reliefs={state.value} focus={focus} />;
}
