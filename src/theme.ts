import { createTheme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';
import './ui/pressed.css';

/**
 * The standard light theme from the indigo swatch: pages without their own colour get indigo title bars.
 * Buttons show their pressed state by CSS (ui/pressed.css) instead of ripples, which would run
 * script and delay the click on every tap.
 */
export const theme = createTheme({
  palette: { mode: 'light', primary: indigo },
  typography: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' },
  components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
});
