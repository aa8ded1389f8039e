import type { Locator } from '@playwright/test';

import { Endpoint, expect, overlayPassed, shownPage, test } from './support/fixtures';
import { pullToRefresh } from './support/gestures';

// A pull is the reader's way out of a screen whose request hangs: its requests must reach the
// server while the earlier ones for the same addresses are still unanswered.

const ARTICLE = 'bangladesh-power-supply-367';

const CASES: {
  name: string;
  location: string;
  held: { endpoint: Endpoint; query?: string; slug?: string };
  line: string;
  shown: (screen: Locator) => Locator;
}[] = [
  {
    // Its first request is the host page's start hint, taken up by the app.
    name: "home's featured block",
    location: '/',
    held: { endpoint: 'featured' },
    line: '/api/featured/news?per-page=6',
    shown: (screen) => screen.locator('ion-card.featured'),
  },
  {
    name: "a category's first page",
    location: '/app/latest/news/bangladesh',
    held: { endpoint: 'news', query: 'category=bangladesh&per-page=12' },
    line: '/api/news?category=bangladesh&per-page=12',
    shown: (screen) => screen.locator('app-news-item').first(),
  },
  {
    name: 'an article',
    location: `/app/latest/paper/${ARTICLE}`,
    held: { endpoint: 'article', slug: ARTICLE },
    line: `/api/news/${ARTICLE}`,
    shown: (screen) => screen.locator('ion-card.article'),
  },
];

for (const c of CASES) {
  test(`a pull asks again at once for ${c.name}, whose first answer never comes`, async ({
    page,
    demo,
  }) => {
    await demo.rule({ ...c.held, hold: 'first', times: 1 });
    await page.goto(c.location);
    await expect.poll(() => demo.held('first'), { timeout: 15_000 }).toBe(1);
    await overlayPassed(page);
    const screen = shownPage(page);
    await expect(c.shown(screen)).toHaveCount(0);

    await pullToRefresh(page);
    await expect(c.shown(screen)).toBeVisible();
    // Shown from the refresh's own answer: the first is still held, its request unanswered.
    expect(await demo.held('first')).toBe(1);
    expect((await demo.requestLines()).filter((l) => l === c.line)).toHaveLength(2);
  });
}
