/*
 * Follows the reader between the home screen, categories and articles, and checks which tab's
 * stack each screen lands in. A mark put on a screen's element tells whether a later visit shows
 * that same element or a new one, and a recorder of API requests tells whether anything was loaded
 * again. The counts of `app-paper` elements show which articles are still kept. Marks and
 * recorders are set after the screen has loaded and before the step under test, so that they speak
 * of that step alone.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shownPage, test } from './support/fixtures';

interface ListItem {
  slug: string;
  title: string;
}

// Sample facts: the newest article heads the home screen's Bangladesh list, and the first of
// its related articles is the next Bangladesh article; the two environment articles are each
// other's related articles.
const A = 'bangladesh-power-supply-367';
const B = 'bangladesh-flood-preparation-365';
/**
 * Since each is related to the other, a test can go from the first to the second and back by
 * related rows alone.
 */
const PAIR = ['environment-river-pollution-350', 'environment-tree-planting-200'];

/** News API requests as the page sends them, path and query. */
function recordApiRequests(page: Page): string[] {
  // Filled for as long as the page lives, so an expectation on it covers everything done since the
  // call. An empty array at the end means that all of it was shown from what was kept.
  const lines: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) lines.push(url.pathname + url.search);
  });
  return lines;
}

/** Marks the shown screen's element, to tell "shown as it was" from "created anew". */
async function markShown(page: Page, mark: string): Promise<void> {
  // Stored as `data-mark` on the element itself. It lasts as long as the element does, and a
  // screen created anew comes without it.
  await shownPage(page).evaluate((el, m) => ((el as HTMLElement).dataset['mark'] = m), mark);
}

/**
 * The pattern is tied to the end of the address, so `/app/home` doesn't pass for `/app/home/`
 * followed by a slug. The tag is checked as well, because the address may change before the new
 * screen is shown.
 */
