import type { Relief } from '../application/dto/relief';
import { WEST_WALL } from './wall_spot';
import { WallMapScreen } from './wall_map_screen';

/** The west wall ("MZ") with a marker on each of its reliefs. */
export function WallMapWest({ reliefs, focusKey }: { reliefs: readonly Relief[]; focusKey?: string }) {
  return <WallMapScreen wall={WEST_WALL} reliefs={reliefs} focusKey={focusKey} />;
}
