/*
 * Drives the latest screen, which shows one of two news streams at a time: the newest and the most
 * read. What the rows should be is fetched from the demo server, and what the app asks for is
 * checked through the server's request log or a recorder on the page. Both logs have to be cleared
 * or started at the right moment, after the loading that a test doesn't want to count. Most tests
 * begin with `open`, which returns once the first page is shown and the overlays are gone.
 */
import type { Page } from '@playwright/test';

import { badAnswers, runBadAnswer } from './support/bad-answers';
import { expect, overlayPassed, shownPage, test } from './support/fixtures';
import { pullToRefresh, scrollToEnd } from './support/gestures';

/**
 * The queries are compared as whole strings, so the order of the parameters counts as well.
 */
const NEWEST = 'per-page=12';
const MOST_READ = 'viewed_most=24&per-page=12';
const NEWEST_LABEL = 'সর্বশেষ প্রকাশিত';
const MOST_READ_LABEL = 'সর্বাধিক পঠিত';
const WAIT = 'অপেক্ষা করুন...';
const SORRY = 'দুঃখিত!';
const NEWS_LOAD_MESSAGE =
  'অভ্যন্তরীণ সমস্যার জন্য সংবাদ লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।';
const OK = 'ওকে';

/** What the tests use of the kit's scrolling content. */
type Content = HTMLElement & {
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
};

interface NewsList {
  data: { slug: string; title: string }[];
  meta: { current_page: number; last_page: number };
}

/** The news list requests that the page sends, in the order it sends them, as their queries. */
function recordListQueries(page: Page): string[] {
  // The array is returned at once and keeps growing, so a test reads it after the action it is
  // about. Requests sent before the call are missing from it.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The exact path leaves out single articles and related lists, and `slice` drops the question
    // mark: `/api/news?per-page=12&page=2` is noted as `per-page=12&page=2`.
    if (url.pathname === '/api/news') queries.push(url.search.slice(1));
  });
  return queries;
}

/**
 * Locators are looked up anew at every use, so one view stays valid through switches and
 * refreshes. The rows are those of the stream being shown, as the other one isn't in the page.
 */
function latest(page: Page) {
  const screen = page.locator('app-latest');
  return {
    screen,
    rows: screen.locator('app-news-item'),
    titles: screen.locator('app-news-item .title'),
    segment: (label: string) => screen.locator('ion-segment-button', { hasText: label }),
    infinite: screen.locator('ion-infinite-scroll'),
  };
}

/**
 * Waits for a full first page of 12 rows, so it suits only tests in which the first load succeeds.
 */
async function open(page: Page) {
  await page.goto('/app/latest');
  const view = latest(page);
  await expect(view.rows).toHaveCount(12);
  // The overlays must have gone, or they would take the taps.
  await overlayPassed(page);
  return view;
}

const streams = [
  { name: 'newest', label: NEWEST_LABEL, first: NEWEST },
  { name: 'most-read', label: MOST_READ_LABEL, first: MOST_READ },
];

