import type { Locator, Page } from '@playwright/test';

import { Demo, expect, overlayPassed, shownPage, test } from './support/fixtures';
import { pullToRefresh, scrollToEnd } from './support/gestures';

const KEY = 'DEMO-youtube-key-for-the-demo-server-00';
/** The first playlist: 23 items in pages of 10, one of them private, so 9 rows on page 1. */
const BULLETIN = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';
const ITEMS = `/youtube/v3/playlistItems?part=snippet&playlistId=${BULLETIN}&maxResults=10&key=${KEY}`;

/**
 * How long a list is watched once its next page has brought nothing new. Nothing marks the
 * absence of a request, so this is a span; a list that kept asking sent a request about every
 * half second, so it would be caught many times over even on a slow machine.
 */
const WATCH_MS = 10_000;

type Content = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(duration: number): Promise<void>;
};

const content = (page: Page) => shownPage(page).locator('ion-content');

/** A wheel turned downwards over the content, which is already at its end. */
async function wheelDown(page: Page): Promise<void> {
  const box = await content(page).boundingBox();
  if (!box) throw new Error('no content to turn the wheel over');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
}

/** A finger drawn upwards over the content, as to scroll further down. */
async function swipeUp(page: Page): Promise<void> {
  const box = await content(page).boundingBox();
  if (!box) throw new Error('no content to swipe on');
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.75);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - step * 30 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The wheel turned up by a screenful, then down back to the end. */
async function awayAndBack(page: Page): Promise<void> {
  const box = await content(page).boundingBox();
  if (!box) throw new Error('no content to turn the wheel over');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const toEnd = () =>
    content(page).evaluate(async (el: Content) => {
      const s = await el.getScrollElement();
      return s.scrollHeight - s.clientHeight - s.scrollTop;
    });
  await page.mouse.wheel(0, -600);
  await expect.poll(toEnd).toBeGreaterThan(300);
  await page.mouse.wheel(0, 2000);
  await expect.poll(toEnd).toBeLessThan(1);
}

/** A key that scrolls down, pressed with the last row focused. */
async function endKey(page: Page): Promise<void> {
  await shownPage(page).locator('ion-item').last().locator('button').focus();
  await page.keyboard.press('End');
}

interface Case {
  scheme: string;
  location: string;
  /** The rows the first page shows. */
  rows: (page: Page) => Locator;
  firstRows: number;
  /** Whether a request of the list asks for a page after the first. */
  isNext: (url: URL) => boolean;
  /** Has every later page answer without moving on. */
  stick: (demo: Demo) => Promise<void>;
  /**
   * The reader's first scroll to the end; absent where the first page leaves the end in reach
   * and the next page is asked for by itself.
   */
  firstScroll?: (page: Page) => Promise<void>;
  /** The reader's own scrolls at the end, each of which may ask once more. */
  gestures: [string, (page: Page) => Promise<void>][];
}

const CASES: Case[] = [
  {
    scheme: 'page tokens: a playlist whose later pages are empty and give the same token',
    location: `/app/videos/playlist/${BULLETIN}`,
    rows: (page) => shownPage(page).locator('.row'),
    firstRows: 9,
    isNext: (url) => url.pathname.endsWith('/playlistItems') && url.searchParams.has('pageToken'),
    stick: async (demo) => {
      const first = await demo.fetchJson<{ nextPageToken?: string }>(ITEMS);
      expect(first.nextPageToken).toBeTruthy();
      await demo.rule({
        endpoint: 'playlistItems',
        query: 'pageToken=',
        body: { items: [], nextPageToken: first.nextPageToken },
      });
    },
    gestures: [
      ['a wheel turned at the end', wheelDown],
      ['a finger drawn up at the end', swipeUp],
      ['the End key at the end', endKey],
    ],
  },
  {
    scheme: 'page numbers: the newest stream whose later pages are empty and stay on page 1',
    location: '/app/latest',
    rows: (page) => page.locator('app-latest app-news-item'),
    firstRows: 12,
    isNext: (url) => url.pathname === '/api/news' && url.searchParams.has('page'),
    stick: (demo) =>
      demo.rule({
        endpoint: 'news',
        query: 'page=',
        body: { data: [], meta: { current_page: 1, last_page: 31 } },
      }),
    firstScroll: scrollToEnd,
    gestures: [
      ['the wheel turned up and back down to the end', awayAndBack],
      ['a wheel turned at the end', wheelDown],
      ['a finger drawn up at the end', swipeUp],
      ['the End key at the end', endKey],
    ],
  },
];

