// The other apps on the phone (which are installed, the schemes, hosts and share activities that
// each takes), and what the phone brought up over the app: the app that takes an address, an
// app's share activity given a text, the share sheet. Also what the Cordova plugins (the sharing
// plugin among them) answer.
import { CORDOVA_CLASS_NOT_FOUND, CORDOVA_INVALID_ACTION, NativeCall, Reply } from './phone-bridge';
import type { PhonePlatform, PhoneShell } from './phone-shell';

/** What the phone brought up over the app. */
export type Opened =
  /**
   * The app that takes an address, by its scheme (a web address: the browser), or `app`: the
   * installed app that claims the web address's host (Android's verified links, the iPhone's
   * universal links).
   */
  | { address: string; app?: AppName }
  /** The share activity of an app, by its package, given a shared text (Android). */
  | { app: string; activity: string; text: string }
  /** The system share sheet, with the text offered to the apps in it. */
  | { shareSheet: string };

/**
 * Apps a reader may have: on Android the package with its activities that take a shared text,
 * in the order the package manager lists them; the address schemes they take (the iPhone's
 * canOpenURL and open, Android's ACTION_VIEW); the web hosts whose links they claim.
 */
const APPS = {
  facebook: {
    android: 'com.facebook.katana',
    shares: ['com.facebook.composer.shareintent.ImplicitShareIntentHandlerDefaultAlias'],
    schemes: ['fb', 'fb-messenger-share-api'],
    hosts: [] as string[],
  },
  // Android only: there is no Facebook Lite for the iPhone.
  facebookLite: {
    android: 'com.facebook.lite',
    shares: ['com.facebook.lite.composer.activities.ShareIntentMultiPhotoAlphabeticalAlias'],
    schemes: [] as string[],
    hosts: [] as string[],
  },
  // X lists its direct message screen before its post composer.
  x: {
    android: 'com.twitter.android',
    shares: ['com.twitter.app.dm.DMActivity', 'com.twitter.composer.ComposerShareActivity'],
    schemes: ['twitter'],
    hosts: ['x.com', 'twitter.com', 'mobile.twitter.com'],
  },
  whatsapp: {
    android: 'com.whatsapp',
    shares: ['com.whatsapp.contact.picker.ContactPicker'],
    schemes: ['whatsapp'],
    hosts: [] as string[],
  },
  /** A mail app: Gmail on Android; Apple Mail, or another set as the iPhone's mail app. */
  mail: {
    android: 'com.google.android.gm',
    shares: ['com.google.android.gm.ComposeActivityGmailExternal'],
    schemes: ['mailto'],
    hosts: [] as string[],
  },
  youtube: {
    android: 'com.google.android.youtube',
    shares: [] as string[],
    schemes: ['vnd.youtube', 'youtube'],
    hosts: [] as string[],
  },
  messages: {
    android: 'com.google.android.apps.messaging',
    shares: ['com.google.android.apps.messaging.ui.conversationlist.ShareIntentActivity'],
    schemes: ['sms'],
    hosts: [] as string[],
  },
};
export type AppName = keyof typeof APPS;

/** What a phone has unless a test says otherwise. */
const INSTALLED: AppName[] = ['facebook', 'x', 'whatsapp', 'mail', 'youtube', 'messages'];

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

export class PhoneApps {
  readonly shown: Opened[] = [];
  /** The apps on the phone. */
  private readonly apps = new Set<AppName>(INSTALLED);
  /** Whether Apple Mail has an account (MFMailComposeViewController.canSendMail). */
  private mailAccount = true;

  constructor(private readonly shell: PhoneShell) {}

  private get platform(): PhonePlatform {
    return this.shell.platform;
  }

  uninstall(...apps: AppName[]): void {
    for (const app of apps) this.apps.delete(app);
  }

  install(...apps: AppName[]): void {
    for (const app of apps) this.apps.add(app);
  }

  removeMailAccount(): void {
    this.mailAccount = false;
  }

  /** What EmailComposer.hasAccount answers: the Android plugin always says there is one. */
  get hasMailAccount(): boolean {
    return this.platform === 'android' || this.mailAccount;
  }

  /** The scheme of an address, as the phone looks up the app that takes it. */
  takes(url: string): boolean {
    const scheme = schemeOf(url);
    if (scheme === undefined) return false;
    const claiming = (Object.keys(APPS) as AppName[]).filter((app) =>
      APPS[app].schemes.includes(scheme),
    );
    // A scheme that none of the modelled apps claims (the browser's among them) is taken.
    return claiming.length === 0 || claiming.some((app) => this.apps.has(app));
  }

