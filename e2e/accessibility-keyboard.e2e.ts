/*
 * Checks where the keyboard focus goes in the app: along a screen, after a navigation, and back to
 * its opener when an overlay closes. Tables of cases hold a location together with steps and
 * locators as functions of the page, and a loop turns each entry into one test. In those loops a
 * server rule, if there is one, is set before the page loads; the loading overlay is then let pass
 * before the test acts and looks at the focus. Navigation and overlay cases end in toBeFocused,
 * which retries and so bridges the time a transition takes.
 */
import type { Locator, Page } from '@playwright/test';

import { Demo, expect, overlayPassed, sheet, shownPage, test } from './support/fixtures';
import {
  ARTICLE,
  COPY_OPTION,
  firstPageOf,
  focusedControl,
  inOrder,
  MENU,
  MORE,
  PLAYLIST,
  REFRESH,
  REFRESH_BUTTON,
  REFRESHES,
  REFRESHING,
  rowMore,
  screenTitle,
  SHARE,
  SHARE_OPTION,
  tabButton,
  keyPath,
  TABS,
  untilEvent,
} from './support/reader';

const firstRow = (page: Page) => shownPage(page).locator('app-news-item').first();
/** A tab button to tap, found as the kit draws it. */
const tab = (page: Page, key: keyof typeof TABS) => page.locator(`ion-tab-button[tab="${key}"]`);

/** Each screen at rest: what shows that it is ready for the keyboard. */
interface Screen {
  name: string;
  location: string;
  ready: (screen: Locator) => Promise<void>;
  /** Stops the keyboard meets, in this order, between the document's start and the tab bar. */
  stops: string[];
}

/**
 * Rows on show are not enough. A loading overlay can still stand over a filled list, and while it
 * is up it would catch the keys meant for the screen.
 */
const ROW = async (screen: Locator) => {
  await expect(screen.locator('app-news-item').first()).toBeVisible();
  // Looked for in the whole page and not in the screen, as Ionic puts its overlays outside the
  // screen's element.
  await expect(screen.page().locator('ion-loading')).toHaveCount(0);
};

/**
 * A stop is written as role and name, the form in which keyPath and focusedControl report the
 * focus. A name listed twice has to be met twice: on the home screen MORE names both the toolbar's
 * options button and the button of a row.
 */
const SCREENS: Screen[] = [
  {
    name: 'home',
    location: '/app/home',
    ready: ROW,
    stops: [`button ${MENU}`, `button ${REFRESH}`, `button ${MORE}`, `button ${MORE}`],
  },
  {
    name: 'latest',
    location: '/app/latest',
    ready: ROW,
    stops: [`button ${MENU}`, `button ${REFRESH}`, `button ${MORE}`],
  },
  {
    name: 'category',
    location: '/app/latest/news/bangladesh',
    ready: ROW,
    stops: [`button ${MENU}`, `button ${REFRESH}`, `button ${MORE}`, `button ${MORE}`],
  },
  {
    name: 'article',
    location: `/app/latest/paper/${ARTICLE}`,
    // The title and the rows are awaited one after the other, so that the walk starts only when
    // both are drawn.
    ready: async (screen) => {
      await expect(screen.locator('ion-card-title')).toBeVisible();
      await ROW(screen);
    },
    stops: [`button ${REFRESH}`, `button ${SHARE}`, `button ${MORE}`],
  },
  {
    name: 'videos',
    location: '/app/videos',
    // ROW would wait for a news row; here a playlist card is the sign that the screen is filled.
    ready: async (screen) => {
      await expect(screen.locator('ion-card.playlist').first()).toBeVisible();
      await expect(screen.page().locator('ion-loading')).toHaveCount(0);
    },
    stops: [`button ${MENU}`, `button ${REFRESH}`],
  },
  {
    name: 'playlist',
    location: `/app/videos/playlist/${PLAYLIST}`,
    ready: async (screen) => {
      await expect(screen.locator('ion-list ion-item').first()).toBeVisible();
      await expect(screen.page().locator('ion-loading')).toHaveCount(0);
    },
    stops: [`button ${REFRESH}`],
  },
];

