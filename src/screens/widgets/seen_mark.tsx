import { useEffect, useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { green } from '@mui/material/colors';
import { seenReliefs, type SeenReliefs } from '../../application/seen_reliefs';

/** The visitor's seen marks; the calling view is drawn again when they change. */
export function useSeenReliefs(): SeenReliefs {
  const seen = useLoadedSeenReliefs();
  useSyncExternalStore(seen.subscribe, () => seen.version);
  return seen;
}

/**
 * Whether the relief `key` has been seen; the calling view is drawn again
 * only when that changes, so a relief marked seen redraws its own rows and
 * not every row of the lists beneath.
 */
export function useSeen(key: string): boolean {
  const seen = useLoadedSeenReliefs();
  return useSyncExternalStore(seen.subscribe, () => seen.has(key));
}

function useLoadedSeenReliefs(): SeenReliefs {
  const seen = seenReliefs();
  useEffect(() => {
    void seen.load();
  }, [seen]);
  return seen;
}

/** The small green check of a seen relief, laid over the corner of its thumbnail. */
export function SeenCheck() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        right: -3,
        bottom: -3,
        width: 18,
        height: 18,
        borderRadius: '50%',
        backgroundColor: green[700],
        border: '2px solid white',
        color: 'white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CheckIcon sx={{ fontSize: 12 }} />
    </Box>
  );
}
