// Phone mode for the browser tests. A test that takes the `phone` fixture gets, before the app
// loads, what the phone's shell injects at document start (see phone-shell.ts), so that the
// plugins' own JavaScript runs as on the phone, and behind it a fake native side, here in the
// test: it records every message the page sends to the shell and answers as the plugins do,
// unless the test tells it otherwise.
//
//   test('...', async ({ page, phone }) => {
//     phone.fail('Clipboard.write', 'Unable to write');
//     await page.goto('/app/home');
//     ...
//     expect(phone.calls('Clipboard.write').map((c) => c.options)).toEqual([{ string: link }]);
//     await phone.pressBack();
//   });
//
// The Android shell is the default; `test.use({ phonePlatform: 'ios' })` gives the iPhone's.
// Besides the calls, the native side keeps what the phone brought up over the app (`opened`):
// what the user would see, which is not always what the plugin answers.
import { EventEmitter } from 'node:events';

import type { Page } from '@playwright/test';

import { expect, test as base } from './fixtures';
import { loadPhoneShell, LOCAL_URL, PhonePlatform, PhoneShell } from './phone-shell';

export type { PhonePlatform } from './phone-shell';

/** One message from the page to the native side. */
export interface NativeCall {
  /** "Plugin.method" of a Capacitor call, "Service.action" of a Cordova call. */
  name: string;
  bridge: 'capacitor' | 'cordova';
  /** A Capacitor call's options. */
  options: Record<string, unknown>;
  /** A Cordova call's arguments. */
  args: unknown[];
  callbackId: string;
}

/** What the native side answers to one call. */
type Reply =
  | { kind: 'resolve'; data?: unknown }
  /** `status`: a Cordova result's status other than ERROR. */
  | { kind: 'reject'; error?: unknown; status?: number }
  /** Nothing now; a listener's events, for example, come later. */
  | { kind: 'none' };

interface Rule {
  name: string;
  reply: Reply;
  /** How many more calls the rule answers; undefined: every one. */
  times?: number;
}

interface Listener {
  plugin: string;
  eventName: string;
  callbackId: string;
}

/** The colour of the icons in one of the phone's bars. */
export type BarIcons = 'dark' | 'light';

type BarStyle = 'LIGHT' | 'DARK' | 'DEFAULT';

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

interface RuleOptions {
  /** Answer only the next `times` calls this way (every call when not given). */
  times?: number;
}

// Cordova's PluginResult.Status, and the message that a result without one carries on Android.
const CORDOVA_OK = 1;
const CORDOVA_CLASS_NOT_FOUND = 2;
const CORDOVA_INVALID_ACTION = 7;
const CORDOVA_ERROR = 9;
const CORDOVA_STATUS_MESSAGES = [
  'No result',
  'OK',
  'Class not found',
  'Illegal access',
  'Instantiation error',
  'Malformed url',
  'IO error',
  'Invalid action',
  'JSON error',
  'Error',
];

const BINDING = '__phoneShellNative';

/** The shell's side of the bridge objects, set before anything else runs in the page. */
function nativeEnd(platform: PhonePlatform, cookies: boolean, http: boolean): string {
  return `(() => {
  const page = Math.random();
  let sent = 0;
  const send = (message) => { window.${BINDING}(page, sent++, message); };
  if (${JSON.stringify(platform)} === 'android') {
    window.androidBridge = { postMessage: (message) => send(String(message)), onmessage: null };
    window.CapacitorCookiesAndroidInterface = { isEnabled: () => ${cookies}, setCookie: () => undefined };
    window.CapacitorHttpAndroidInterface = { isEnabled: () => ${http} };
  } else {
    window.webkit = { messageHandlers: { bridge: { postMessage: (message) => send(JSON.stringify(message)) } } };
  }
})();`;
}