  /** The installed app that claims a web address's host, if any. */
  private claimedBy(url: string): AppName | undefined {
    let host: string;
    try {
      const parsed = new URL(url);
      if (parsed.protocol !== 'https:') return undefined;
      host = parsed.hostname;
    } catch {
      return undefined;
    }
    return [...this.apps].find((app) => APPS[app].hosts.includes(host));
  }

  /** What canOpenURL says on an iPhone: false for a scheme Info.plist does not list. */
  canOpen(url: string): boolean {
    if (this.platform === 'ios') {
      const listed = ['http', 'https', ...(this.shell.querySchemes ?? [])];
      if (!listed.includes(schemeOf(url) ?? '')) return false;
    }
    return this.takes(url);
  }

  /**
   * The App Launcher's openUrl: iOS, UIApplication.open's completion; Android, whether an
   * activity takes the intent. What opens is kept.
   */
  open(url: string): boolean {
    const completed = this.takes(url);
    const app = this.claimedBy(url);
    if (completed) this.shown.push(app ? { address: url, app } : { address: url });
    return completed;
  }

  /**
   * SocialSharing.getActivity on Android: the first activity that takes a shared text whose
   * package name holds `pkg` (and whose name holds `activity`, when given); else the packages of
   * all that take one.
   */
  private shareTarget(
    pkg: string,
    activity?: string,
  ): { app: string; activity: string } | string[] {
    const targets = (Object.keys(APPS) as AppName[])
      .filter((app) => this.apps.has(app))
      .flatMap((app) =>
        APPS[app].shares.map((name) => ({ app: APPS[app].android, activity: name })),
      );
    const found = targets.find(
      (t) => t.app.includes(pkg) && (activity === undefined || t.activity.includes(activity)),
    );
    return found ?? targets.map((t) => t.app);
  }

  /** What the Cordova plugins answer, the sharing plugin's with the apps on the phone. */
  cordova(call: NativeCall): Reply {
    const [service, action] = call.name.split('.');
    if (!this.shell.cordovaServices.includes(service))
      return { kind: 'reject', status: CORDOVA_CLASS_NOT_FOUND };
    if (service !== 'SocialSharing') return { kind: 'resolve' };
    const text = String(call.args[0] ?? '');
    if (this.platform === 'ios') {
      switch (action) {
        case 'shareViaWhatsApp':
          // SocialSharing.m hands whatsapp://send?text=… to -[UIApplication openURL:] and
          // reports OK, with no message, whatever that gave. In an app built with the iOS 18 SDK
          // (which the App Store requires) that deprecated call opens nothing and returns NO.
          return { kind: 'resolve' };
        case 'shareViaTwitter':
        case 'shareViaFacebook':
        case 'shareViaFacebookWithPasteMessageHint':
          // iOS 11 and later have no such built-in service: the plugin's composer is nil and
          // its completion never runs.
          return { kind: 'none' };
      }
    }
    switch (action) {
      case 'available':
      case 'share':
      case 'shareViaInstagram':
      case 'shareViaSMS':
        return { kind: 'resolve', data: true };
      case 'shareViaTwitter':
      case 'shareViaFacebook':
      case 'shareViaFacebookWithPasteMessageHint':
      case 'shareViaWhatsApp':
      case 'shareVia': {
        // The plugin's intent goes to the app among the ACTION_SEND handlers that it names
        // (SocialSharing.execute); with none, it reports the packages that it found.
        const named: Record<string, [string, string?]> = {
          shareViaTwitter: ['twitter'],
          shareViaWhatsApp: ['whatsapp'],
          shareViaFacebook: ['com.facebook.katana', 'com.facebook.composer.shareintent'],
          shareViaFacebookWithPasteMessageHint: [
            'com.facebook.katana',
            'com.facebook.composer.shareintent',
          ],
        };
        const via = String(call.args[4] ?? '');
        const [pkg, activity] = named[action] ?? [via.split('/')[0]];
        const target = this.shareTarget(pkg, activity);
        if (Array.isArray(target)) return { kind: 'reject', error: target };
        // "package/activity" starts the activity named, once the package has a match.
        const chosen = via.includes('/') ? via.split('/')[1] : target.activity;
        this.shown.push({ app: target.app, activity: chosen, text });
        return { kind: 'resolve', data: true };
      }
      case 'shareWithOptions': {
        const options = (call.args[0] ?? {}) as { message?: unknown };
        this.shown.push({ shareSheet: String(options.message ?? '') });
        return { kind: 'resolve', data: { completed: true, app: '' } };
      }
      case 'canShareVia':
      case 'canShareViaEmail':
      case 'shareViaEmail':
      case 'saveToPhotoAlbum':
        return { kind: 'resolve' };
      default:
        return { kind: 'reject', status: CORDOVA_INVALID_ACTION };
    }
  }
}
