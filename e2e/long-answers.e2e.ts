import type { Page } from '@playwright/test';

import { Demo, expect, overlayPassed, shownPage, test } from './support/fixtures';
import { scrollToEnd } from './support/gestures';

// Answers that hold far more rows than a page asks for: the screen draws them in steps, and
// answers the reader while it does.

interface Article {
  slug: string;
  title: string;
}

interface NewsList {
  data: Article[];
  meta: { current_page: number; last_page: number };
}

interface Category {
  slug: string;
  name: string;
  children?: Category[] | null;
}

/** `count` rows made from the sample's first page, each of its own slug and title. */
async function manyRows(demo: Demo, count: number, tag: string): Promise<Article[]> {
  const { data } = await demo.fetchJson<NewsList>('/api/news?per-page=12');
  return Array.from({ length: count }, (_, i) => ({
    ...data[i % data.length],
    slug: `${tag}-${i}`,
    title: `${tag} ${i}`,
  }));
}

/** The most-read stream as the sample answers it, so that the newest stream's rule spares it. */
async function keepMostRead(demo: Demo): Promise<NewsList> {
  const body = await demo.fetchJson<NewsList>('/api/news?viewed_most=24&per-page=12');
  await demo.rule({ endpoint: 'news', query: 'viewed_most=&per-page=12', body });
  return body;
}

const rowsOf = (page: Page, screen: string) => page.locator(`${screen} app-news-item`);

test.describe('answers with many more rows than asked for', () => {
  test.setTimeout(180_000);

  test('the latest screen switches streams while 10,000 newest rows are still being drawn', async ({
    page,
    demo,
  }) => {
    await demo.rule({
      endpoint: 'news',
      query: 'per-page=12',
      body: { data: await manyRows(demo, 10_000, 'many'), meta: { current_page: 1, last_page: 1 } },
    });
    const mostRead = await keepMostRead(demo);
    await page.goto('/app/latest');
    const rows = rowsOf(page, 'app-latest');
    await expect(rows.first()).toBeVisible({ timeout: 60_000 });
    // The first rows show before the rest are drawn, not after all of them in one task.
    expect(await rows.count()).toBeLessThan(10_000);
    await overlayPassed(page);
    await page.locator('app-latest ion-segment-button', { hasText: 'সর্বাধিক পঠিত' }).click();
    await expect(page.locator('app-latest app-news-item .title').first()).toHaveText(
      mostRead.data[0].title,
    );
    await expect(rows).toHaveCount(mostRead.data.length);
    // Back on the newest stream, its rows are drawn anew from the first.
    await page.locator('app-latest ion-segment-button', { hasText: 'সর্বশেষ প্রকাশিত' }).click();
    await expect(page.locator('app-latest app-news-item .title').first()).toHaveText('many 0');
    await expect(rows.nth(100)).toBeAttached({ timeout: 60_000 });
  });

  test('a first page of 1,000 rows is drawn whole, its last row reached by scrolling, and the next page still appends and ends the list', async ({
    page,
    demo,
  }) => {
    await demo.rule({
      endpoint: 'news',
      query: 'per-page=12',
      body: { data: await manyRows(demo, 1000, 'long'), meta: { current_page: 1, last_page: 2 } },
    });
    const pageTwo = await manyRows(demo, 12, 'next');
    await demo.rule({
      endpoint: 'news',
      query: 'per-page=12&page=2',
      body: { data: pageTwo, meta: { current_page: 2, last_page: 2 } },
    });
    await keepMostRead(demo);
    await page.goto('/app/latest');
    const rows = rowsOf(page, 'app-latest');
    await expect(rows).toHaveCount(1000, { timeout: 60_000 });
    await overlayPassed(page);
    const last = rows.nth(999);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(last.locator('.title')).toHaveText('long 999');

    await scrollToEnd(page);
    await expect(rows).toHaveCount(1012);
    await expect(rows.last().locator('.title')).toHaveText('next 11');
    await demo.clearRequests();
    await scrollToEnd(page);
    // The last page asks for none after it.
    const control = shownPage(page).locator('ion-infinite-scroll');
    await expect(control).not.toHaveClass(/infinite-scroll-loading/);
    expect((await demo.requestLines()).filter((line) => line.includes('page=3'))).toEqual([]);
  });

  test('a category of 10,000 rows and 5,000 chips lets the tab bar answer while it draws', async ({
    page,
    demo,
  }) => {
    const { data: categories } = await demo.fetchJson<{ data: Category[] }>('/api/categories');
    await demo.rule({
      endpoint: 'news',
      query: `category=${categories[0].slug}`,
      body: { data: await manyRows(demo, 10_000, 'cat'), meta: { current_page: 1, last_page: 1 } },
    });
    const chips: Category[] = [
      { ...categories[0], children: [] },
      ...Array.from({ length: 4999 }, (_, i) => ({
        slug: `chip-${i}`,
        name: `chip ${i}`,
        children: [],
      })),
    ];
    await demo.rule({ endpoint: 'categories', body: { data: chips } });
    await page.goto(`/app/latest/news/${categories[0].slug}`);
    const rows = rowsOf(page, 'app-news');
    await expect(rows.first()).toBeVisible({ timeout: 60_000 });
    expect(await rows.count()).toBeLessThan(10_000);
    await overlayPassed(page);
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('app-home')).toBeVisible();
    // Every chip comes meanwhile, and the strip starts as a carousel once they have.
    await page.locator('ion-tab-button[tab="latest"]').click();
    await expect(page.locator('app-news')).toBeVisible();
    await expect(page.locator('app-news .chip-slide')).toHaveCount(5000, { timeout: 100_000 });
    await expect(page.locator('app-news .chip-slide-selected')).toHaveCount(1, {
      timeout: 30_000,
    });
  });
});