/** The fake native side of one page. */
export class Phone {
  private readonly record: NativeCall[] = [];
  /** By document: the number of the message it sent next, and those that came before it. */
  private readonly documents = new Map<number, { next: number; waiting: Map<number, string> }>();
  private readonly rules: Rule[] = [];
  private readonly listeners: Listener[] = [];
  private readonly arrivals = new EventEmitter();
  private delivery: Promise<void> = Promise.resolve();
  private clipboard = '';
  private backButtonHandler = true;
  private readonly shown: Opened[] = [];
  /** The apps on the phone. */
  private readonly apps = new Set<AppName>(INSTALLED);
  /** Whether Apple Mail has an account (MFMailComposeViewController.canSendMail). */
  private mailAccount = true;
  /** Events that a plugin keeps until a first listener comes, by "Plugin.event". */
  private readonly retained = new Map<string, unknown[]>();
  private launchUrl?: string;
  /** The phone's dark mode, and the bars' styles as Android's two bar plugins keep them. */
  private dark = false;
  private bars = {
    /** SystemBars keeps the style it resolved last for each bar, and applies it again. */
    systemBars: { statusBar: 'LIGHT', navigationBar: 'LIGHT' } as Record<string, BarStyle>,
    /** The status bar plugin keeps the style as given, "DEFAULT" unresolved. */
    statusBarPlugin: 'DEFAULT' as BarStyle,
    /** The appearance last set on each bar. */
    shown: { statusBar: 'LIGHT', navigationBar: 'LIGHT' } as Record<string, BarStyle>,
  };

  private constructor(
    private readonly page: Page,
    readonly shell: PhoneShell,
  ) {}

  get platform(): PhonePlatform {
    return this.shell.platform;
  }

  /** Puts the shell into `page`, whose app is served from `origin`. Call before the app loads. */
  static async install(page: Page, shell: PhoneShell, origin: string): Promise<Phone> {
    const phone = new Phone(page, shell);
    phone.loadBars();
    const config = shell.config;
    const plugins = (config['plugins'] ?? {}) as Record<string, { enabled?: boolean } | undefined>;
    await page.exposeBinding(BINDING, (_source, document: number, index: number, message: string) =>
      phone.arrive(document, index, message),
    );
    await page.addInitScript(
      nativeEnd(
        shell.platform,
        plugins['CapacitorCookies']?.enabled === true,
        plugins['CapacitorHttp']?.enabled === true,
      ),
    );
    for (const script of shell.scripts)
      await page.addInitScript(script.replaceAll(LOCAL_URL, origin));
    return phone;
  }

  /** The calls made so far, oldest first; those of one name when given. */
  calls(name?: string): NativeCall[] {
    return this.record.filter((call) => name === undefined || call.name === name);
  }

  /**
   * Starts the app with the phone in dark mode. Call before the app loads: Android's bar
   * plugins set their first styles as the app starts, SystemBars from its `style` setting
   * ("DEFAULT" follows the phone's mode) and the status bar plugin from its own.
   */
  startInDarkMode(): void {
    this.dark = true;
    this.loadBars();
  }

  /**
   * The reader switches the phone's dark mode while the app runs: the activity keeps running
   * (uiMode is among its configChanges) and both bar plugins apply their kept styles again.
   */
  switchDarkMode(dark: boolean): void {
    this.dark = dark;
    for (const bar of ['navigationBar', 'statusBar'])
      this.bars.shown[bar] = this.bars.systemBars[bar];
    this.bars.shown['statusBar'] = this.resolve(this.bars.statusBarPlugin);
  }

  /** The icons of Android's status bar and of its bar of the phone's own buttons. */
  barIcons(): { statusBar: BarIcons; navigationBar: BarIcons } {
    if (this.platform !== 'android') throw new Error('the bars are modelled for Android');
    // setAppearanceLight…Bars(!DARK): a light appearance has dark icons.
    const icons = (style: BarStyle): BarIcons => (style === 'DARK' ? 'light' : 'dark');
    return {
      statusBar: icons(this.bars.shown['statusBar']),
      navigationBar: icons(this.bars.shown['navigationBar']),
    };
  }

  private resolve(style: BarStyle): BarStyle {
    if (style !== 'DEFAULT') return style;
    return this.dark ? 'DARK' : 'LIGHT';
  }

