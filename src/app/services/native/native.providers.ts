import { Provider } from '@angular/core';

import {
  AppVersion,
  Clipboard,
  NativePlatform,
  SocialSharing,
  SplashScreen,
  StatusBar,
  YoutubeVideoPlayer,
} from './native';
import {
  PreviewAppVersion,
  PreviewClipboard,
  PreviewPlatform,
  PreviewSocialSharing,
  PreviewSplashScreen,
  PreviewStatusBar,
  PreviewYoutubeVideoPlayer,
} from './preview';

/** One instance of each phone service for the whole app. */
export function provideNativeServices(): Provider[] {
  return [
    { provide: NativePlatform, useClass: PreviewPlatform },
    { provide: StatusBar, useClass: PreviewStatusBar },
    { provide: SplashScreen, useClass: PreviewSplashScreen },
    { provide: SocialSharing, useClass: PreviewSocialSharing },
    { provide: Clipboard, useClass: PreviewClipboard },
    { provide: AppVersion, useClass: PreviewAppVersion },
    { provide: YoutubeVideoPlayer, useClass: PreviewYoutubeVideoPlayer },
  ];
}
