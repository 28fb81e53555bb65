/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The native shells: the release build of the web app inside an Android and an iOS app. */
const config: CapacitorConfig = {
  appId: 'example.orbelino.app',
  appName: 'Orbelino',
  webDir: 'dist/orbelino/browser',
  backgroundColor: '#ffffff',
  // The bridge would otherwise echo plugin results, the stored credentials among them, to the device log.
  loggingBehavior: 'none',
  plugins: {
    SplashScreen: {
      // Start-up hides it once the platform is ready.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Dark text and icons on the light grey bar from the first frame on, before the app sets them itself.
    SystemBars: {
      style: 'LIGHT',
      initialViewportFitValueHint: 'cover',
    },
    StatusBar: {
      style: 'LIGHT',
      backgroundColor: '#f2f2f2',
    },
  },
};

export default config;
