import type { Locator, Page, Route } from '@playwright/test';

import { answersHandled, noteAnswersHandled } from './support/answers';
import { Demo, expect, overlayPassed, shownPage, test } from './support/fixtures';
import { pullToRefresh, scrollToEnd } from './support/gestures';

// Taps and answers that overlap, made to overlap every time: a screen's module or an answer is
// held back by the test until the next tap has been made.

const ARTICLE = 'bangladesh-power-supply-367';
const BULLETIN = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';
const NEWS_ALERT = 'অভ্যন্তরীণ সমস্যার জন্য সংবাদ লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।';
const BANGLADESH = 'বাংলাদেশ';
const VIDEO_ALERT = 'অভ্যন্তরীণ সমস্যার জন্য ভিডিও লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।';

type Tab = 'home' | 'videos' | 'latest';

const tab = (page: Page, key: Tab) => page.locator(`ion-tab-button[tab="${key}"]`);

/**
 * Holds back the module of the screen with view selector `selector` until `release`; also the
 * background loading of it, which asks for the same file.
 */
async function holdModule(page: Page, selector: string) {
  const quoted = new RegExp(`[\`"']${selector}[\`"']`);
  const held: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (quoted.test(body)) {
      held.push(route.request().url());
      await released;
    }
    await route.fulfill({ response, body });
  });
  return {
    /** Resolves once the module has been asked for (and is being held). */
    asked: () => expect.poll(() => held.length).toBe(1),
    release,
  };
}

/** Holds back the answers to the API requests that `matches` picks, until the test answers. */
async function holdAnswers(page: Page, matches: (url: URL) => boolean) {
  await noteAnswersHandled(page);
  const held: Route[] = [];
  await page.route(
    (url) => matches(url),
    (route) => void held.push(route),
  );
  return {
    /** Resolves once `n` requests are held. */
    asked: (n: number) => expect.poll(() => held.length).toBe(n),
    /** Lets the held requests through, failing or to the demo server, and waits for the answers. */
    answer: async (outcome: 'ok' | 'fail') => {
      const routes = held.splice(0);
      for (const route of routes) {
        if (outcome === 'ok') await route.continue();
        else
          await route.fulfill({
            status: 500,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: '{"message":"demo failure"}',
          });
      }
      await answersHandled(
        page,
        routes.map((route) => path(new URL(route.request().url()))),
      );
    },
  };
}

const path = (url: URL) => url.pathname + url.search;

/**
 * After the discarded screen's answers have come: a failure of the other kind of alert on a
 * screen that is kept. Alerts come on screen in the order they were asked for, so once that
 * one is up, one that the discarded screen asked for would be up too.
 */
async function fence(page: Page, demo: Demo, other: 'news' | 'video'): Promise<void> {
  const alerts = page.locator('ion-alert');
  // An alert already up would stand in the way of the tap.
  await expect(alerts).toHaveCount(0);
  if (other === 'video') {
    await demo.rule({ endpoint: 'playlists', status: 500, times: 1 });
    await tab(page, 'videos').click({ timeout: 10_000 });
  } else {
    await demo.rule({ endpoint: 'news', query: 'viewed_most=', status: 500, times: 1 });
    await tab(page, 'latest').click({ timeout: 10_000 });
  }
  await expect(
    alerts.filter({ hasText: other === 'video' ? VIDEO_ALERT : NEWS_ALERT }),
  ).toBeVisible();
  await expect(alerts).toHaveCount(1);
}

async function openMenuEntry(page: Page, demo: Demo, slug: string): Promise<void> {
  const { data } = await demo.fetchJson<{ data: { slug: string; name: string }[] }>(
    '/api/categories',
  );
  const name = data.find((c) => c.slug === slug)?.name ?? slug;
  await shownPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: new RegExp(`^${name}$`) }).click();
}

