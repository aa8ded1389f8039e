// The wire between the page and the fake native side: the shell's bridge objects, set before
// anything else runs in the page, the calls that come over it (taken in the order the page sent
// them), and the results sent back in the form that each shell sends them.
import type { Page } from '@playwright/test';

import { LOCAL_URL, PhonePlatform, PhoneShell } from './phone-shell';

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
export type Reply =
  | { kind: 'resolve'; data?: unknown }
  /** `status`: a Cordova result's status other than ERROR. */
  | { kind: 'reject'; error?: unknown; status?: number }
  /** Nothing now; a listener's events, for example, come later. */
  | { kind: 'none' };

// Cordova's PluginResult.Status, and the message that a result without one carries on Android.
const CORDOVA_OK = 1;
export const CORDOVA_CLASS_NOT_FOUND = 2;
export const CORDOVA_INVALID_ACTION = 7;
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

/** A Capacitor call as its result names it. */
export interface CapacitorTarget {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
}

/** One page's end of the bridge. */
export class NativeBridge {
  private delivery: Promise<void> = Promise.resolve();
  /** By document: the number of the message it sent next, and those that came before it. */
  private readonly documents = new Map<number, { next: number; waiting: Map<number, string> }>();

  constructor(
    private readonly page: Page,
    private readonly shell: PhoneShell,
  ) {}

  private get platform(): PhonePlatform {
    return this.shell.platform;
  }

  /** Resolves once what is on its way to the page has been handed to it. */
  get delivered(): Promise<void> {
    return this.delivery;
  }

  /**
   * Puts the shell's scripts into the page, whose app is served from `origin`, with `receive`
   * behind the bridge objects. Call before the app loads.
   */
  async install(origin: string, receive: (message: string) => void): Promise<void> {
    const shell = this.shell;
    const plugins = (shell.config['plugins'] ?? {}) as Record<
      string,
      { enabled?: boolean } | undefined
    >;
    await this.page.exposeBinding(
      BINDING,
      (_source, document: number, index: number, message: string) =>
        this.arrive(document, index, message, receive),
    );
    await this.page.addInitScript(
      nativeEnd(
        shell.platform,
        plugins['CapacitorCookies']?.enabled === true,
        plugins['CapacitorHttp']?.enabled === true,
      ),
    );
    for (const script of shell.scripts)
      await this.page.addInitScript(script.replaceAll(LOCAL_URL, origin));
  }

  /**
   * A message of the page, numbered as the page's document sent it. The binding may hand
   * messages over out of that order; the shell's bridge takes them in it, so they wait for the
   * ones before. Each document (a reload makes a new one) counts from 0.
   */
  private arrive(
    document: number,
    index: number,
    message: string,
    receive: (message: string) => void,
  ): void {
    let order = this.documents.get(document);
    if (!order) this.documents.set(document, (order = { next: 0, waiting: new Map() }));
    order.waiting.set(index, message);
    for (
      let m = order.waiting.get(order.next);
      m !== undefined;
      m = order.waiting.get(order.next)
    ) {
      order.waiting.delete(order.next++);
      receive(m);
    }
  }

  /** A Capacitor plugin's result, through the Android bridge's message or Capacitor.fromNative. */
  capacitorResult(call: CapacitorTarget, reply: Reply): void {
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

  /** A Cordova plugin's result, as each shell's message queue hands it over. */
  cordovaResult(call: NativeCall, reply: Reply): void {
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
  evaluate(js: string): void {
    this.delivery = this.delivery.then(() =>
      // A page that has gone (a reload, the end of the test) drops what was on its way to it.
      this.page.evaluate(js).then(
        () => undefined,
        () => undefined,
      ),
    );
  }
}
