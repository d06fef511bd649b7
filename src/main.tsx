/*
 * Starts the app: main sets up the platform and the page-wide helpers, then renders MyApp, whose
 * navigation begins at the home page. Importing this module runs all of it.
 */
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { theme } from './theme';
import { platform, setPlatform } from './platform';
import { createAppPlatform } from './platform/app_platform';
import { MyHomePage } from './my_home_page';
import { NavigationRoot } from './navigation';
import { namedRoutes } from './named_routes';
import { exposeFileHooks } from './test_hooks';
import { installRobotoFaces } from './ui/roboto_faces';
import { startOfflineSupport } from './offline/service_worker_client';
import { installPressedState } from './ui/pressed_state';
import { startPreferredTextSize } from './platform/preferred_text_size';
import { startUpShown } from './home/start_up_shown';

/** The root element: title, theme and the home page at the bottom of the stack. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigationRoot home={<MyHomePage />} system={platform().navigation} namedRoutes={namedRoutes} />
    </ThemeProvider>
  );
}

export function main() {
  // Must come first: platform() is read a few lines below and again when MyApp renders.
  setPlatform(createAppPlatform());
  installRobotoFaces();
  installPressedState();
  startPreferredTextSize(platform().lifecycle);
  exposeFileHooks();
  // The page must already hold an element with the id root; the exclamation mark only silences the
  // type check.
  createRoot(document.getElementById('root')!).render(<MyApp />);
  startOfflineSupport(startUpShown);
}

main();
