import { useState, type ReactElement } from 'react';
import type { Relief } from '../../application/dto/relief';
import { getReliefsWithStone } from '../../application/relief_queries';
import type { WallConfig } from '../wall_spot';
import { BuildFailure } from '../../ui/build_failure';
import { CenteredProgress } from '../../ui/centered_progress';
import { usePending } from '../../ui/use_pending';

export interface WallMapLoaderProps {
  /** The wall whose reliefs (by its section code) are loaded. */
  wall: WallConfig;
  screen: (reliefs: Relief[]) => ReactElement;
}

/**
 * Loads a wall's reliefs, shows a progress indicator meanwhile, then the wall.
 * A failed load is a failed build: the error goes to the nearest boundary.
 */
export function WallMapLoader({ wall, screen }: WallMapLoaderProps) {
  return (
    <BuildFailure>
      <LoadedWall wall={wall} screen={screen} />
    </BuildFailure>
  );
}

function LoadedWall({ wall, screen }: WallMapLoaderProps) {
  const [reliefs] = useState(() => getReliefsWithStone(wall.stone));
  const state = usePending(reliefs);
  if (state.status === 'error') throw state.error;
  if (state.status === 'pending') return <CenteredProgress />;
  return screen(state.value);
}
