/*
 * Checks that the app moves when the system allows motion and stands still when it asks for less,
 * and that movement or late content doesn't upset a reader's tap or place. Animations started from
 * script are measured by wrapping Element.prototype.animate before the app loads; a row's slide is
 * a CSS transition and is watched through its event. The last tests hold back an answer or tap in
 * the middle of an opening to fix a timing that would otherwise be left to chance.
 */
import type { Page } from '@playwright/test';

import { settle } from './support/gestures';
import { expect, overlayPassed, shownPage, test } from './support/fixtures';
import { MORE, untilEvent } from './support/reader';

/** Records the duration of every animation that the page starts; injected before the app. */
async function recordMotion(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before goto to catch the first animation.
  await page.addInitScript(() => {
    const w = window as unknown as { __durations: number[] };
    w.__durations = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      // animate takes a number or an options object: 300 is recorded as 300, { duration: 200 } as
      // 200, and a call without options as 0.
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      w.__durations.push(duration);
      return animate.call(this, keyframes, options);
    };
  });
}

/** The longest animation started since the last call. */
const longestSince = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __durations: number[] };
    // splice(0) hands over the record and empties it in one step, so the next call starts afresh.
    // With 280 and 540 recorded it gives 540, and then 0 if nothing more has started.
    return Math.max(0, ...w.__durations.splice(0));
  });

/** Runs `act` and waits until a screen has entered (the kit's event on the screen itself). */
async function untilScreenEntered(page: Page, act: () => Promise<void>): Promise<void> {
  // The promise is wrapped in an object on purpose. evaluateHandle waits for a promise it is given
  // directly, so act would never run; in an object it comes back pending, with the listener
  // already in place. Capture lets the document see an event that doesn't bubble.
  const handle = await page.evaluateHandle(() => ({
    seen: new Promise<void>((resolve) =>
      document.addEventListener('ionViewDidEnter', () => resolve(), { capture: true, once: true }),
    ),
  }));
  await act();
  // Waits for the promise in the page. If the screen entered during act, it is already resolved
  // and this returns at once.
  await handle.evaluate((h) => h.seen);
}

interface Motion {
  name: string;
  start: string;
  /**
   * Has to last until the movement has started, as the record is read right after it.
   */
  act: (page: Page) => Promise<void>;
}

const MOTIONS: Motion[] = [
  {
    name: 'a row opening its article',
    start: '/app/home',
    act: (page) =>
      untilScreenEntered(page, () =>
        shownPage(page).locator('app-news-item ion-item').first().click(),
      ),
  },
  {
    name: 'a tab switch',
    start: '/app/home',
    act: (page) =>
      untilScreenEntered(page, () => page.locator('ion-tab-button[tab="latest"]').click()),
  },
  {
    name: 'the side menu opening',
    start: '/app/home',
    act: (page) =>
      untilEvent(page, 'ionDidOpen', () => shownPage(page).locator('ion-menu-button').click()),
  },
  {
    name: 'the app menu sheet coming up',
    start: '/app/home',
    act: (page) =>
      untilEvent(page, 'ionActionSheetDidPresent', () =>
        shownPage(page).locator('ion-header').getByRole('button', { name: MORE }).click(),
      ),
  },
];

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test.describe(`with the system's motion set to ${reducedMotion}`, () => {
    // Sets the preference on the browser context, so it holds before the page loads.
    test.use({ reducedMotion });
    for (const m of MOTIONS) {
      test(`${m.name} ${reducedMotion === 'reduce' ? 'shows in place' : 'moves'}`, async ({
        page,
      }) => {
        await recordMotion(page);
        await page.goto(m.start);
        await expect(shownPage(page).locator('app-news-item').first()).toBeVisible();
        await overlayPassed(page);
        // Throws away what the first load animated, so that only the act under test is measured.
        await longestSince(page);
        await m.act(page);
        const longest = await longestSince(page);
        // 0 stands for no animation at all as well as for animations that take no time.
        if (reducedMotion === 'reduce') expect(longest).toBe(0);
        else expect(longest).toBeGreaterThan(0);
      });
    }
  });
}

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`a row opening its options ${reducedMotion === 'reduce' ? 'stands aside at once' : 'slides'}, with the motion set to ${reducedMotion}`, async ({
    page,
  }) => {
    // The animate wrapper can't help here: a CSS transition isn't started through Element.animate.
    await page.emulateMedia({ reducedMotion });
    await page.goto('/app/latest');
    const row = shownPage(page).locator('app-news-item').first();
    await expect(row).toBeVisible();
    await overlayPassed(page);
    // The row's move aside is a transition of the item's transform, when there is one.
    await row.locator('ion-item').evaluate((item) => {
      // transitionrun is sent when a transition is created, and none is created when its duration
      // and delay come to zero. The property is checked because other properties of the item may
      // have transitions of their own.
      const w = window as unknown as { __rowSlid: boolean };
      w.__rowSlid = false;
      item.addEventListener('transitionrun', (event) => {
        if ((event as TransitionEvent).propertyName === 'transform') w.__rowSlid = true;
      });
    });
    await row.getByRole('button', { name: MORE, exact: true }).focus();
    await page.keyboard.press('Enter');
    // The option's focus shows that the row has opened, so a flag still false afterwards means it
    // opened without sliding.
    await expect(row.locator('ion-item-option').first()).toBeFocused();
    expect(await page.evaluate(() => (window as unknown as { __rowSlid: boolean }).__rowSlid)).toBe(
      reducedMotion !== 'reduce',
    );
  });
}

const menuIsOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((el) => (el as HTMLIonMenuElement).isOpen());

test('an entry tapped while the side menu still slides in opens its category and closes the menu', async ({
  page,
}) => {
  await page.goto('/app/home');
  const leaf = page.locator('ion-menu ion-item.leaf').first();
  await expect(leaf).toBeAttached();
  // The tap comes in the step after the menu starts to open, long before it is in.
  await page.evaluate(() => {
    // The timeout without a delay puts the tap in a task of its own after ionWillOpen. The flag
    // notes whether ionDidOpen had come by then, since a tap after the opening would leave this
    // test proving nothing.
    const w = window as unknown as { __tappedWhileOpening?: boolean };
    let open = false;
    document.addEventListener('ionDidOpen', () => (open = true), { once: true });
    document.addEventListener(
      'ionWillOpen',
      () =>
        setTimeout(() => {
          w.__tappedWhileOpening = !open;
          document.querySelector<HTMLElement>('ion-menu ion-item.leaf')?.click();
        }),
      { once: true },
    );
  });
  await untilEvent(page, 'ionDidOpen', () => shownPage(page).locator('ion-menu-button').click());
  expect(
    await page.evaluate(
      () => (window as unknown as { __tappedWhileOpening?: boolean }).__tappedWhileOpening,
    ),
  ).toBe(true);
  await expect(page).toHaveURL(/\/app\/latest\/news\/[^/]+$/);
  // The menu's own state and what is drawn are checked apart, as one could be closed without the
  // other.
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(page.locator('ion-menu')).toBeHidden();
});

test.describe('the videos grid without the live search', () => {
  for (const scrolled of [false, true]) {
    test(`shows on its own answer; a late live card moves nothing seen${scrolled ? ', the grid scrolled' : ''}`, async ({
      page,
      demo,
    }) => {
      // Holds the live search back from the start, so that the grid has to appear without it.
      await demo.rule({ endpoint: 'search', hold: 'live' });
      await page.goto('/app/videos');
      const screen = shownPage(page);
      const cards = screen.locator('ion-card.playlist');
      await expect(cards.first()).toBeVisible();
      await overlayPassed(page);
      await expect(screen.locator('ion-card.live')).toHaveCount(0);
      if (scrolled) {
        // Down by a line of cards, as a reader who has begun to look through them.
        await screen.locator('ion-content').evaluate(async (c) => {
          // ion-content itself doesn't scroll; the element that does is inside it and is given out
          // by a promise.
          const scroller = await (c as HTMLIonContentElement).getScrollElement();
          scroller.scrollTop = 250;
        });
        await settle(page);
      }
      // A card in the middle of the visible area, where the reader may be looking.
      const seen = cards.nth(2);
      await expect(seen).toBeInViewport();
      const before = await seen.boundingBox();
      await demo.release('live');
      // Attached and not visible, because in the scrolled case the card may lie above what is in
      // view.
      await expect(screen.locator('ion-card.live')).toBeAttached();
      await settle(page);
      const after = await seen.boundingBox();
      // A missing box gives NaN, which is not less than 1, so the check fails instead of passing
      // unseen. A card at 420 may end at 420.4, but not at 421.
      expect(Math.abs((after?.y ?? NaN) - (before?.y ?? NaN))).toBeLessThan(1);
      // The card stands above the grid, where the reader finds it.
      await screen
        .locator('ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
      await expect(screen.locator('ion-card.live')).toBeInViewport();
    });
  }
});
