// Every Capacitor plugin that the phone services use, behind one lazy boundary: the start
// bundle carries a single import of this module instead of one per plugin, and the phone
// loads it, from its own files, on the first phone operation. The sharing plugin is a Cordova
// plugin, whose JavaScript the phone's shell loads itself (see social-sharing.ts).
export { App } from '@capacitor/app';
export { AppLauncher } from '@capacitor/app-launcher';
export { Clipboard } from '@capacitor/clipboard';
export { Capacitor } from '@capacitor/core';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar, Style } from '@capacitor/status-bar';
export { EmailComposer } from 'capacitor-email-composer';
