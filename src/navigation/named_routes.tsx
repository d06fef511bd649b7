import type { ReactElement } from 'react';
import { KamenariumListView } from '../screens/kamenarium-list-view';

/** Screens that tests open directly by name (window.__kamenarium.push(name)). */
export const namedRoutes: Record<string, () => ReactElement> = {
  'list:MV': () => <KamenariumListView sectionCode="MV" />,
  'list:MZ': () => <KamenariumListView sectionCode="MZ" />,
  'list:K': () => <KamenariumListView sectionCode="K" />,
  'list:S': () => <KamenariumListView sectionCode="S" />,
  'list:J': () => <KamenariumListView sectionCode="J" />,
};
