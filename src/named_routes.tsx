/*
 * Maps short names to functions that build a screen, so an element is created only when its name
 * is opened. The list entries share one view and differ in the section code, which repeats the
 * part after the colon.
 */
import type { ReactElement } from 'react';
import { KamenariumListView, WallMapEastMapLoader, WallMapWestMapLoader } from './screens/screen_chunks';
import { OfflineMapLoader } from './screens/widgets/offline_map_loader';

/** Screens that tests open directly by name (window.__kamenarium.push(name)); handed to the navigation by main. */
export const namedRoutes: Record<string, () => ReactElement> = {
  'list:MV': () => <KamenariumListView sectionCode="MV" />,
  'list:MZ': () => <KamenariumListView sectionCode="MZ" />,
  'list:K': () => <KamenariumListView sectionCode="K" />,
  'list:S': () => <KamenariumListView sectionCode="S" />,
  'list:J': () => <KamenariumListView sectionCode="J" />,
  map: () => <OfflineMapLoader />,
  'wall-east': () => <WallMapEastMapLoader />,
  'wall-west': () => <WallMapWestMapLoader />,
};
