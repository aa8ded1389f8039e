/*
 * Checks what the app asks of the phone's native plugins when a reader shares a link, mails
 * feedback or copies an address, and which toast then reports the result. A test first arranges
 * how the phone answers or which apps it has, then loads the page, taps through a sheet, and
 * compares the recorded calls or what the phone opened. The arranging has to precede the page
 * load, because some calls are made while the app starts. Many tests are generated from
 * `SHARE_TARGETS`, and others pick its entries by index, so the order of that table matters.
 */
import type { Page } from '@playwright/test';

import { sheet, shownPage, toasts } from './support/fixtures';
import { expect, NativeCall, Phone, test } from './support/phone';
import { openRowOptions } from './support/gestures';

// The demo build's settings (src/environments/environment.demo.ts).
const SITE = 'https://www.example.com';
const FEEDBACK_ADDRESS = 'feedback@example.com';
const FEEDBACK_SUBJECT = '- Feedback for TARVIK NEWS Mobile App';
const SLUG = 'bangladesh-power-supply-367';
/**
 * The shared address is the site's `/news/` path, not the `/app/latest/paper/` route that
 * `openShareSheet` visits; both are built from the same slug.
 */
const LINK = `${SITE}/news/${SLUG}`;
/**
 * The text becomes a query value, so it has to be encoded whole: the `://` of a link turns into
 * `%3A%2F%2F`.
 */
const sharerOf = (text: string) =>
  `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(text)}`;
const X_POST = `https://x.com/intent/post?text=${encodeURIComponent(LINK)}`;
/** The share activities of the two Facebook apps (e2e/support/phone.ts). */
const FACEBOOK_SHARE = {
  app: 'com.facebook.katana',
  activity: 'com.facebook.composer.shareintent.ImplicitShareIntentHandlerDefaultAlias',
};
const FACEBOOK_LITE_SHARE = {
  app: 'com.facebook.lite',
  activity: 'com.facebook.lite.composer.activities.ShareIntentMultiPhotoAlphabeticalAlias',
};

/** What a call handed the native side: a Cordova call's arguments, a Capacitor call's options. */
const sent = (call: NativeCall) => (call.bridge === 'cordova' ? call.args : call.options);

/**
 * One button of the link share sheet, with the native call it leads to and the two toasts that can
 * follow. `call` and `values` describe an Android phone; the iPhone tests at the end state their
 * own expectations.
 */
interface Target {
  button: string;
  call: string;
  /**
   * Must have the shape that `sent` returns for the call: an array for a Cordova call, an options
   * object for a Capacitor one. The title is passed to each entry, though only the e-mail uses it.
   */
  values: (title: string) => unknown;
  /** The calls that a phone which can do nothing of the kind sees, each refused; `call` alone if not given. */
  refused?: string[];
  /**
   * Compared with the whole text of the toast, so the space before the closing mark counts.
   */
  done: string;
  failed: string;
}

