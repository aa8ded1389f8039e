// The Cordova sharing plugin (cordova-plugin-x-socialsharing) through its own JavaScript
// interface, which the phone's shell loads at start and cordova puts on window.plugins.

type Done<T> = (result: T) => void;
type Failed = (reason: unknown) => void;

/** What the app uses of the plugin's interface; no picture and no separate link are passed. */
interface CordovaSocialSharing {
  shareViaFacebook(
    message: string,
    image: null,
    url: null,
    done: Done<unknown>,
    failed: Failed,
  ): void;
  /**
   * Android: to the first app among those that take a shared text whose package name holds
   * `via` ("package/activity" names the activity too).
   */
  shareVia(
    via: string,
    message: string,
    subject: null,
    image: null,
    url: null,
    done: Done<unknown>,
    failed: Failed,
  ): void;
  shareViaWhatsApp(
    message: string,
    image: null,
    url: null,
    done: Done<unknown>,
    failed: Failed,
  ): void;
  /** The system share sheet; `completed` is false when the reader closed it without sharing. */
  shareWithOptions(
    options: { message: string },
    done: Done<{ completed: boolean; app?: string }>,
    failed: Failed,
  ): void;
}

export type DirectTarget = 'shareViaFacebook' | 'shareViaWhatsApp';

function plugin(scope: object): CordovaSocialSharing {
  const found = (scope as { plugins?: { socialsharing?: CordovaSocialSharing } }).plugins
    ?.socialsharing;
  if (!found) throw new Error('the sharing plugin is not loaded');
  return found;
}

/** Shares `text` to one app, by the plugin's own operation for it. */
export function shareDirectly(
  target: DirectTarget,
  text: string,
  scope: object = globalThis,
): Promise<void> {
  const sharing = plugin(scope);
  return new Promise((resolve, reject) =>
    sharing[target](text, null, null, () => resolve(), reject),
  );
}

/** Shares `text` to the app whose package name holds `via` (Android). */
export function shareVia(via: string, text: string, scope: object = globalThis): Promise<void> {
  const sharing = plugin(scope);
  return new Promise((resolve, reject) =>
    sharing.shareVia(via, text, null, null, null, () => resolve(), reject),
  );
}

/** Offers `text` through the system share sheet; fails when the reader shares nothing. */
export function shareThroughSheet(text: string, scope: object = globalThis): Promise<void> {
  const sharing = plugin(scope);
  return new Promise((resolve, reject) =>
    sharing.shareWithOptions(
      { message: text },
      ({ completed }) => (completed ? resolve() : reject(new Error('nothing was shared'))),
      reject,
    ),
  );
}
