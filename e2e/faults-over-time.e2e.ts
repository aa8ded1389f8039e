/*
 * Drives the app in a browser against a demo server that can hold an answer back, and checks what
 * the screens do when answers and taps come at awkward times. A held answer waits under a label
 * until the test releases that label, so a rule has to be set before the request it is meant for.
 * Response listeners and waits are likewise set up before the step that causes the traffic. Most
 * of the checks come from tables whose rows give an address, selectors and expected counts to one
 * shared test body. The push and double-tap tests hold nothing; they compare screens, heap use and
 * history entries instead.
 */
import type { Locator, Page, Response } from '@playwright/test';

import { answersHandled, noteAnswersHandled } from './support/answers';
import { expect, overlayPassed, Rule, shownPage, test } from './support/fixtures';
import { pullToRefresh, settle } from './support/gestures';

// Answers that come late, after their screen is gone, or in another order than they were
// asked; a refresh that crosses a next page; many pushes and backs; taps that come twice.

const BULLETIN = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';
/**
 * Opened by address under both /app/home and /app/latest/paper. Its related list must have at
 * least four rows, because the reversed-order table waits for that many.
 */
const ARTICLE = 'bangladesh-power-supply-367';

/**
 * The tests compare the titles in data with the rows on screen, in order. meta is not read here,
 * but it travels along when a whole answer is spread into the refreshed body.
 */
interface NewsList {
  data: { slug: string; title: string }[];
  meta: { current_page: number; last_page: number };
}

/**
 * ion-content does not scroll itself; the element that does sits inside it and is handed out
 * through a promise. The DOM typings know nothing of this method, hence the cast in scrollTo.
 */
interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** Scrolls the shown screen to its end or its top, as a finger would. */
async function scrollTo(page: Page, where: 'end' | 'top'): Promise<void> {
  await shownPage(page)
    .locator('ion-content')
    .evaluate(async (content, to) => {
      const scroller = await (content as ScrollingContent).getScrollElement();
      // scrollHeight is more than scrollTop can hold, and the browser cuts it down to the real
      // end: content 3000 high in a view of 800 stops at 2200.
      scroller.scrollTop = to === 'end' ? scroller.scrollHeight : 0;
      // The browser sends no scroll event when the position stays the same, for instance at the
      // top already, so one is sent by hand for the listeners.
      scroller.dispatchEvent(new Event('scroll'));
    }, where);
}

/** Resolves once the page has had an answer whose address matches, and its body has come. */
function answerTo(page: Page, matches: (url: URL) => boolean): Promise<Response> {
  // Only responses from the moment of this call count, so call it before the step that sends the
  // request. The 20 seconds also run from here, which includes the time an answer is held.
  return page
    .waitForResponse((r) => matches(new URL(r.url())), { timeout: 20_000 })
    .then(async (response) => {
      // waitForResponse resolves as soon as the status and headers are in; the body can still be
      // on its way.
      await response.finished();
      return response;
    });
}

/**
 * Compares the whole query, order included. 'per-page=12' therefore matches the first page, but
 * neither '?per-page=12&page=2' nor '?viewed_most=24&per-page=12'.
 */
const isNewsList = (query: string) => (url: URL) =>
  url.pathname === '/api/news' && url.search === `?${query}`;

