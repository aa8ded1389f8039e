/*
 * Checks the rows of the news lists in a browser: their layout, where a click on one leads, and
 * what a swipe uncovers. Before each test the first twelve articles are fetched through the demo
 * fixture, and tests pick theirs by slug, so expected texts come from fetched data and not from
 * fixed strings. Layout and opening tests are generated from tables, while the swipe tests share
 * one helper that has to finish before an option can be clicked.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shownPage, test } from './support/fixtures';

/**
 * A view of the JSON for type checking only: fetched objects go back whole as a rule's body, so
 * fields not named here are kept.
 */
interface ListItem {
  slug: string;
  title: string;
  thumbnail: string;
  created_at_date: string;
  category: string;
}

/**
 * Browsers report computed colours as rgb() text with this spacing, and the checks compare them as
 * strings.
 */
const SOLID_RED = 'rgb(255, 1, 0)';
const DARK = 'rgb(34, 36, 40)';
const GRAY = 'rgb(120, 120, 120)';
const RED = 'rgb(203, 33, 32)';

/** Swipes a row to the left with the mouse until its options show. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const sliding = row.locator('ion-item-sliding');
  // The row attaches its gesture some time after it shows, so a swipe may find no gesture yet:
  // swipe until one takes. Whether it took, the row's drag events tell, sent as it follows.
  await expect(async () => {
    // The flag is reset for each attempt, so a drag seen in an earlier one cannot count. A
    // listener left over from a failed attempt merely sets the same flag.
    await sliding.evaluate((el) => {
      const swiped = el as HTMLElement & { swipeTook?: boolean };
      swiped.swipeTook = false;
      el.addEventListener('ionDrag', () => (swiped.swipeTook = true), { once: true });
    });
    // Measured anew in each attempt, as the row may have moved. An error thrown here only makes
    // toPass try again.
    const box = await row.boundingBox();
    if (!box) throw new Error('no row to swipe');
    const y = box.y + box.height / 2;
    // The swipe starts 30 px inside the right edge and ends 200 px further left: on a row from 0
    // to 390 it runs from 360 to 160.
    const x = box.x + box.width - 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The row follows the pointer once per frame.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(x - step * 10, y);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await page.mouse.up();
    // A flag still false fails the check below, which starts another swipe.
    const took = await sliding.evaluate((el) => (el as { swipeTook?: boolean }).swipeTook);
    expect(took, 'the row followed the swipe').toBe(true);
  }).toPass();
  // The drag event proves only that the row moved; this class tells that it stayed open after the
  // release.
  await expect(sliding).toHaveClass(/item-sliding-active-options-end/);
  await expect(row.locator('ion-item-options')).toBeVisible();
}

/**
 * Searches the shown page only. The title matches as a substring, so several rows may fit, and a
 * click needs exactly one: the first is taken.
 */
function rowOf(page: Page, title: string): Locator {
  return shownPage(page)
    .locator('app-news-item')
    .filter({ has: page.locator('.title', { hasText: title }) })
    .first();
}

