import { WEST_WALL } from '../wall_spot';
import { WallMapWest } from '../wall_map_west';
import { WallMapLoader } from './wall_map_loader';

/** Loads the west wall's reliefs ("MZ") and then shows the west wall (zoomed on the relief `focusKey` when given). */
export function WallMapWestMapLoader({ focusKey }: { focusKey?: string }) {
  return <WallMapLoader wall={WEST_WALL} screen={(reliefs) => <WallMapWest reliefs={reliefs} focusKey={focusKey} />} />;
}
