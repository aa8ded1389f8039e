/*
 * Loads the home screen in a real page and compares what it draws with the answers of a demo
 * server, whose replies a test can read beforehand or replace by rules. Expected titles mostly
 * come from fetching the same path the page will ask for. Request recording and overlay counting
 * hook into the page, so they are set up before it is opened, and rules for a first load are too.
 * The tests go from the first load over sparse answers, taps that navigate and failing answers to
 * pull to refresh, and end with the shared bad-answer cases for this screen.
 */
import type { Page } from '@playwright/test';

import { badAnswers, runBadAnswer } from './support/bad-answers';
import { expect, shownPage, test } from './support/fixtures';
import { pullToRefresh } from './support/gestures';

/**
 * These strings serve twice: to fetch an answer for comparison, and to match recorded requests
 * exactly, so the order of the query parameters counts.
 */
const FEATURED = '/api/featured/news?per-page=6';
const SLIDER = '/api/news?per-page=12';
const BANGLADESH = '/api/news?category=bangladesh&per-page=10';
const INTERNATIONAL = '/api/news?category=international&per-page=6';
/**
 * The order is part of the check, as recorded requests are compared with this list item by item.
 */
const HOME_LOADS = [FEATURED, SLIDER, BANGLADESH, INTERNATIONAL];

const SORRY = 'দুঃখিত!';
const NEWS_LOAD_MESSAGE =
  'অভ্যন্তরীণ সমস্যার জন্য সংবাদ লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।';
const OK = 'ওকে';

interface ListItem {
  slug: string;
  title: string;
}

/** News API requests as the page sends them, in order, as path and query. */
function recordApiRequests(page: Page): string[] {
  // Returned while still empty and filled later by the listener. Callers hold the live array, so
  // to start afresh they must empty it in place, not assign a new one.
  const lines: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The categories request is not one of the four loads, and would break an exact comparison
    // with them.
    if (url.pathname.startsWith('/api/') && url.pathname !== '/api/categories') {
      lines.push(url.pathname + url.search);
    }
  });
  return lines;
}

/** Counts the loading overlays that the page ever creates. */
async function countLoadingOverlays(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the page is opened, and a full reload starts again from 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __loadings: number };
    w.__loadings = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Counting insertions also catches an overlay that has closed again before the test
          // looks. Node names of HTML elements are in capitals.
          if (node.nodeName === 'ION-LOADING') w.__loadings++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function loadingOverlaysCreated(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __loadings: number }).__loadings);
}

function home(page: Page) {
  const screen = page.locator('app-home');
  // Locators look the elements up anew at each use, so one set made early stays valid through
  // loads and refreshes. The two sections are told apart by position alone: 0 is Bangladesh, 1 is
  // international.
  return {
    screen,
    card: screen.locator('ion-card.featured'),
    cardTitle: screen.locator('ion-card.featured .featured-title'),
    featuredRows: screen.locator('.featured-list app-news-item'),
    slides: screen.locator('.slider .slide'),
    sectionRows: screen.locator('ion-list.section').nth(0).locator('app-news-item'),
    secondSectionRows: screen.locator('ion-list.section').nth(1).locator('app-news-item'),
    allRows: screen.locator('app-news-item'),
    headings: screen.locator('.heading-text'),
    bands: screen.locator('.band'),
  };
}

