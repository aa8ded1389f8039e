/*
 * Drives the app's tab bar and direct page addresses in a browser, and checks which screen is
 * shown, which screens stay alive and what is requested. Helpers stamp the live screens with a
 * mark and collect API paths in an array that keeps filling while a test runs. The tab tests let a
 * screen settle, then mark and start recording, tap, and read both: a surviving mark proves the
 * same element came back, an empty array that nothing was loaded again. The location tests open an
 * address directly and check the screen and stack that result.
 */
import { Page } from '@playwright/test';

import { expect, shownPage, test } from './support/fixtures';

/** Marks every live screen, so that a screen shown again can be told from one created anew. */
async function markScreens(page: Page): Promise<void> {
  // The mark lives on the DOM element itself, so a screen built after this call has none, even
  // with the same tag. Call it once the screens to be followed exist.
  await page.evaluate(() => {
    for (const screen of document.querySelectorAll('ion-router-outlet .ion-page')) {
      (screen as HTMLElement).dataset['mark'] = screen.tagName;
    }
  });
}

const tab = (page: Page, key: string) => page.locator(`ion-tab-button[tab="${key}"]`);

/** API requests that the page sends from now on. */
function requestsFrom(page: Page): string[] {
  // The caller gets the very array the listener pushes to, so it grows after the return. Empty it
  // in place to start over; a new array would receive nothing.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/youtube/')) {
      sent.push(url.pathname);
    }
  });
  return sent;
}

/**
 * The tab's key is read from the path: "/app/latest/news/sports" splits into "", "app", "latest",
 * "news", "sports", and index 2 gives "latest". The address is matched at its end only, so the
 * host does not matter. `tag` must be in capitals, as `tagName` is for HTML elements.
 */
async function expectShown(page: Page, path: string, tag: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
  await expect(shownPage(page)).toHaveJSProperty('tagName', tag);
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveAttribute(
    'tab',
    path.split('/')[2],
  );
}

test.describe('tab taps', () => {
  test('a tab never chosen gets its root screen; tapping it again while shown does nothing', async ({
    page,
  }) => {
    await page.goto('/app/home');
    await expect(shownPage(page).locator('app-news-item').first()).toBeVisible();
    const sent = requestsFrom(page);

    await tab(page, 'videos').click();
    await expectShown(page, '/app/videos', 'APP-VIDEOS');
    await expect(page.locator('app-videos ion-card.playlist').first()).toBeVisible();
    // Polled, since the requests may still be on their way; sorted below because their order is
    // not fixed.
    await expect.poll(() => sent.length).toBe(2);
    expect(sent.sort()).toEqual(['/youtube/v3/playlists', '/youtube/v3/search']);

    await markScreens(page);
    // A repeated push of the same address would leave the screen looking right but lengthen the
    // history.
    const entries = await page.evaluate(() => history.length);
    sent.length = 0;
    await tab(page, 'videos').click();
    await tab(page, 'latest').hover(); // a later event, so that a stray navigation had its chance
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'APP-VIDEOS');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(sent).toEqual([]);
  });

  test('the selected tab, with screens above its root, shows its root again as it was', async ({
    page,
  }) => {
    await page.goto('/app/videos');
    const card = page.locator('app-videos ion-card.playlist').first();
    await expect(card).toBeVisible();
    // Marked before the card is tapped, so the videos screen carries a mark and the playlist
    // screen opened above it does not.
    await markScreens(page);
    await card.click();
    await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-PLAYLIST');
    await expect(page.locator('app-playlist ion-item').first()).toBeVisible();
    const sent = requestsFrom(page);

    await tab(page, 'videos').click();
    await expectShown(page, '/app/videos', 'APP-VIDEOS');
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'APP-VIDEOS');
    await expect(page.locator('app-playlist')).toHaveCount(0);
    // The videos screen loads nothing; the discarded playlist screen may still have had a
    // next page coming (nothing is cancelled), which is not the videos screen's doing.
    expect(sent.filter((path) => !path.endsWith('/playlistItems'))).toEqual([]);
  });

  test('another tab shows the top of its stack as it was, and leaves the other stacks alone', async ({
    page,
  }) => {
    await page.goto('/app/videos');
    await page.locator('app-videos ion-card.playlist').first().click();
    // Its first page leaves the end in reach, so the second comes by itself: let it come.
    await expect(page.locator('app-playlist .row')).toHaveCount(19);
    await tab(page, 'home').click();
    await expectShown(page, '/app/home', 'APP-HOME');
    await expect(page.locator('app-home app-news-item').first()).toBeVisible();
    // Marked once both stacks are filled: home in one, videos with the playlist above it in the
    // other.
    await markScreens(page);
    const playlistUrl = '/app/videos/playlist/';
    const sent = requestsFrom(page);

    await tab(page, 'videos').click();
    await expect(page).toHaveURL(new RegExp(playlistUrl));
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'APP-PLAYLIST');
    await tab(page, 'home').click();
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'APP-HOME');
    // The videos stack kept both its screens.
    await expect(page.locator('app-videos[data-mark], app-playlist[data-mark]')).toHaveCount(2);
    expect(sent).toEqual([]);
  });
});

test.describe('locations', () => {
  for (const start of ['/app/nothing-here', '/app/latest/news', '/app/home/a/b', '/elsewhere']) {
    test(`a page address that matches no row, "${start}", starts on the home screen`, async ({
      page,
    }) => {
      await page.goto(start);
      await expectShown(page, '/app/home', 'APP-HOME');
      await expect(page.locator('app-home app-news-item').first()).toBeVisible();
    });
  }

  test('a location opened directly gets its screen alone in its stack', async ({ page }) => {
    await page.goto('/app/latest/news/sports');
    await expectShown(page, '/app/latest/news/sports', 'APP-NEWS');
    // No root screen is put beneath the opened one, so the tap below has to bring up a root that
    // the stack does not hold yet.
    await expect(page.locator('ion-tabs ion-router-outlet > .ion-page')).toHaveCount(1);
    await tab(page, 'latest').click();
    await expectShown(page, '/app/latest', 'APP-LATEST');
    await expect(page.locator('app-news')).toHaveCount(0);
  });
});
