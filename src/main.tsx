import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { theme } from './theme';
import { setPlatform } from './platform';
import { createAppPlatform } from './platform/app_platform';
import { MyHomePage } from './my_home_page';
import { NavigationRoot } from './navigation';
import { exposeFileHooks } from './test_hooks';
import { startOfflineSupport } from './offline/service_worker_client';

/** The root element: title, theme and the home page at the bottom of the stack. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigationRoot home={<MyHomePage />} />
    </ThemeProvider>
  );
}

export function main() {
  setPlatform(createAppPlatform());
  exposeFileHooks();
  document.title = 'Kamenarium';
  createRoot(document.getElementById('root')!).render(<MyApp />);
  startOfflineSupport();
}

main();
