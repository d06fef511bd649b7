// The screens reached from the home screen, each split from the home's code so
// that a start loads only the home; the home preloads them once it is idle, so
// a tap does not wait for a fetch.
import { preloadable, whenIdle } from './preloadable';

export const KamenariumListView = preloadable(async () => (await import('./kamenarium-list-view')).KamenariumListView);
export const ReliefSearch = preloadable(async () => (await import('./relief_search')).ReliefSearch);
export const WallMapEastMapLoader = preloadable(async () => (await import('./widgets/wall_map_east_loader')).WallMapEastMapLoader);
export const WallMapWestMapLoader = preloadable(async () => (await import('./widgets/wall_map_west_loader')).WallMapWestMapLoader);

/**
 * Loads the other screens' code one by one while the page is idle, the
 * catalogue first, then `more` (the island map); returns a cancel for what has
 * not started.
 */
export function preloadScreens(more: (() => Promise<unknown>)[] = []): () => void {
  const jobs = [KamenariumListView.preload, ReliefSearch.preload, WallMapEastMapLoader.preload, WallMapWestMapLoader.preload, ...more];
  let cancel = () => {};
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= jobs.length) return;
    cancel = whenIdle(() => {
      void jobs[i]()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