  /** The plugins' loads: SystemBars (built in, so first), then the status bar plugin. */
  private loadBars(): void {
    const plugins = (this.shell.config['plugins'] ?? {}) as Record<
      string,
      { style?: string } | undefined
    >;
    const own = String(plugins['SystemBars']?.style ?? 'DEFAULT').toUpperCase() as BarStyle;
    const style = this.resolve(own);
    this.bars.systemBars = { statusBar: style, navigationBar: style };
    this.bars.shown = { statusBar: style, navigationBar: style };
    const given = String(plugins['StatusBar']?.style ?? 'default').toLowerCase();
    // StatusBarPlugin.styleFromConfig.
    this.bars.statusBarPlugin = ['dark', 'lightcontent'].includes(given)
      ? 'DARK'
      : ['light', 'darkcontent'].includes(given)
        ? 'LIGHT'
        : 'DEFAULT';
    this.bars.shown['statusBar'] = this.resolve(this.bars.statusBarPlugin);
  }

  /** What the phone brought up over the app so far, oldest first. */
  opened(): Opened[] {
    return [...this.shown];
  }

  /**
   * The reader does not have `app`: its schemes and web links are no longer its (the App
   * Launcher's openUrl and canOpenUrl answer so; a web link goes to the browser), nor its share
   * activities on Android (the sharing plugin finds no match and says which apps it found).
   */
  uninstall(...apps: AppName[]): void {
    for (const app of apps) this.apps.delete(app);
  }

  install(...apps: AppName[]): void {
    for (const app of apps) this.apps.add(app);
  }

  /** An iPhone whose Apple Mail has no account; the Android plugin always says it has one. */
  removeMailAccount(): void {
    this.mailAccount = false;
  }

  /** Calls of `name` are never answered, as the bridge drops a call that it cannot run. */
  drop(name: string): void {
    this.rules.push({ name, reply: { kind: 'none' } });
  }

  /**
   * Starts the app from a link, as the phone does when a verified link is tapped while the app
   * is not running. Call before the app loads. Android: the launch intent's address is what
   * App.getLaunchUrl answers, and BridgeActivity hands the same intent to the App plugin, which
   * keeps its "appUrlOpen" until the page's first listener. iOS: the scene's user activity is
   * delivered once the web view has appeared, which sets the launch address and gives the same
   * kept event.
   */
  launchFrom(url: string): void {
    this.launchUrl = url;
    this.notify('App', 'appUrlOpen', { url, ...this.iosUrlFields() }, true);
  }

  /**
   * A link tapped while the app runs: Android's new intent (the activity is singleTask), the
   * iPhone's continued user activity. Resolves once the page has been told.
   */
  async openLink(url: string): Promise<void> {
    if (this.platform === 'ios') this.launchUrl = url;
    this.notify('App', 'appUrlOpen', { url, ...this.iosUrlFields() }, true);
    await this.delivery;
  }

  /** The `count`-th call of `name` (the first by default), as soon as it has been made. */
  waitForCall(name: string, count = 1, timeout = 7_000): Promise<NativeCall> {
    const made = () => this.calls(name)[count - 1];
    return new Promise((resolve, reject) => {
      const check = () => {
        const call = made();
        if (!call) return;
        clearTimeout(timer);
        this.arrivals.off('call', check);
        resolve(call);
      };
      const timer = setTimeout(() => {
        this.arrivals.off('call', check);
        reject(
          new Error(
            `no call ${count} of ${name} within ${timeout} ms; calls: ${this.record.map((c) => c.name).join(', ')}`,
          ),
        );
      }, timeout);
      this.arrivals.on('call', check);
      check();
    });
  }