// The Cordova plugin's interface passes no picture ([]: no files) and no separate link.
const SHARE_TARGETS: Target[] = [
  {
    button: 'ফেসবুক',
    call: 'SocialSharing.shareViaFacebook',
    // The arguments are positional: the link travels first, as the message, and the places that
    // carry nothing must still be filled.
    values: () => [LINK, null, [], null],
    refused: ['SocialSharing.shareViaFacebook', 'SocialSharing.shareVia', 'AppLauncher.openUrl'],
    done: 'ফেসবুকে সফলভাবে শেয়ার করা হয়েছে ।',
    failed: 'ফেসবুকে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
  },
  {
    button: 'টুইটার',
    call: 'AppLauncher.openUrl',
    // No sharing plugin is involved here: the address goes straight to the launcher, so a refusal
    // has no second call to fall back on.
    values: () => ({ url: X_POST }),
    done: 'টুইটারে সফলভাবে শেয়ার করা হয়েছে ।',
    failed: 'টুইটারে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
  },
  {
    button: 'হোয়াটসঅ্যাপ',
    call: 'SocialSharing.shareViaWhatsApp',
    values: () => [LINK, null, [], null, null, null],
    done: 'হোয়াটসঅ্যাপে সফলভাবে শেয়ার করা হয়েছে ।',
    failed: 'হোয়াটসঅ্যাপে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
  },
  {
    button: 'ই-মেইল পাঠান',
    call: 'EmailComposer.open',
    // The link is the subject and the article's title the body, which is why `openShareSheet`
    // returns the title.
    values: (title) => ({ to: [''], subject: LINK, body: title }),
    done: 'ই-মেইলে সফলভাবে শেয়ার করা হয়েছে ।',
    failed: 'ই-মেইলে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
  },
  {
    button: 'লিঙ্ক কপি করুন',
    call: 'Clipboard.write',
    values: () => ({ string: LINK }),
    done: 'ক্লিপবোর্ডে লিঙ্ক কপি হয়েছে ।',
    failed: 'ক্লিপবোর্ডে লিঙ্ক কপি করতে ব্যর্থ । পুনরায় চেষ্টা করুন ।',
  },
];
/**
 * Taken by position, as are entries 0 to 3 further down; a new target belongs at the end of the
 * table. A row's copy option shows the same two toasts, so its tests use this entry too.
 */
const COPY = SHARE_TARGETS[4];
/**
 * Both sheets carry this button, so its being visible serves as the sign that a sheet is open.
 */
const CANCEL = 'বাতিল করুন';
/**
 * Has the same `button`, `done` and `failed` keys as a `Target`, which lets the mail tests below
 * treat the two alike.
 */
const FEEDBACK = {
  button: 'ফিডব্যাক পাঠান',
  done: 'ফিডব্যাক পাঠানো হয়েছে ।',
  failed: 'ফিডব্যাক পাঠানো হয়নি। পুনরায় চেষ্টা করুন।',
};
/**
 * The keys `done` and `failed` double as the outcome names of a test loop, which reads the toast
 * as `SHARE_SITE[outcome]`.
 */
const SHARE_SITE = {
  button: 'শেয়ার করুন',
  done: 'সফলভাবে শেয়ার করা হয়েছে।',
  failed: 'শেয়ার ব্যর্থ। পুনরায় চেষ্টা করুন।',
};

/** The calls that share, send or copy something, in the order they were made. */
function outcomes(phone: Phone): string[] {
  // Matched as prefixes: `SocialSharing.` takes in every method of that plugin, fallbacks
  // included. Preparatory calls such as `EmailComposer.hasAccount` and `App.getInfo` match none,
  // so a successful e-mail counts as the single outcome `EmailComposer.open`.
  const kinds = ['SocialSharing.', 'EmailComposer.open', 'Clipboard.write', 'AppLauncher.openUrl'];
  return phone
    .calls()
    .filter((c) => kinds.some((kind) => c.name.startsWith(kind)))
    .map((c) => c.name);
}

/** Opens the article's share sheet; returns the article's title. */
async function openShareSheet(page: Page): Promise<string> {
  await page.goto(`/app/latest/paper/${SLUG}`);
  const title = shownPage(page).locator('ion-card-title');
  // The title is read below without waiting for its text, so this wait keeps an article that is
  // still loading from yielding an empty one.
  await expect(title).not.toBeEmpty();
  await shownPage(page).locator('ion-header ion-button.share').click();
  await expect(sheet(page).button(CANCEL)).toBeVisible();
  return (await title.textContent()) ?? '';
}

/**
 * Opens the app menu's sheet from the home screen. Unlike `openShareSheet` it has no title to
 * return, so a caller that handles both must allow for undefined.
 */
async function openMenuSheet(page: Page): Promise<void> {
  await page.goto('/app/home');
  await shownPage(page).locator('ion-header ion-button.options').click();
  await expect(sheet(page).button(CANCEL)).toBeVisible();
}

/** Taps a button of the open sheet, and waits for the sheet to go and the one toast to come. */
async function tapAndSee(page: Page, button: string, toast: string): Promise<void> {
  await sheet(page).button(button).click();
  await expect(sheet(page).el).toHaveCount(0);
  // The one-element array requires exactly one toast with this text; a second toast, or one left
  // from an earlier tap, fails the check.
  await expect(toasts(page)).toHaveText([toast]);
}

