import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // A placeholder: the store listing decides the final ID, and it cannot change after release.
  appId: 'com.tarvik.news',
  appName: 'TARVIK NEWS',
  // The production build (`npm run build`), with the deployment's settings compiled in.
  webDir: 'dist/tarvik/browser',
  plugins: {
    // The app hides the splash screen itself once the phone is ready.
    SplashScreen: {
      launchAutoHide: false,
    },
    // The host page asks for the whole display (viewport-fit=cover); saying so up front
    // spares a layout jump on Android while the page loads. The app is light in the phone's
    // dark mode too: the bars' icons stay dark (the default would follow the phone's mode).
    SystemBars: {
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
  },
};

export default config;
