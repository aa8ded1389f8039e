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
import { AppName, Opened, PhoneApps } from './phone-apps';
import { BarIcons, PhoneBars } from './phone-bars';
import { NativeBridge, NativeCall, Reply } from './phone-bridge';
import { PluginListeners } from './phone-listeners';
import { loadPhoneShell, PhonePlatform, PhoneShell } from './phone-shell';

export type { AppName, Opened } from './phone-apps';
export type { BarIcons } from './phone-bars';
export type { NativeCall } from './phone-bridge';
export type { PhonePlatform } from './phone-shell';

interface Rule {
  name: string;
  reply: Reply;
  /** How many more calls the rule answers; undefined: every one. */
  times?: number;
}

interface RuleOptions {
  /** Answer only the next `times` calls this way (every call when not given). */
  times?: number;
}

/** The fake native side of one page. */
export class Phone {
  private readonly record: NativeCall[] = [];
  private readonly rules: Rule[] = [];
  private readonly arrivals = new EventEmitter();
  private clipboard = '';
  private backButtonHandler = true;
  private launchUrl?: string;
  private readonly bridge: NativeBridge;
  private readonly bars: PhoneBars;
  private readonly apps: PhoneApps;
  private readonly listeners: PluginListeners;

  private constructor(
    private readonly page: Page,
    readonly shell: PhoneShell,
  ) {
    this.bridge = new NativeBridge(page, shell);
    this.bars = new PhoneBars(shell);
    this.apps = new PhoneApps(shell);
    this.listeners = new PluginListeners(this.bridge);
  }

  get platform(): PhonePlatform {
    return this.shell.platform;
  }

  /** Puts the shell into `page`, whose app is served from `origin`. Call before the app loads. */
  static async install(page: Page, shell: PhoneShell, origin: string): Promise<Phone> {
    const phone = new Phone(page, shell);
    await phone.bridge.install(origin, (message) => phone.receive(message));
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
    this.bars.startInDarkMode();
  }

  /**
   * The reader switches the phone's dark mode while the app runs: the activity keeps running
   * (uiMode is among its configChanges) and both bar plugins apply their kept styles again.
   */
  switchDarkMode(dark: boolean): void {
    this.bars.switchDarkMode(dark);
  }

  /** The icons of Android's status bar and of its bar of the phone's own buttons. */
  barIcons(): { statusBar: BarIcons; navigationBar: BarIcons } {
    if (this.platform !== 'android') throw new Error('the bars are modelled for Android');
    return this.bars.icons();
  }

  /** What the phone brought up over the app so far, oldest first. */
  opened(): Opened[] {
    return [...this.apps.shown];
  }

  /**
   * The reader does not have `app`: its schemes and web links are no longer its (the App
   * Launcher's openUrl and canOpenUrl answer so; a web link goes to the browser), nor its share
   * activities on Android (the sharing plugin finds no match and says which apps it found).
   */
  uninstall(...apps: AppName[]): void {
    this.apps.uninstall(...apps);
  }

  install(...apps: AppName[]): void {
    this.apps.install(...apps);
  }

  /** An iPhone whose Apple Mail has no account; the Android plugin always says it has one. */
  removeMailAccount(): void {
    this.apps.removeMailAccount();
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
    this.listeners.notify('App', 'appUrlOpen', { url, ...this.iosUrlFields() }, true);
  }

  /**
   * A link tapped while the app runs: Android's new intent (the activity is singleTask), the
   * iPhone's continued user activity. Resolves once the page has been told.
   */
  async openLink(url: string): Promise<void> {
    if (this.platform === 'ios') this.launchUrl = url;
    this.listeners.notify('App', 'appUrlOpen', { url, ...this.iosUrlFields() }, true);
    await this.bridge.delivered;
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
    return this.listeners.waitFor(plugin, eventName, timeout);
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
    const listeners = this.listeners.of('App', 'backButton');
    if (listeners.length === 0) {
      if (canGoBack) await this.page.evaluate(() => history.back());
      return;
    }
    for (const listener of listeners) {
      this.bridge.capacitorResult(
        { callbackId: listener.callbackId, pluginId: 'App', methodName: 'addListener', save: true },
        {
          kind: 'resolve',
          data: { canGoBack },
        },
      );
    }
    this.bridge.evaluate('window.Capacitor.triggerEvent("backbutton", "document")');
    await this.bridge.delivered;
  }

  /** A universal link carries no source app; the plugin sends the two fields all the same. */
  private iosUrlFields(): Record<string, string> {
    return this.platform === 'ios' ? { iosSourceApplication: '', iosOpenInPlace: '' } : {};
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
      this.bridge.cordovaResult(
        call,
        this.replyTo(call, () => this.apps.cordova(call)),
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
    this.bridge.capacitorResult(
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
        this.listeners.add(pluginId, String(o['eventName']), call.callbackId);
        return { kind: 'none' };
      }
      case '*.removeListener': {
        this.listeners.remove(String(o['callbackId']));
        return { kind: 'none' };
      }
      case '*.removeAllListeners':
        this.listeners.removeAll(pluginId);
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
        return { kind: 'resolve', data: { value: this.apps.canOpen(String(o['url'])) } };
      case 'AppLauncher.openUrl':
        return { kind: 'resolve', data: { completed: this.apps.open(String(o['url'])) } };
      case 'Clipboard.write':
        this.clipboard = String(o['string'] ?? o['url'] ?? '');
        return { kind: 'resolve' };
      case 'Clipboard.read':
        return { kind: 'resolve', data: { value: this.clipboard, type: 'text/plain' } };
      case 'EmailComposer.hasAccount':
        return { kind: 'resolve', data: { hasAccount: this.apps.hasMailAccount } };
      case 'StatusBar.setStyle':
        this.bars.setStatusBarStyle(o);
        return { kind: 'resolve' };
      case 'SystemBars.setStyle':
        this.bars.setSystemBarsStyle(o);
        return { kind: 'resolve' };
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
