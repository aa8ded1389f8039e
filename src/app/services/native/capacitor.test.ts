/*
 * Checks how the phone services turn an operation into plugin calls and a plugin's answer into a
 * resolved or rejected promise. The services run for real; beneath them the Capacitor modules are
 * replaced by mocks, and a fake Cordova sharing plugin sits on the global `plugins`. One `plugin`
 * object holds the mock functions for both, and a `beforeEach` resets it to a phone where
 * everything succeeds on Android, so a test arranges just what differs. Most assertions compare
 * the whole list of recorded calls. The last part checks which implementation dependency injection
 * hands out, and how the preview's services behave without a phone.
 */
import { AbstractType, Injector, Type } from '@angular/core';
import type { Mock } from 'vitest';

import {
  mailtoUrl,
  NativeOperationError,
  PhoneAppLifecycle,
  PhoneAppLinks,
  PhoneAppVersion,
  PhoneClipboard,
  PhoneExternalBrowser,
  PhonePlatform,
  PhoneSocialSharing,
  PhoneSplashScreen,
  PhoneStatusBar,
  PhoneYoutubeVideoPlayer,
} from './capacitor';
import {
  AppLifecycle,
  AppLinks,
  AppVersion,
  Clipboard,
  ExternalBrowser,
  NativePlatform,
  NoNativeServicesError,
  SocialSharing,
  SplashScreen,
  StatusBar,
  YoutubeVideoPlayer,
} from './native';
import { provideNativeServices, runsOnPhone } from './native.providers';
import {
  PreviewAppLifecycle,
  PreviewAppLinks,
  PreviewAppVersion,
  PreviewClipboard,
  PreviewExternalBrowser,
  PreviewPlatform,
  PreviewSocialSharing,
  PreviewSplashScreen,
  PreviewStatusBar,
  PreviewYoutubeVideoPlayer,
} from './preview';

/**
 * Vitest moves the `vi.mock` calls above the imports, so their factories can't use an ordinary
 * constant of this module. `vi.hoisted` creates the object early enough for both the factories and
 * the tests to share the same functions.
 */
const plugin = vi.hoisted(() => ({
  shareViaFacebook: vi.fn(),
  shareVia: vi.fn(),
  shareViaWhatsApp: vi.fn(),
  shareWithOptions: vi.fn(),
  hasAccount: vi.fn(),
  open: vi.fn(),
  write: vi.fn(),
  setStyle: vi.fn(),
  hide: vi.fn(),
  getInfo: vi.fn(),
  openUrl: vi.fn(),
  canOpenUrl: vi.fn(),
  minimizeApp: vi.fn(),
  getPlatform: vi.fn(),
}));

// `plugin.open` is the composer's own function; addresses go through `plugin.openUrl` of the App
// Launcher. The e-mail tests tell the two routes apart by which of them was called.
vi.mock('capacitor-email-composer', () => ({
  EmailComposer: { hasAccount: plugin.hasAccount, open: plugin.open },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugin.write } }));
// `styleDefault` passes on the value it reads from this `Style`, so 'LIGHT' in the expected call
// shows that it picked `Style.Light` and not `Style.Default`.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: plugin.setStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugin.hide } }));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: plugin.getInfo, minimizeApp: plugin.minimizeApp },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: plugin.openUrl, canOpenUrl: plugin.canOpenUrl },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: plugin.getPlatform } }));

// A link with characters that an encoding step would change.
const link = 'https://www.example.com/news/a b%20ü?x=1&y=<z>#top';
/**
 * The outer spaces, quotes and ampersand would show up any trimming or escaping on the way to the
 * composer, and must be escaped in a mailto: address.
 */
const title = ' Title "one" & two ';

/**
 * The Cordova sharing plugin's interface as the shell puts it on window.plugins: each call ends
 * in its success or its error callback, here with what its mock function returns or throws.
 */