test.describe('start on the phone', () => {
  const starts = [
    { name: 'a phone that styles its bar', arrange: () => undefined },
    {
      name: 'a status bar that refuses its style',
      // A refusal is still an answer; the case of a call that gets none is tested separately with
      // `drop`.
      arrange: (phone: Phone) => phone.fail('StatusBar.setStyle', 'not implemented'),
    },
  ];
  for (const start of starts) {
    test(`on ${start.name}: the bar's light style, then the splash screen hidden`, async ({
      page,
      phone,
    }) => {
      start.arrange(phone);
      await page.goto('/app/home');
      // The hiding is expected last, so once it is recorded the style call must already be in the
      // list.
      await phone.waitForCall('SplashScreen.hide');
      const shown = phone
        .calls()
        .filter((c) => c.name.startsWith('StatusBar.') || c.name.startsWith('SplashScreen.'));
      // Equality of the whole list checks the order, the options and that no further bar or splash
      // call was made. The style call is listed in both cases, since a refused call is recorded
      // too.
      expect(shown.map((c) => [c.name, c.options])).toEqual([
        ['StatusBar.setStyle', { style: 'LIGHT' }],
        ['SplashScreen.hide', {}],
      ]);
      await expect(shownPage(page).locator('app-news-item').first()).toBeVisible();
    });
  }
});

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the splash screen always goes, on ${platform === 'ios' ? 'an iPhone' : 'an Android phone'}`, () => {
    // Applies to the tests of this describe block only, which is why the loop creates one block
    // for each platform.
    test.use({ phonePlatform: platform });

    test('when the status bar call is dropped, never answered', async ({ page, phone }) => {
      // Nothing ever settles this call, so a start that simply awaited it would never reach the
      // hiding of the splash screen.
      phone.drop('StatusBar.setStyle');
      await page.goto('/app/home');
      await phone.waitForCall('SplashScreen.hide');
      expect(
        phone
          .calls()
          .filter((c) => c.name.startsWith('StatusBar.') || c.name.startsWith('SplashScreen.'))
          .map((c) => c.name),
      ).toEqual(['StatusBar.setStyle', 'SplashScreen.hide']);
      await expect(shownPage(page).locator('app-news-item').first()).toBeVisible();
    });

    test('when the start fails, as it reports the error', async ({ page, phone, pageErrors }) => {
      // The host page loses its root element as the parser puts it in: the root module cannot
      // start (Angular's NG05104).
      await page.addInitScript(() => {
        // The init script runs before the page has any content, so the element can't be removed
        // directly. The observer's callback runs as a microtask after the parser's insertion,
        // ahead of the deferred module scripts that start the app.
        new MutationObserver((_, observer) => {
          const root = document.querySelector('app-root');
          if (!root) return;
          root.remove();
          // Only the first root element is taken out; anything added later is left alone.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto('/app/home');
      await phone.waitForCall('SplashScreen.hide');
      // Polled because the error may reach the test after the splash call has been recorded.
      await expect.poll(() => pageErrors.some((text) => text.includes('NG05104'))).toBe(true);
      await expect(page.locator('ion-tabs')).toHaveCount(0);
      // The one error, which the start prints.
      expect(pageErrors.every((text) => text.includes('NG05104'))).toBe(true);
      // Emptied in place, so that the fixture's own array no longer holds the expected errors; a
      // new array would leave them there.
      pageErrors.length = 0;
    });
  });
}

test.describe('link share sheet on the phone', () => {
  for (const target of SHARE_TARGETS) {
    test(`"${target.button}" hands the link to the phone and reports its success`, async ({
      page,
      phone,
    }) => {
      const title = await openShareSheet(page);
      await tapAndSee(page, target.button, target.done);
      // Exactly one such call with exactly these values. For the e-mail the title must match the
      // text on screen character for character.
      expect(phone.calls(target.call).map(sent)).toEqual([target.values(title)]);
      // Rules out a fallback after a success: for Facebook, neither `shareVia` nor the launcher
      // may follow.
      expect(outcomes(phone)).toEqual([target.call]);
    });

    test(`"${target.button}" reports a refusal of the phone`, async ({ page, phone }) => {
      // The sharing plugin answers with the apps that it found instead of the one asked for.
      const refused = target.refused ?? [target.call];
      // Each step of the chain has to fail, or the app would stop at the first that works and
      // report success. For Facebook that means two plugin calls answered with a list of apps and
      // then a launcher call refused with a message.
      for (const call of refused)
        phone.fail(call, call.startsWith('SocialSharing.') ? ['com.android.mms'] : 'refused');
      await openShareSheet(page);
      await tapAndSee(page, target.button, target.failed);
      // The calls must come once each and in the listed order. Targets without a `refused` list
      // must give up after their single call.
      expect(outcomes(phone)).toEqual(refused);
    });
  }

  test(`"${CANCEL}" closes the sheet and asks the phone nothing`, async ({ page, phone }) => {
    await openShareSheet(page);
    await sheet(page).button(CANCEL).click();
    await expect(sheet(page).el).toHaveCount(0);
    // A copy after it is the fence: its toast is the only one.
    await shownPage(page).locator('ion-header ion-button.share').click();
    await tapAndSee(page, COPY.button, COPY.done);
    // A call made by the cancelled sheet would stand before the copy in this list.
    expect(outcomes(phone)).toEqual([COPY.call]);
  });

  test('the e-mail asks for a mail account before it opens the composer', async ({
    page,
    phone,
  }) => {
    await openShareSheet(page);
    await tapAndSee(page, SHARE_TARGETS[3].button, SHARE_TARGETS[3].done);
    // Filtered by plugin rather than through `outcomes`, which leaves out `hasAccount`.
    const mail = phone.calls().filter((c) => c.name.startsWith('EmailComposer.'));
    expect(mail.map((c) => c.name)).toEqual(['EmailComposer.hasAccount', 'EmailComposer.open']);
  });
});

test.describe("a row's copy option on the phone", () => {
  for (const outcome of ['done', 'failed'] as const) {
    test(`copies the row's article link: ${outcome}`, async ({ page, phone, demo }) => {
      // Asks the demo server for the list that the latest screen loads, so the expected link
      // follows the data instead of a fixed slug.
      const [first] = (await demo.fetchJson<{ data: { slug: string }[] }>('/api/news?per-page=12'))
        .data;
      if (outcome === 'failed') phone.fail('Clipboard.write', 'Clipboard is not available');
      await page.goto('/app/latest');
      const row = shownPage(page).locator('app-news-item').first();
      await openRowOptions(row);
      await row.locator('ion-item-option', { hasText: 'কপি' }).click();
      await expect(toasts(page)).toHaveText([outcome === 'done' ? COPY.done : COPY.failed]);
      // Checked for both outcomes: a copy that fails was still attempted once, with the right
      // link.
      expect(phone.calls('Clipboard.write').map(sent)).toEqual([
        { string: `${SITE}/news/${first.slug}` },
      ]);
    });
  }
});

