import { Component, useState, type ReactElement, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { Relief } from '../../application/dto/relief';
import { getReliefsWithStone } from '../../application/relief_queries';
import { CenteredProgress } from '../../ui/centered_progress';
import { usePending } from '../../ui/use_pending';

export interface WallMapLoaderProps {
  /** Section code of the wall's reliefs. */
  stone: 'MV' | 'MZ';
  screen: (reliefs: Relief[]) => ReactElement;
}

/**
 * Loads a wall's reliefs, shows a progress indicator meanwhile, then the wall.
 * A failed load is a failed build: the error goes to the nearest boundary.
 */
export function WallMapLoader({ stone, screen }: WallMapLoaderProps) {
  return (
    <BuildErrorBoundary>
      <LoadedWall stone={stone} screen={screen} />
    </BuildErrorBoundary>
  );
}

function LoadedWall({ stone, screen }: WallMapLoaderProps) {
  const [reliefs] = useState(() => getReliefsWithStone(stone));
  const state = usePending(reliefs);
  if (state.status === 'error') throw state.error;
  if (state.status === 'pending') return <CenteredProgress />;
  return screen(state.value);
}

/**
 * The stand-in for a part of a page that failed to build: a plain grey area in
 * its place, with the error's text for whoever debugs it. It says nothing to
 * the visitor of its own.
 */
class BuildErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <Box
        data-build-error=""
        sx={{ position: 'absolute', inset: 0, backgroundColor: '#9e9e9e', color: '#eeeeee', p: 1, fontSize: 11, fontFamily: 'monospace', overflow: 'hidden' }}
      >
        {error instanceof Error ? error.message : String(error)}
      </Box>
    );
  }
}