function cordovaPlugin(...names: ('shareViaFacebook' | 'shareViaWhatsApp')[]) {
  // Only the requested names become functions. The callbacks are taken off here, so a mock records
  // just message, image and url, and the tests can compare those exactly.
  const calls = Object.fromEntries(
    names.map((name) => [
      name,
      (message: unknown, image: unknown, url: unknown, done: Done, failed: Done) =>
        settle(() => plugin[name](message, image, url), done, failed),
    ]),
  );
  return {
    ...calls,
    // `rest` holds three more values and then the two callbacks. For Facebook Lite it is [null,
    // null, null, done, failed], so the mock records the package, the text and three nulls.
    shareVia: (via: unknown, message: unknown, ...rest: unknown[]) =>
      settle(
        () => plugin.shareVia(via, message, ...rest.slice(0, 3)),
        rest[3] as Done,
        rest[4] as Done,
      ),
    shareWithOptions: (options: unknown, done: Done, failed: Done) =>
      settle(() => plugin.shareWithOptions(options), done, failed),
  };
}
type Done = (value: unknown) => void;
function settle(call: () => unknown, done: Done, failed: Done): void {
  // Calling inside `then` turns a synchronous throw into a rejection, so a mock may return, throw
  // or reject. Both callbacks go to one `then`, so an error thrown by `done` does not also call
  // `failed`.
  Promise.resolve().then(call).then(done, failed);
}

const sharing = new PhoneSocialSharing();
const versions = new PhoneAppVersion();
/**
 * `satisfies` checks the object against `ExternalBrowser` but keeps the mock type of `openUrl`,
 * which the tests need to read its recorded calls.
 */
const browser = { openUrl: vi.fn(() => Promise.resolve()) } satisfies ExternalBrowser;
const player = new PhoneYoutubeVideoPlayer(browser);

// Runs before each test in the file, and before the `beforeEach` of a nested `describe`, which can
// therefore override these defaults.
beforeEach(() => {
  // Resetting drops return values as well as recorded calls, so the defaults must be set again
  // below, after this loop.
  for (const fn of Object.values(plugin)) fn.mockReset();
  // Only the calls are forgotten here: the function must go on returning a resolved promise, since
  // `openVideo` awaits it.
  browser.openUrl.mockClear();
  // Built anew each time because some tests delete `plugins` to act as a phone where the sharing
  // plugin is not loaded.
  (globalThis as { plugins?: unknown }).plugins = {
    socialsharing: cordovaPlugin('shareViaFacebook', 'shareViaWhatsApp'),
  };
  plugin.shareViaFacebook.mockReturnValue(true);
  plugin.shareVia.mockReturnValue(true);
  plugin.shareViaWhatsApp.mockReturnValue(true);
  // `completed` decides the outcome of the share sheet: with false, the share is rejected, as the
  // iOS tests show.
  plugin.shareWithOptions.mockReturnValue({ completed: true, app: 'com.facebook.Facebook' });
  plugin.hasAccount.mockResolvedValue({ hasAccount: true });
  plugin.getInfo.mockResolvedValue({
    name: 'X',
    id: 'com.tarvik.news',
    build: '7',
    version: '1.2',
  });
  // The launcher reports an address that no app takes by resolving with `completed: false`, not by
  // rejecting. The services have to turn that answer into a failure themselves.
  plugin.openUrl.mockResolvedValue({ completed: true });
  plugin.canOpenUrl.mockResolvedValue({ value: true });
  plugin.getPlatform.mockReturnValue('android');
});

