import {
  AppLifecycle,
  AppLinks,
  AppVersion,
  Clipboard,
  ExternalBrowser,
  isWebAddress,
  NativePlatform,
  NoNativeServicesError,
  SocialSharing,
  SplashScreen,
  StatusBar,
  YoutubeVideoPlayer,
} from './native';

// The desktop preview has none of the phone's services: every operation fails, except the
// status bar and the splash screen, which have nothing to do there.

const fail = (operation: string) => Promise.reject(new NoNativeServicesError(operation));

export class PreviewPlatform extends NativePlatform {
  hasNativeServices(): boolean {
    return false;
  }
}

export class PreviewStatusBar extends StatusBar {
  styleDefault(): Promise<void> {
    return Promise.resolve();
  }
}

export class PreviewSplashScreen extends SplashScreen {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

export class PreviewSocialSharing extends SocialSharing {
  shareViaFacebook(): Promise<void> {
    return fail('Sharing to Facebook');
  }
  shareViaTwitter(): Promise<void> {
    return fail('Sharing to Twitter');
  }
  shareViaWhatsApp(): Promise<void> {
    return fail('Sharing to WhatsApp');
  }
  shareViaEmail(): Promise<void> {
    return fail('The e-mail composer');
  }
}

export class PreviewClipboard extends Clipboard {
  copy(): Promise<void> {
    return fail('The clipboard');
  }
}

export class PreviewAppVersion extends AppVersion {
  getAppName(): Promise<string> {
    return fail('The app version');
  }
  getVersionCode(): Promise<string> {
    return fail('The app version');
  }
  getVersionNumber(): Promise<string> {
    return fail('The app version');
  }
}

export class PreviewYoutubeVideoPlayer extends YoutubeVideoPlayer {
  openVideo(): Promise<void> {
    return fail('The native video player');
  }
}

/** A new window of the browser that shows the preview, without a way back to it. */
export class PreviewExternalBrowser extends ExternalBrowser {
  openUrl(url: string): Promise<void> {
    if (!isWebAddress(url)) return Promise.reject(new Error(`not a web address: ${url}`));
    globalThis.open?.(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

export class PreviewAppLifecycle extends AppLifecycle {
  leave(): Promise<void> {
    return fail('Leaving the app');
  }
}

/** The preview opens a location from the page's own address; no link comes from outside. */
export class PreviewAppLinks extends AppLinks {
  listen(): void {
    return;
  }
}
