import type { ReactElement } from 'react';
import { KamenariumListView } from './screens/kamenarium-list-view';
import { OfflineMapLoader } from './screens/widgets/offline_map_loader';
import { WallMapEastMapLoader } from './screens/widgets/wall_map_east_loader';
import { WallMapWestMapLoader } from './screens/widgets/wall_map_west_loader';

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
