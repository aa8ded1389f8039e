import { Provider } from '@angular/core';

import {
  PhoneAppLifecycle,
  PhoneAppLinks,
  PhoneAppVersion,
  PhoneClipboard,
  PhoneExternalBrowser,
  PhonePlatform,
  PhoneSocialSharing,
  PhoneSplashScreen,
  PhoneStatusBar,
  PhoneYoutubeVideoPlayer,
} from './capacitor';
import {
  AppLifecycle,
  AppLinks,
  AppVersion,
  Clipboard,
  ExternalBrowser,
  NativePlatform,
  SocialSharing,
  SplashScreen,
  StatusBar,
  YoutubeVideoPlayer,
} from './native';
import {
  PreviewAppLifecycle,
  PreviewAppLinks,
  PreviewAppVersion,
  PreviewClipboard,
  PreviewExternalBrowser,
  PreviewPlatform,
  PreviewSocialSharing,
  PreviewSplashScreen,
  PreviewStatusBar,
  PreviewYoutubeVideoPlayer,
} from './preview';

/** What the native layer puts in the page before any script of the app runs. */
interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the phone's native shell. Read from the bridge's global
 * rather than from @capacitor/core, which would add its whole runtime to the start bundle.
 */
export function runsOnPhone(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: CapacitorBridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

/**
 * One instance of each phone service for the whole app: the phone's own on the phone,
 * the desktop preview's everywhere else.
 */
export function provideNativeServices(onPhone = runsOnPhone()): Provider[] {
  if (!onPhone) {
    return [
      { provide: NativePlatform, useClass: PreviewPlatform },
      { provide: StatusBar, useClass: PreviewStatusBar },
      { provide: SplashScreen, useClass: PreviewSplashScreen },
      { provide: SocialSharing, useClass: PreviewSocialSharing },
      { provide: Clipboard, useClass: PreviewClipboard },
      { provide: AppVersion, useClass: PreviewAppVersion },
      { provide: YoutubeVideoPlayer, useClass: PreviewYoutubeVideoPlayer },
      { provide: ExternalBrowser, useClass: PreviewExternalBrowser },
      { provide: AppLifecycle, useClass: PreviewAppLifecycle },
      { provide: AppLinks, useClass: PreviewAppLinks },
    ];
  }
  return [
    { provide: NativePlatform, useClass: PhonePlatform },
    { provide: StatusBar, useClass: PhoneStatusBar },
    { provide: SplashScreen, useClass: PhoneSplashScreen },
    { provide: SocialSharing, useClass: PhoneSocialSharing },
    { provide: Clipboard, useClass: PhoneClipboard },
    { provide: AppVersion, useClass: PhoneAppVersion },
    { provide: YoutubeVideoPlayer, useClass: PhoneYoutubeVideoPlayer },
    { provide: ExternalBrowser, useClass: PhoneExternalBrowser },
    { provide: AppLifecycle, useClass: PhoneAppLifecycle },
    { provide: AppLinks, useClass: PhoneAppLinks },
  ];
}
