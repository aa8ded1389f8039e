/*
 * Checks how the app starts: where its entry addresses lead, that one request fills the side menu,
 * and that the API addresses hinted by the host page are the ones the app then uses. The hints are
 * read from the preload links in the head, and the demo server's log shows which requests really
 * arrived. Tests that read the log first wait for the answers to be drawn, so that the requests
 * behind them are already in it.
 */
import type { Page } from '@playwright/test';

import { expect, shownPage, test } from './support/fixtures';

test.describe('start', () => {
  for (const start of ['/', '/app']) {
    test(`"${start}" leads to the home tab with its three buttons`, async ({ page }) => {
      await page.goto(start);
      await expect(page).toHaveURL(/\/app\/home$/);
      const buttons = page.locator('ion-tab-button');
      await expect(buttons).toHaveText(['প্রচ্ছদ', 'ভিডিও', 'সর্বশেষ']);
      await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
    });
  }

  test('sends the categories request once and fills the side menu', async ({ page, demo }) => {
    await page.goto('/');
    await page.locator('ion-menu-button').first().click();
    // Text in the first entry means that the categories have arrived, so the log can be read now.
    await expect(page.locator('ion-menu ion-item').first()).toHaveText('বাংলাদেশ');
    const lines = await demo.requestLines();
    expect(lines.filter((l) => l === '/api/categories')).toHaveLength(1);
  });
});

test.describe('the start requests, hinted by the host page before any script', () => {
  const CATEGORIES = '/api/categories';
  // Compared in order with both the links and the log, so the sequence matters as much as the
  // exact query strings.
  const HOME = [
    '/api/featured/news?per-page=6',
    '/api/news?per-page=12',
    '/api/news?category=bangladesh&per-page=10',
    '/api/news?category=international&per-page=6',
  ];
  const ARTICLE = 'bangladesh-power-supply-367';

  /** The API addresses that the page hints, in order, as path and query. */
  const hinted = (page: Page) =>
    page.locator('head link[rel="preload"][as="fetch"]').evaluateAll((links) =>
      links.map((l) => {
        // Yields lines such as "/api/categories|anonymous", without the host. The crossorigin
        // value is included because a browser reuses a preload only for a request of the same mode
        // and credentials; otherwise it fetches again.
        const url = new URL((l as HTMLLinkElement).href);
        return `${url.pathname}${url.search}|${l.getAttribute('crossorigin')}`;
      }),
    );

  test('home is hinted its five requests, and each reaches the server once', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    const screen = shownPage(page);
    // Every answer of the start drawn: had the app asked again, its own answer drew it.
    await expect(screen.locator('ion-card.featured')).toBeVisible();
    // The counts match the per-page values of the requests: 12 slides here, then 10 and 6 rows in
    // the two sections.
    await expect(screen.locator('.slider .slide')).toHaveCount(12);
    await expect(screen.locator('ion-list.section').nth(0).locator('app-news-item')).toHaveCount(
      10,
    );
    await expect(screen.locator('ion-list.section').nth(1).locator('app-news-item')).toHaveCount(6);
    await expect(page.locator('ion-menu ion-item').first()).toBeAttached();
    expect(await hinted(page)).toEqual([CATEGORIES, ...HOME].map((line) => `${line}|anonymous`));
    // The app asked for these five alone (an address of its own would show), each taken from
    // its hint (a hint not taken up would show twice).
    expect(await demo.requestLines()).toEqual([CATEGORIES, ...HOME]);
  });

  test('an article opened from a link sends none of home requests and nothing twice', async ({
    page,
    demo,
  }) => {
    await page.goto(`/app/home/${ARTICLE}`);
    const screen = shownPage(page);
    await expect(screen.locator('ion-card.article')).toBeVisible();
    await expect(screen.locator('ion-list.related app-news-item').first()).toBeVisible();
    await expect(page.locator('ion-menu ion-item').first()).toBeAttached();
    // The hints depend on the address: home's lists would be fetched for nothing on an article, so
    // only the categories, which the menu needs on both, are hinted.
    expect(await hinted(page)).toEqual([`${CATEGORIES}|anonymous`]);
    expect(await demo.requestLines()).toEqual([
      CATEGORIES,
      `/api/news/${ARTICLE}`,
      `/api/news/${ARTICLE}/related`,
    ]);
  });
});
