// The screens reached from the home screen, each split from the home's code so
// that a start parses only the home; their code is fetched as soon as the menu
// is drawn, so a tap does not wait for a fetch.
import { preloadable } from './preloadable';

export const KamenariumListView = preloadable(async () => (await import('./kamenarium-list-view')).KamenariumListView);
export const ReliefSearch = preloadable(async () => (await import('./relief_search')).ReliefSearch);
export const WallMapEastMapLoader = preloadable(async () => (await import('./widgets/wall_map_east_loader')).WallMapEastMapLoader);
export const WallMapWestMapLoader = preloadable(async () => (await import('./widgets/wall_map_west_loader')).WallMapWestMapLoader);

/**
 * Starts loading the code of the screens the menu opens (small chunks), once
 * the menu is on screen: the start-up's own code and work go first, and the
 * chunks are in well before a finger reaches a tile.
 */
export function preloadMenuScreens(): void {
  for (const screen of [KamenariumListView, ReliefSearch, WallMapEastMapLoader, WallMapWestMapLoader]) void screen.preload().catch(() => undefined);
}
