import type { ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import NearMeIcon from '@mui/icons-material/NearMe';
import { useNavigator } from '../navigation';
import { ReliefSearch } from '../screens/screen_chunks';
import { NEARBY_TITLE, openNearby } from '../screens/nearby_reliefs';

function TopBarButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 48,
        height: 48,
        color: 'white',
        '&:hover': { backgroundColor: 'rgba(0,0,0,0.2)' },
        filter: 'drop-shadow(0 0 3px rgba(0,0,0,0.9)) drop-shadow(1px 1px 2px rgba(0,0,0,0.6))',
      }}
    >
      {children}
    </IconButton>
  );
}

/** The home screen's top corner, over the background: "Blízko mňa" and the magnifier that opens the search. */
export function SearchButton() {
  const nav = useNavigator();
  return (
    <Box
      sx={{
        position: 'absolute',
        // Tucked into the corner so the buttons stay clear of the title picture's letters.
        top: 'env(safe-area-inset-top)',
        right: 'env(safe-area-inset-right)',
        display: 'flex',
      }}
    >
      <TopBarButton label={NEARBY_TITLE} onClick={() => openNearby(nav)}>
        <NearMeIcon sx={{ fontSize: 26 }} />
      </TopBarButton>
      <TopBarButton label="Hľadať" onClick={() => nav.push(<ReliefSearch />)}>
        <SearchIcon sx={{ fontSize: 28 }} />
      </TopBarButton>
    </Box>
  );
}
