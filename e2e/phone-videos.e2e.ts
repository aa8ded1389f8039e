/*
 * Taps the places that open a video and checks which addresses the app hands to the phone's
 * launcher. Each place knows how to bring itself on screen and returns the expected video ID with
 * a repeatable tap, so the same two tests run for each place on both platforms. They cover a phone
 * whose video app takes the address and one where the watch page has to follow.
 */
import type { Page } from '@playwright/test';

import { Demo, shownPage } from './support/fixtures';
import { expect, Phone, PhonePlatform, test } from './support/phone';

const KEY = 'DEMO-youtube-key-for-the-demo-server-00';
const BULLETIN = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';

interface ItemsJson {
  items: { snippet: { title: string; resourceId: { videoId: string } } }[];
}

/** Shows one place of the app that opens a video: the video's ID and the tap that opens it. */
interface Opening {
  name: string;
  /**
   * The tap is returned rather than made, so that a test can repeat it and decide when it happens.
   */
  show: (page: Page, demo: Demo) => Promise<{ id: string; tap: () => Promise<void> }>;
}

const openings: Opening[] = [
  {
    name: 'the live card',
    show: async (page) => {
      await page.goto('/app/videos');
      const card = shownPage(page).locator('ion-card.live ion-card-title');
      return { id: 'tarvikLive1', tap: () => card.click() };
    },
  },
  {
    name: 'a playlist row',
    show: async (page, demo) => {
      // The expected ID comes from the demo server's own answer; the row is then found by the
      // title of the same item, the second.
      const { items } = await demo.fetchJson<ItemsJson>(
        `/youtube/v3/playlistItems?part=snippet&playlistId=${BULLETIN}&maxResults=10&key=${KEY}`,
      );
      await page.goto('/app/videos');
      await shownPage(page).locator('ion-card.playlist').first().click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-PLAYLIST');
      const row = shownPage(page).locator('.row .title', { hasText: items[1].snippet.title });
      return { id: items[1].snippet.resourceId.videoId, tap: () => row.click() };
    },
  },
];

/**
 * Keyed by platform, so a platform added to the type needs an entry here to compile. For the ID
 * "a1", Android expects "vnd.youtube:a1".
 */
const videoApp: Record<PhonePlatform, (id: string) => string> = {
  android: (id) => `vnd.youtube:${id}`,
  ios: (id) => `youtube://www.youtube.com/watch?v=${id}`,
};

const launched = (phone: Phone) => phone.calls('AppLauncher.openUrl').map((c) => c.options);

for (const platform of ['android', 'ios'] as const) {
  test.describe(`videos on ${platform === 'ios' ? 'an iPhone' : 'an Android phone'}`, () => {
    test.use({ phonePlatform: platform });

    for (const opening of openings) {
      test(`${opening.name} hands the video to the video app, with no window`, async ({
        page,
        phone,
        demo,
      }) => {
        const popups: string[] = [];
        // Listening starts before the first tap, so a window opened by either tap is recorded.
        page.on('popup', (popup) => popups.push(popup.url()));
        const { id, tap } = await opening.show(page, demo);
        await tap();
        await phone.waitForCall('AppLauncher.openUrl');
        // A second tap is the fence: had the first gone on to the browser, that would stand between.
        await tap();
        await phone.waitForCall('AppLauncher.openUrl', 2);
        expect(launched(phone)).toEqual([
          { url: videoApp[platform](id) },
          { url: videoApp[platform](id) },
        ]);
        expect(popups).toEqual([]);
      });

      test(`${opening.name} opens the watch page in the browser where no app takes the video`, async ({
        page,
        phone,
        demo,
      }) => {
        // Only the first launch is declined. The second call, with the watch page's address, gets
        // the phone's usual answer.
        phone.answer('AppLauncher.openUrl', { completed: false }, { times: 1 });
        const { id, tap } = await opening.show(page, demo);
        await tap();
        await phone.waitForCall('AppLauncher.openUrl', 2);
        // The order matters: the video app is tried first, and the web address follows only after
        // its refusal.
        expect(launched(phone)).toEqual([
          { url: videoApp[platform](id) },
          { url: `https://www.youtube.com/watch?v=${id}` },
        ]);
      });
    }
  });
}