// The rows serve two tests: one for the arguments, one for failures. The Facebook row must stay
// first, because the failure test leaves it out with `calls.slice(1)`.
describe('the phone services', () => {
  // [operation, call, plugin function, the arguments it must get, exactly]
  const calls: [string, () => Promise<unknown>, Mock, unknown[]][] = [
    [
      'Facebook share',
      () => sharing.shareViaFacebook(link),
      plugin.shareViaFacebook,
      [link, null, null],
    ],
    [
      "Twitter share, by the post composer's address",
      () => sharing.shareViaTwitter(link),
      plugin.openUrl,
      [{ url: `https://x.com/intent/post?text=${encodeURIComponent(link)}` }],
    ],
    [
      'WhatsApp share',
      () => sharing.shareViaWhatsApp(link),
      plugin.shareViaWhatsApp,
      [link, null, null],
    ],
    [
      'e-mail with one empty recipient',
      () => sharing.shareViaEmail(title, link, ['']),
      plugin.open,
      [{ to: [''], subject: link, body: title }],
    ],
    [
      'e-mail with an empty body',
      () => sharing.shareViaEmail('', link, ['feedback@example.com']),
      plugin.open,
      [{ to: ['feedback@example.com'], subject: link, body: '' }],
    ],
    ['clipboard', () => new PhoneClipboard().copy(link), plugin.write, [{ string: link }]],
    [
      'status bar',
      () => new PhoneStatusBar().styleDefault(),
      plugin.setStyle,
      [{ style: 'LIGHT' }],
    ],
    ['splash screen', () => new PhoneSplashScreen().hide(), plugin.hide, []],
    ['app name', () => versions.getAppName(), plugin.getInfo, []],
    [
      'system browser',
      () => new PhoneExternalBrowser().openUrl(link),
      plugin.openUrl,
      [{ url: link }],
    ],
    ['leaving the app', () => new PhoneAppLifecycle().leave(), plugin.minimizeApp, []],
  ];

  it.each(calls)('%s: hands the plugin exactly the values given', async (_, call, fn, args) => {
    await call();
    // The list of calls must hold exactly one entry, so a repeated call fails the test just as a
    // changed argument does.
    expect(fn.mock.calls).toStrictEqual([args]);
  });

  // Facebook's refusals lead to the next way (below).
  it.each(calls.slice(1))('%s: a plugin failure becomes a rejection', async (_, call, fn) => {
    // Plugins may reject with a plain string rather than an Error. The wrapper must keep that very
    // value as `reason`.
    const refusal = 'Activity not found';
    fn.mockRejectedValue(refusal);
    // The outcome is caught as a value so that one call can be checked twice. An operation that
    // wrongly succeeds gives 'resolved', which then fails the instance check.
    const outcome = await call().then(
      () => 'resolved',
      (error: unknown) => error,
    );
    expect(outcome).toBeInstanceOf(NativeOperationError);
    expect((outcome as NativeOperationError).reason).toBe(refusal);
  });

  it('reads the name, the version code and the version number from their own fields', async () => {
    const answers = await Promise.all([
      versions.getAppName(),
      versions.getVersionCode(),
      versions.getVersionNumber(),
    ]);
    expect(answers).toEqual(['X', '7', '1.2']);
  });

  it('rejects a version question whose field the phone does not give', async () => {
    // Without `build` the version code is undefined and its type check throws, while the version
    // number is still read from its own field. The feedback mail relies on this: it writes
    // 'unknown' for the failed value and keeps the others.
    plugin.getInfo.mockResolvedValue({ name: 'X', version: '1.2' });
    await expect(versions.getVersionCode()).rejects.toBeInstanceOf(NativeOperationError);
    await expect(versions.getVersionNumber()).resolves.toBe('1.2');
  });

  // The id is escaped before it goes into the address. Left as it is, the `&` in 'a&b=c' would end
  // the `v` parameter on iOS and cut the id to 'a'.
  it.each([
    ['android', 'dQw4w9WgXcQ', 'vnd.youtube:dQw4w9WgXcQ'],
    ['ios', 'dQw4w9WgXcQ', 'youtube://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['android', 'a&b=c', 'vnd.youtube:a%26b%3Dc'],
    ['ios', 'a&b=c', 'youtube://www.youtube.com/watch?v=a%26b%3Dc'],
  ])('on %s opens video %s by %s', async (platform, id, url) => {
    plugin.getPlatform.mockReturnValue(platform);
    await player.openVideo(id);
    expect(plugin.openUrl.mock.calls).toStrictEqual([[{ url }]]);
  });

  // A negative answer and a rejection both end in the `catch` of `openVideo`, so either leads to
  // the watch page.
  it.each([
    ['no app takes it', () => plugin.openUrl.mockResolvedValue({ completed: false })],
    ['the launcher fails', () => plugin.openUrl.mockRejectedValue('Activity not found')],
  ])('opens the watch page in the system browser where %s', async (_, arrange) => {
    arrange();
    await player.openVideo('a&b');
    expect(browser.openUrl.mock.calls).toEqual([['https://www.youtube.com/watch?v=a%26b']]);
  });

  it('does not open the watch page when the video app took the video', async () => {
    await player.openVideo('dQw4w9WgXcQ');
    expect(browser.openUrl).not.toHaveBeenCalled();
  });

  // The phone's browser checks the address before it reaches the launcher, so other schemes, a
  // relative path and an empty string are rejected without any app being asked.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'vnd.youtube:abc', '/news/a', ''])(
    'the system browser refuses %j and launches nothing',
    async (url) => {
      await expect(new PhoneExternalBrowser().openUrl(url)).rejects.toBeInstanceOf(
        NativeOperationError,
      );
      await expect(new PreviewExternalBrowser().openUrl(url)).rejects.toThrow();
      expect(plugin.openUrl).not.toHaveBeenCalled();
    },
  );

  it('fails an address that no app on the phone takes', async () => {
    plugin.openUrl.mockResolvedValue({ completed: false });
    await expect(new PhoneExternalBrowser().openUrl(link)).rejects.toBeInstanceOf(
      NativeOperationError,
    );
  });
});

