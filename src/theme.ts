import { createTheme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';

/** The standard light theme from the indigo swatch: pages without their own colour get indigo title bars. */
export const theme = createTheme({
  palette: { mode: 'light', primary: indigo },
  typography: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' },
  // A web address or a long compound in the content has no place to break:
  // without this it runs past the right edge of rows and cards.
  components: { MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'anywhere' } } } },
});
