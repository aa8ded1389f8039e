/*
 * Drives the category screen of the news app in a browser and checks its title, chip strip,
 * article rows and the requests it sends. Most tests enter through one opener, which waits until
 * rows stand and a chip is selected, and then work on locators bound to the shown screen. The
 * expected names and counts come from the demo's own answers, fetched before the page is opened,
 * and rules set on the demo replace single answers. Request logs are started or cleared just
 * before the step under test, so an exact list also proves that nothing else was asked for.
 */
import type { Page } from '@playwright/test';

import { badAnswers, runBadAnswer } from './support/bad-answers';
import { expect, overlayPassed, shownPage, test } from './support/fixtures';
import { pullToRefresh, scrollToEnd } from './support/gestures';

const CHOOSE = 'নির্বাচন করুন';
const MORE = 'আরও বিকল্প';
const SORRY = 'দুঃখিত!';
const NEWS_LOAD_MESSAGE =
  'অভ্যন্তরীণ সমস্যার জন্য সংবাদ লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।';
const OK = 'ওকে';
const MENU_BUTTONS = ['ফিডব্যাক পাঠান', 'শেয়ার করুন', 'বাতিল করুন'];

/**
 * Only one level of children is read here. A category without any may carry null or lack the
 * field, hence the `?? []` wherever children are used.
 */
interface Category {
  name: string;
  slug: string;
  children?: Category[] | null;
}

/** The class of the chip strip's slide that stands selected, in the middle. */
const SELECTED = /chip-slide-selected/;

/** What the tests use of the kit's scrolling content. */
type Content = HTMLElement & {
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
};

/**
 * Just the fields the tests read; the answers carry more, and spreading a row or a whole answer
 * keeps the rest.
 */
interface NewsList {
  data: { slug: string; title: string; created_at_date: string }[];
}

/** News API requests as the page sends them, in order, as path and query. */
function recordApiRequests(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it, so it has to be
  // requested before the step whose requests matter and read after it.
  const lines: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) lines.push(url.pathname + url.search);
  });
  return lines;
}

/**
 * Locators look their elements up on each use, so nothing has to be on the page yet when this is
 * called.
 */
function shown(page: Page) {
  const screen = shownPage(page);
  return {
    screen,
    toolbar: screen.locator('ion-header ion-toolbar'),
    rows: screen.locator('app-news-item'),
    strip: screen.locator('.chips'),
    slides: screen.locator('.chip-slide'),
    // Anchored at both ends, with white space allowed around it: a name that is also part of a
    // longer name picks its own chip alone.
    chip: (name: string) =>
      screen
        .locator('.chip-slide ion-button.chip')
        .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }),
    // The inner locator starts from `page` because `has` is matched from the slide inwards; one
    // starting from the screen would look for a whole screen inside the slide.
    slide: (name: string) =>
      screen.locator('.chip-slide').filter({
        has: page.locator('ion-button.chip').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }),
      }),
  };
}

/**
 * Loads the page anew, so a recorder of requests must be attached before this call. What it
 * returns is ready for taps: rows are there, the overlay has passed and the strip has started.
 */
async function open(page: Page, slug: string) {
  await page.goto(`/app/latest/news/${slug}`);
  const view = shown(page);
  await expect(view.rows).not.toHaveCount(0);
  await overlayPassed(page);
  // Started: a slide stands selected.
  await expect(view.slides.first()).toHaveClass(SELECTED);
  return view;
}

/** Longer than the strip reads a release as a flick after the last move (170 ms). */
const STILL_MS = 250;

/**
 * Drags the strip, as a finger would, until the chip of `name` stands selected in the middle:
 * towards it, a chip or so at a time, looking again once the strip has moved.
 */
