import { IconButton } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { useNavigator } from '../navigation';
import { ReliefSearch } from '../screens/screen_chunks';

/** The magnifier in the home screen's top corner, over the background: opens the search. */
export function SearchButton() {
  const nav = useNavigator();
  return (
    <IconButton
      aria-label="Hľadať"
      onClick={() => nav.push(<ReliefSearch />)}
      sx={{
        position: 'absolute',
        // Tucked into the corner so the magnifier stays clear of the title picture's letters.
        top: 'env(safe-area-inset-top)',
        right: 'env(safe-area-inset-right)',
        width: 48,
        height: 48,
        color: 'white',
        '&:hover': { backgroundColor: 'rgba(0,0,0,0.2)' },
        filter: 'drop-shadow(0 0 3px rgba(0,0,0,0.9)) drop-shadow(1px 1px 2px rgba(0,0,0,0.6))',
      }}
    >
      <SearchIcon sx={{ fontSize: 28 }} />
    </IconButton>
  );
}