/**
 * The link is escaped as a whole, so its own `?`, `&` and `#` stay inside the `u` parameter.
 */
const sharer = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`;
/**
 * A function, so that the rejected promise is created only when the mock is called. One created up
 * front and never used would be reported as an unhandled rejection.
 */
const refused = () => Promise.reject(['com.whatsapp', 'com.android.mms']);

// The ways are tried in order: the Facebook app, Facebook Lite, the share page. Each is reached
// only when the one before it failed, and only a failure of the last rejects the share.
describe('sharing to Facebook on Android', () => {
  // [phone, arrange, Facebook Lite asked, address opened, outcome]
  const phones: [string, () => void, boolean, string[], 'resolved' | 'rejected'][] = [
    ['the Facebook app takes it', () => undefined, false, [], 'resolved'],
    [
      'Facebook Lite only',
      () => plugin.shareViaFacebook.mockImplementation(refused),
      true,
      [],
      'resolved',
    ],
    [
      'neither app',
      () => {
        plugin.shareViaFacebook.mockImplementation(refused);
        plugin.shareVia.mockImplementation(refused);
      },
      true,
      [sharer],
      'resolved',
    ],
    [
      'neither app and no browser',
      () => {
        plugin.shareViaFacebook.mockImplementation(refused);
        plugin.shareVia.mockImplementation(refused);
        plugin.openUrl.mockResolvedValue({ completed: false });
      },
      true,
      [sharer],
      'rejected',
    ],
  ];

  it.each(phones)('%s', async (_, arrange, lite, opened, outcome) => {
    arrange();
    // Any error other than a `NativeOperationError` is passed through as it is, so it matches
    // neither expected outcome and appears in the test's report.
    const result = await sharing.shareViaFacebook(link).then(
      () => 'resolved',
      (error: unknown) => (error instanceof NativeOperationError ? 'rejected' : error),
    );
    expect(result).toBe(outcome);
    expect(plugin.shareViaFacebook.mock.calls).toStrictEqual([[link, null, null]]);
    expect(plugin.shareVia.mock.calls).toStrictEqual(
      lite ? [['com.facebook.lite', link, null, null, null]] : [],
    );
    expect(plugin.openUrl.mock.calls).toStrictEqual(opened.map((url) => [{ url }]));
  });

  it('without the sharing plugin, still opens the share page', async () => {
    // Both app shares fail without the plugin, and the service treats that like an app that is not
    // installed, so it goes on to the page.
    delete (globalThis as { plugins?: unknown }).plugins;
    await sharing.shareViaFacebook(link);
    expect(plugin.openUrl.mock.calls).toStrictEqual([[{ url: sharer }]]);
  });
});

describe('sharing on iOS', () => {
  beforeEach(() => plugin.getPlatform.mockReturnValue('ios'));

  it('Facebook goes through the system share sheet where the Facebook app is there', async () => {
    await sharing.shareViaFacebook(link);
    expect(plugin.canOpenUrl.mock.calls).toStrictEqual([[{ url: 'fb://' }]]);
    expect(plugin.shareWithOptions.mock.calls).toStrictEqual([[{ message: link }]]);
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });

  it("Facebook opens its share page where the Facebook app isn't there", async () => {
    plugin.canOpenUrl.mockResolvedValue({ value: false });
    await sharing.shareViaFacebook(link);
    expect(plugin.openUrl.mock.calls).toStrictEqual([[{ url: sharer }]]);
    expect(plugin.shareWithOptions).not.toHaveBeenCalled();
  });

  // Closing the sheet is the reader's own choice, so the share page must not open after it. The
  // service returns the sheet's promise directly, and its rejection skips the page.
  it('fails when the reader closes the sheet without sharing', async () => {
    plugin.shareWithOptions.mockReturnValue({ completed: false, app: '' });
    await expect(sharing.shareViaFacebook(link)).rejects.toBeInstanceOf(NativeOperationError);
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });

  it("Twitter opens the post composer's address, as on Android", async () => {
    await sharing.shareViaTwitter(link);
    expect(plugin.openUrl.mock.calls).toStrictEqual([
      [{ url: `https://x.com/intent/post?text=${encodeURIComponent(link)}` }],
    ]);
    expect(plugin.shareWithOptions).not.toHaveBeenCalled();
  });

  // The text is escaped exactly once: the space in 'a b' becomes %20, while the %20 already in the
  // link becomes %2520, so decoding once gives back the original link.
  it('WhatsApp gets the text through its own address, by the App Launcher', async () => {
    await sharing.shareViaWhatsApp(link);
    // Every character that means something in an address is escaped, so the text arrives whole.
    expect(plugin.openUrl.mock.calls).toStrictEqual([
      [
        {
          url: 'whatsapp://send?text=https%3A%2F%2Fwww.example.com%2Fnews%2Fa%20b%2520%C3%BC%3Fx%3D1%26y%3D%3Cz%3E%23top',
        },
      ],
    ]);
    expect(plugin.shareViaWhatsApp).not.toHaveBeenCalled();
    expect(plugin.shareWithOptions).not.toHaveBeenCalled();
  });

  it.each([
    ['WhatsApp', () => sharing.shareViaWhatsApp(link)],
    ['Twitter', () => sharing.shareViaTwitter(link)],
  ])('%s fails where no app takes its address', async (_, share) => {
    plugin.openUrl.mockResolvedValue({ completed: false });
    await expect(share()).rejects.toBeInstanceOf(NativeOperationError);
  });
});