test.describe('a list whose next page does not advance', () => {
  test.use({ hasTouch: true });

  for (const c of CASES) {
    test(`${c.scheme}: asks no more by itself; each scroll of the reader asks once; a refresh starts afresh`, async ({
      page,
      demo,
    }) => {
      test.setTimeout(90_000);
      await c.stick(demo);
      const nextAsked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (c.isNext(url)) nextAsked.push(url.search);
      });
      const nextAnswered = () =>
        page.waitForResponse((response) => c.isNext(new URL(response.url())), { timeout: 15_000 });
      const control = shownPage(page).locator('ion-infinite-scroll');
      const idle = () => expect(control).not.toHaveClass(/infinite-scroll-loading/);

      // Counts the control's firings.
      await page.addInitScript(() => {
        const counted = window as unknown as { fired: number };
        counted.fired = 0;
        document.addEventListener('ionInfinite', () => counted.fired++);
      });
      const fired = () => page.evaluate(() => (window as unknown as { fired: number }).fired);

      let answered = nextAnswered();
      await page.goto(c.location);
      await expect(c.rows(page)).toHaveCount(c.firstRows);
      await overlayPassed(page);
      if (c.firstScroll) await c.firstScroll(page);
      await answered;

      // No event marks a request not sent: the span itself is the proof.
      await page.waitForTimeout(WATCH_MS);
      expect(nextAsked.length, `next-page requests within ${WATCH_MS} ms`).toBe(1);
      expect(await fired(), 'firings of the control').toBe(1);
      await expect(c.rows(page)).toHaveCount(c.firstRows);
      await idle();
      await expect(control).toHaveClass(/infinite-scroll-enabled/);

      // A scroll that the reader did not make fires the control, which asks for nothing.
      const firedBefore = await fired();
      await scrollToEnd(page);
      await expect.poll(fired).toBe(firedBefore + 1);
      await idle();

      for (const [name, gesture] of c.gestures) {
        const before = nextAsked.length;
        answered = nextAnswered();
        await gesture(page);
        await answered;
        await idle();
        expect(nextAsked.length, `next-page requests after ${name}`).toBe(before + 1);
      }

      // The refresh brings page 1 back, and with it the rounds of a list that has just begun.
      await content(page).evaluate((el: Content) => el.scrollToTop(0));
      const refreshed = page.waitForResponse((response) => {
        const url = new URL(response.url());
        return (
          !c.isNext(url) &&
          (url.pathname === '/api/news' || url.pathname.endsWith('/playlistItems'))
        );
      });
      answered = nextAnswered();
      await pullToRefresh(page);
      await refreshed;
      if (c.firstScroll) await c.firstScroll(page);
      await answered;
      await expect(shownPage(page).locator('ion-refresher')).not.toHaveClass(
        /refresher-refreshing/,
      );
      await idle();
      expect(nextAsked.length, 'next-page requests in all').toBe(c.gestures.length + 2);
      await expect(c.rows(page)).toHaveCount(c.firstRows);
      expect(new Set(nextAsked).size, 'always the same next page').toBe(1);
    });
  }
});

test('the control takes the same room loading and idle, so the end does not move under the reader, and runs nothing idle', async ({
  page,
}) => {
  // Records the control's height at each change of its state.
  await page.addInitScript(() => {
    const seen: { loading: boolean; height: number }[] = [];
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const el = change.target as HTMLElement;
        if (el.tagName !== 'ION-INFINITE-SCROLL' || !el.classList.contains('hydrated')) continue;
        seen.push({
          loading: el.classList.contains('infinite-scroll-loading'),
          height: el.offsetHeight,
        });
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  // A one-page playlist whose rows leave the end in reach: the control fires once by itself.
  await page.goto('/app/videos/playlist/PLsVlG0J2uN8rw97_s7_L3t2NNnbl5-psc');
  await expect(shownPage(page).locator('.row')).toHaveCount(10);
  const seen = () =>
    page.evaluate(
      () => (window as unknown as { seen: { loading: boolean; height: number }[] }).seen,
    );
  await expect
    .poll(async () => {
      const states = await seen();
      const loading = states.findIndex((s) => s.loading);
      return loading >= 0 && states.slice(loading).some((s) => !s.loading);
    })
    .toBe(true);
  const states = (await seen()).filter((s) => s.height > 0);
  const heights = new Set(states.map((s) => s.height));
  expect(states.some((s) => s.loading) && states.some((s) => !s.loading)).toBe(true);
  expect([...heights], 'heights of the control').toHaveLength(1);
  // The room is kept, not the spinner: nothing runs unseen in an idle control.
  const running = await shownPage(page)
    .locator('ion-infinite-scroll')
    .evaluate((control) => {
      const names: string[] = [];
      const walk = (root: Element | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          names.push(...el.getAnimations().map((a) => (a as CSSAnimation).animationName));
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      walk(control);
      return names;
    });
  expect(running).toEqual([]);
});
