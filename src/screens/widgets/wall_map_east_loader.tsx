import { EAST_WALL } from '../wall_spot';
import { WallMapEast } from '../wall_map_east';
import { WallMapLoader } from './wall_map_loader';

/** Loads the east wall's reliefs ("MV") and then shows the east wall (zoomed on the relief `focusKey` when given). */
export function WallMapEastMapLoader({ focusKey }: { focusKey?: string }) {
  return <WallMapLoader wall={EAST_WALL} screen={(reliefs) => <WallMapEast reliefs={reliefs} focusKey={focusKey} />} />;
}
