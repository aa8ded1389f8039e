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
import { shareDirectly, shareThroughSheet, shareVia } from './social-sharing';

// The phone's services through Capacitor and its plugins. The plugins are imported inside
// the operations, so that neither the start bundle nor the desktop preview loads them.

// One promise for every operation: those started in turn get the plugins in that turn and send
// their calls in it (two imports of the module may settle in either order). A failed load is
// tried again by the next operation.
let loading: Promise<typeof import('./capacitor-plugins')> | undefined;
const plugins = () =>
  (loading ??= import('./capacitor-plugins').catch((reason: unknown) => {
    loading = undefined;
    throw reason;
  }));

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
  /**
   * Android: the Facebook app's own share screen, else Facebook Lite's; iPhone: the system share
   * sheet, where the Facebook app offers its share extension. Without either app, Facebook's
   * share page in the browser. Only the text goes: no picture and no separate link.
   */
  shareViaFacebook(text: string): Promise<void> {
    return attempt('Sharing to Facebook', async () => {
      const { AppLauncher, Capacitor } = await plugins();
      if (Capacitor.getPlatform() === 'ios') {
        const { value: hasApp } = await AppLauncher.canOpenUrl({ url: 'fb://' });
        if (hasApp) return shareThroughSheet(text);
      } else {
        // Each fails, opening nothing, where its app (or the plugin) is not on the phone.
        const apps = [() => shareDirectly('shareViaFacebook', text), () => shareVia(FB_LITE, text)];
        for (const share of apps) {
          const shared = await Promise.resolve()
            .then(share)
            .then(
              () => true,
              () => false,
            );
          if (shared) return;
        }
      }
      await openAddress(AppLauncher, facebookSharerUrl(text));
    });
  }

  /**
   * X's post composer, by its web address: the X app takes it where it is installed, the browser
   * elsewhere. (The sharing plugin's own operation on Android picks the first of X's share
   * targets, which is its direct message screen.)
   */
  shareViaTwitter(text: string): Promise<void> {
    return attempt('Sharing to Twitter', async () => {
      const { AppLauncher } = await plugins();
      await openAddress(AppLauncher, xPostUrl(text));
    });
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
      await openAddress(AppLauncher, whatsAppUrl(text));
    });
  }

  /**
   * The e-mail composer; where it cannot send (an iPhone without an Apple Mail account, whose
   * reader mails with Gmail or Outlook), the same mail as a mailto: address, for the phone's
   * mail app.
   */
  shareViaEmail(body: string, subject: string, to: string[]): Promise<void> {
    return attempt('The e-mail composer', async () => {
      const { AppLauncher, EmailComposer } = await plugins();
      // The composer must not be opened without an account: it would crash.
      const { hasAccount } = await EmailComposer.hasAccount();
      if (!hasAccount) return openAddress(AppLauncher, mailtoUrl(body, subject, to));
      await EmailComposer.open({ to, subject, body });
    });
  }
}

/** Facebook Lite's package, for the sharing plugin's search among the apps that take a text. */
const FB_LITE = 'com.facebook.lite';

/** Opens `url` in the app that takes it; fails where none does. */
async function openAddress(
  launcher: { openUrl(options: { url: string }): Promise<{ completed: boolean }> },
  url: string,
): Promise<void> {
  const { completed } = await launcher.openUrl({ url });
  if (!completed) throw new Error(`no app took ${url.slice(0, url.indexOf(':'))}: address`);
}

/** Facebook's share page for a link. */
export function facebookSharerUrl(text: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(text)}`;
}

/** X's post composer with `text` written in. */
export function xPostUrl(text: string): string {
  return `https://x.com/intent/post?text=${encodeURIComponent(text)}`;
}

/** A mailto: address of the mail (RFC 6068); empty recipients are left out. */
export function mailtoUrl(body: string, subject: string, to: string[]): string {
  const recipients = to
    .filter((address) => address !== '')
    .map((address) => encodeURIComponent(address).replaceAll('%40', '@'))
    .join(',');
  return `mailto:${recipients}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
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
