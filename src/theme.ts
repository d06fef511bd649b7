import { createTheme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';
import './ui/pressed.css';
import { ROOT_FONT_PX } from './ui/text_size';

/**
 * The standard light theme from the indigo swatch: pages without their own colour get indigo title bars.
 * Its type scale is in rem against the browser's default size, so it follows the phone's text size;
 * icons keep their px sizes, so the controls that hold them keep their shape as text grows.
 * Buttons show their pressed state by CSS (ui/pressed.css) instead of ripples, which would run
 * script and delay the click on every tap.
 */
export const theme = createTheme({
  palette: { mode: 'light', primary: indigo },
  typography: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif', htmlFontSize: ROOT_FONT_PX },
  components: {
    MuiButtonBase: { defaultProps: { disableRipple: true } },
    MuiCssBaseline: {
      styleOverrides: {
        // Automatic dark modes (Chromium's, as on Samsung phones) would invert the photographs and thumbnails.
        // iOS would enlarge text on its own when the phone turns; text follows the chosen text size only.
        html: { colorScheme: 'only light', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
        // A web address or a long compound in the content has no place to break:
        // without this it runs past the right edge of rows and cards.
        body: { overflowWrap: 'anywhere' },
      },
    },
    MuiSvgIcon: {
      styleOverrides: {
        fontSizeSmall: { fontSize: 20 },
        fontSizeMedium: { fontSize: 24 },
        fontSizeLarge: { fontSize: 35 },
      },
    },
  },
});