test.describe('app menu sheet on the phone', () => {
  const feedbacks = [
    {
      name: 'the app info of the phone',
      arrange: () => undefined,
      body: 'অ্যাপঃ TARVIK NEWS, ভার্সন কোডঃ 1, ভার্সন নম্বরঃ 1.0',
    },
    {
      name: 'each value after its own label',
      // Three different values show a mix-up of labels: build 7 must follow the code label and
      // version 1.2 the number label. The `id` must not appear in the mail.
      arrange: (phone: Phone) =>
        phone.answer('App.getInfo', {
          name: 'X',
          id: 'com.tarvik.news',
          build: '7',
          version: '1.2',
        }),
      body: 'অ্যাপঃ X, ভার্সন কোডঃ 7, ভার্সন নম্বরঃ 1.2',
    },
    {
      name: 'an app info that fails',
      // Missing app info must not stop the feedback: each value becomes `unknown` and the mail
      // still goes out with the success toast.
      arrange: (phone: Phone) => phone.fail('App.getInfo', 'Unable to get App Info'),
      body: 'অ্যাপঃ unknown, ভার্সন কোডঃ unknown, ভার্সন নম্বরঃ unknown',
    },
  ];
  for (const feedback of feedbacks) {
    test(`"${FEEDBACK.button}" mails the feedback address with ${feedback.name}`, async ({
      page,
      phone,
    }) => {
      feedback.arrange(phone);
      await openMenuSheet(page);
      await tapAndSee(page, FEEDBACK.button, FEEDBACK.done);
      // One mail asks three times, as many times as its body has values, and a failing call
      // doesn't cut this short.
      expect(phone.calls('App.getInfo')).toHaveLength(3);
      expect(phone.calls('EmailComposer.open').map(sent)).toEqual([
        { to: [FEEDBACK_ADDRESS], subject: FEEDBACK_SUBJECT, body: feedback.body },
      ]);
    });
  }

  test(`"${FEEDBACK.button}" reports a composer that fails`, async ({ page, phone }) => {
    phone.fail('EmailComposer.open', 'No mail app');
    await openMenuSheet(page);
    await tapAndSee(page, FEEDBACK.button, FEEDBACK.failed);
  });

  for (const outcome of ['done', 'failed'] as const) {
    test(`"${SHARE_SITE.button}" shares the site to Facebook: ${outcome}`, async ({
      page,
      phone,
    }) => {
      // Sharing the site falls back along the same chain as the article's Facebook button, so that
      // entry's list is reused.
      const refused = SHARE_TARGETS[0].refused ?? [];
      if (outcome === 'failed')
        for (const call of refused)
          phone.fail(call, call.startsWith('SocialSharing.') ? ['com.android.mms'] : 'refused');
      await openMenuSheet(page);
      await tapAndSee(page, SHARE_SITE.button, SHARE_SITE[outcome]);
      // The first attempt is the same whether or not it succeeds; only the calls after it differ.
      expect(phone.calls('SocialSharing.shareViaFacebook').map(sent)).toEqual([
        [SITE, null, [], null],
      ]);
      expect(outcomes(phone)).toEqual(
        outcome === 'done' ? ['SocialSharing.shareViaFacebook'] : refused,
      );
    });
  }
});

