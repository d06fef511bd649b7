// The screens reached from the home screen, each split from the home's code so
// that a start parses only the home; their code is fetched alongside the
// start-up, so a tap does not wait for a fetch.
import { preloadable } from './preloadable';

export const KamenariumListView = preloadable(async () => (await import('./kamenarium-list-view')).KamenariumListView);
export const ReliefSearch = preloadable(async () => (await import('./relief_search')).ReliefSearch);
export const WallMapEastMapLoader = preloadable(async () => (await import('./widgets/wall_map_east_loader')).WallMapEastMapLoader);
export const WallMapWestMapLoader = preloadable(async () => (await import('./widgets/wall_map_west_loader')).WallMapWestMapLoader);

/**
 * Starts loading the code of the screens the menu opens, alongside the
 * start-up (small chunks, fetched while the start-up waits for its database
 * and position), so they are there when the menu is: a tap then never shows a
 * screen without its code.
 */
export function preloadMenuScreens(): void {
  for (const screen of [KamenariumListView, ReliefSearch, WallMapEastMapLoader, WallMapWestMapLoader]) void screen.preload().catch(() => undefined);
}
