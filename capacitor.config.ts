/*
 * Packages the web build in dist as the Android and iOS app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sk.kamenarium.guide',
  appName: 'Kamenárium',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