/** Where a share to Facebook or X lands, by the apps on the phone. */
interface Landing {
  name: string;
  arrange: (phone: Phone) => void;
  /**
   * Takes the shared text, so one landing serves both the article's link and the site's address.
   * The result is the complete list of what the phone opened, so an extra opening fails the test.
   */
  opened: (text: string) => unknown[];
}

const FACEBOOK_LANDINGS: Record<'android' | 'ios', Landing[]> = {
  android: [
    {
      name: 'with the Facebook app, its share screen',
      // The phone starts with the Facebook app and without Facebook Lite, so nothing needs
      // arranging; X, WhatsApp and a mail app are there from the start as well.
      arrange: () => undefined,
      opened: (text) => [{ ...FACEBOOK_SHARE, text }],
    },
    {
      name: 'with Facebook Lite alone, its share screen',
      arrange: (phone) => {
        // Both steps are needed: with the main app still installed, the share would land there, as
        // the next case shows.
        phone.uninstall('facebook');
        phone.install('facebookLite');
      },
      opened: (text) => [{ ...FACEBOOK_LITE_SHARE, text }],
    },
    {
      name: 'with the Facebook app and Facebook Lite, the app',
      arrange: (phone) => phone.install('facebookLite'),
      opened: (text) => [{ ...FACEBOOK_SHARE, text }],
    },
    {
      name: 'without a Facebook app, the share page in the browser',
      arrange: (phone) => phone.uninstall('facebook'),
      opened: (text) => [{ address: sharerOf(text) }],
    },
  ],
  ios: [
    {
      name: 'with the Facebook app, the share sheet that offers it',
      arrange: () => undefined,
      // An iPhone share names no app or activity: the sheet gets the text, and the reader chooses.
      opened: (text) => [{ shareSheet: text }],
    },
    {
      name: 'without the Facebook app, the share page in the browser',
      arrange: (phone) => phone.uninstall('facebook'),
      opened: (text) => [{ address: sharerOf(text) }],
    },
  ],
};

