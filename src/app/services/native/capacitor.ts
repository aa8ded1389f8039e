import { Injectable } from '@angular/core';

import { watchPageUrl } from '../video-opening.service';
import {
  AppLifecycle,
  AppLinks,
  AppVersion,
  Clipboard,
  ExternalBrowser,
  isWebAddress,
  NativePlatform,
  SocialSharing,
  SplashScreen,
  StatusBar,
  YoutubeVideoPlayer,
} from './native';
import { DirectTarget, shareDirectly, shareThroughSheet } from './social-sharing';

// The phone's services through Capacitor and its plugins. The plugins are imported inside
// the operations, so that neither the start bundle nor the desktop preview loads them.

const plugins = () => import('./capacitor-plugins');

/** A phone operation that failed: the plugin refused, or its module could not be loaded. */
export class NativeOperationError extends Error {
  constructor(
    operation: string,
    readonly reason?: unknown,
  ) {
    super(`${operation} failed`);
    this.name = 'NativeOperationError';
  }
}

/** Runs one plugin call, turning whatever it throws or rejects with into a NativeOperationError. */
async function attempt<T>(operation: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (reason) {
    throw new NativeOperationError(operation, reason);
  }
}

export class PhonePlatform extends NativePlatform {
  hasNativeServices(): boolean {
    return true;
  }
}

export class PhoneStatusBar extends StatusBar {
  styleDefault(): Promise<void> {
    return attempt('Styling the status bar', async () => {
      const { StatusBar: plugin, Style } = await plugins();
      // Style.Default would follow the device's dark mode; the app's bars are light.
      await plugin.setStyle({ style: Style.Light });
    });
  }
}

export class PhoneSplashScreen extends SplashScreen {
  hide(): Promise<void> {
    return attempt('Hiding the splash screen', async () => {
      const { SplashScreen: plugin } = await plugins();
      await plugin.hide();
    });
  }
}

export class PhoneSocialSharing extends SocialSharing {
  // Only the text goes to the app: no picture and no separate link.
  shareViaFacebook(text: string): Promise<void> {
    return attempt('Sharing to Facebook', () => this.shareTo('shareViaFacebook', text));
  }

  shareViaTwitter(text: string): Promise<void> {
    return attempt('Sharing to Twitter', () => this.shareTo('shareViaTwitter', text));
  }

  /**
   * On iOS the plugin's own WhatsApp share hands its address to -[UIApplication openURL:], which
   * opens nothing in an app built with the iOS 18 SDK and reports success all the same: there the
   * address goes through the App Launcher, whose answer says whether WhatsApp took it.
   */
  shareViaWhatsApp(text: string): Promise<void> {
    return attempt('Sharing to WhatsApp', async () => {
      const { AppLauncher, Capacitor } = await plugins();
      if (Capacitor.getPlatform() !== 'ios') return shareDirectly('shareViaWhatsApp', text);
      const { completed } = await AppLauncher.openUrl({ url: whatsAppUrl(text) });
      if (!completed) throw new Error('WhatsApp is not on the phone');
    });
  }

  shareViaEmail(body: string, subject: string, to: string[]): Promise<void> {
    return attempt('The e-mail composer', async () => {
      const { EmailComposer } = await plugins();
      // An iPhone without a mail account can't send; the composer would open empty-handed.
      const { hasAccount } = await EmailComposer.hasAccount();
      if (!hasAccount) throw new Error('no mail account on the phone');
      await EmailComposer.open({ to, subject, body });
    });
  }

  /**
   * iOS no longer offers its built-in Facebook and Twitter services, which the plugin's own
   * operations for them use there: those two go through the system share sheet instead.
   */
  private async shareTo(target: DirectTarget, text: string): Promise<void> {
    const { Capacitor } = await plugins();
    if (Capacitor.getPlatform() === 'ios') return shareThroughSheet(text);
    return shareDirectly(target, text);
  }
}

export class PhoneClipboard extends Clipboard {
  copy(text: string): Promise<void> {
    return attempt('The clipboard', async () => {
      const { Clipboard: plugin } = await plugins();
      await plugin.write({ string: text });
    });
  }
}

export class PhoneAppVersion extends AppVersion {
  getAppName(): Promise<string> {
    return this.info('name');
  }

  /** The build number that the store knows the release by. */
  getVersionCode(): Promise<string> {
    return this.info('build');
  }

  /** The version as the reader sees it, such as "1.2". */
  getVersionNumber(): Promise<string> {
    return this.info('version');
  }

  private info(field: 'name' | 'build' | 'version'): Promise<string> {
    return attempt('The app version', async () => {
      const { App } = await plugins();
      const value: unknown = (await App.getInfo())[field];
      if (typeof value !== 'string') throw new Error(`no ${field} in the app info`);
      return value;
    });
  }
}

/**
 * Hands a video to the video service's own app, by the scheme that app registers; where no app
 * takes it, opens the video's watch page in the system browser.
 */
@Injectable()
export class PhoneYoutubeVideoPlayer extends YoutubeVideoPlayer {
  constructor(private readonly browser: ExternalBrowser) {
    super();
  }

  async openVideo(videoId: string): Promise<void> {
    try {
      await attempt('The native video player', async () => {
        const { AppLauncher, Capacitor } = await plugins();
        const url = videoAppUrl(Capacitor.getPlatform(), videoId);
        const { completed } = await AppLauncher.openUrl({ url });
        if (!completed) throw new Error('no app took the video');
      });
    } catch {
      await this.browser.openUrl(watchPageUrl(videoId));
    }
  }
}

/** The address that opens a video in the video service's app on the given platform. */
export function videoAppUrl(platform: string, videoId: string): string {
  const id = encodeURIComponent(videoId);
  return platform === 'ios' ? `youtube://www.youtube.com/watch?v=${id}` : `vnd.youtube:${id}`;
}

/** The address that opens WhatsApp's chat picker with `text` to send. */
export function whatsAppUrl(text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}`;
}

/** The phone's browser, through whichever app the phone opens web addresses with. */
export class PhoneExternalBrowser extends ExternalBrowser {
  openUrl(url: string): Promise<void> {
    return attempt('The system browser', async () => {
      if (!isWebAddress(url)) throw new Error(`not a web address: ${url}`);
      const { AppLauncher } = await plugins();
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error('no app took the address');
    });
  }
}

/**
 * The App plugin's "appUrlOpen". Both shells keep that event until the page's first listener, so
 * a link that started the app comes this way too, once the page listens; App.getLaunchUrl
 * would give that link a second time (and on iOS only once the web view has appeared).
 */
export class PhoneAppLinks extends AppLinks {
  listen(open: (url: string) => void): void {
    plugins()
      .then(({ App }) => App.addListener('appUrlOpen', ({ url }) => open(url)))
      .catch(() => undefined);
  }
}

/**
 * Sends the app to the background, as Android itself does at the first screen of an app since
 * Android 12: the reader comes back to it as it was, without a new start.
 */
export class PhoneAppLifecycle extends AppLifecycle {
  leave(): Promise<void> {
    return attempt('Leaving the app', async () => {
      const { App } = await plugins();
      await App.minimizeApp();
    });
  }
}
