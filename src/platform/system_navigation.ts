import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { SystemNavigation } from './types';

/** Android's back button and leaving the app through Capacitor; iOS closes pages by the edge swipe; the browser has its own back button. */
export function createSystemNavigation(): SystemNavigation {
  const native = Capacitor.isNativePlatform();
  return {
    edgeSwipeBack: native && Capacitor.getPlatform() === 'ios',
    onBackButton(onBack) {
      if (!native) return () => undefined;
      const handle = App.addListener('backButton', onBack);
      return () => void handle.then((h) => h.remove());
    },
    exitApp() {
      if (native) void App.exitApp();
    },
  };
}