describe('the e-mail composer', () => {
  // The order matters: the composer would crash if opened without an account, so `hasAccount` is
  // asked first and `open` must stay untouched.
  it('without a mail account, opens the same mail as a mailto: address', async () => {
    plugin.hasAccount.mockResolvedValue({ hasAccount: false });
    await sharing.shareViaEmail(title, link, ['']);
    expect(plugin.hasAccount).toHaveBeenCalledTimes(1);
    expect(plugin.open).not.toHaveBeenCalled();
    // The expected address comes from `mailtoUrl` itself, since this test is about the route
    // taken; the exact form of the address is tested separately below.
    expect(plugin.openUrl.mock.calls).toStrictEqual([[{ url: mailtoUrl(title, link, ['']) }]]);
  });

  it.each([
    ['no app takes mailto:', () => plugin.openUrl.mockResolvedValue({ completed: false })],
    ['the launcher fails', () => plugin.openUrl.mockRejectedValue('Invalid URL')],
  ])('without a mail account, fails where %s', async (_, arrange) => {
    plugin.hasAccount.mockResolvedValue({ hasAccount: false });
    arrange();
    await expect(sharing.shareViaEmail(title, link, [''])).rejects.toBeInstanceOf(
      NativeOperationError,
    );
  });

  it('with an account, opens no address', async () => {
    await sharing.shareViaEmail(title, link, ['']);
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });
});

// In the recipients `@` stays readable and plain commas separate the addresses, while `+` becomes
// %2B. An empty recipient is left out, giving 'mailto:?subject='. In the body an unescaped `&`
// would start a new field and `#` would cut off the rest.
describe('the mailto: address', () => {
  it.each([
    [
      'one empty recipient',
      [title, link, ['']],
      `mailto:?subject=${encodeURIComponent(link)}&body=%20Title%20%22one%22%20%26%20two%20`,
    ],
    [
      'a recipient, a subject that begins with a hyphen, Bangla and commas in the body',
      ['অ্যাপঃ X, ভার্সন কোডঃ 7', '- Feedback', ['feedback@example.com']],
      'mailto:feedback@example.com?subject=-%20Feedback&body=%E0%A6%85%E0%A7%8D%E0%A6%AF%E0%A6%BE%E0%A6%AA%E0%A6%83%20X%2C%20%E0%A6%AD%E0%A6%BE%E0%A6%B0%E0%A7%8D%E0%A6%B8%E0%A6%A8%20%E0%A6%95%E0%A7%8B%E0%A6%A1%E0%A6%83%207',
    ],
    [
      'characters that end an address or a field',
      ['a&b=c#d\ne', 's?t', ['a+b@example.com', 'c@example.com']],
      'mailto:a%2Bb@example.com,c@example.com?subject=s%3Ft&body=a%26b%3Dc%23d%0Ae',
    ],
  ] as [string, [string, string, string[]], string][])('%s', (_, [body, subject, to], url) => {
    expect(mailtoUrl(body, subject, to)).toBe(url);
    // What a mail app reads back from it.
    const parsed = new URL(url);
    expect(parsed.searchParams.get('subject')).toBe(subject);
    expect(parsed.searchParams.get('body')).toBe(body);
  });
});