async function bringChip(page: Page, name: string) {
  const view = shown(page);
  // Once per page: the time of the last pointer move, as the strip reads it.
  await page.evaluate(() => {
    const w = window as { lastMove?: number };
    // Tests bring several chips on one page, and routing within the app keeps the window, so a
    // second listener is avoided here. A full load drops both the value and the listener.
    if (w.lastMove !== undefined) return;
    w.lastMove = 0;
    document.addEventListener('mousemove', (e) => (w.lastMove = e.timeStamp), { capture: true });
  });
  // The whole block is repeated until it passes. Each pass measures again and drags at most once,
  // so a chip far away is reached over several passes.
  await expect(async () => {
    const [chip, strip] = await Promise.all([
      view.chip(name).boundingBox(),
      view.strip.boundingBox(),
    ]);
    // A box is null while its element is not visible; throwing just leads to the next pass.
    if (!chip || !strip) throw new Error('no chip strip');
    const middle = strip.x + strip.width / 2;
    const off = chip.x + chip.width / 2 - middle;
    if (Math.abs(off) > 2) {
      // The strip moves against the chip's offset, capped at 120 px. A chip 300 px right of the
      // middle gives -120, a drag to the left; one 60 px left of it gives 60, a drag to the right.
      // Within 2 px nothing is dragged.
      const by = Math.max(-120, Math.min(120, -off));
      const y = strip.y + strip.height / 2;
      await page.mouse.move(middle, y);
      await page.mouse.down();
      // Ten small moves in place of one jump: for -120 the pointer goes to -12, -24 and so on down
      // to -120.
      for (let step = 1; step <= 10; step++) await page.mouse.move(middle + (by * step) / 10, y);
      // Hold still before letting go: a release soon after a quick move is a flick, which carries
      // the strip a chip past where it was let go, and back and forth the next time.
      await page.waitForFunction(
        (hold) => performance.now() - ((window as { lastMove?: number }).lastMove ?? 0) > hold,
        STILL_MS,
      );
      await page.mouse.up();
    }
    // The short timeout ends a pass that fell short, so that the next drag can follow. A chip
    // already in the middle but not yet marked is simply waited for.
    await expect(view.slide(name)).toHaveClass(SELECTED, { timeout: 1000 });
  }).toPass();
  await expect(view.chip(name)).toBeInViewport();
  return view.chip(name);
}

