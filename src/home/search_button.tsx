import { IconButton } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { useNavigator } from '../navigation';
import { ReliefSearch } from '../screens/relief_search';

/** The magnifier in the home screen's top corner, over the background: opens the search. */
export function SearchButton() {
  const nav = useNavigator();
  return (
    <IconButton
      aria-label="Hľadať"
      onClick={() => nav.push(<ReliefSearch />)}
      sx={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 4px)',
        right: 'calc(env(safe-area-inset-right) + 4px)',
        width: 48,
        height: 48,
        color: 'white',
        backgroundColor: 'rgba(0,0,0,0.35)',
        '&:hover': { backgroundColor: 'rgba(0,0,0,0.5)' },
        filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.6))',
      }}
    >
      <SearchIcon />
    </IconButton>
  );
}