test.describe('home screen', () => {
  test('sends its four loads at creation, in order, and fills every part', async ({
    page,
    demo,
  }) => {
    const sent = recordApiRequests(page);
    await page.goto('/app/home');
    const view = home(page);
    await expect(view.card).toBeVisible();
    await expect(view.featuredRows).toHaveCount(5);
    await expect(view.slides).toHaveCount(12);
    await expect(view.sectionRows).toHaveCount(10);
    await expect(view.secondSectionRows).toHaveCount(6);
    // Compared only after every part has filled, when all four must have been sent. A fifth
    // request by then fails the test as well.
    expect(sent).toEqual(HOME_LOADS);
    // The server saw each of them once.
    const received = (await demo.requestLines()).filter((l) => l !== '/api/categories');
    // Arrival order may differ from sending order, so sorted copies are compared. A request
    // received twice still fails, because the lengths then differ.
    expect([...received].sort()).toEqual([...HOME_LOADS].sort());
  });

  test('shows each part as its answer holds it', async ({ page, demo }) => {
    const featured = await demo.fetchJson<{ data: { big: ListItem & Record<string, string> } }>(
      FEATURED,
    );
    const slider = await demo.fetchJson<{ data: ListItem[] }>(SLIDER);
    await page.goto('/app/home');
    const view = home(page);
    const big = featured.data.big;
    await expect(view.cardTitle).toHaveText(big['title']);
    await expect(view.card.locator('.date')).toHaveText(
      `${big['created_at_date']} | ${big['category']}`,
    );
    // The title stands beside the picture, so the picture itself is decoration.
    await expect(view.card.locator('img')).toHaveAttribute('alt', '');
    // An array here demands the same number of slides in the same order, not just matching texts.
    await expect(view.slides.locator('.slide-title')).toHaveText(slider.data.map((a) => a.title));
    await expect(view.headings).toHaveText(['বাংলাদেশ', 'আন্তর্জাতিক']);
  });

  test('leaves out what a featured block or a slide lacks', async ({ page, demo }) => {
    const slider = await demo.fetchJson<{ data: Record<string, string>[] }>(SLIDER);
    await demo.rule({
      endpoint: 'featured',
      body: {
        data: {
          big: { slug: 'bare', title: '', thumbnail: '', created_at_date: 'D', category: 'C' },
        },
      },
    });
    // The page size singles out the slider's load; the section lists ask for 10 and 6. Only the
    // first slide loses its picture, and the untouched second one shows that pictures are
    // otherwise drawn.
    await demo.rule({
      endpoint: 'news',
      query: 'per-page=12',
      body: { data: [{ ...slider.data[0], thumbnail: '' }, slider.data[1]] },
    });
    await page.goto('/app/home');
    const view = home(page);
    // The date line stays; picture and title go; no small list, no featured rows.
    await expect(view.card.locator('.date')).toHaveText('D | C');
    await expect(view.card.locator('img')).toHaveCount(0);
    await expect(view.cardTitle).toHaveCount(0);
    await expect(view.featuredRows).toHaveCount(0);
    await expect(view.slides).toHaveCount(2);
    await expect(view.slides.nth(0).locator('img')).toHaveCount(0);
    await expect(view.slides.nth(0).locator('.slide-title')).toHaveText(slider.data[0]['title']);
    await expect(view.slides.nth(1).locator('img')).toHaveCount(1);
  });

  const headings = [
    { index: 0, text: 'বাংলাদেশ', location: '/app/latest/news/bangladesh' },
    { index: 1, text: 'আন্তর্জাতিক', location: '/app/latest/news/international' },
  ];
  for (const heading of headings) {
    test(`"${heading.text}" reacts on its text only`, async ({ page }) => {
      await page.goto('/app/home');
      const view = home(page);
      await expect(view.sectionRows.first()).toBeVisible();
      const band = view.bands.nth(heading.index);
      const box = await band.boundingBox();
      if (!box) throw new Error('no band');
      // The position counts from the band's top left corner: a band 400 wide and 40 high is tapped
      // at 380, 20, away from the heading's text.
      await band.click({ position: { x: box.width - 20, y: box.height / 2 } });
      // Opening and closing the menu sheet gives a tap on the band time to have had an effect.
      await view.screen.locator('ion-header ion-button.options').click();
      await page.locator('ion-action-sheet .action-sheet-button').last().click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(page).toHaveURL(/\/app\/home$/);
      // The address alone could lag behind a navigation, so the list screen must not exist in the
      // page either.
      await expect(page.locator('app-news')).toHaveCount(0);

      await view.headings.nth(heading.index).click();
      await expect(page).toHaveURL(new RegExp(`${heading.location}$`));
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-NEWS');
    });
  }

  type Answer = { data: ListItem[] } | { data: { big: ListItem; small: ListItem[] } };
  // The index in each tap must equal the one in its pick: the slide at nth(2) is data[2], the
  // third of the list. Taps are functions because the page exists only once a test runs.
  const openers = [
    {
      what: 'the featured card',
      list: FEATURED,
      tap: (p: Page) => home(p).card,
      // Each pick checks the answer's shape and gives undefined for the wrong one, so the test
      // stops with a clear error before it opens the page.
      pick: (a: Answer) => ('big' in a.data ? a.data.big : undefined),
    },
    {
      what: 'a slide',
      list: SLIDER,
      tap: (p: Page) => home(p).slides.nth(2),
      pick: (a: Answer) => (Array.isArray(a.data) ? a.data[2] : undefined),
    },
    {
      what: 'a featured row',
      list: FEATURED,
      tap: (p: Page) => home(p).featuredRows.nth(1),
      pick: (a: Answer) => ('small' in a.data ? a.data.small[1] : undefined),
    },
    {
      what: 'a section row',
      list: INTERNATIONAL,
      tap: (p: Page) => home(p).secondSectionRows.nth(3),
      pick: (a: Answer) => (Array.isArray(a.data) ? a.data[3] : undefined),
    },
  ];
  for (const opener of openers) {
    test(`${opener.what} opens its article in the home tab`, async ({ page, demo }) => {
      const article = opener.pick(await demo.fetchJson<Answer>(opener.list));
      if (!article) throw new Error(`no article in ${opener.list}`);
      await page.goto('/app/home');
      await opener.tap(page).click();
      await expect(page).toHaveURL(new RegExp(`/app/home/${article.slug}$`));
      await expect(shownPage(page).locator('ion-card-title')).toHaveText(article.title);
      await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
    });
  }

  for (const failure of [
    { name: 'unreachable (503)', rule: { status: 503 } },
    { name: 'answering with no JSON', rule: { raw: '<html>not json' } },
  ]) {
    test(`with the news API ${failure.name}: one overlay, four alerts, the headings only`, async ({
      page,
      demo,
    }) => {
      await countLoadingOverlays(page);
      await demo.rule({ endpoint: '*', ...failure.rule });
      await page.goto('/app/home');
      const alerts = page.locator('ion-alert');
      // One alert per failed load, all standing at once: they pile up and do not replace each
      // other.
      await expect(alerts).toHaveCount(4);
      await expect(alerts.locator('.alert-title')).toHaveText([SORRY, SORRY, SORRY, SORRY]);
      await expect(alerts.locator('.alert-message')).toHaveText(Array(4).fill(NEWS_LOAD_MESSAGE));
      // The overlay comes after the first frame, and closes itself as its answer has come.
      await expect.poll(() => loadingOverlaysCreated(page)).toBe(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // Each alert needs its own tap, the top one first.
      for (let left = 3; left >= 0; left--) {
        // Looked up again on each pass, so it is the topmost of those left. The count below must
        // drop first (4 to 3 after the first tap), or the next pass could find the alert that is
        // still closing.
        const top = alerts.last();
        await expect(top.locator('.alert-button')).toHaveText(OK);
        await top.locator('.alert-button').click();
        await expect(alerts).toHaveCount(left);
      }
      const view = home(page);
      await expect(view.headings).toHaveText(['বাংলাদেশ', 'আন্তর্জাতিক']);
      await expect(view.card).toHaveCount(0);
      await expect(view.slides).toHaveCount(0);
      await expect(view.allRows).toHaveCount(0);
    });
  }

  test('a refresh sends the four loads again, with the overlay, and closes', async ({ page }) => {
    await countLoadingOverlays(page);
    const sent = recordApiRequests(page);
    await page.goto('/app/home');
    const view = home(page);
    await expect(view.secondSectionRows).toHaveCount(6);
    // The first load's overlay must have come and gone here, so that the refresh can be seen to
    // take the count from 1 to exactly 2.
    await expect.poll(() => loadingOverlaysCreated(page)).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Emptied in place, since the listener goes on pushing into this same array.
    sent.length = 0;

    // Returns once the refresher has fired; it closes after its 2000 ms.
    await pullToRefresh(page, 5);
    const refresher = view.screen.locator('ion-refresher');
    await expect.poll(() => sent.length).toBe(4);
    expect(sent).toEqual(HOME_LOADS);
    await expect.poll(() => loadingOverlaysCreated(page)).toBe(2);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('a failed refresh keeps what the screen showed', async ({ page, demo }) => {
    await page.goto('/app/home');
    const view = home(page);
    await expect(view.secondSectionRows).toHaveCount(6);
    // Plain strings, taken before anything fails. A locator would read the screen as it is later
    // and compare it with itself.
    const cardTitle = await view.cardTitle.textContent();
    const slideTitles = await view.slides.allTextContents();
    const rowTitles = await view.allRows.locator('.title').allTextContents();

    await demo.rule({ endpoint: '*', status: 503 });
    await pullToRefresh(page, 5);
    // Four alerts show that every failed load has been dealt with. Without this wait the checks
    // below could pass simply because nothing had happened yet.
    await expect(page.locator('ion-alert')).toHaveCount(4);
    await expect(view.cardTitle).toHaveText(cardTitle ?? '');
    await expect(view.slides).toHaveText(slideTitles);
    await expect(view.allRows.locator('.title')).toHaveText(rowTitles);
  });
});

test.describe('bad answers', () => {
  // Runs while the tests are being collected, so the cases are built from the screen's name alone
  // and get their page and server only when run.
  for (const c of badAnswers('home')) test(c.name, ({ page, demo }) => runBadAnswer(c, page, demo));
});