async function expectShown(page: Page, location: string, tag: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${location}$`));
  await expect(shownPage(page)).toHaveJSProperty('tagName', tag);
}

/**
 * Found by title, as that is what the row displays; the slug only names the locator in reports.
 * The first match is taken, since an article may be listed in more than one section.
 */
function homeRow(page: Page, slug: string, title: string): Locator {
  return page
    .locator('app-home ion-list.section app-news-item')
    .filter({ has: page.locator('.title', { hasText: title }) })
    .first()
    .describe(slug);
}

/**
 * Looks only in the shown screen, because an article lower in the stack stays in the page with
 * related rows of its own.
 */
function relatedRow(page: Page, title: string): Locator {
  return shownPage(page)
    .locator('ion-list.related app-news-item')
    .filter({ has: page.locator('.title', { hasText: title }) })
    .first();
}

function tab(page: Page, key: 'home' | 'videos' | 'latest'): Locator {
  return page.locator(`ion-tab-button[tab="${key}"]`);
}

/**
 * Limited to the shown screen, as screens kept in the page can have back buttons too.
 */
function backButton(page: Page): Locator {
  return shownPage(page).locator('ion-back-button');
}

test.describe('news navigation', () => {
  let titles: Record<string, string>;

  test.beforeEach(async ({ demo }) => {
    titles = {};
    // The titles come from the server, so the tests depend on the slugs and not on the wording of
    // the sample articles.
    for (const slug of [A, B, ...PAIR]) {
      titles[slug] = (await demo.fetchJson<{ data: ListItem }>(`/api/news/${slug}`)).data.title;
    }
  });

  test('a home row opens its article in the home stack, and back shows home as it was', async ({
    page,
  }) => {
    await page.goto('/app/home');
    await expect(homeRow(page, A, titles[A])).toBeVisible();
    await markShown(page, 'home');
    // Begun once home has its rows, so the list expected at the end holds only the article's two
    // requests. It would also show a reload of home on the way back.
    const sent = recordApiRequests(page);

    await homeRow(page, A, titles[A]).click();
    await expectShown(page, `/app/home/${A}`, 'APP-PAPER');
    await expect(shownPage(page).locator('ion-card-title')).toHaveText(titles[A]);
    await backButton(page).click();
    await expectShown(page, '/app/home', 'APP-HOME');
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'home');
    // Going back removes the article's screen and doesn't just hide it.
    await expect(page.locator('app-paper')).toHaveCount(0);
    expect(sent).toEqual([`/api/news/${A}`, `/api/news/${A}/related`]);
  });

  test('a related row opens alone in the latest stack; its back leads home', async ({ page }) => {
    await page.goto('/app/home');
    await markShown(page, 'home');
    await homeRow(page, A, titles[A]).click();
    await expectShown(page, `/app/home/${A}`, 'APP-PAPER');

    // The tap is made in the home tab, yet the article opens under the latest tab.
    await relatedRow(page, titles[B]).click();
    await expectShown(page, `/app/latest/paper/${B}`, 'APP-PAPER');
    await expect(tab(page, 'latest')).toHaveClass(/tab-selected/);
    await expect(shownPage(page).locator('ion-card-title')).toHaveText(titles[B]);
    await markShown(page, 'second');

    // Alone in its stack, so back leads to the default location in the home tab.
    await backButton(page).click();
    await expectShown(page, '/app/home', 'APP-HOME');
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'home');
    // The first article is gone from the home stack; the second stays in the latest one.
    await expect(page.locator('app-paper')).toHaveCount(1);

    // Started just before the return to the tab: the article has to come back with its mark and
    // without a request.
    const sent = recordApiRequests(page);
    await tab(page, 'latest').click();
    await expectShown(page, `/app/latest/paper/${B}`, 'APP-PAPER');
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'second');
    expect(sent).toEqual([]);
  });

  test('a section heading opens its category alone in the latest stack; the selected latest tab then gives a new latest screen', async ({
    page,
  }) => {
    await page.goto('/app/home');
    await page.locator('app-home .heading-text').first().click();
    await expectShown(page, '/app/latest/news/bangladesh', 'APP-NEWS');
    await expect(tab(page, 'latest')).toHaveClass(/tab-selected/);
    // No latest screen lies beneath the category, which is the first screen of its stack.
    await expect(page.locator('app-latest')).toHaveCount(0);

    // The tab is already selected, so this tap doesn't switch tabs; it replaces the category with
    // the tab's own root screen.
    await tab(page, 'latest').click();
    await expectShown(page, '/app/latest', 'APP-LATEST');
    await expect(page.locator('app-news')).toHaveCount(0);
    await expect(page.locator('app-latest')).toHaveCount(1);
  });

  test('a category button shows the category screen below again and discards the article', async ({
    page,
  }) => {
    await page.goto('/app/home');
    await page.locator('app-home .heading-text').first().click();
    await expectShown(page, '/app/latest/news/bangladesh', 'APP-NEWS');
    // Marks the category before the article covers it, so that the end of the test can tell a
    // return to it from a second category screen.
    await markShown(page, 'category');
    const row = shownPage(page)
      .locator('app-news-item')
      .filter({ has: page.locator('.title', { hasText: titles[A] }) });
    await row.click();
    await expectShown(page, `/app/latest/paper/${A}`, 'APP-PAPER');
    const sent = recordApiRequests(page);

    await shownPage(page).locator('.categories ion-button', { hasText: 'বাংলাদেশ' }).click();
    await expectShown(page, '/app/latest/news/bangladesh', 'APP-NEWS');
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'category');
    await expect(page.locator('app-paper')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('a related row of the article below shows that article again and discards the one above', async ({
    page,
  }) => {
    const [first, second] = PAIR;
    await page.goto(`/app/latest/paper/${first}`);
    await expect(shownPage(page).locator('ion-card-title')).toHaveText(titles[first]);
    await markShown(page, 'first');
    await relatedRow(page, titles[second]).click();
    await expectShown(page, `/app/latest/paper/${second}`, 'APP-PAPER');
    // Both articles are in the page, one above the other; the count of 1 at the end shows that the
    // upper one was dropped and no third was made.
    await expect(page.locator('app-paper')).toHaveCount(2);
    const sent = recordApiRequests(page);

    await relatedRow(page, titles[first]).click();
    await expectShown(page, `/app/latest/paper/${first}`, 'APP-PAPER');
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'first');
    await expect(page.locator('app-paper')).toHaveCount(1);
    expect(sent).toEqual([]);
  });

  test('one article can be open in both stacks at once', async ({ page }) => {
    await page.goto(`/app/latest/paper/${A}`);
    await expect(shownPage(page).locator('ion-card-title')).toHaveText(titles[A]);
    await markShown(page, 'latest');

    await tab(page, 'home').click();
    await expectShown(page, '/app/home', 'APP-HOME');
    await homeRow(page, A, titles[A]).click();
    await expectShown(page, `/app/home/${A}`, 'APP-PAPER');
    // The same article, but without the mark: the home stack has made a screen of its own and not
    // borrowed the one in the latest stack.
    await expect(shownPage(page)).not.toHaveAttribute('data-mark', 'latest');
    await expect(page.locator('app-paper ion-card-title')).toHaveText([titles[A], titles[A]]);

    // From here on both articles exist, so switching tabs in either direction must not load
    // anything.
    const sent = recordApiRequests(page);
    await tab(page, 'latest').click();
    await expectShown(page, `/app/latest/paper/${A}`, 'APP-PAPER');
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'latest');
    await tab(page, 'home').click();
    await expectShown(page, `/app/home/${A}`, 'APP-PAPER');
    await expect(shownPage(page)).not.toHaveAttribute('data-mark', 'latest');
    expect(sent).toEqual([]);
  });

  test('a push of the shown location does nothing', async ({ page, demo }) => {
    // The article lists itself among its related articles.
    const own = await demo.fetchJson<{ data: ListItem[] }>(`/api/news?per-page=1`);
    // Set before the article is opened, since its related list is loaded along with it.
    await demo.rule({ endpoint: 'related', slug: A, body: { data: own.data } });
    // A premise of the test: the newest article must be the very one that is opened, or the row
    // would lead elsewhere.
    expect(own.data[0].slug).toBe(A);
    await page.goto(`/app/latest/paper/${A}`);
    await expect(shownPage(page).locator('ion-card-title')).toHaveText(titles[A]);
    await markShown(page, 'shown');
    // The address alone can't show a push of the same location, as it would read the same
    // afterwards. The length of the history would grow.
    const entries = await page.evaluate(() => history.length);
    const sent = recordApiRequests(page);

    await relatedRow(page, titles[A]).click();
    // The share sheet coming up gives the tap time to have had an effect.
    await shownPage(page).locator('ion-header ion-button.share').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
    await expect(page).toHaveURL(new RegExp(`/app/latest/paper/${A}$`));
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'shown');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await expect(page.locator('app-paper')).toHaveCount(1);
    expect(sent).toEqual([]);
  });

  test('a double tap on a row makes one navigation', async ({ page }) => {
    // The first navigation completes within the double tap; the second tap lands on the
    // leaving home row, which must not open the article a second time in the latest tab.
    await page.goto('/app/home');
    const row = homeRow(page, A, titles[A]);
    await expect(row).toBeVisible();
    // Taken before the taps, so that exactly one more entry at the end stands for exactly one
    // navigation.
    const entries = await page.evaluate(() => history.length);
    const sent = recordApiRequests(page);

    await row.locator('ion-item').dblclick();
    await expectShown(page, `/app/home/${A}`, 'APP-PAPER');
    await expect(shownPage(page).locator('ion-card-title')).toHaveText(titles[A]);
    await expect(page.locator('app-paper')).toHaveCount(1);
    // One pair of requests: a second opening of the article would have added to it.
    expect(sent).toEqual([`/api/news/${A}`, `/api/news/${A}/related`]);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await backButton(page).click();
    await expectShown(page, '/app/home', 'APP-HOME');
  });

  test('an article opened directly goes back to home and stays alone in its stack', async ({
    page,
  }) => {
    await page.goto(`/app/latest/paper/${A}`);
    await expect(shownPage(page).locator('ion-card-title')).toHaveText(titles[A]);
    await markShown(page, 'direct');
    // There is no earlier screen in this stack to return to, yet the button is offered; it leads
    // to home in the other tab.
    await expect(backButton(page)).toBeVisible();
    await backButton(page).click();
    await expectShown(page, '/app/home', 'APP-HOME');
    await expect(tab(page, 'home')).toHaveClass(/tab-selected/);

    await tab(page, 'latest').click();
    await expectShown(page, `/app/latest/paper/${A}`, 'APP-PAPER');
    // Leaving by the back button didn't discard the article: the latest tab still holds the marked
    // element.
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'direct');
  });
});