test.describe('latest screen', () => {
  test('asks for both first pages at once, newest first, each under its own overlay', async ({
    page,
    demo,
  }) => {
    // With no answer coming, a second request that waited for the first would never be sent.
    // Finding both queries below shows that they don't depend on each other.
    await demo.rule({ endpoint: 'news', hang: true });
    const queries = recordListQueries(page);
    await page.goto('/app/latest');
    const view = latest(page);
    await expect(page.locator('ion-loading')).toHaveCount(2);
    await expect(page.locator('ion-loading').last()).toContainText(WAIT);
    expect(queries).toEqual([NEWEST, MOST_READ]);
    await expect(view.segment(NEWEST_LABEL)).toHaveClass(/segment-button-checked/);
    await expect(view.rows).toHaveCount(0);
  });

  test('the switch shows each stream as loaded, without a request', async ({ page, demo }) => {
    const newest = await demo.fetchJson<NewsList>(`/api/news?${NEWEST}`);
    const mostRead = await demo.fetchJson<NewsList>(`/api/news?${MOST_READ}`);
    // A premise of the test: if both streams began with the same article, the rows couldn't tell
    // them apart.
    expect(newest.data[0].slug).not.toBe(mostRead.data[0].slug);
    const view = await open(page);
    await expect(view.titles.first()).toHaveText(newest.data[0].title);
    // Drops the two fetches above and the screen's own first load, so that the log holds only what
    // the switching causes.
    await demo.clearRequests();

    // Goes over, back and over again, so the most-read stream is also shown a second time, after
    // having been left.
    for (const [label, list] of [
      [MOST_READ_LABEL, mostRead],
      [NEWEST_LABEL, newest],
      [MOST_READ_LABEL, mostRead],
    ] as const) {
      await view.segment(label).click();
      await expect(view.segment(label)).toHaveClass(/segment-button-checked/);
      await expect(view.titles).toHaveText(list.data.map((a) => a.title));
      await expect(view.infinite).toHaveCount(1);
    }
    expect(await demo.requestLines()).toEqual([]);
  });

  for (const stream of streams) {
    test(`scrolling to the end of the ${stream.name} stream appends its page 2`, async ({
      page,
      demo,
    }) => {
      // Fetched before the log is cleared, or this request would be counted along with the app's
      // own.
      const second = await demo.fetchJson<NewsList>(`/api/news?${stream.first}&page=2`);
      const view = await open(page);
      await view.segment(stream.label).click();
      await expect(view.segment(stream.label)).toHaveClass(/segment-button-checked/);
      await demo.clearRequests();

      // The wait is set up before the scroll and awaited after it; begun later, it could miss a
      // request already sent.
      const asked = page.waitForRequest((r) => r.url().endsWith(`${stream.first}&page=2`));
      await scrollToEnd(page);
      await asked;
      await expect(view.rows).toHaveCount(24);
      // Rows 0 to 11 are page 1, so index 12 is the first row of page 2: the page was added below
      // and didn't replace what was there.
      await expect(view.titles.nth(12)).toHaveText(second.data[0].title);
      expect(await demo.requestLines()).toEqual([`/api/news?${stream.first}&page=2`]);
    });
  }

  test('a failed next page shows the news-load alert, and the next trigger asks for it again', async ({
    page,
    demo,
  }) => {
    const view = await open(page);
    await demo.clearRequests();
    // Limited to page 2 and to one answer: the first attempt fails and the repeat goes through.
    await demo.rule({ endpoint: 'news', query: 'page=2', status: 500, times: 1 });
    await scrollToEnd(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(SORRY);
    await expect(alert).toContainText(NEWS_LOAD_MESSAGE);
    await alert.getByRole('button', { name: OK }).click();
    await expect(alert).toHaveCount(0);
    await expect(view.rows).toHaveCount(12);
    // The control completes 500 ms after its trigger; only then does it fire again.
    await expect(view.infinite).not.toHaveClass(/infinite-scroll-loading/);

    // Moves 400 pixels away from the end first. A scroll to the end from the end itself would move
    // nothing, and without a scroll event the control isn't triggered.
    await shownPage(page)
      .locator('ion-content')
      .evaluate((content: Content) => content.scrollByPoint(0, -400, 0));
    await scrollToEnd(page);
    await expect(view.rows).toHaveCount(24);
    // The same page twice: a failure doesn't move the stream on to page 3.
    expect(await demo.requestLines()).toEqual([
      `/api/news?${NEWEST}&page=2`,
      `/api/news?${NEWEST}&page=2`,
    ]);
  });

  test('a refresh on the most-read segment reloads both streams from page 1', async ({
    page,
    demo,
  }) => {
    const view = await open(page);
    await scrollToEnd(page);
    // Both streams are brought to 24 rows before the refresh, so that falling back to 12 shows a
    // real reload.
    await expect(view.rows).toHaveCount(24);
    // Shown at the end of the longer list, the shorter one would have its end in reach and ask
    // for its page 2 by itself, 500 ms later: sooner than a busy machine may look at its 12 rows.
    await shownPage(page)
      .locator('ion-content')
      .evaluate((content: Content) => content.scrollToTop(0));
    await view.segment(MOST_READ_LABEL).click();
    await expect(view.rows).toHaveCount(12);
    await scrollToEnd(page);
    await expect(view.rows).toHaveCount(24);
    await shownPage(page)
      .locator('ion-content')
      .evaluate((content: Content) => content.scrollToTop(0));
    await demo.clearRequests();
    // Started after the loading above, so it holds only what the refresh and later steps send.
    const queries = recordListQueries(page);

    await pullToRefresh(page);
    await expect(view.rows).toHaveCount(12);
    await expect(view.screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(queries).toEqual([NEWEST, MOST_READ]);
    // The newest stream was out of sight during the refresh and had 24 rows; 12 now shows that it
    // was reloaded too.
    await view.segment(NEWEST_LABEL).click();
    await expect(view.rows).toHaveCount(12);

    await scrollToEnd(page);
    await expect(view.rows).toHaveCount(24);
    // Page 2 and not page 3: the refresh also set the page count back.
    expect(queries).toEqual([NEWEST, MOST_READ, `${NEWEST}&page=2`]);
  });
});

test.describe('bad answers', () => {
  // Each case becomes a test of its own, under its own name.
  for (const c of badAnswers('latest'))
    test(c.name, ({ page, demo }) => runBadAnswer(c, page, demo));
});
