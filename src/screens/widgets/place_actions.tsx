import type { ReactElement } from 'react';
import { IconButton } from '@mui/material';
import MapIcon from '@mui/icons-material/Map';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import type { Relief } from '../../application/dto/relief';
import { isWallCode, type WallCode } from '../../application/section_code';
import { useNavigator } from '../../navigation';
import { openIslandMap } from './offline_map_loader';
// The walls' code is its own chunk, fetched alongside the start-up.
import { WallMapEastMapLoader, WallMapWestMapLoader } from '../screen_chunks';

export const SHOW_ON_MAP = 'Ukázať na mape';
export const SHOW_ON_WALL = 'Ukázať na múre';
export const SHOW_WALL = 'Zobraziť múr';

/** A wall's picture, zoomed on one of its reliefs when `focusKey` is given. */
export function wallPage(code: WallCode, focusKey?: string): ReactElement {
  return code === 'MV' ? <WallMapEastMapLoader focusKey={focusKey} /> : <WallMapWestMapLoader focusKey={focusKey} />;
}

/**
 * The relief page's way to the relief's place: "Ukázať na mape" for a relief
 * on the island (its stone, ringed), "Ukázať na múre" for a wall relief (its
 * marker's bubble), nothing for a relief without a place.
 */
export function ReliefPlaceAction({ relief }: { relief: Relief }) {
  const nav = useNavigator();
  const { stone } = relief;
  if (isWallCode(stone)) {
    return (
      <IconButton color="inherit" aria-label={SHOW_ON_WALL} onClick={() => nav.push(wallPage(stone, relief.key))} sx={{ width: 48, height: 48 }}>
        <WallpaperIcon />
      </IconButton>
    );
  }
  if (relief.lat === 0) return null;
  return (
    <IconButton color="inherit" aria-label={SHOW_ON_MAP} onClick={() => openIslandMap(nav, { lat: relief.lat, lon: relief.lon })} sx={{ width: 48, height: 48 }}>
      <MapIcon />
    </IconButton>
  );
}

/** A wall list's title-bar action: the wall's picture, reached without the island map's pins. */
export function WallPictureAction({ sectionCode }: { sectionCode: string }) {
  const nav = useNavigator();
  if (!isWallCode(sectionCode)) return null;
  return (
    <IconButton color="inherit" aria-label={SHOW_WALL} onClick={() => nav.push(wallPage(sectionCode))} sx={{ width: 48, height: 48 }}>
      <WallpaperIcon />
    </IconButton>
  );
}
