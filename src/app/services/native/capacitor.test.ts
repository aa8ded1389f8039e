import { AbstractType, Injector, Type } from '@angular/core';
import type { Mock } from 'vitest';

import {
  NativeOperationError,
  PhoneAppVersion,
  PhoneClipboard,
  PhonePlatform,
  PhoneSocialSharing,
  PhoneSplashScreen,
  PhoneStatusBar,
  PhoneYoutubeVideoPlayer,
} from './capacitor';
import {
  AppVersion,
  Clipboard,
  NativePlatform,
  NoNativeServicesError,
  SocialSharing,
  SplashScreen,
  StatusBar,
  YoutubeVideoPlayer,
} from './native';
import { provideNativeServices, runsOnPhone } from './native.providers';
import {
  PreviewAppVersion,
  PreviewClipboard,
  PreviewPlatform,
  PreviewSocialSharing,
  PreviewSplashScreen,
  PreviewStatusBar,
  PreviewYoutubeVideoPlayer,
} from './preview';

const plugin = vi.hoisted(() => ({
  shareViaFacebook: vi.fn(),
  shareViaTwitter: vi.fn(),
  shareViaWhatsApp: vi.fn(),
  open: vi.fn(),
  write: vi.fn(),
  setStyle: vi.fn(),
  hide: vi.fn(),
  getInfo: vi.fn(),
  openUrl: vi.fn(),
  getPlatform: vi.fn(),
}));

vi.mock('@awesome-cordova-plugins/social-sharing', () => ({
  SocialSharing: {
    shareViaFacebook: plugin.shareViaFacebook,
    shareViaTwitter: plugin.shareViaTwitter,
    shareViaWhatsApp: plugin.shareViaWhatsApp,
  },
}));
vi.mock('capacitor-email-composer', () => ({ EmailComposer: { open: plugin.open } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugin.write } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: plugin.setStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugin.hide } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: plugin.getInfo } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugin.openUrl } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: plugin.getPlatform } }));

// A link with characters that an encoding step would change.
const link = 'https://www.example.com/news/a b%20ü?x=1&y=<z>#top';
const title = ' Title "one" & two ';

const sharing = new PhoneSocialSharing();
const versions = new PhoneAppVersion();
const player = new PhoneYoutubeVideoPlayer();

beforeEach(() => {
  for (const fn of Object.values(plugin)) fn.mockReset();
  plugin.getInfo.mockResolvedValue({
    name: 'X',
    id: 'com.tarvik.news',
    build: '7',
    version: '1.2',
  });
  plugin.openUrl.mockResolvedValue({ completed: true });
  plugin.getPlatform.mockReturnValue('android');
});

describe('the phone services', () => {
  // [operation, call, plugin function, the arguments it must get, exactly]
  const calls: [string, () => Promise<unknown>, Mock, unknown[]][] = [
    ['Facebook share', () => sharing.shareViaFacebook(link), plugin.shareViaFacebook, [link]],
    ['Twitter share', () => sharing.shareViaTwitter(link), plugin.shareViaTwitter, [link]],
    ['WhatsApp share', () => sharing.shareViaWhatsApp(link), plugin.shareViaWhatsApp, [link]],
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
      'video on Android',
      () => player.openVideo('ab_C-12'),
      plugin.openUrl,
      [{ url: 'vnd.youtube:ab_C-12' }],
    ],
  ];

  it.each(calls)('%s: hands the plugin exactly the values given', async (_, call, fn, args) => {
    await call();
    expect(fn.mock.calls).toStrictEqual([args]);
  });

  it.each(calls)('%s: a plugin failure becomes a rejection', async (_, call, fn) => {
    const refusal = 'Activity not found';
    fn.mockRejectedValue(refusal);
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
    plugin.getInfo.mockResolvedValue({ name: 'X', version: '1.2' });
    await expect(versions.getVersionCode()).rejects.toBeInstanceOf(NativeOperationError);
    await expect(versions.getVersionNumber()).resolves.toBe('1.2');
  });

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

  it('fails a video that no app on the phone takes', async () => {
    plugin.openUrl.mockResolvedValue({ completed: false });
    await expect(player.openVideo('dQw4w9WgXcQ')).rejects.toBeInstanceOf(NativeOperationError);
  });
});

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

  const facilities: [AbstractType<unknown>, Type<unknown>, Type<unknown>][] = [
    [NativePlatform, PhonePlatform, PreviewPlatform],
    [StatusBar, PhoneStatusBar, PreviewStatusBar],
    [SplashScreen, PhoneSplashScreen, PreviewSplashScreen],
    [SocialSharing, PhoneSocialSharing, PreviewSocialSharing],
    [Clipboard, PhoneClipboard, PreviewClipboard],
    [AppVersion, PhoneAppVersion, PreviewAppVersion],
    [YoutubeVideoPlayer, PhoneYoutubeVideoPlayer, PreviewYoutubeVideoPlayer],
  ];

  it.each(facilities)(
    '%o: the phone gets its own, the preview its stand-in',
    (token, phone, preview) => {
      const onPhone = Injector.create({ providers: provideNativeServices(true) });
      const inPreview = Injector.create({ providers: provideNativeServices(false) });
      expect(onPhone.get(token)).toBeInstanceOf(phone);
      expect(inPreview.get(token)).toBeInstanceOf(preview);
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
    ];
    for (const call of failing) await expect(call()).rejects.toBeInstanceOf(NoNativeServicesError);
    await expect(new PreviewStatusBar().styleDefault()).resolves.toBeUndefined();
    await expect(new PreviewSplashScreen().hide()).resolves.toBeUndefined();
    expect(Object.values(plugin).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