const X_LANDINGS: Landing[] = [
  {
    name: 'with the X app, its post composer',
    arrange: () => undefined,
    // The address is the same with or without the app; the `app` key alone tells that X took it
    // rather than the browser. The text argument is ignored, since `X_POST` already holds the
    // article's link.
    opened: () => [{ address: X_POST, app: 'x' }],
  },
  {
    name: 'without the X app, the post page in the browser',
    arrange: (phone) => phone.uninstall('x'),
    opened: () => [{ address: X_POST }],
  },
];

for (const platform of ['android', 'ios'] as const) {
  test.describe(`where a share lands on ${platform === 'ios' ? 'an iPhone' : 'an Android phone'}`, () => {
    test.use({ phonePlatform: platform });

    for (const landing of FACEBOOK_LANDINGS[platform]) {
      test(`"ফেসবুক" ${landing.name}`, async ({ page, phone }) => {
        landing.arrange(phone);
        await openShareSheet(page);
        // The success toast is expected for every landing: ending up in the browser counts as
        // shared, not as a failure.
        await tapAndSee(page, SHARE_TARGETS[0].button, SHARE_TARGETS[0].done);
        expect(phone.opened()).toEqual(landing.opened(LINK));
      });

      test(`the app menu's "${SHARE_SITE.button}" ${landing.name}`, async ({ page, phone }) => {
        landing.arrange(phone);
        await openMenuSheet(page);
        await tapAndSee(page, SHARE_SITE.button, SHARE_SITE.done);
        expect(phone.opened()).toEqual(landing.opened(SITE));
      });
    }

    for (const landing of X_LANDINGS) {
      test(`"টুইটার" ${landing.name}`, async ({ page, phone }) => {
        landing.arrange(phone);
        await openShareSheet(page);
        await tapAndSee(page, SHARE_TARGETS[1].button, SHARE_TARGETS[1].done);
        expect(phone.opened()).toEqual(landing.opened(LINK));
      });
    }
  });
}