async function expectShown(page: Page, location: string, tag: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${location}$`));
  await expect(shownPage(page)).toHaveJSProperty('tagName', tag);
}

const firstRow = (page: Page) => shownPage(page).locator('app-news-item ion-item').first();

/** Waits until the screen's first load is on screen and its overlay has gone. */
async function loaded(page: Page, filled: Locator): Promise<void> {
  await expect(filled).toBeVisible();
  await overlayPassed(page);
}

test.describe('a navigation that abandons one under way', () => {
  test('push then a tap on the selected tab: the tab root is left alone in its stack', async ({
    page,
    demo,
  }) => {
    const article = await holdModule(page, 'app-paper');
    await page.goto('/app/latest/news/bangladesh');
    await loaded(page, firstRow(page));
    await firstRow(page).click();
    await article.asked();

    await tab(page, 'latest').click();
    await expectShown(page, '/app/latest', 'APP-LATEST');
    await expect(page.locator('app-news')).toHaveCount(0);
    article.release();
    await loaded(page, firstRow(page));
    await expectShown(page, '/app/latest', 'APP-LATEST');
    await expect(page.locator('app-paper')).toHaveCount(0);

    // The category screen was discarded: opening its location again creates it anew.
    await tab(page, 'home').click();
    await demo.clearRequests();
    await page.locator('app-home .heading-text', { hasText: BANGLADESH }).click();
    await expectShown(page, '/app/latest/news/bangladesh', 'APP-NEWS');
    await expect
      .poll(async () => (await demo.requestLines()).sort())
      .toEqual([
        '/api/categories',
        '/api/categories/bangladesh',
        '/api/news?category=bangladesh&per-page=12',
      ]);
    await expect(page.locator('app-news')).toHaveCount(1);
  });

  test('push then back with nothing below: the default location replaces the screen', async ({
    page,
  }) => {
    const category = await holdModule(page, 'app-news');
    await page.goto(`/app/home/${ARTICLE}`);
    const button = shownPage(page).locator('.categories ion-button').first();
    await expect(button).toBeVisible();
    await button.click();
    await category.asked();

    await shownPage(page).locator('ion-back-button').click();
    await expectShown(page, '/app/home', 'APP-HOME');
    await expect(page.locator('app-paper')).toHaveCount(0);
    category.release();
    await loaded(page, firstRow(page));
    await expectShown(page, '/app/home', 'APP-HOME');
    await expect(page.locator('app-news')).toHaveCount(0);
    await expect(page.locator('ion-tabs ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('push then a side-menu entry: the entry’s category is alone in its stack', async ({
    page,
    demo,
  }) => {
    const article = await holdModule(page, 'app-paper');
    await page.goto('/app/latest/news/bangladesh');
    await loaded(page, firstRow(page));
    await firstRow(page).click();
    await article.asked();

    await openMenuEntry(page, demo, 'politics');
    await expectShown(page, '/app/latest/news/politics', 'APP-NEWS');
    article.release();
    await loaded(page, firstRow(page));
    await expectShown(page, '/app/latest/news/politics', 'APP-NEWS');
    await expect(page.locator('app-news')).toHaveCount(1);
    await expect(page.locator('app-paper')).toHaveCount(0);
  });

  // A tab's table can't be matched without its root screen's module, so no module holds a tab
  // tap back: the two taps come in one task instead, before the first can have completed.
  const doubleTaps: {
    name: string;
    start: string;
    tab: Tab;
    then: { location: string; tag: string };
    gone: string;
    requests: string[];
  }[] = [
    {
      name: 'the selected tab, its category alone in its stack: the tab root alone',
      start: '/app/latest/news/bangladesh',
      tab: 'latest',
      then: { location: '/app/latest', tag: 'APP-LATEST' },
      gone: 'app-news',
      requests: ['/api/news?per-page=12', '/api/news?viewed_most=24&per-page=12'],
    },
    {
      name: 'another tab, never chosen: its root screen, created once',
      start: '/app/home',
      tab: 'videos',
      then: { location: '/app/videos', tag: 'APP-VIDEOS' },
      gone: 'app-latest, app-news, app-paper, app-playlist',
      requests: ['/youtube/v3/playlists', '/youtube/v3/search'],
    },
  ];
  for (const c of doubleTaps) {
    test(`a double tap on ${c.name}`, async ({ page, demo }) => {
      await page.goto(c.start);
      await loaded(page, firstRow(page));
      const before = await page.locator('ion-tabs ion-router-outlet > .ion-page').count();
      await demo.clearRequests();

      await tab(page, c.tab).evaluate((button) => {
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
      await expectShown(page, c.then.location, c.then.tag);
      await loaded(page, shownPage(page).locator('ion-content ion-item, ion-card').first());
      await expect(page.locator(c.gone)).toHaveCount(0);
      await expect(page.locator(c.then.tag)).toHaveCount(1);
      // The other stacks keep what they held: one screen more, or one in place of the other.
      await expect(page.locator('ion-tabs ion-router-outlet > .ion-page')).toHaveCount(
        c.tab === 'videos' ? before + 1 : before,
      );
      expect(
        (await demo.requestLines()).map((line) => line.split('&key=')[0].split('?')[0]).sort(),
      ).toEqual(c.requests.map((line) => line.split('?')[0]).sort());
    });
  }
});

test.describe('answers of a discarded screen', () => {
  const isArticle = (url: URL) => /^\/api\/news\/[^/]+(\/related)?$/.test(url.pathname);

  const homeRow = (page: Page) =>
    page.locator('app-home ion-list.section app-news-item ion-item').first();

  const cases: {
    name: string;
    start: string;
    /** Brings up the screen, before anything is held. */
    open?: (page: Page) => Promise<void>;
    held: (url: URL) => boolean;
    count: number;
    /** Sends the requests that are held. */
    act: (page: Page) => Promise<void>;
    discard: (page: Page, demo: Demo) => Promise<void>;
    then: { location: string; tag: string; filled: (page: Page) => Locator; gone: string };
    other: 'news' | 'video';
  }[] = [
    {
      name: 'a failing article and related list after back',
      start: '/app/home',
      held: isArticle,
      count: 2,
      act: (page) => homeRow(page).click(),
      discard: (page) => shownPage(page).locator('ion-back-button').click(),
      then: { location: '/app/home', tag: 'APP-HOME', filled: firstRow, gone: 'app-paper' },
      other: 'video',
    },
    {
      name: 'an article’s refresh, then back',
      start: '/app/home',
      open: async (page) => {
        await homeRow(page).click();
        await expect(shownPage(page).locator('ion-card.article')).toBeVisible();
        // A pull while the screen is still coming in may never take.
        await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
      },
      held: isArticle,
      count: 2,
      act: (page) => pullToRefresh(page),
      discard: (page) => shownPage(page).locator('ion-back-button').click(),
      then: { location: '/app/home', tag: 'APP-HOME', filled: firstRow, gone: 'app-paper' },
      other: 'video',
    },
    {
      name: 'a playlist’s next page, then back',
      start: '/app/videos',
      open: async (page) => {
        await page.locator('app-videos ion-card.playlist').first().click();
        await loaded(page, shownPage(page).locator('ion-item').first());
      },
      held: (url) => url.pathname.endsWith('/playlistItems') && url.searchParams.has('pageToken'),
      count: 1,
      act: (page) => scrollToEnd(page),
      discard: (page) => shownPage(page).locator('ion-back-button').click(),
      then: {
        location: '/app/videos',
        tag: 'APP-VIDEOS',
        filled: (page) => page.locator('app-videos ion-card.playlist').first(),
        gone: 'app-playlist',
      },
      other: 'news',
    },
    {
      name: 'a category’s three first loads, then a tap on its tab',
      start: '/app/home',
      held: (url) =>
        url.pathname.startsWith('/api/categories') ||
        path(url) === '/api/news?category=bangladesh&per-page=12',
      count: 3,
      act: (page) => page.locator('app-home .heading-text', { hasText: BANGLADESH }).click(),
      discard: (page) => tab(page, 'latest').click(),
      then: { location: '/app/latest', tag: 'APP-LATEST', filled: firstRow, gone: 'app-news' },
      other: 'video',
    },
    {
      name: 'a category’s next page, then a tap on its tab',
      start: '/app/latest/news/politics',
      held: (url) => path(url) === '/api/news?category=politics&per-page=12&page=2',
      count: 1,
      act: (page) => scrollToEnd(page),
      discard: (page) => tab(page, 'latest').click(),
      then: { location: '/app/latest', tag: 'APP-LATEST', filled: firstRow, gone: 'app-news' },
      other: 'video',
    },
    {
      name: 'the latest screen’s two first pages, then a side-menu entry',
      start: '/app/home',
      held: (url) =>
        path(url) === '/api/news?per-page=12' ||
        path(url) === '/api/news?viewed_most=24&per-page=12',
      count: 2,
      act: (page) => tab(page, 'latest').click(),
      discard: (page, demo) => openMenuEntry(page, demo, 'politics'),
      then: {
        location: '/app/latest/news/politics',
        tag: 'APP-NEWS',
        filled: firstRow,
        gone: 'app-latest',
      },
      other: 'video',
    },
  ];

  for (const c of cases) {
    test(`${c.name}: no alert, nothing changed`, async ({ page, demo }) => {
      await page.goto(c.start);
      await loaded(page, shownPage(page).locator('ion-content ion-item, ion-card').first());
      await c.open?.(page);
      const held = await holdAnswers(page, c.held);
      await c.act(page);
      await held.asked(c.count);

      // A screen covered by its loading overlay can be left once the overlay has gone by itself.
      await c.discard(page, demo);
      await expectShown(page, c.then.location, c.then.tag);
      await expect(page.locator(c.then.gone)).toHaveCount(0);
      await loaded(page, c.then.filled(page));
      const before = await shownPage(page).innerText();

      await held.answer('fail');
      expect(await shownPage(page).innerText()).toBe(before);
      await expect(page).toHaveURL(new RegExp(`${c.then.location}$`));
      await fence(page, demo, c.other);
    });
  }

  for (const outcome of ['ok', 'fail'] as const) {
    test(`a discarded playlist’s first page (${outcome}) leaves the overlay of a later load alone`, async ({
      page,
    }) => {
      await keepOverlaysWhenAsked(page);
      const overlaysGone = () =>
        page.evaluate(() => (window as unknown as Overlays).__overlays.dismissed);
      await page.goto('/app/videos');
      await loaded(page, page.locator('app-videos ion-card.playlist').first());
      // Each first load has its overlay: the screen's own has come and gone.
      await expect.poll(overlaysGone).toBe(1);
      const items = await holdAnswers(page, (url) => url.pathname.endsWith('/playlistItems'));
      await page.locator('app-videos ion-card.playlist').first().click();
      await expectShown(page, `/app/videos/playlist/${BULLETIN}`, 'APP-PLAYLIST');
      await items.asked(1);
      // The playlist's overlay goes by itself, its answer being held, and with it what stood in
      // the way of the back button. It has to be gone before `keep()`, or it would stay for ever.
      await expect.poll(overlaysGone).toBe(2);
      await shownPage(page).locator('ion-back-button').click();
      await expectShown(page, '/app/videos', 'APP-VIDEOS');
      await expect(page.locator('app-playlist')).toHaveCount(0);

      // The videos screen's refresh presents an overlay that only its own answer may close.
      await page.evaluate(() => (window as unknown as Overlays).__overlays.keep());
      const playlists = await holdAnswers(page, (url) => url.pathname.endsWith('/playlists'));
      await pullToRefresh(page);
      await playlists.asked(1);
      await expect(page.locator('ion-loading')).toBeVisible();

      await items.answer(outcome);
      await page.evaluate(() =>
        (window as unknown as Overlays).__overlays.log.push('refresh answered'),
      );
      await playlists.answer('ok');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as Overlays).__overlays.log)).toEqual([
        'refresh answered',
        'overlay dismissed',
      ]);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

interface Overlays {
  /** `dismissed` counts every loading overlay that has gone, kept or not. */
  __overlays: { keep(): void; log: string[]; dismissed: number };
}

/**
 * From `keep()` on, loading overlays stay until the app dismisses one, rather than closing by
 * themselves after 2000 ms, and each dismissal is logged: a dismissal is then the app's doing.
 */
async function keepOverlaysWhenAsked(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let keeping = false;
    const log: string[] = [];
    const overlays = { keep: () => (keeping = true), log, dismissed: 0 };
    (window as unknown as Overlays).__overlays = overlays;
    document.addEventListener('ionLoadingDidDismiss', () => overlays.dismissed++);
    new MutationObserver((records) => {
      if (!keeping) return;
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Read once the overlay has come on screen; set here, before that.
          if (node.nodeName === 'ION-LOADING')
            (node as unknown as { duration: number }).duration = 0;
        }
      }
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener('ionLoadingWillDismiss', () => {
      if (keeping) log.push('overlay dismissed');
    });
  });
}
