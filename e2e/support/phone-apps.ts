// The other apps on the phone, and what the phone brought up over the app: the app that takes an
// address, an app picked to share a text with, the share sheet. Also what the Cordova plugins
// (the sharing plugin among them) answer.
import { CORDOVA_CLASS_NOT_FOUND, CORDOVA_INVALID_ACTION, NativeCall, Reply } from './phone-bridge';
import type { PhonePlatform, PhoneShell } from './phone-shell';

/** What the phone brought up over the app. */
export type Opened =
  /** The app that takes an address, by its scheme (a web address: the browser). */
  | { address: string }
  /** An app picked by its package among those that take a shared text (Android). */
  | { app: string; text: string }
  /** The system share sheet, with the text offered to the apps in it. */
  | { shareSheet: string };

export class PhoneApps {
  readonly shown: Opened[] = [];
  /** Address schemes that no app on the phone takes. */
  private readonly missing = new Set<string>();

  constructor(private readonly shell: PhoneShell) {}

  private get platform(): PhonePlatform {
    return this.shell.platform;
  }

  uninstall(scheme: string): void {
    this.missing.add(scheme);
  }

  /** The scheme of an address, as the phone looks up the app that takes it. */
  takes(url: string): boolean {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && !this.missing.has(scheme);
  }

  /** What the Cordova plugins answer, with every app that the sharing plugin can name installed. */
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
      case 'shareVia':
      case 'shareViaInstagram':
      case 'shareViaSMS':
        return { kind: 'resolve', data: true };
      case 'shareViaTwitter':
      case 'shareViaFacebook':
      case 'shareViaFacebookWithPasteMessageHint':
      case 'shareViaWhatsApp': {
        // The plugin's intent goes to the app among the ACTION_SEND handlers that it names.
        const named: Record<string, string> = {
          shareViaTwitter: 'twitter',
          shareViaWhatsApp: 'whatsapp',
        };
        const app = named[action] ?? 'com.facebook.katana';
        this.shown.push({ app, text });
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