test.describe('news row', () => {
  // Filled before each test, so it can be read only inside a test; the tables below hold slugs
  // because test names are built earlier.
  let newest: ListItem[];
  const bySlug = (slug: string) => {
    const found = newest.find((a) => a.slug === slug);
    if (!found) throw new Error(`${slug} is no longer among the newest articles`);
    return found;
  };

  test.beforeEach(async ({ demo }) => {
    newest = (await demo.fetchJson<{ data: ListItem[] }>('/api/news?per-page=12')).data;
  });

  const layouts = [
    { name: 'an ordinary article', slug: 'bangladesh-power-supply-367' },
    { name: 'an article without thumbnail', slug: 'bank-bank-loan-361' },
    { name: 'an article without category', slug: 'opinion-education-quality-358' },
    { name: 'an article with a very long title', slug: 'international-food-security-359' },
  ];
  for (const layout of layouts) {
    test(`lays out ${layout.name}`, async ({ page, demo }) => {
      const a = bySlug(layout.slug);
      const ordinary = bySlug('bangladesh-power-supply-367');
      // The home screen's first section shows the case beside an ordinary row.
      await demo.rule({
        endpoint: 'news',
        query: 'category=bangladesh',
        body: { data: [a, ordinary] },
      });
      // Loaded after the rule is set, so that the section's request already meets it.
      await page.goto('/app/home');
      const row = page
        .locator('app-home ion-list.section')
        .first()
        .locator('app-news-item')
        .first();
      // This check waits for the row's data; the measurements after it are taken once, without
      // retrying.
      await expect(row.locator('.title')).toHaveText(a.title);

      const thumb = row.locator('.thumb img');
      const box = await thumb.boundingBox();
      // A missing box gives undefined, which fails here too.
      expect(box?.width).toBeGreaterThanOrEqual(56);
      const line = await thumb.evaluate((img) => {
        const style = getComputedStyle(img);
        return [
          style.borderBottomStyle,
          style.borderBottomColor,
          parseFloat(style.borderBottomWidth),
        ];
      });
      expect(line[0]).toBe('solid');
      expect(line[1]).toBe(SOLID_RED);
      // A range, because browsers may round a border to whole device pixels: 1.2px can be reported
      // as 1px.
      expect(line[2]).toBeGreaterThanOrEqual(1);
      expect(line[2]).toBeLessThanOrEqual(1.2);

      await expect(row.locator('.title')).toHaveCSS('color', DARK);
      await expect(row.locator('.date')).toHaveCSS('color', GRAY);
      await expect(row.locator('.category')).toHaveCSS('color', RED);
      await expect(row.locator('.date')).toHaveText(`${a.created_at_date} | ${a.category}`);
      await expect(row.locator('.category')).toHaveText(a.category);

      // The title is never cut short: the row grows with it.
      const title = row.locator('.title');
      // Both heights are whole numbers, so one pixel is allowed for rounding: 61 in 60 passes, 62
      // does not.
      const full = await title.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
      expect(full).toBe(true);
      if (layout.slug === 'international-food-security-359') {
        const next = page
          .locator('app-home ion-list.section')
          .first()
          .locator('app-news-item')
          .nth(1);
        // The second row is the ordinary article from the rule. If it is 80 px high, the long one
        // must exceed 100.
        const [long, short] = [await row.boundingBox(), await next.boundingBox()];
        expect(long?.height ?? 0).toBeGreaterThan((short?.height ?? 0) + 20);
      }
    });
  }

  // `expected` is the address up to the slug. A related article opened in the home tab moves the
  // reader to the latest tab.
  const openings = [
    { from: 'the home screen', start: '/app/home', expected: '/app/home/' },
    {
      from: 'an article in the home tab',
      start: '/app/home/bangladesh-power-supply-367',
      expected: '/app/latest/paper/',
    },
    {
      from: 'an article in the latest tab',
      start: '/app/latest/paper/bangladesh-power-supply-367',
      expected: '/app/latest/paper/',
    },
  ];
  for (const opening of openings) {
    test(`a row on ${opening.from} opens at ${opening.expected}{slug}`, async ({ page, demo }) => {
      // Both lists hold the same article: the next Bangladesh one.
      const target = bySlug('bangladesh-flood-preparation-365');
      const related = await demo.fetchJson<{ data: ListItem[] }>(
        '/api/news/bangladesh-power-supply-367/related',
      );
      // Stops here with a clear reason if the article is not in the related list, instead of
      // timing out on the click.
      expect(related.data.map((r) => r.slug)).toContain(target.slug);
      await page.goto(opening.start);
      await rowOf(page, target.title).click();
      await expect(page).toHaveURL(new RegExp(`${opening.expected}${target.slug}$`));
      await expect(shownPage(page).locator('ion-card-title')).toHaveText(target.title);
    });
  }

  test('swiping reveals share and copy, in that order', async ({ page }) => {
    await page.goto('/app/home');
    const row = page.locator('app-home app-news-item').first();
    await expect(row).toBeVisible();
    await swipeOpen(page, row);
    const options = row.locator('ion-item-option');
    // Given an array, toHaveText checks number and order as well: exactly these two.
    await expect(options).toHaveText(['শেয়ার', 'কপি']);
    await expect(options.nth(0)).toHaveClass(/ion-color-dark/);
    await expect(options.nth(1)).toHaveClass(/ion-color-gray/);
    // The swipe must not count as a click, which would open the article.
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('"শেয়ার" opens the share sheet for the row', async ({ page }) => {
    await page.goto('/app/home');
    const row = page.locator('app-home app-news-item').first();
    const title = await row.locator('.title').textContent();
    await swipeOpen(page, row);
    await row.locator('ion-item-option', { hasText: 'শেয়ার' }).click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText(
      `শেয়ার করুন - ${title}`,
    );
  });

  test('"কপি" reports the failed copy of the preview and leaves the options open', async ({
    page,
  }) => {
    await page.goto('/app/home');
    const row = page.locator('app-home app-news-item').first();
    await expect(row).toBeVisible();
    await swipeOpen(page, row);
    await row.locator('ion-item-option', { hasText: 'কপি' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'ক্লিপবোর্ডে লিঙ্ক কপি করতে ব্যর্থ । পুনরায় চেষ্টা করুন ।',
    );
    // After the failure the options remain, so copying can be tried again without another swipe.
    await expect(row.locator('ion-item-sliding')).toHaveClass(/item-sliding-active-options-end/);
    await expect(page).toHaveURL(/\/app\/home$/);
  });
});