// WhatsApp on Android has no second way, unlike Facebook, so here the absent plugin reaches the
// caller as a rejection.
describe('the sharing plugin not loaded', () => {
  it('fails each share that needs it', async () => {
    delete (globalThis as { plugins?: unknown }).plugins;
    await expect(sharing.shareViaWhatsApp(link)).rejects.toBeInstanceOf(NativeOperationError);
  });
});

// Only a bridge that has `isNativePlatform` and answers true counts as the phone. Capacitor's
// global alone is not enough, as its web runtime defines it too.
describe('choosing the phone services', () => {
  it.each([
    ['no bridge', {}, false],
    ['the web runtime of Capacitor', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the test', { Capacitor: {} }, false],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s: on the phone is %s', (_, scope, expected) => {
    expect(runsOnPhone(scope)).toBe(expected);
  });

  it('the jsdom page is not the phone', () => {
    expect(runsOnPhone()).toBe(false);
  });

  // Each row names the abstract class used as the injection token, then its implementation on the
  // phone, then the one in the preview. A new service needs a row here to be covered.
  const facilities: [AbstractType<unknown>, Type<unknown>, Type<unknown>][] = [
    [NativePlatform, PhonePlatform, PreviewPlatform],
    [StatusBar, PhoneStatusBar, PreviewStatusBar],
    [SplashScreen, PhoneSplashScreen, PreviewSplashScreen],
    [SocialSharing, PhoneSocialSharing, PreviewSocialSharing],
    [Clipboard, PhoneClipboard, PreviewClipboard],
    [AppVersion, PhoneAppVersion, PreviewAppVersion],
    [YoutubeVideoPlayer, PhoneYoutubeVideoPlayer, PreviewYoutubeVideoPlayer],
    [ExternalBrowser, PhoneExternalBrowser, PreviewExternalBrowser],
    [AppLifecycle, PhoneAppLifecycle, PreviewAppLifecycle],
    [AppLinks, PhoneAppLinks, PreviewAppLinks],
  ];

  it.each(facilities)(
    '%o: the phone gets its own, the preview its stand-in',
    (token, phone, preview) => {
      // Resolving the video player also needs `ExternalBrowser`, its constructor argument, from
      // the same providers.
      const onPhone = Injector.create({ providers: provideNativeServices(true) });
      const inPreview = Injector.create({ providers: provideNativeServices(false) });
      expect(onPhone.get(token)).toBeInstanceOf(phone);
      expect(inPreview.get(token)).toBeInstanceOf(preview);
      // Asking twice must give the same instance, so callers of one injector share each service.
      expect(onPhone.get(token)).toBe(onPhone.get(token));
    },
  );

  it('tells the screens whether the native services are there', () => {
    expect(new PhonePlatform().hasNativeServices()).toBe(true);
    expect(new PreviewPlatform().hasNativeServices()).toBe(false);
  });

  it('the preview fails every operation but the status bar and the splash screen', async () => {
    const share: SocialSharing = new PreviewSocialSharing();
    const clipboard: Clipboard = new PreviewClipboard();
    const version: AppVersion = new PreviewAppVersion();
    const video: YoutubeVideoPlayer = new PreviewYoutubeVideoPlayer();
    const failing: (() => Promise<unknown>)[] = [
      () => share.shareViaFacebook(link),
      () => share.shareViaTwitter(link),
      () => share.shareViaWhatsApp(link),
      () => share.shareViaEmail(title, link, ['']),
      () => clipboard.copy(link),
      () => version.getAppName(),
      () => version.getVersionCode(),
      () => version.getVersionNumber(),
      () => video.openVideo('dQw4w9WgXcQ'),
      () => new PreviewAppLifecycle().leave(),
    ];
    for (const call of failing) await expect(call()).rejects.toBeInstanceOf(NoNativeServicesError);
    // These two resolve without doing anything on a phone, so code that awaits them at the
    // preview's start carries on.
    await expect(new PreviewStatusBar().styleDefault()).resolves.toBeUndefined();
    await expect(new PreviewSplashScreen().hide()).resolves.toBeUndefined();
    // The mocks were reset before this test, so no recorded calls means that the preview reached
    // none of these plugin functions.
    expect(Object.values(plugin).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it("the preview opens a web address in a new window that can't reach back", async () => {
    // Browsers return null from `open` when 'noopener' is given, even if the window opened. The
    // preview must therefore not take null for a failure.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    await new PreviewExternalBrowser().openUrl(link);
    expect(open.mock.calls).toEqual([[link, '_blank', 'noopener']]);
    open.mockRestore();
  });
});
