/*
 * Presses the phone's back button through the phone fixture and checks where each press leads. The
 * first group runs a table of journeys: an entry reaches a screen, back is pressed once for each
 * location in its path, and one more press at home must send the app to the background. The second
 * group opens something on top of a screen and checks that the first press closes just that,
 * before a further press acts on the screen below. Each step waits for its result before the next
 * press, since a press during a transition could be taken by the wrong screen.
 */
import type { Page } from '@playwright/test';

import { Demo, shownPage } from './support/fixtures';
import { expect, Phone, test } from './support/phone';

const SLUG = 'bangladesh-power-supply-367';
const BULLETIN = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';

/**
 * Element names in capitals, as `tagName` gives them. A location not listed here, such as an
 * article's, is checked by its address alone.
 */
const SCREENS: Record<string, string> = {
  '/app/home': 'APP-HOME',
  '/app/videos': 'APP-VIDEOS',
  '/app/latest': 'APP-LATEST',
};

/** Opens `url` in phone mode and waits until the page listens for the back button. */
async function start(page: Page, phone: Phone, url: string): Promise<void> {
  await page.goto(url);
  // The page's load can finish before the app has registered its listener, and a press sent in
  // between would reach nobody.
  await phone.waitForListener('App', 'backButton');
  await expect(shownPage(page).locator('ion-content').first()).toBeVisible();
}

/**
 * Checks the address and, for a location listed in SCREENS, also the element on show, because the
 * two need not change at the same moment. A RegExp serves addresses whose last part comes from the
 * sample's data.
 */
async function expectAt(page: Page, location: string | RegExp): Promise<void> {
  // Tied to the end only: the server's origin does not matter, while `/app/home` does not match
  // `/app/home/some-slug`.
  await expect(page).toHaveURL(
    typeof location === 'string' ? new RegExp(`${location}$`) : location,
  );
  const tag = typeof location === 'string' ? SCREENS[location] : undefined;
  if (tag) await expect(shownPage(page)).toHaveJSProperty('tagName', tag);
}

/** Back at home leaves the app, and only there: the one call to leave comes at the last press. */
async function expectBackLeavesFromHome(page: Page, phone: Phone): Promise<void> {
  // Must come before the press: a call already recorded here means that an earlier press left the
  // app too soon.
  expect(phone.calls('App.minimizeApp')).toEqual([]);
  await phone.pressBack();
  await phone.waitForCall('App.minimizeApp');
  await expectAt(page, '/app/home');
  // The wait above is met by the first call; the count shows that the press made no second one,
  // and the empty `exitApp` list that the app was not closed outright.
  expect(phone.calls('App.minimizeApp')).toHaveLength(1);
  expect(phone.calls('App.exitApp')).toEqual([]);
}

const tab = (page: Page, key: string) => page.locator(`ion-tab-button[tab="${key}"]`);

/**
 * Asks the menu element's own `isOpen()`, whose promise `evaluate` waits for. The answer holds for
 * that moment only, so callers poll it while the menu slides.
 */
async function menuIsOpen(page: Page): Promise<boolean> {
  return page
    .locator('ion-menu')
    .evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen());
}

interface Journey {
  name: string;
  /** Shows the screen; returns its location. */
  reach: (page: Page, phone: Phone, demo: Demo) => Promise<string | RegExp>;
  /** Where each press of back leads, until home. */
  path: (string | RegExp)[];
}

