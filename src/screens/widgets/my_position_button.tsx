import { useState } from 'react';
import { Fab, Snackbar } from '@mui/material';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { lastFix } from '../../application/last_fix';
import type { IslandMapController } from '../../island_map/map_controller';

/** The map comes at least this close to show the visitor. */
export const MY_POSITION_MIN_ZOOM = 18;
export const NO_FIX_TEXT = 'Vaša poloha zatiaľ nie je známa.';

/**
 * "Moja poloha": a round button in the map's bottom corner that brings the
 * visitor's last fix to the middle, keeping the zoom (at least 18) and the
 * compass turn. Without a fix it says so instead of moving.
 */
export function MyPositionButton({ controller }: { controller: IslandMapController }) {
  const [noFix, setNoFix] = useState(false);
  const onTap = () => {
    const fix = lastFix.get();
    if (!fix || !controller.centreOn(fix, Math.max(controller.zoom, MY_POSITION_MIN_ZOOM))) setNoFix(true);
  };
  return (
    <>
      <Fab
        aria-label="Moja poloha"
        onClick={onTap}
        sx={{
          position: 'absolute',
          right: 'calc(16px + env(safe-area-inset-right))',
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          width: 48,
          height: 48,
          minHeight: 48,
          backgroundColor: 'white',
          color: 'primary.main',
          '&:hover': { backgroundColor: 'grey.100' },
        }}
      >
        <MyLocationIcon />
      </Fab>
      <Snackbar
        open={noFix}
        onClose={() => setNoFix(false)}
        autoHideDuration={3000}
        message={NO_FIX_TEXT}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: 'calc(80px + env(safe-area-inset-bottom)) !important' }}
      />
    </>
  );
}