  /** Resolves once the page listens for `eventName` of `plugin`. */
  waitForListener(plugin: string, eventName: string, timeout = 7_000): Promise<void> {
    const listens = () =>
      this.listeners.some((l) => l.plugin === plugin && l.eventName === eventName);
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!listens()) return;
        clearTimeout(timer);
        this.arrivals.off('listener', check);
        resolve();
      };
      const timer = setTimeout(() => {
        this.arrivals.off('listener', check);
        reject(new Error(`no listener for ${plugin}.${eventName} within ${timeout} ms`));
      }, timeout);
      this.arrivals.on('listener', check);
      check();
    });
  }

  /** Answers calls of `name` with `data`: a Capacitor plugin's result, a Cordova plugin's message. */
  answer(name: string, data: unknown, options: RuleOptions = {}): void {
    this.rules.push({ name, reply: { kind: 'resolve', data }, times: options.times });
  }

  /**
   * Fails calls of `name`: a Capacitor plugin rejects with `error` as its message (or as the
   * whole error, when an object); a Cordova plugin reports an error with `error` as its message.
   */
  fail(name: string, error: unknown = 'Failed', options: RuleOptions = {}): void {
    this.rules.push({ name, reply: { kind: 'reject', error }, times: options.times });
  }

  /**
   * The hardware back button, as the App plugin handles it on Android: the "backButton" event to
   * its listeners and "backbutton" to the document when the page listens, else the web view's
   * own back, if it has a page to go back to. Resolves once the page has been told.
   */
  async pressBack(): Promise<void> {
    if (this.platform !== 'android') throw new Error('an iPhone has no back button');
    if (!this.backButtonHandler)
      throw new Error('the page turned the App plugin’s back handler off');
    const canGoBack = await this.page.evaluate(
      () => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
    );
    const listeners = this.listeners.filter(
      (l) => l.plugin === 'App' && l.eventName === 'backButton',
    );
    if (listeners.length === 0) {
      if (canGoBack) await this.page.evaluate(() => history.back());
      return;
    }
    for (const listener of listeners) {
      this.capacitorResult(
        { callbackId: listener.callbackId, pluginId: 'App', methodName: 'addListener', save: true },
        {
          kind: 'resolve',
          data: { canGoBack },
        },
      );
    }
    this.evaluate('window.Capacitor.triggerEvent("backbutton", "document")');
    await this.delivery;
  }

  /** A universal link carries no source app; the plugin sends the two fields all the same. */
  private iosUrlFields(): Record<string, string> {
    return this.platform === 'ios' ? { iosSourceApplication: '', iosOpenInPlace: '' } : {};
  }

  /** A plugin's notifyListeners: to every listener of the event, else kept when `retain`. */
  private notify(plugin: string, eventName: string, data: unknown, retain: boolean): void {
    const listeners = this.listeners.filter(
      (l) => l.plugin === plugin && l.eventName === eventName,
    );
    if (listeners.length === 0) {
      const key = `${plugin}.${eventName}`;
      if (retain) this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    for (const listener of listeners) {
      this.capacitorResult(
        {
          callbackId: listener.callbackId,
          pluginId: plugin,
          methodName: 'addListener',
          save: true,
        },
        { kind: 'resolve', data },
      );
    }
  }

  /** The scheme of an address, as the phone looks up the app that takes it. */
  private takes(url: string): boolean {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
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
  private canOpen(url: string): boolean {
    if (this.platform === 'ios') {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
      const listed = ['http', 'https', ...(this.shell.querySchemes ?? [])];
      if (!listed.includes(scheme)) return false;
    }
    return this.takes(url);
  }

  /**
   * SocialSharing.getActivity on Android: the first activity that takes a shared text whose
   * package name holds `pkg` (and whose name holds `activity`, when given).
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

  /**
   * A message of the page, numbered as the page's document sent it. The binding may hand
   * messages over out of that order; the shell's bridge takes them in it, so they wait for the
   * ones before. Each document (a reload makes a new one) counts from 0.
   */
  private arrive(document: number, index: number, message: string): void {
    let order = this.documents.get(document);
    if (!order) this.documents.set(document, (order = { next: 0, waiting: new Map() }));
    order.waiting.set(index, message);
    for (
      let m = order.waiting.get(order.next);
      m !== undefined;
      m = order.waiting.get(order.next)
    ) {
      order.waiting.delete(order.next++);
      this.receive(m);
    }
  }

  private receive(message: string): void {
    const data = JSON.parse(message) as Record<string, unknown>;
    if (data['type'] === 'js.error') return;
    if (data['type'] === 'cordova') {
      const args = (
        typeof data['actionArgs'] === 'string' ? JSON.parse(data['actionArgs']) : data['actionArgs']
      ) as unknown[];
      const call: NativeCall = {
        name: `${data['service']}.${data['action']}`,
        bridge: 'cordova',
        options: {},
        args: args ?? [],
        callbackId: String(data['callbackId']),
      };
      this.record.push(call);
      this.arrivals.emit('call', call);
      this.cordovaResult(
        call,
        this.replyTo(call, () => this.cordovaDefault(call)),
      );
      return;
    }
    const call: NativeCall = {
      name: `${data['pluginId']}.${data['methodName']}`,
      bridge: 'capacitor',
      options: (data['options'] ?? {}) as Record<string, unknown>,
      args: [],
      callbackId: String(data['callbackId']),
    };
    if (call.name !== 'Console.log') {
      this.record.push(call);
      this.arrivals.emit('call', call);
    }
    const [pluginId, methodName] = [String(data['pluginId']), String(data['methodName'])];
    this.capacitorResult(
      { callbackId: call.callbackId, pluginId, methodName, save: methodName === 'addListener' },
      this.replyTo(call, () => this.capacitorDefault(call, pluginId, methodName)),
    );
  }

  private replyTo(call: NativeCall, fallback: () => Reply): Reply {
    const rule = this.rules.find((r) => r.name === call.name);
    if (!rule) return fallback();
    if (rule.times !== undefined && --rule.times === 0)
      this.rules.splice(this.rules.indexOf(rule), 1);
    return rule.reply;
  }

  /** What the plugins answer on a phone with the app installed as built, and every other app. */
  private capacitorDefault(call: NativeCall, pluginId: string, methodName: string): Reply {
    const header = this.shell.headers.find((h) => h.name === pluginId);
    if (!header) {
      // Android's bridge answers an unknown plugin; iOS only logs it.
      return this.platform === 'android'
        ? { kind: 'reject', error: { message: `unable to find plugin : ${pluginId}` } }
        : { kind: 'none' };
    }
    // A method that the plugin doesn't have is logged on the native side and never answered.
    if (!header.methods.some((m) => m.name === methodName)) return { kind: 'none' };
    const o = call.options;
    switch (call.name.replace(`${pluginId}.`, '*.')) {
      case '*.addListener': {
        const eventName = String(o['eventName']);
        const first = !this.listeners.some(
          (l) => l.plugin === pluginId && l.eventName === eventName,
        );
        this.listeners.push({ plugin: pluginId, eventName, callbackId: call.callbackId });
        this.arrivals.emit('listener');
        // Both shells send what the plugin kept to the first listener of the event.
        const key = `${pluginId}.${eventName}`;
        const kept = first ? this.retained.get(key) : undefined;
        this.retained.delete(key);
        for (const data of kept ?? []) this.notify(pluginId, eventName, data, false);
        return { kind: 'none' };
      }
      case '*.removeListener': {
        const index = this.listeners.findIndex((l) => l.callbackId === String(o['callbackId']));
        if (index >= 0) this.listeners.splice(index, 1);
        return { kind: 'none' };
      }
      case '*.removeAllListeners':
        for (const l of this.listeners.filter((x) => x.plugin === pluginId))
          this.listeners.splice(this.listeners.indexOf(l), 1);
        return { kind: 'resolve' };
    }
    switch (call.name) {
      case 'App.getInfo':
        return { kind: 'resolve', data: { ...this.shell.app } };
      case 'App.getState':
        return { kind: 'resolve', data: { isActive: true } };
      case 'App.getAppLanguage':
        return { kind: 'resolve', data: { value: 'bn' } };
      case 'App.getLaunchUrl':
        return {
          kind: 'resolve',
          data: this.launchUrl === undefined ? {} : { url: this.launchUrl },
        };
      case 'App.toggleBackButtonHandler':
        this.backButtonHandler = o['enabled'] === true;
        return { kind: 'resolve' };
      case 'AppLauncher.canOpenUrl':
        return { kind: 'resolve', data: { value: this.canOpen(String(o['url'])) } };
      case 'AppLauncher.openUrl': {
        // iOS: UIApplication.open's completion; Android: whether an activity takes the intent.
        const url = String(o['url']);
        const completed = this.takes(url);
        const app = this.claimedBy(url);
        if (completed) this.shown.push(app ? { address: url, app } : { address: url });
        return { kind: 'resolve', data: { completed } };
      }
      case 'Clipboard.write':
        this.clipboard = String(o['string'] ?? o['url'] ?? '');
        return { kind: 'resolve' };
      case 'Clipboard.read':
        return { kind: 'resolve', data: { value: this.clipboard, type: 'text/plain' } };
      case 'EmailComposer.hasAccount':
        return {
          kind: 'resolve',
          data: { hasAccount: this.platform === 'android' || this.mailAccount },
        };
      case 'StatusBar.setStyle': {
        const style = String(o['style'] ?? 'DEFAULT') as BarStyle;
        this.bars.statusBarPlugin = style;
        this.bars.shown['statusBar'] = this.resolve(style);
        return { kind: 'resolve' };
      }
      case 'SystemBars.setStyle': {
        const style = this.resolve(String(o['style'] ?? 'DEFAULT') as BarStyle);
        const bar = String(o['bar'] ?? '');
        for (const each of ['statusBar', 'navigationBar']) {
          if (bar !== '' && bar.toLowerCase() !== each.toLowerCase()) continue;
          this.bars.systemBars[each] = style;
          this.bars.shown[each] = style;
        }
        return { kind: 'resolve' };
      }
      case 'StatusBar.getInfo':
        return {
          kind: 'resolve',
          data: { visible: true, style: 'DEFAULT', color: '#000000', overlays: false },
        };
      case 'WebView.getServerBasePath':
        return { kind: 'resolve', data: { path: '' } };
      default:
        return { kind: 'resolve' };
    }
  }

  private cordovaDefault(call: NativeCall): Reply {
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

  private capacitorResult(
    call: { callbackId: string; pluginId: string; methodName: string; save: boolean },
    reply: Reply,
  ): void {
    if (reply.kind === 'none' || call.callbackId === '-1') return;
    const result =
      reply.kind === 'resolve'
        ? { ...call, success: true, data: reply.data ?? {} }
        : {
            ...call,
            success: false,
            error: typeof reply.error === 'string' ? { message: reply.error } : reply.error,
          };
    const legacy =
      (this.shell.config['android'] as { useLegacyBridge?: boolean } | undefined)
        ?.useLegacyBridge === true;
    const json = JSON.stringify(result);
    this.evaluate(
      this.platform === 'android' && !legacy
        ? `window.androidBridge.onmessage({ data: ${JSON.stringify(json)} })`
        : `window.Capacitor.fromNative(${json})`,
    );
  }

  private cordovaResult(call: NativeCall, reply: Reply): void {
    if (reply.kind === 'none' || call.callbackId === 'INVALID') return;
    const status = reply.kind === 'resolve' ? CORDOVA_OK : (reply.status ?? CORDOVA_ERROR);
    const given = reply.kind === 'resolve' ? reply.data : reply.error;
    const id = JSON.stringify(call.callbackId).slice(1, -1);
    if (this.platform === 'android') {
      // NativeToJsMessageQueue's form; a result without a message carries its status's text.
      const message = JSON.stringify(given === undefined ? CORDOVA_STATUS_MESSAGES[status] : given);
      const success = status === CORDOVA_OK;
      this.evaluate(`cordova.callbackFromNative('${id}',${success},${status},[${message}],false);`);
    } else {
      const message = given === undefined ? 'null' : JSON.stringify(given);
      this.evaluate(
        `cordova.require('cordova/exec').nativeCallback('${id}',${status},${message},0, 0)`,
      );
    }
  }

  /** Runs `js` in the page after what is already on its way, as the shell's evaluateJavascript does. */
  private evaluate(js: string): void {
    this.delivery = this.delivery.then(() =>
      // A page that has gone (a reload, the end of the test) drops what was on its way to it.
      this.page.evaluate(js).then(
        () => undefined,
        () => undefined,
      ),
    );
  }
}

interface PhoneFixtures {
  /** Which phone's shell the `phone` fixture injects. */
  phonePlatform: PhonePlatform;
  /** Phone mode: taking this fixture puts the phone's shell and a fake native side into the page. */
  phone: Phone;
}

export const test = base.extend<PhoneFixtures>({
  phonePlatform: ['android', { option: true }],
  phone: async ({ page, baseURL, phonePlatform }, use) => {
    await use(
      await Phone.install(page, loadPhoneShell(phonePlatform), new URL(baseURL ?? '').origin),
    );
  },
});

export { expect };
