import { App } from '@capacitor/app';
import type { AppLifecycle } from './types';
import { manualLifecycle } from './while_active';

/**
 * The app's foreground state from the native `App` plugin: its pause and
 * resume events (the activity's onPause/onResume on Android, the
 * background/foreground notifications on iOS).
 */
export function nativeLifecycle(): AppLifecycle {
  const lifecycle = manualLifecycle();
  void App.addListener('pause', () => lifecycle.setActive(false));
  void App.addListener('resume', () => lifecycle.setActive(true));
  return { isActive: lifecycle.isActive, onChange: lifecycle.onChange };
}

/** In a browser: the page's visibility (another tab, the window minimised, the screen off). */
export function documentLifecycle(doc: Document = document): AppLifecycle {
  return {
    isActive: () => doc.visibilityState !== 'hidden',
    onChange(listener) {
      const handler = () => listener(doc.visibilityState !== 'hidden');
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
  };
}