test.describe('faults over time', () => {
  // Each rule holds under the label 'late', the one the loop releases. answered is tested against
  // the path without its query, and filled with count describes the screen once the answer is in.
  const late: {
    name: string;
    path: string;
    rule: Rule;
    answered: RegExp;
    filled: string;
    count: number;
  }[] = [
    {
      name: 'the latest streams',
      path: '/app/latest',
      rule: { endpoint: 'news', hold: 'late' },
      answered: /^\/api\/news$/,
      filled: 'app-latest app-news-item',
      count: 12,
    },
    {
      name: 'a category list',
      path: '/app/latest/news/politics',
      rule: { endpoint: 'news', hold: 'late' },
      answered: /^\/api\/news$/,
      filled: 'app-news app-news-item',
      count: 12,
    },
    {
      name: 'the featured block',
      path: '/app/home',
      rule: { endpoint: 'featured', hold: 'late' },
      answered: /^\/api\/featured\/news$/,
      filled: 'app-home ion-card.featured',
      count: 1,
    },
    {
      name: 'the playlists',
      path: '/app/videos',
      rule: { endpoint: 'playlists', hold: 'late' },
      answered: /^\/youtube\/v3\/playlists$/,
      filled: 'app-videos ion-card.playlist',
      count: 19,
    },
    {
      name: 'a playlist',
      path: `/app/videos/playlist/${BULLETIN}`,
      rule: { endpoint: 'playlistItems', hold: 'late' },
      answered: /^\/youtube\/v3\/playlistItems$/,
      filled: 'app-playlist .row',
      count: 9,
    },
  ];
  for (const c of late) {
    test(`${c.name} answering after the overlay's life: the overlay goes, the list fills later`, async ({
      page,
      demo,
    }) => {
      await demo.rule(c.rule);
      // A flag rather than a wait, because the test must also show that no answer had come by the
      // time the overlay went.
      let answered = false;
      page.on('response', (r) => {
        if (c.answered.test(new URL(r.url()).pathname)) answered = true;
      });
      await page.goto(c.path);
      const overlays = page.locator('ion-loading');
      // The overlay has to be seen first. Without this step the count of 0 below would also pass
      // before any overlay had appeared.
      await expect(overlays.first()).toBeAttached();
      await expect(overlays).toHaveCount(0);
      // The overlay has gone by itself: the answer is still to come, and the screen can be used.
      expect(answered).toBe(false);
      await expect(page.locator(c.filled)).toHaveCount(0);
      await expect(shownPage(page).locator('ion-header ion-toolbar').first()).toBeVisible();

      // From here the list may fill, but the late answer must bring back no overlay and raise no
      // alert.
      await demo.release('late');
      await expect(page.locator(c.filled)).toHaveCount(c.count);
      expect(answered).toBe(true);
      await expect(overlays).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  // open is a function because the table is built before any page exists. rules and answers belong
  // together: an article asks for itself and its related list, so it has two of each, while a
  // playlist has one.
  const discarded: {
    name: string;
    from: string;
    fromTag: string;
    open: (page: Page) => Locator;
    tag: string;
    rules: Rule[];
    answers: RegExp[];
  }[] = [
    {
      name: 'an article',
      from: '/app/home',
      fromTag: 'APP-HOME',
      open: (page) => page.locator('app-home ion-list.section app-news-item').first(),
      tag: 'app-paper',
      rules: [
        { endpoint: 'article', hold: 'left' },
        { endpoint: 'related', hold: 'left' },
      ],
      answers: [/^\/api\/news\/[^/]+$/, /^\/api\/news\/[^/]+\/related$/],
    },
    {
      name: 'a playlist',
      from: '/app/videos',
      fromTag: 'APP-VIDEOS',
      open: (page) => page.locator('app-videos ion-card.playlist').first(),
      tag: 'app-playlist',
      rules: [{ endpoint: 'playlistItems', hold: 'left' }],
      answers: [/^\/youtube\/v3\/playlistItems$/],
    },
  ];
  for (const c of discarded) {
    test(`answers for ${c.name} left before they came change nothing`, async ({ page, demo }) => {
      // The starting screen loads before any rule is set, so it is complete when the tap comes.
      await page.goto(c.from);
      await expect(c.open(page)).toBeVisible();
      await overlayPassed(page);
      await demo.rule(c.rules[0]);
      for (const rule of c.rules.slice(1)) await demo.rule(rule);
      // Started before the tap, one wait for each pattern. The article pattern ends after a single
      // path segment, so /api/news/x matches it and /api/news/x/related is left to the second
      // pattern.
      const answers = c.answers.map((pattern) =>
        answerTo(page, (url) => pattern.test(url.pathname)),
      );

      await noteAnswersHandled(page);
      await c.open(page).click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', c.tag.toUpperCase());
      await shownPage(page).locator('ion-back-button').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', c.fromTag);
      // The opened screen must be gone from the document while its answers are still held;
      // otherwise they would reach a living screen and the test would show nothing about abandoned
      // ones.
      await expect(page.locator(c.tag)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Text and address are taken while the answers are still held, so a difference found later
      // can be put down to them.
      const before = await shownPage(page).innerText();
      const location = page.url();

      // The number of answers held under this label: two for the article row, one for the playlist
      // row.
      await demo.release('left', c.rules.length);
      const answered = await Promise.all(answers);
      // A response that has reached the browser is not yet one the app has dealt with, and
      // comparing too early would miss a late change. The addresses are read from the responses
      // because the slug or playlist behind the first row is not known beforehand.
      await answersHandled(
        page,
        answered.map((r) => new URL(r.url())).map((url) => url.pathname + url.search),
      );
      expect(await shownPage(page).innerText()).toBe(before);
      expect(page.url()).toBe(location);
      await expect(page.locator(c.tag)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  // slow is the path of the held answer, fast the part that must fill without it, and late the
  // selector of what the held answer fills. Here late is a selector, not a hold label; the label
  // is 'slow'.
  const reversed: {
    name: string;
    path: string;
    rules: Rule[];
    slow: RegExp;
    fast: string;
    fastCount: number;
    late: string;
  }[] = [
    {
      name: 'the featured block after the home lists',
      path: '/app/home',
      rules: [{ endpoint: 'featured', hold: 'slow' }],
      slow: /^\/api\/featured\/news$/,
      fast: 'app-home .slider .slide',
      fastCount: 12,
      late: 'app-home ion-card.featured',
    },
    {
      name: 'the article after its related list',
      path: `/app/home/${ARTICLE}`,
      rules: [{ endpoint: 'article', hold: 'slow' }],
      slow: /^\/api\/news\/[^/]+$/,
      fast: 'app-paper ion-list.related app-news-item',
      fastCount: 4,
      late: 'app-paper ion-card.article',
    },
    {
      name: 'the category info after the category list',
      path: '/app/latest/news/politics',
      rules: [{ endpoint: 'category', hold: 'slow' }],
      slow: /^\/api\/categories\/[^/]+$/,
      fast: 'app-news app-news-item',
      fastCount: 12,
      late: 'app-news ion-toolbar .name',
    },
  ];
  for (const c of reversed) {
    test(`answers in reverse order: ${c.name}`, async ({ page, demo }) => {
      for (const rule of c.rules) await demo.rule(rule);
      let slowAnswered = false;
      page.on('response', (r) => {
        if (c.slow.test(new URL(r.url()).pathname)) slowAnswered = true;
      });
      await page.goto(c.path);
      const fast = page.locator(c.fast);
      // count() does not wait by itself, hence the poll. The number is a lower limit, so a longer
      // list passes too.
      await expect.poll(() => fast.count()).toBeGreaterThanOrEqual(c.fastCount);
      const fastTexts = await fast.allInnerTexts();
      expect(slowAnswered).toBe(false);
      // An element that is in the document but has no text yet does not count as filled, so a
      // toolbar name still waiting for its answer gives 0.
      const late = page.locator(c.late).filter({ hasText: /\S/ });
      await expect(late).toHaveCount(0);

      await demo.release('slow');
      await expect(late).toHaveCount(1);
      expect(slowAnswered).toBe(true);
      // The slow answer may add its own part but must leave the texts, number and order of the
      // part already shown as they were.
      expect(await fast.allInnerTexts()).toEqual(fastTexts);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('answers in reverse order: the most-read stream before the newest', async ({
    page,
    demo,
  }) => {
    // Both lists are fetched before any rule is set, so they are the plain answers to compare the
    // screen with.
    const newest = await demo.fetchJson<NewsList>('/api/news?per-page=12');
    const mostRead = await demo.fetchJson<NewsList>('/api/news?viewed_most=24&per-page=12');
    await demo.rule({ endpoint: 'news', query: 'per-page=12', hold: 'newest' });
    // The most-read address contains per-page=12 as well, so the hold above would fit it too. This
    // rule has no hold, which lets that stream answer while the newest one waits.
    await demo.rule({ endpoint: 'news', query: 'viewed_most=' });
    let newestAnswered = false;
    page.on('response', (r) => {
      if (isNewsList('per-page=12')(new URL(r.url()))) newestAnswered = true;
    });
    await page.goto('/app/latest');
    const screen = page.locator('app-latest');
    const titles = screen.locator('app-news-item .title');
    await screen.locator('ion-segment-button[value="mostPopular"]').click();
    // Given an array, toHaveText checks the number of rows and their order along with each title,
    // so a stray row from the other stream fails it.
    await expect(titles).toHaveText(mostRead.data.map((a) => a.title));
    expect(newestAnswered).toBe(false);

    await screen.locator('ion-segment-button[value="lastestPublished"]').click();
    await demo.release('newest');
    await expect(titles).toHaveText(newest.data.map((a) => a.title));
    // Going back to the first stream shows that the later answer went into its own list and did
    // not overwrite this one.
    await screen.locator('ion-segment-button[value="mostPopular"]').click();
    await expect(titles).toHaveText(mostRead.data.map((a) => a.title));
  });

  // Which of the two crossing answers the demo server lets go first.
  const crossings = [
    { name: 'after', order: ['first', 'next'] },
    { name: 'before', order: ['next', 'first'] },
  ] as const;
  // Both orders must end with the same list; order[0] alone chooses the branch further down.
  for (const c of crossings) {
    test(`a next page answering ${c.name} the refresh's first page leaves page 1 alone`, async ({
      page,
      demo,
    }) => {
      // The refresh will answer with these same articles, each title followed by ' (2)'. Without
      // that mark the refreshed rows could not be told from those already on screen.
      const first = await demo.fetchJson<NewsList>('/api/news?per-page=12');
      const second = await demo.fetchJson<NewsList>('/api/news?per-page=12&page=2');
      const refreshed = {
        ...first,
        data: first.data.map((a) => ({ ...a, title: `${a.title} (2)` })),
      };
      await page.goto('/app/latest');
      await noteAnswersHandled(page);
      const titles = page.locator('app-latest app-news-item .title');
      await expect(titles).toHaveCount(12);
      await overlayPassed(page);

      // 'page=2' is not part of 'per-page=12', so the first page is not caught. With times at 1
      // the hold is spent on this request, and page 2 can come freely when it is asked for again
      // at the end.
      await demo.rule({ endpoint: 'news', query: 'page=2', hold: 'next', times: 1 });
      // Not awaited yet: the answer stays held until its release, so waiting here would end in a
      // timeout.
      const nextAnswer = answerTo(page, isNewsList('per-page=12&page=2'));
      const asked = page.waitForRequest((r) => r.url().endsWith('per-page=12&page=2'));
      await scrollTo(page, 'end');
      await asked;
      // The browser tells of a request before the server has it; the refresh's rule below
      // would match page 2 as well, so it waits until the server has taken page 2's rule.
      await expect
        .poll(async () => (await demo.requestLines()).filter((l) => l.endsWith('&page=2')))
        .toHaveLength(1);

      await demo.rule({
        endpoint: 'news',
        query: 'per-page=12',
        body: refreshed,
        hold: 'first',
        times: 1,
      });
      // The most-read address also contains per-page=12. Without a rule of its own it could use up
      // the single turn of the rule above, and the refresh's first page would be neither marked
      // nor held.
      await demo.rule({ endpoint: 'news', query: 'viewed_most=', times: 1 });
      const firstAnswer = answerTo(page, isNewsList('per-page=12'));
      // The refresher reacts to a pull only when the content is at its top, and the list was left
      // at its end.
      await scrollTo(page, 'top');
      await pullToRefresh(page);

      if (c.order[0] === 'next') {
        // Page 2 comes first and is appended to the list as it stands.
        await demo.release('next');
        await nextAnswer;
        await expect(titles).toHaveCount(24);
        // The refresh now replaces all 24 rows, the appended second page included, and leaves its
        // own 12.
        await demo.release('first');
        await firstAnswer;
      } else {
        // In this order page 2 was asked for by a list that has since been replaced, so its answer
        // must be dropped and not appended to the refreshed rows.
        await demo.release('first');
        await firstAnswer;
        await expect(titles).toHaveText(refreshed.data.map((a) => a.title));
        await demo.release('next');
        await nextAnswer;
        // A dropped answer changes nothing on screen that could be waited for, so the test waits
        // until the app has handled it before it looks at the titles.
        await answersHandled(page, ['/api/news?per-page=12&page=2']);
      }
      await expect(titles).toHaveText(refreshed.data.map((a) => a.title));

      // Paging goes on from the refresh's page 1, and no page shows twice.
      const again = page.waitForRequest((r) => r.url().endsWith('per-page=12&page=2'));
      // The next request must be for page 2, not 3, even where a page 2 had been appended before
      // the refresh. The list then holds 12 refreshed and 12 further titles.
      await scrollTo(page, 'end');
      await again;
      await expect(titles).toHaveText([
        ...refreshed.data.map((a) => a.title),
        ...second.data.map((a) => a.title),
      ]);
    });
  }

  test('50 pushes and backs between home and an article leave no screens or memory behind', async ({
    page,
  }) => {
    // Fifty cycles in 240 seconds leave under 5 seconds for each, the first load included.
    test.setTimeout(240_000);
    await page.goto('/app/home');
    const row = page.locator('app-home ion-list.section app-news-item').first();
    await expect(row).toBeVisible();
    await overlayPassed(page);
    // DevTools protocol sessions exist in Chromium only, so this test cannot run in another
    // browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapUsed = async () => {
      // Garbage is collected before the reading, so that the figure stands for memory still in use
      // and not for what merely awaits collection.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      // If the metric were absent, NaN would make the comparison below fail, where a default of 0
      // could let it pass.
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    };
    // Counts hidden screens as well as the shown one, so a screen left in the navigation stack
    // raises the number.
    const pages = () => page.evaluate(() => document.querySelectorAll('.ion-page').length);

    const measured: { heap: number; pages: number }[] = [];
    for (let cycle = 1; cycle <= 50; cycle++) {
      await row.locator('ion-item').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-PAPER');
      await expect(shownPage(page).locator('ion-card.article')).toBeVisible();
      await shownPage(page).locator('ion-back-button').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
      await expect(page.locator('app-paper')).toHaveCount(0);
      // The first reading waits for ten cycles, so that what is loaded once and kept is already
      // part of the baseline. The second comes forty cycles later.
      if (cycle === 10 || cycle === 50)
        measured.push({ heap: await heapUsed(), pages: await pages() });
    }
    const [after10, after50] = measured;
    expect(after50.pages).toBe(after10.pages);
    // Some growth is allowed: 20 MB after ten cycles must stay below 30 MB after fifty.
    expect(after50.heap).toBeLessThan(after10.heap * 1.5);
    await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  });

  // count includes the starting screen where it is of the same kind. A related row opens an
  // article from an article, so two app-paper screens stand after the tap and one after going
  // back; the other rows go from 1 to 0.
  const doubles: {
    name: string;
    from: string;
    tap: (page: Page) => Locator;
    to: RegExp;
    tag: string;
    /** Screens of that kind once the tap is done. */
    count: number;
  }[] = [
    {
      name: 'a home slide',
      from: '/app/home',
      tap: (page) => page.locator('app-home .slider .slide').first(),
      to: /\/app\/home\/[^/]+$/,
      tag: 'app-paper',
      count: 1,
    },
    {
      name: 'the featured card',
      from: '/app/home',
      tap: (page) => page.locator('app-home ion-card.featured'),
      to: /\/app\/home\/[^/]+$/,
      tag: 'app-paper',
      count: 1,
    },
    {
      name: 'a home section heading',
      from: '/app/home',
      tap: (page) => page.locator('app-home .heading-text').first(),
      to: /\/app\/latest\/news\/bangladesh$/,
      tag: 'app-news',
      count: 1,
    },
    {
      name: 'a latest row',
      from: '/app/latest',
      tap: (page) => page.locator('app-latest app-news-item ion-item').first(),
      to: /\/app\/latest\/paper\/[^/]+$/,
      tag: 'app-paper',
      count: 1,
    },
    {
      name: 'a related row',
      from: `/app/latest/paper/${ARTICLE}`,
      tap: (page) => page.locator('app-paper ion-list.related app-news-item ion-item').first(),
      to: /\/app\/latest\/paper\/[^/]+$/,
      tag: 'app-paper',
      count: 2,
    },
    {
      name: 'a playlist card',
      from: '/app/videos',
      tap: (page) => page.locator('app-videos ion-card.playlist').first(),
      to: /\/app\/videos\/playlist\/[^/]+$/,
      tag: 'app-playlist',
      count: 1,
    },
  ];
  for (const c of doubles) {
    test(`two quick taps on ${c.name} make one navigation`, async ({ page }) => {
      await page.goto(c.from);
      const target = c.tap(page);
      await expect(target).toBeVisible();
      await overlayPassed(page);
      // Read from the page, not from the row, since going back has to lead to the full address.
      const from = page.url();
      const entries = await page.evaluate(() => history.length);

      // Sends both clicks in quick succession, with no wait for the first navigation in between.
      await target.dblclick();
      await expect(page).toHaveURL(c.to);
      await expect(shownPage(page)).toHaveJSProperty('tagName', c.tag.toUpperCase());
      // Address and screen are already right after the first navigation, so the counts that would
      // betray a second one are taken only after this.
      await settle(page);
      await expect(page.locator(c.tag)).toHaveCount(c.count);
      // One navigation adds one entry: 2 becomes 3, while a second push would make it 4.
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
      await page.goBack();
      await expect(page).toHaveURL(from);
      // Navigations run one at a time: one that the second tap had started is over by now.
      await expect(page.locator(c.tag)).toHaveCount(c.count - 1);
      // Going back moves within the history without shortening it, so the length is still one
      // above the start.
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    });
  }
});