test.describe('on an iPhone', () => {
  test.use({ phonePlatform: 'ios' });

  test('the start styles the bar, then hides the splash screen', async ({ page, phone }) => {
    await page.goto('/app/home');
    await phone.waitForCall('SplashScreen.hide');
    const shown = phone
      .calls()
      .filter((c) => c.name.startsWith('StatusBar.') || c.name.startsWith('SplashScreen.'));
    expect(shown.map((c) => c.name)).toEqual(['StatusBar.setStyle', 'SplashScreen.hide']);
  });

  // Takes the Facebook entry alone, so the loop runs once; the other targets don't use the share
  // sheet on an iPhone.
  for (const target of SHARE_TARGETS.slice(0, 1)) {
    test(`"${target.button}" goes through the system share sheet with the link`, async ({
      page,
      phone,
    }) => {
      await openShareSheet(page);
      await tapAndSee(page, target.button, target.done);
      // The outer array holds the calls, the inner one the Cordova arguments of the one call,
      // whose single argument is the options object.
      expect(phone.calls('SocialSharing.shareWithOptions').map(sent)).toEqual([
        [{ message: LINK }],
      ]);
      // `shareViaFacebook`, the first call on Android, must not be made here at all.
      expect(outcomes(phone)).toEqual(['SocialSharing.shareWithOptions']);
      expect(phone.opened()).toEqual([{ shareSheet: LINK }]);
    });

    test(`"${target.button}" fails when the reader closes the share sheet`, async ({
      page,
      phone,
    }) => {
      // The plugin answers normally and only `completed` tells that nothing was shared, so the app
      // has to read the answer and not just wait for an error.
      phone.answer('SocialSharing.shareWithOptions', { completed: false, app: '' });
      await openShareSheet(page);
      await tapAndSee(page, target.button, target.failed);
    });
  }

  const WHATSAPP = SHARE_TARGETS[2];
  const whatsAppOpens = [
    {
      name: 'opens WhatsApp with the link and reports its success',
      arrange: () => undefined,
      toast: WHATSAPP.done,
      opened: [{ address: `whatsapp://send?text=${encodeURIComponent(LINK)}` }],
    },
    {
      name: 'reports its failure on an iPhone without WhatsApp',
      // Unlike Facebook and X, WhatsApp has no page to fall back on, so nothing may be opened.
      arrange: (phone: Phone) => phone.uninstall('whatsapp'),
      toast: WHATSAPP.failed,
      opened: [],
    },
  ];
  for (const open of whatsAppOpens) {
    test(`"${WHATSAPP.button}" ${open.name}`, async ({ page, phone }) => {
      open.arrange(phone);
      await openShareSheet(page);
      await tapAndSee(page, WHATSAPP.button, open.toast);
      expect(phone.opened()).toEqual(open.opened);
    });
  }

  test(`"${SHARE_SITE.button}" shares the site through the share sheet`, async ({
    page,
    phone,
  }) => {
    await openMenuSheet(page);
    await tapAndSee(page, SHARE_SITE.button, SHARE_SITE.done);
    expect(phone.calls('SocialSharing.shareWithOptions').map(sent)).toEqual([[{ message: SITE }]]);
  });

  // Names no recipient, since the reader picks one; each test appends the encoded title as the
  // body.
  const MAIL_LINK = `mailto:?subject=${encodeURIComponent(LINK)}&body=`;
  const mails = [
    {
      name: 'the link by e-mail',
      open: openShareSheet,
      button: SHARE_TARGETS[3],
      address: (title: string) => `${MAIL_LINK}${encodeURIComponent(title)}`,
    },
    {
      name: 'the feedback',
      open: openMenuSheet,
      button: FEEDBACK,
      // Spaces have to be encoded as `%20`, so the subject begins `-%20Feedback%20for`; in a mail
      // address a `+` would stay a plus sign.
      address: () =>
        `mailto:${FEEDBACK_ADDRESS}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}&body=${encodeURIComponent('অ্যাপঃ TARVIK NEWS, ভার্সন কোডঃ 1, ভার্সন নম্বরঃ 1.0')}`,
    },
  ];
  for (const mail of mails) {
    test(`without an Apple Mail account, ${mail.name} goes to the phone's mail app`, async ({
      page,
      phone,
    }) => {
      // Takes away the account but leaves the mail app, so the app can still hand over an address
      // instead of opening the composer.
      phone.removeMailAccount();
      // The menu sheet yields no title, and the feedback's address doesn't use one, so the empty
      // default has no effect there.
      const title = (await mail.open(page)) ?? '';
      await tapAndSee(page, mail.button.button, mail.button.done);
      expect(phone.calls('EmailComposer.hasAccount')).toHaveLength(1);
      expect(phone.calls('EmailComposer.open')).toEqual([]);
      expect(phone.opened()).toEqual([{ address: mail.address(title) }]);
      // What the mail app reads from the address: the composer's recipients, subject and body.
      const url = new URL(mail.address(title));
      // Reading the value back decodes it, which shows that the encoding kept the subject whole.
      // The comparison is by identity and works because the table holds the `FEEDBACK` object
      // itself.
      expect(url.searchParams.get('subject')).toBe(
        mail.button === FEEDBACK ? FEEDBACK_SUBJECT : LINK,
      );
    });

    test(`without an Apple Mail account or a mail app, ${mail.name} fails and opens no composer`, async ({
      page,
      phone,
    }) => {
      phone.removeMailAccount();
      // Removing the account alone would let the address open as in the test before; without a
      // mail app that way out fails too, and the failure toast is due.
      phone.uninstall('mail');
      await mail.open(page);
      await tapAndSee(page, mail.button.button, mail.button.failed);
      expect(phone.calls('EmailComposer.hasAccount')).toHaveLength(1);
      expect(phone.calls('EmailComposer.open')).toEqual([]);
      expect(phone.opened()).toEqual([]);
    });
  }
});