/** Opens the screen and waits until it is ready, past the overlay of its first load. */
async function open(page: Page, s: Screen): Promise<void> {
  // A full page load also puts the focus back at the document's start, which the walks in both
  // directions count on.
  await page.goto(s.location);
  await overlayPassed(page);
  await s.ready(shownPage(page));
}

/**
 * Object.values keeps the order in which TABS lists its keys, so that order has to be the order of
 * the buttons in the bar.
 */
const TAB_STOPS = Object.values(TABS).map((label) => `tab ${label}`);

test.describe('the keyboard alone', () => {
  for (const s of SCREENS) {
    test(`on the ${s.name} screen, Tab meets its controls and Shift+Tab the three tab buttons`, async ({
      page,
    }) => {
      // From the document's start backwards: the tab bar comes last, after the screen (whose
      // lists may grow page after page as the focus goes down them).
      await open(page, s);
      // Copied before reversing, because reverse changes the array in place and TAB_STOPS is
      // shared by the tests of six screens: without the copy, the second test in the same worker
      // would expect the tabs the wrong way round.
      const backwards = [...TAB_STOPS].reverse();
      // Strict about the start of the path: the first three stops must be the tab buttons from
      // last to first, with no other control before or between them.
      expect((await keyPath(page, 'Shift+Tab', backwards)).slice(0, 3)).toEqual(backwards);
      // Opened again because the walk backwards has moved the focus and may have made lists grow.
      await open(page, s);
      // This path goes through inOrder before it is compared, since it also holds stops the table
      // doesn't list, such as the row itself, which comes just before the row's options button.
      expect(inOrder(await keyPath(page, 'Tab', s.stops), s.stops)).toEqual(s.stops);
    });
  }

  test('Enter on a tab button selects its tab once: another tab shows the top of its stack', async ({
    page,
  }) => {
    // Builds a stack of two screens in the videos tab and leaves it for home, so that choosing
    // videos again can show either the playlist on top or the root below it.
    await page.goto('/app/videos');
    await shownPage(page).locator('ion-card.playlist').first().click();
    await expect(page).toHaveURL(/\/app\/videos\/playlist\//);
    await tab(page, 'home').click();
    await expect(page).toHaveURL(/\/app\/home$/);
    // The home title takes the focus once the screen has come; only then is it the button's.
    await expect(screenTitle(page)).toBeFocused();
    // Set up after the tap on the home tab, which would otherwise be counted too. The counter
    // lasts until it is read because the moves that follow stay within the same document.
    await page.evaluate(() => {
      const w = window as unknown as { __selections: number };
      w.__selections = 0;
      // The tab bar keeps the kit's event to itself: it is seen on its way down.
      document.addEventListener('ionTabButtonClick', () => w.__selections++, true);
    });
    await tabButton(page, 'videos').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/videos\/playlist\//);
    // Waiting for the title's focus also gives a second selection the time to be counted before
    // the counter is read.
    await expect(screenTitle(page)).toBeFocused();
    // A second selection would have been a tap on the selected tab, back to its root.
    expect(
      await page.evaluate(() => (window as unknown as { __selections: number }).__selections),
    ).toBe(1);
  });

  test('Space on a tab button selects its tab', async ({ page }) => {
    await page.goto('/app/home');
    await overlayPassed(page);
    await tabButton(page, 'latest').focus();
    // A button acts on Space when the key is let go; press sends both the key down and the key up.
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(/\/app\/latest$/);
    await expect(screenTitle(page)).toHaveText(TABS.latest);
  });
});

/** A navigation, and what takes the focus once it is done. */
interface Navigation {
  name: string;
  start: string;
  /**
   * Has to end once the navigation has taken place, as the focus is looked at straight after it.
   */
  go: (page: Page, demo: Demo) => Promise<void>;
  /**
   * Called after go, so that the locator is made for the screen then on show.
   */
  focused: (page: Page) => Locator;
  /**
   * The type is taken from the parameter of Demo's own method, so the two can't drift apart.
   */
  rule?: Parameters<Demo['rule']>[0];
}

/**
 * Ionic sends ionDidOpen when the menu has finished sliding in, so the step that follows meets a
 * menu at rest.
 */
const openMenu = (page: Page) =>
  untilEvent(page, 'ionDidOpen', () => shownPage(page).locator('ion-menu-button').click());

const NAVIGATIONS: Navigation[] = [
  {
    name: 'a row opens an article not yet answered: its toolbar title',
    start: '/app/home',
    rule: { endpoint: 'article', hold: 'article' },
    // Nothing in this case releases the held answer: the toolbar title has to take the focus while
    // the article itself is still missing.
    go: async (page) => {
      await firstRow(page).locator('ion-item').click();
      await expect(page).toHaveURL(/\/app\/home\/.+/);
    },
    focused: (page) => screenTitle(page),
  },
  {
    name: 'the back button: the screen below',
    start: '/app/home',
    // The article is let come in before going back, so that this is a return from a finished
    // screen.
    go: async (page) => {
      await firstRow(page).locator('ion-item').click();
      await expect(shownPage(page).locator('ion-card-title')).toBeVisible();
      await shownPage(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/app\/home$/);
    },
    focused: (page) => screenTitle(page),
  },
  {
    name: 'a tab never chosen: its new root screen',
    start: '/app/home',
    go: async (page) => {
      await tab(page, 'videos').click();
      await expect(page).toHaveURL(/\/app\/videos$/);
    },
    focused: (page) => screenTitle(page),
  },
  {
    name: 'a tab shown again: its article as it was, at its own title',
    start: '/app/latest',
    // Leaves an article open in the latest tab, goes to home and returns. The last URL shows that
    // the tab came back to the article and not to its list.
    go: async (page) => {
      await firstRow(page).locator('ion-item').click();
      await expect(shownPage(page).locator('ion-card-title')).toBeVisible();
      await tab(page, 'home').click();
      await expect(page).toHaveURL(/\/app\/home$/);
      await tab(page, 'latest').click();
      await expect(page).toHaveURL(/\/app\/latest\/paper\//);
    },
    // The one navigation here whose focus goes to the title in the content and not to the one in
    // the toolbar.
    focused: (page) => shownPage(page).locator('ion-card-title'),
  },
  {
    name: 'a side-menu entry: the category screen',
    start: '/app/home',
    go: async (page) => {
      // Attached and not visible: the entries are in the document while the menu is still closed.
      await expect(page.locator('ion-menu ion-item.leaf').first()).toBeAttached();
      await openMenu(page);
      await page.locator('ion-menu ion-item.leaf').first().click();
      await expect(page).toHaveURL(/\/app\/latest\/news\//);
    },
    focused: (page) => screenTitle(page),
  },
  {
    name: 'a category chip: that category screen',
    start: '/app/latest/news/bangladesh',
    go: async (page) => {
      // The one before the first, in the middle (the strip goes round), is a category without
      // children.
      const chip = shownPage(page).locator('.chip-slide:last-child ion-button.chip');
      await chip.click();
      await expect(page).not.toHaveURL(/\/news\/bangladesh$/);
    },
    focused: (page) => screenTitle(page),
  },
  {
    name: 'a playlist card: the playlist screen',
    start: '/app/videos',
    go: async (page) => {
      await shownPage(page).locator('ion-card.playlist').first().click();
      await expect(page).toHaveURL(/\/app\/videos\/playlist\//);
    },
    focused: (page) => screenTitle(page),
  },
  {
    name: 'a screen shown under its loading overlay: its title once the overlay is gone',
    start: '/app/home',
    rule: { endpoint: 'news', query: 'per-page=12', hold: 'latest' },
    // Holding the answer keeps the overlay up until the release. With a quick answer it could be
    // gone before the test had seen the screen under it.
    go: async (page, demo) => {
      await untilEvent(page, 'ionLoadingDidPresent', () => tab(page, 'latest').click());
      await expect(page).toHaveURL(/\/app\/latest$/);
      await untilEvent(page, 'ionLoadingDidDismiss', () => demo.release('latest', 2));
    },
    focused: (page) => screenTitle(page),
  },
  {
    name: 'a screen shown under its failure alert: its title once the alert is closed',
    start: '/app/home',
    rule: { endpoint: 'playlists', status: 500 },
    // The failing request is the videos screen's own, so it is the tap on the tab that brings the
    // alert. The alert must be up before its button is pressed, and its dismissal over before the
    // focus is judged.
    go: async (page) => {
      await untilEvent(page, 'ionAlertDidPresent', () => tab(page, 'videos').click());
      await untilEvent(page, 'ionAlertDidDismiss', () =>
        page.locator('ion-alert button', { hasText: 'ওকে' }).click(),
      );
    },
    focused: (page) => screenTitle(page),
  },
];

test.describe('the focus after a navigation', () => {
  for (const n of NAVIGATIONS) {
    test(`${n.name} takes it`, async ({ page, demo }) => {
      // Comes before the page load, so that the rule already stands when the first request it is
      // meant for goes out.
      if (n.rule) await demo.rule(n.rule);
      await page.goto(n.start);
      await overlayPassed(page);
      await n.go(page, demo);
      await expect(n.focused(page)).toBeFocused();
    });
  }
});

/** An overlay opened by a control, closed without a choice: the control has the focus again. */
interface Return {
  name: string;
  start: string;
  /**
   * Must not end before the overlay is up: close follows at once, and an Escape sent too early
   * would go to the screen.
   */
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
  opener: (page: Page) => Locator;
}

const RETURNS: Return[] = [
  {
    name: 'the side menu, closed with Escape',
    start: '/app/latest',
    open: openMenu,
    close: (page) => untilEvent(page, 'ionDidClose', () => page.keyboard.press('Escape')),
    opener: (page) => shownPage(page).locator('ion-menu-button'),
  },
  {
    name: 'the side menu, closed by the entry of the category on show',
    start: '/app/latest/news/politics',
    open: openMenu,
    // The entry leads to the category already on show, so no new screen comes whose title could
    // take the focus, and it has to go back to the menu button. The locator isn't narrowed to a
    // first match: Playwright's strict mode fails the click if two entries are marked as current.
    close: async (page) => {
      const current = page.locator('ion-menu ion-item.current');
      await untilEvent(page, 'ionDidClose', () => current.click());
    },
    opener: (page) => shownPage(page).locator('ion-menu-button'),
  },
  {
    name: 'the app menu sheet, closed with Escape',
    start: '/app/home',
    // Kept to the toolbar, as the rows below have buttons of the same name.
    open: (page) =>
      untilEvent(page, 'ionActionSheetDidPresent', () =>
        shownPage(page)
          .locator('ion-header')
          .getByRole('button', { name: MORE, exact: true })
          .click(),
      ),
    close: (page) =>
      untilEvent(page, 'ionActionSheetDidDismiss', () => page.keyboard.press('Escape')),
    // Names the host element although the focus is on the button in its shadow root: seen from the
    // document, the host is the active element.
    opener: (page) => shownPage(page).locator('ion-header ion-button.options'),
  },
  {
    name: 'the link share sheet, closed by its cancel button',
    start: `/app/latest/paper/${ARTICLE}`,
    open: async (page) => {
      await expect(shownPage(page).locator('ion-card-title')).toBeVisible();
      await untilEvent(page, 'ionActionSheetDidPresent', () =>
        shownPage(page).getByRole('button', { name: SHARE, exact: true }).click(),
      );
    },
    close: (page) =>
      untilEvent(page, 'ionActionSheetDidDismiss', () => sheet(page).button('বাতিল করুন').click()),
    opener: (page) => shownPage(page).locator('ion-button.share'),
  },
  {
    name: 'the sub-category popover opened with Enter, closed with Escape',
    start: '/app/latest/news/bangladesh',
    open: async (page) => {
      const chip = shownPage(page).locator('.chip-slide-selected .entry ion-button.chip');
      await expect(chip).toBeVisible();
      // The focus is put on the button in the chip's shadow root, the element that reacts to
      // Enter. With the focus elsewhere, the key would open nothing.
      await chip.evaluate((el) => (el.shadowRoot?.querySelector('button') as HTMLElement).focus());
      await untilEvent(page, 'ionPopoverDidPresent', () => page.keyboard.press('Enter'));
    },
    close: (page) => untilEvent(page, 'ionPopoverDidDismiss', () => page.keyboard.press('Escape')),
    opener: (page) => shownPage(page).locator('.chip-slide-selected .entry ion-button.chip'),
  },
  {
    name: 'the sub-category popover opened by a tap, closed with Escape',
    start: '/app/latest/news/bangladesh',
    // The same chip and the same expected opener as in the case before, reached by a tap, which
    // need not leave the focus on the chip as a key does.
    open: async (page) => {
      const chip = shownPage(page).locator('.chip-slide-selected .entry ion-button.chip');
      await expect(chip).toBeVisible();
      await untilEvent(page, 'ionPopoverDidPresent', () => chip.click());
    },
    close: (page) => untilEvent(page, 'ionPopoverDidDismiss', () => page.keyboard.press('Escape')),
    opener: (page) => shownPage(page).locator('.chip-slide-selected .entry ion-button.chip'),
  },
];

test.describe('the focus given back', () => {
  for (const r of RETURNS) {
    test(`${r.name} gives it back to the control that opened it`, async ({ page }) => {
      await page.goto(r.start);
      await overlayPassed(page);
      // The start screens show different things, rows on some and cards on others, so either will
      // do; first() is needed because the selector matches many elements.
      await expect(shownPage(page).locator('app-news-item, ion-card').first()).toBeVisible();
      await r.open(page);
      await r.close(page);
      await expect(r.opener(page)).toBeFocused();
    });
  }
});

test.describe('what lies behind a gesture', () => {
  test("a row's button 'আরও বিকল্প' opens its options, unseen until the keyboard is on it", async ({
    page,
  }) => {
    await page.goto('/app/latest');
    await overlayPassed(page);
    const row = firstRow(page);
    await expect(row).toBeVisible();
    // boundingBox gives null for an element that isn't laid out, and the comparison then fails on
    // undefined. So the button has to be laid out, at most one pixel wide; with display: none it
    // would also be out of Tab's reach.
    const more = rowMore(row);
    // No room taken and nothing drawn while it isn't focused.
    expect((await more.boundingBox())?.width).toBeLessThanOrEqual(1);
    // Starts from the row's own button, so that a single Tab proves the options button to be the
    // very next stop.
    await row
      .locator('ion-item')
      .evaluate((item) => (item.shadowRoot?.querySelector('button') as HTMLElement).focus());
    await page.keyboard.press('Tab');
    await expect(more).toBeFocused();
    expect((await more.boundingBox())?.width).toBeGreaterThan(1);
    await page.keyboard.press('Enter');
    await expect(row.locator('ion-item-sliding')).toHaveClass(/item-sliding-active-options-end/);
    expect(await focusedControl(page)).toBe(`button ${SHARE_OPTION}`);
    await page.keyboard.press('Tab');
    expect(await focusedControl(page)).toBe(`button ${COPY_OPTION}`);
    // Back from the copy option to the share option, so that Enter opens the share sheet.
    await page.keyboard.press('Shift+Tab');
    await untilEvent(page, 'ionActionSheetDidPresent', () => page.keyboard.press('Enter'));
    await expect(sheet(page).title).toBeVisible();
  });

  for (const r of REFRESHES) {
    test(`the ${r.screen} screen's refresh button refreshes as a pull does`, async ({
      page,
      demo,
    }) => {
      // A press during the first load finds the screen busy with it: the load must be over.
      await page.goto(r.location);
      await overlayPassed(page);
      await expect(
        shownPage(page).locator('app-news-item, ion-card, ion-list ion-item').first(),
      ).toBeVisible();
      const button = shownPage(page).locator(REFRESH_BUTTON);
      await expect(button).toHaveAccessibleName(REFRESH);
      // Empties the record after the first load, whose request for the first page would otherwise
      // pass for the refresh's.
      await demo.clearRequests();
      await button.focus();
      await page.keyboard.press('Enter');
      // The name is the button's state: it changes while the refresh runs, and its return at the
      // end shows that the refresh was completed.
      await expect(button).toHaveAccessibleName(REFRESHING);
      const firstPage = firstPageOf(r.sent);
      await expect.poll(async () => (await demo.requestLines()).some(firstPage)).toBe(true);
      // The screen completes it as it completes a pull's.
      await expect(button).toHaveAccessibleName(REFRESH);
    });
  }
});