const journeys: Journey[] = [
  {
    name: 'an article opened from a home row',
    reach: async (page, phone) => {
      await start(page, phone, '/app/home');
      await shownPage(page).locator('ion-list.section app-news-item').first().click();
      // Which article stands first depends on the sample, so any single path segment after home
      // will do.
      return /\/app\/home\/[^/]+$/;
    },
    path: ['/app/home'],
  },
  {
    name: 'an article alone in the latest tab',
    reach: async (page, phone) => {
      // Loaded straight from its address, the article has no screen of its tab beneath it, so its
      // path is home at once.
      await start(page, phone, `/app/latest/paper/${SLUG}`);
      return `/app/latest/paper/${SLUG}`;
    },
    path: ['/app/home'],
  },
  {
    name: 'an article opened from a category screen',
    reach: async (page, phone) => {
      await start(page, phone, '/app/latest/news/bangladesh');
      await shownPage(page).locator('app-news-item').first().click();
      return /\/app\/latest\/paper\/[^/]+$/;
    },
    path: ['/app/latest/news/bangladesh', '/app/home'],
  },
  {
    name: 'a playlist opened from the videos screen',
    reach: async (page, phone) => {
      await start(page, phone, '/app/home');
      await tab(page, 'videos').click();
      await shownPage(page).locator('ion-card.playlist').first().click();
      return /\/app\/videos\/playlist\/[^/]+$/;
    },
    path: ['/app/videos', '/app/home'],
  },
  {
    name: 'a playlist opened from a typed location',
    reach: async (page, phone) => {
      // The videos screen was never visited here, yet back is expected to show it before home,
      // unlike the lone article in the latest tab.
      await start(page, phone, `/app/videos/playlist/${BULLETIN}`);
      return `/app/videos/playlist/${BULLETIN}`;
    },
    path: ['/app/videos', '/app/home'],
  },
  {
    name: 'the videos tab',
    reach: async (page, phone) => {
      await start(page, phone, '/app/home');
      await tab(page, 'videos').click();
      return '/app/videos';
    },
    path: ['/app/home'],
  },
  {
    name: 'the latest tab',
    reach: async (page, phone) => {
      await start(page, phone, '/app/home');
      await tab(page, 'latest').click();
      return '/app/latest';
    },
    path: ['/app/home'],
  },
  {
    name: 'a category opened from the side menu',
    reach: async (page, phone) => {
      await start(page, phone, '/app/home');
      await shownPage(page).locator('ion-menu-button').click();
      // The items can be clicked reliably only once the menu is out.
      await expect.poll(() => menuIsOpen(page)).toBe(true);
      await page.locator('ion-menu ion-menu-toggle ion-item').first().click();
      // Back while the menu is still closing would be the menu's.
      await expect.poll(() => menuIsOpen(page)).toBe(false);
      return /\/app\/latest\/news\/[^/]+$/;
    },
    path: ['/app/home'],
  },
  {
    name: "a category opened from a home section's heading",
    reach: async (page, phone) => {
      await start(page, phone, '/app/home');
      await shownPage(page).locator('.heading-text').first().click();
      return '/app/latest/news/bangladesh';
    },
    path: ['/app/home'],
  },
];

test.describe('the back button of an Android phone', () => {
  test('at home leaves the app, to the background', async ({ page, phone }) => {
    await start(page, phone, '/app/home');
    await expectBackLeavesFromHome(page, phone);
  });

  for (const journey of journeys) {
    test(`on ${journey.name}: ${journey.path.join(', ')}, then out of the app`, async ({
      page,
      phone,
      demo,
    }) => {
      // `reach` runs to its end before `expectAt` starts, so the journey's own screen is confirmed
      // before the first press.
      await expectAt(page, await journey.reach(page, phone, demo));
      // For the playlist from a typed location: press one leads to `/app/videos`, press two to
      // `/app/home`, and press three, made by the helper below, leaves the app.
      for (const location of journey.path) {
        await phone.pressBack();
        await expectAt(page, location);
      }
      await expectBackLeavesFromHome(page, phone);
    });
  }
});

test.describe('the back button of an Android phone closes what is open first', () => {
  test('the link share sheet, then the article', async ({ page, phone }) => {
    await start(page, phone, `/app/latest/paper/${SLUG}`);
    await expect(shownPage(page).locator('ion-card-title')).not.toBeEmpty();
    await shownPage(page).locator('ion-header ion-button.share').click();
    // The full set of buttons shows that the sheet is up; a press before that would go to the
    // article instead.
    await expect(page.locator('ion-action-sheet .action-sheet-button')).toHaveCount(6);
    await phone.pressBack();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The address is still the article's, so the first press was used up by the sheet and did not
    // also go back.
    await expectAt(page, `/app/latest/paper/${SLUG}`);
    await phone.pressBack();
    await expectAt(page, '/app/home');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the app menu sheet, then the app', async ({ page, phone }) => {
    await start(page, phone, '/app/home');
    await shownPage(page).locator('ion-header ion-button.options').click();
    await expect(page.locator('ion-action-sheet .action-sheet-button')).toHaveCount(3);
    await phone.pressBack();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expectBackLeavesFromHome(page, phone);
  });

  test("the category select's popover, then the category", async ({ page, phone }) => {
    await start(page, phone, '/app/latest/news/bangladesh');
    const chip = shownPage(page).locator('.chip-slide-selected .entry ion-button.chip');
    await chip.click();
    await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
    await phone.pressBack();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectAt(page, '/app/latest/news/bangladesh');
    await phone.pressBack();
    await expectAt(page, '/app/home');
  });

  test('an alert, then the article', async ({ page, phone, demo }) => {
    // Set before the page loads, because the article screen asks for related articles by itself;
    // the failed answer is what brings up the alert.
    await demo.rule({ endpoint: 'related', status: 500 });
    await start(page, phone, `/app/latest/paper/${SLUG}`);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await phone.pressBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAt(page, `/app/latest/paper/${SLUG}`);
    await phone.pressBack();
    await expectAt(page, '/app/home');
  });

  test('the side menu, then the app', async ({ page, phone }) => {
    await start(page, phone, '/app/home');
    await shownPage(page).locator('ion-menu-button').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await phone.pressBack();
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expectBackLeavesFromHome(page, phone);
  });
});
