import type { Relief } from '../application/dto/relief';
import { EAST_WALL } from './wall_spot';
import { WallMapScreen } from './wall_map_screen';

/** The east wall ("MV") with a marker on each of its reliefs. */
export function WallMapEast({ reliefs, focusKey }: { reliefs: readonly Relief[]; focusKey?: string }) {
  return <WallMapScreen wall={EAST_WALL} reliefs={reliefs} focusKey={focusKey} />;
}