test.describe('category screen', () => {
  // Filled before each test, so it and `bySlug` can be used only inside a test's body. Loops that
  // declare tests have to name them by slug.
  let categories: Category[];

  test.beforeEach(async ({ demo }) => {
    ({ data: categories } = await demo.fetchJson<{ data: Category[] }>('/api/categories'));
  });

  // Finds parents and children alike, and throws for an unknown slug so that a test stops there
  // and not at a later, less clear check.
  const bySlug = (slug: string) => {
    const all = categories.flatMap((c) => [c, ...(c.children ?? [])]);
    const found = all.find((c) => c.slug === slug);
    if (!found) throw new Error(`no category ${slug}`);
    return found;
  };

  test('asks for its details, all categories and its first page, in that order', async ({
    page,
  }) => {
    const lines = recordApiRequests(page);
    const view = await open(page, 'dhaka');
    // Cuts off what was asked before the category's details. Were those never requested, indexOf
    // would give -1 and the slice only the last line, which fails the comparison too.
    const own = lines.slice(lines.indexOf('/api/categories/dhaka'));
    expect(own).toEqual([
      '/api/categories/dhaka',
      '/api/categories',
      '/api/news?category=dhaka&per-page=12',
    ]);
    await expect(view.toolbar).toHaveText(bySlug('dhaka').name);
    await expect(view.rows).toHaveCount(12);
    await expect(view.slides).toHaveCount(categories.length);
  });

  test.describe('in a window too wide for the strip to go round', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the strip keeps flush with its window, the first chip at its left edge', async ({
      page,
    }) => {
      const view = await open(page, 'bangladesh');
      const [strip, first] = await Promise.all([
        view.strip.boundingBox(),
        view.slides.first().boundingBox(),
      ]);
      // With 0 digits the two may differ by less than half a pixel.
      expect(first?.x).toBeCloseTo(strip?.x ?? -1, 0);
      // Not a loop: no chip stands before the first.
      const lefts = await view.slides.evaluateAll((all) =>
        all.map((s) => s.getBoundingClientRect().left),
      );
      expect(Math.min(...lefts)).toBe(lefts[0]);
    });
  });

  test('the strip holds one chip per category, the first in the middle, 10 px apart', async ({
    page,
  }) => {
    const view = await open(page, 'bangladesh');
    const first = view.chip(categories[0].name);
    await expect(first).toBeInViewport();
    const slides = view.slides;
    // Sorted by place on screen, since a strip that goes round can show later slides to the left
    // of the first. A chip ending at 150 then wants its neighbour at 160, give or take less than
    // half a pixel.
    const boxes = await slides.evaluateAll((all) =>
      all
        .map((s) => s.getBoundingClientRect())
        .sort((a, b) => a.left - b.left)
        .map((r) => ({ left: r.left, right: r.right })),
    );
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i].left - boxes[i - 1].right).toBeCloseTo(10, 0);
    }
    const box = await first.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(box && box.x + box.width / 2).toBeCloseTo(width / 2, 0);
  });

  for (const slug of ['politics', 'opinion', 'environment']) {
    test(`the chip of "${slug}", which has no children, opens its category`, async ({ page }) => {
      await open(page, 'bangladesh');
      const category = bySlug(slug);
      const chip = await bringChip(page, category.name);
      await chip.click();
      await expect(page).toHaveURL(new RegExp(`/app/latest/news/${slug}$`));
      await expect(shown(page).toolbar).toHaveText(category.name);
    });
  }

  test('the select of a category marks the category itself on its own screen', async ({
    page,
    demo,
  }) => {
    const bangladesh = bySlug('bangladesh');
    const view = await open(page, 'bangladesh');
    // Cleared once the screen has loaded, so the empty list at the end speaks for the select
    // alone.
    await demo.clearRequests();
    await (await bringChip(page, bangladesh.name)).click();

    const popover = page.locator('ion-popover');
    await expect(popover).toContainText(CHOOSE);
    await expect(popover.getByRole('radio')).toHaveText([
      bangladesh.name,
      ...(bangladesh.children ?? []).map((c) => c.name),
    ]);
    await expect(popover.getByRole('radio', { checked: true })).toHaveText([bangladesh.name]);

    await popover.getByRole('radio', { name: bangladesh.name }).click();
    await expect(popover).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/latest\/news\/bangladesh$/);
    await expect(view.toolbar).toHaveText(bangladesh.name);
    expect(await demo.requestLines()).toEqual([]);
  });

  test('a child chosen in another category opens; back, its parent marks it', async ({
    page,
    demo,
  }) => {
    const international = bySlug('international');
    const child = (international.children ?? [])[1];
    await open(page, 'bangladesh');
    await (await bringChip(page, international.name)).click();
    const popover = page.locator('ion-popover');
    await expect(popover.getByRole('radio')).toHaveCount(1 + (international.children ?? []).length);
    // The screen shown belongs to another category, so no entry of this one is marked yet.
    await expect(popover.getByRole('radio', { checked: true })).toHaveCount(0);
    await popover.getByRole('radio', { name: child.name }).click();

    await expect(page).toHaveURL(new RegExp(`/app/latest/news/${child.slug}$`));
    await expect(shown(page).toolbar).toHaveText(child.name);
    await expect(shown(page).rows).not.toHaveCount(0);
    await demo.clearRequests();

    await page.goBack();
    await expect(page).toHaveURL(/\/app\/latest\/news\/bangladesh$/);
    await expect(shown(page).toolbar).toHaveText(bySlug('bangladesh').name);
    await (await bringChip(page, international.name)).click();
    await expect(popover.getByRole('radio', { checked: true })).toHaveText([child.name]);
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    await (await bringChip(page, bySlug('bangladesh').name)).click();
    // Waits for the popover to fill first: with no radios on the page, the count of checked ones
    // would be zero at once and prove nothing.
    await expect(popover.getByRole('radio')).not.toHaveCount(0);
    await expect(popover.getByRole('radio', { checked: true })).toHaveCount(0);
    // The screen below was shown as it was, not created again.
    expect(await demo.requestLines()).toEqual([]);
  });

  test('a refresh reloads the list alone', async ({ page }) => {
    const view = await open(page, 'sports');
    await shownPage(page)
      .locator('ion-content')
      .evaluate((content: Content) => content.scrollToBottom(0));
    // Reaching the end has loaded a second page; the refresh must bring the list back from 24 rows
    // to the first 12.
    await expect(view.rows).toHaveCount(24);
    await shownPage(page)
      .locator('ion-content')
      .evaluate((content: Content) => content.scrollToTop(0));
    const lines = recordApiRequests(page);

    await pullToRefresh(page);
    await expect(view.rows).toHaveCount(12);
    await expect(view.screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(lines).toEqual(['/api/news?category=sports&per-page=12']);
    await expect(view.toolbar).toHaveText(bySlug('sports').name);
  });

  test('articles without a title or slug get no row, and the paging goes on as sent', async ({
    page,
    demo,
  }) => {
    const first = 'category=bangladesh&per-page=12';
    const normal = await demo.fetchJson<NewsList>(`/api/news?${first}`);
    const second = await demo.fetchJson<NewsList>(`/api/news?${first}&page=2`);
    const [a, b, c, d] = normal.data;
    // Beside the page's twelve: as many rows as a normal page, which fill the screen.
    const unusable = [
      { ...a, title: '' },
      { ...b, title: ' ' },
      { ...c, slug: undefined },
      { ...d, slug: '' },
    ];
    await demo.rule({
      endpoint: 'news',
      query: first,
      body: { ...normal, data: [unusable[0], unusable[1], ...normal.data, ...unusable.slice(2)] },
      times: 1,
    });
    const view = await open(page, 'bangladesh');
    await expect(view.rows.locator('.title')).toHaveText(normal.data.map((r) => r.title));
    await scrollToEnd(page);
    await expect(view.rows.locator('.title')).toHaveText(
      [...normal.data, ...second.data].map((r) => r.title),
    );
    // The next request is for page 2 although the first answer held 16 entries and showed 12 rows:
    // neither the extra nor the dropped ones shift the paging.
    expect((await demo.requestLines()).filter((l) => l.startsWith('/api/news?'))).toEqual([
      `/api/news?${first}`,
      `/api/news?${first}&page=2`,
    ]);
  });

  test('a trigger on a one-page category sends nothing', async ({ page, demo }) => {
    // The low window leaves the seven rows something to scroll, so that the end can be reached and
    // the trigger fires.
    await page.setViewportSize({ width: 412, height: 500 });
    const view = await open(page, 'environment');
    await expect(view.rows).toHaveCount(7);
    await demo.clearRequests();
    const infinite = view.screen.locator('ion-infinite-scroll');
    // Not awaited here: the promise settles only after the scroll below, and the listener has to
    // be in place before it.
    const fired = infinite.evaluate(
      (el) => new Promise<void>((resolve) => el.addEventListener('ionInfinite', () => resolve())),
    );
    await shownPage(page)
      .locator('ion-content')
      .evaluate((content: Content) => content.scrollToBottom(0));
    await fired;
    await expect(infinite).not.toHaveClass(/infinite-scroll-loading/);
    expect(await demo.requestLines()).toEqual([]);
    await expect(view.rows).toHaveCount(7);
  });

  test('a failed category detail leaves the name empty and the list works', async ({
    page,
    demo,
  }) => {
    await demo.rule({ endpoint: 'category', slug: 'bangladesh', status: 500 });
    await page.goto('/app/latest/news/bangladesh');
    const view = shown(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(SORRY);
    await expect(alert).toContainText(NEWS_LOAD_MESSAGE);
    await alert.getByRole('button', { name: OK }).click();
    await expect(view.rows).toHaveCount(12);
    // Only the title depends on the failed answer; rows and chips come from requests of their own.
    await expect(view.toolbar).toHaveText('');
    await expect(view.slides).toHaveCount(categories.length);
  });

  test('a row whose article has no category shows its date, " | " and nothing', async ({
    page,
    demo,
  }) => {
    const list = await demo.fetchJson<NewsList>('/api/news?category=opinion&per-page=12');
    const article = list.data.find((a) => a.slug === 'opinion-education-quality-358');
    expect(article, 'the article is on the first page').toBeDefined();
    await open(page, 'opinion');
    const row = shown(page).rows.filter({ hasText: article?.title ?? '' });
    // The text is compared with white space trimmed, so the space after the bar is left out of the
    // expected string.
    await expect(row.locator('.date')).toHaveText(`${article?.created_at_date} |`);
    await expect(row.locator('.category')).toHaveText('');
  });

  test('the "more" icon opens the app menu sheet', async ({ page }) => {
    await open(page, 'bangladesh');
    await shown(page).toolbar.getByRole('button', { name: MORE }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button')).toHaveText(MENU_BUTTONS);
  });
});

test.describe('bad answers', () => {
  // The cases are listed while tests are being declared, and each becomes a test of its own
  // outside the block above, without its categories.
  for (const c of badAnswers('category'))
    test(c.name, ({ page, demo }) => runBadAnswer(c, page, demo));
});
