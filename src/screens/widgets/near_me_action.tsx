/*
 * Renders an icon button that opens the nearby list through the navigator; the icon has no text,
 * so the title serves as its accessible name.
 */
import { IconButton } from '@mui/material';
import NearMeIcon from '@mui/icons-material/NearMe';
import { useNavigator } from '../../navigation';
import { NEARBY_TITLE, openNearby } from '../nearby_reliefs';

/** "Blízko mňa" in a title bar (the island map's). */
export function NearMeAction() {
  const nav = useNavigator();
  return (
    <IconButton color="inherit" aria-label={NEARBY_TITLE} onClick={() => openNearby(nav)} sx={{ width: 48, height: 48 }}>
      <NearMeIcon />
    </IconButton>
  );
}
