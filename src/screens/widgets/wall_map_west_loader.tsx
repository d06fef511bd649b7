import { WallMapWest } from '../wall_map_west';
import { WallMapLoader } from './wall_map_loader';

/** Loads the west wall's reliefs ("MZ") and then shows the west wall. */
export function WallMapWestMapLoader() {
  return <WallMapLoader stone="MZ" screen={(reliefs) => <WallMapWest reliefs={reliefs} />} />;
}
