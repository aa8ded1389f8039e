/*
 * Checks the category side menu against the demo server's sample: what it lists and when, how
 * parent entries open, where an entry leads and which one is highlighted. The expected names come
 * from the server's own categories, loaded before each test by slug and in menu order, so the
 * tests need to know only slugs. The menu is read through the locators of `menu`, through the
 * element's own `isOpen` and through computed colours, while the server's request log shows what
 * was asked for and how often. Opening, closing and highlighting take effect some time after a
 * tap, so the tests poll for them.
 */
import type { Locator, Page } from '@playwright/test';

import { badAnswers, runBadAnswer } from './support/bad-answers';
import { Demo, expect, overlayPassed, shownPage, test } from './support/fixtures';

/** The label of a category's own sub-entry, before its name. */
const WHOLE = 'সমগ্র ';

interface Category {
  name: string;
  slug: string;
  children?: Category[] | null;
}

type Tab = 'home' | 'videos' | 'latest';

/** The sample's categories in their order, and every category and child by its slug. */
async function sampleCategories(demo: Demo) {
  const { data } = await demo.fetchJson<{ data: Category[] }>('/api/categories');
  // Parents and children share this one map, so their slugs must be unique: a repeated slug would
  // keep the later category. Only two levels are indexed.
  const bySlug: Record<string, Category> = {};
  for (const category of data) {
    bySlug[category.slug] = category;
    for (const child of category.children ?? []) bySlug[child.slug] = child;
  }
  return { list: data, bySlug };
}

/**
 * Lets a name or slug stand literally inside a pattern: "a.b" becomes "a\.b", whose dot matches
 * nothing but a dot.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function menu(page: Page) {
  // Locators look the page up again at each use, so they stay valid while entries come and go, and
  // `menu` can be called as often as needed.
  const el = page.locator('ion-menu');
  const entries = el.locator('ion-item');
  // The pattern for `entry` is anchored at both ends because a parent's name is also the end of
  // its "all of it" label. Matching a part of the text would find both entries once the parent is
  // open.
  return {
    el,
    header: el.locator('ion-header ion-toolbar'),
    logo: el.locator('ion-header img'),
    entries,
    /** The entry whose text is exactly `label`. */
    entry: (label: string) =>
      entries.filter({
        has: page.locator('ion-label', { hasText: new RegExp(`^${escaped(label)}$`) }),
      }),
    /** The entries that lead to a category screen: leaves and sub-entries. */
    targets: el.locator('ion-menu-toggle ion-item'),
  };
}

async function menuIsOpen(page: Page): Promise<boolean> {
  // `isOpen` is a method of the Ionic element that the DOM types don't know, hence the cast.
  // `evaluate` awaits the promise it returns.
  return page
    .locator('ion-menu')
    .evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen());
}

async function openMenu(page: Page): Promise<void> {
  // An overlay that came after the menu had opened would take the focus and the keys.
  await overlayPassed(page);
  await shownPage(page).locator('ion-menu-button').click();
  // The click returns before the menu has slid in, so the state is polled.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

async function expectMenuClosed(page: Page): Promise<void> {
  await expect.poll(() => menuIsOpen(page)).toBe(false);
}

/** The computed colour of the kit's "red", to compare texts with. */
async function red(page: Page): Promise<string> {
  return page.evaluate(() => {
    // The texts' computed colours are resolved values, which can't be compared with a `var()`
    // expression. The probe lets the browser resolve the variable, and it has to be in the
    // document for that.
    const probe = document.createElement('span');
    probe.style.color = 'var(--ion-color-red)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
}

async function textStyle(entry: Locator): Promise<{ color: string; weight: number }> {
  return entry.locator('ion-label').evaluate((label) => {
    const style = getComputedStyle(label);
    // The computed weight is a string such as "700", also where a style says bold, so it is turned
    // into a number to compare.
    return { color: style.color, weight: Number(style.fontWeight) };
  });
}

/** Labels of the leaf and sub-entries whose text is red, in menu order. */
async function highlighted(page: Page): Promise<string[]> {
  // Worked out first and passed in as an argument, because the function given to `evaluateAll`
  // runs in the page and can't see this scope.
  const colour = await red(page);
  // Parent entries lie outside `targets`, so the red of an open parent is not counted as a
  // highlight.
  return menu(page)
    .targets.locator('ion-label')
    .evaluateAll(
      (labels, c) =>
        labels.filter((l) => getComputedStyle(l).color === c).map((l) => l.textContent?.trim()),
      colour,
    );
}

function tabButton(page: Page, tab: Tab): Locator {
  return page.locator(`ion-tab-button[tab="${tab}"]`);
}

async function expectCategoryShown(page: Page, slug: string): Promise<void> {
  // The address can change before the screen does, so the selected tab and the component on show
  // are checked as well.
  await expect(page).toHaveURL(new RegExp(`/app/latest/news/${escaped(slug)}$`));
  await expect(tabButton(page, 'latest')).toHaveClass(/tab-selected/);
  await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-NEWS');
}

/** The first news page of a category screen, the request that shows it was opened. */
const firstPage = (slug: string) => (line: string) =>
  line.startsWith('/api/news?') && new URLSearchParams(line.split('?')[1]).get('category') === slug;

test.describe('category side menu', () => {
  // Both are filled before each test and can be read only while one runs. The case tables are
  // built earlier, when the tests are being declared, which is why they hold slugs and a `label`
  // function instead of names.
  let categories: Record<string, Category>;
  let topLevel: Category[];

  test.beforeEach(async ({ demo }) => {
    ({ bySlug: categories, list: topLevel } = await sampleCategories(demo));
  });

  test('shows its header alone until the categories arrive, then the entries, while open', async ({
    page,
    demo,
  }) => {
    // Set before the page loads, or the answer could arrive before the rule holds it back.
    await demo.rule({ endpoint: 'categories', hold: 'categories' });
    await page.goto('/app/home');
    await openMenu(page);
    await expect(menu(page).logo).toBeVisible();
    await expect(menu(page).logo).toHaveAttribute('src', 'assets/logo/tarvik-white.svg');
    await expect(menu(page).entries).toHaveCount(0);

    await demo.release('categories');
    await expect(menu(page).entries.first()).toBeVisible();
    // The list is compared as a whole, so this also shows that parents start closed: a sub-entry
    // would be one too many.
    await expect(menu(page).entries).toHaveText(topLevel.map((c) => c.name));
    expect(await menuIsOpen(page)).toBe(true);
  });

  for (const failure of [
    { name: 'a failed categories request (500)', rule: { status: 500 } },
    { name: 'an answer without data', rule: { omitData: true } },
  ]) {
    test(`after ${failure.name} the menu stays empty for the run, with no alert`, async ({
      page,
      demo,
    }) => {
      await demo.rule({ endpoint: 'categories', ...failure.rule });
      // The wait begins before the navigation, since the answer may come while the page is still
      // loading.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/categories');
      await page.goto('/app/home');
      // The menu is empty before any answer too, so its emptiness says something only from here
      // on.
      await answered;

      await openMenu(page);
      await expect(menu(page).logo).toBeVisible();
      await expect(menu(page).entries).toHaveCount(0);
      await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);

      // Still empty on another tab; the request is not sent again.
      await page.keyboard.press('Escape');
      await expectMenuClosed(page);
      await tabButton(page, 'videos').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-VIDEOS');
      await openMenu(page);
      await expect(menu(page).entries).toHaveCount(0);
      await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
      const lines = await demo.requestLines();
      // `beforeEach` asks for the same address through `fetchJson`. The count of one is for the
      // page's request, so that lookup must stay out of the log.
      expect(lines.filter((l) => l === '/api/categories')).toHaveLength(1);
    });
  }

  test('a category with no children (empty, null or absent) is one entry with no icon', async ({
    page,
  }) => {
    await page.goto('/app/home');
    await openMenu(page);
    for (const slug of ['politics', 'opinion', 'environment']) {
      const entry = menu(page).entry(categories[slug].name);
      // The second argument is the message of a failure, which tells the slug the loop had
      // reached.
      await expect(entry, slug).toHaveCount(1);
      await expect(entry.locator('ion-icon'), slug).toHaveCount(0);
    }
    await expect(menu(page).entry(`${WHOLE}${categories['opinion'].name}`)).toHaveCount(0);
  });

  test('a parent entry opens to "all of it" and its children in order, and closes again', async ({
    page,
  }) => {
    const bangladesh = categories['bangladesh'];
    const subEntries = [
      `${WHOLE}${bangladesh.name}`,
      ...(bangladesh.children ?? []).map((c) => c.name),
    ];
    // One entry for the whole category and four for its children. The slice below takes exactly
    // five labels, so a sample of another size should fail here, where the cause is plain.
    expect(subEntries).toHaveLength(5);
    await page.goto('/app/home');
    await openMenu(page);
    const parent = menu(page).entry(bangladesh.name);
    const icon = parent.locator('ion-icon');
    const colour = await red(page);

    await expect(icon).toHaveCount(1);
    await expect(icon).toHaveJSProperty('name', 'arrow-dropright');
    for (const label of subEntries) await expect(menu(page).entry(label)).toHaveCount(0);
    // Kept to compare with at the end, when closing the parent must bring back exactly this style.
    const closedStyle = await textStyle(parent);
    expect(closedStyle.color).not.toBe(colour);

    await parent.click();
    await expect(icon).toHaveJSProperty('name', 'arrow-dropdown');
    const opened = await menu(page).entries.locator('ion-label').allTextContents();
    // With the parent at index 0, the slice runs from 1 up to but not including 6 and gives the
    // five labels right after it. The labels were read once, without waiting, which works because
    // the icon's change had been awaited.
    const at = opened.map((t) => t.trim()).indexOf(bangladesh.name);
    expect(opened.slice(at + 1, at + 6).map((t) => t.trim())).toEqual(subEntries);
    await expect.poll(() => textStyle(parent)).toEqual({ color: colour, weight: 700 });
    await expect(page).toHaveURL(/\/app\/home$/);
    expect(await menuIsOpen(page)).toBe(true);

    // Indented beside the top-level entries.
    const top = await parent.locator('ion-label').boundingBox();
    const sub = await menu(page).entry(subEntries[1]).locator('ion-label').boundingBox();
    // `x` is the left edge of a label, so a child's text must start 20 pixels further right than
    // its parent's. Rounding removes fractions of a pixel.
    expect(Math.round((sub?.x ?? 0) - (top?.x ?? 0))).toBe(20);

    await parent.click();
    await expect(icon).toHaveJSProperty('name', 'arrow-dropright');
    for (const label of subEntries) await expect(menu(page).entry(label)).toHaveCount(0);
    await expect.poll(() => textStyle(parent)).toEqual(closedStyle);
  });

  test('several parents can be open at once', async ({ page }) => {
    await page.goto('/app/home');
    await openMenu(page);
    for (const slug of ['bangladesh', 'international', 'economy']) {
      await menu(page).entry(categories[slug].name).click();
    }
    // Checked in a second pass, after all three taps, so that a parent closed by the opening of a
    // later one would be noticed.
    for (const slug of ['bangladesh', 'international', 'economy']) {
      await expect(menu(page).entry(`${WHOLE}${categories[slug].name}`)).toBeVisible();
      for (const child of categories[slug].children ?? []) {
        await expect(menu(page).entry(child.name)).toBeVisible();
      }
    }
  });

  // [the tab to start from, the category to open, its parent entry to open first, if any]
  const openings: { from: Tab; slug: string; under?: string; label?: (c: Category) => string }[] = [
    { from: 'home', slug: 'politics' },
    { from: 'home', slug: 'dhaka', under: 'bangladesh' },
    { from: 'videos', slug: 'environment' },
    { from: 'videos', slug: 'bangladesh', under: 'bangladesh', label: (c) => `${WHOLE}${c.name}` },
    { from: 'latest', slug: 'cricket', under: 'sports' },
  ];
  for (const { from, slug, under, label } of openings) {
    test(`from the ${from} tab, "${slug}" closes the menu and shows its screen in the latest tab`, async ({
      page,
      demo,
    }) => {
      await page.goto(`/app/${from}`);
      await expect(tabButton(page, from)).toHaveClass(/tab-selected/);
      await openMenu(page);
      if (under) await menu(page).entry(categories[under].name).click();
      // The wait starts before the tap, or a quick request would be missed.
      const sent = page.waitForRequest((r) => {
        const url = new URL(r.url());
        // Path and query together have the form of a line in the server's log, such as
        // /api/news?category=dhaka&per-page=10, so one predicate serves the browser's requests and
        // the log alike.
        return firstPage(slug)(url.pathname + url.search);
      });
      // For the whole category, the plain name would tap the open parent again and close it, so
      // that case brings its own label.
      await menu(page)
        .entry(label ? label(categories[slug]) : categories[slug].name)
        .click();

      await expectMenuClosed(page);
      await expectCategoryShown(page, slug);
      await sent;
      expect((await demo.requestLines()).filter(firstPage(slug))).toHaveLength(1);
    });
  }

  test('the highlight follows every navigation', async ({ page }) => {
    const bangladesh = categories['bangladesh'];
    await page.goto('/app/home');
    await openMenu(page);
    expect(await highlighted(page)).toEqual([]);

    await menu(page).entry(bangladesh.name).click();
    await menu(page).entry(categories['dhaka'].name).click();
    await expectCategoryShown(page, 'dhaka');
    await openMenu(page);
    await expect.poll(() => highlighted(page)).toEqual([categories['dhaka'].name]);
    // The open parent keeps its own bold red.
    expect(await textStyle(menu(page).entry(bangladesh.name))).toEqual({
      color: await red(page),
      weight: 700,
    });

    // The parent needs no tap here: it was opened above and stays open while the menu closes and
    // opens again.
    await menu(page).entry(`${WHOLE}${bangladesh.name}`).click();
    await expectCategoryShown(page, 'bangladesh');
    await openMenu(page);
    await expect.poll(() => highlighted(page)).toEqual([`${WHOLE}${bangladesh.name}`]);

    await menu(page).entry(categories['politics'].name).click();
    await expectCategoryShown(page, 'politics');
    await openMenu(page);
    await expect.poll(() => highlighted(page)).toEqual([categories['politics'].name]);
    // An open menu would take the tap meant for a tab button.
    await page.keyboard.press('Escape');
    await expectMenuClosed(page);

    // Other locations: no entry is highlighted.
    for (const tab of ['home', 'videos'] as const) {
      await tabButton(page, tab).click();
      await expect(page).toHaveURL(new RegExp(`/app/${tab}$`));
      await openMenu(page);
      await expect.poll(() => highlighted(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expectMenuClosed(page);
    }
    // Back in the latest tab, its category screen is shown again, and so is the highlight.
    await tabButton(page, 'latest').click();
    await expectCategoryShown(page, 'politics');
    await openMenu(page);
    await expect.poll(() => highlighted(page)).toEqual([categories['politics'].name]);
  });

  test('the entry of the category on show only closes the menu', async ({ page, demo }) => {
    await page.goto('/app/latest/news/politics');
    await expectCategoryShown(page, 'politics');
    await expect
      .poll(async () => (await demo.requestLines()).filter(firstPage('politics')))
      .toHaveLength(1);
    // The mark sits on the element itself, so a screen built anew would come without it.
    await shownPage(page).evaluate((el) => ((el as HTMLElement).dataset['mark'] = 'first'));
    // Cleared only once the first request is in the log. Otherwise a late arrival would look as if
    // the tap had caused it.
    await demo.clearRequests();

    await openMenu(page);
    await menu(page).entry(categories['politics'].name).click();
    await expectMenuClosed(page);
    await expectCategoryShown(page, 'politics');
    await expect(shownPage(page)).toHaveAttribute('data-mark', 'first');

    // A second category opened after it: had the tap navigated, its requests would come first.
    await openMenu(page);
    await menu(page).entry(categories['health'].name).click();
    await expectCategoryShown(page, 'health');
    await expect
      .poll(async () => (await demo.requestLines()).filter(firstPage('health')))
      .toHaveLength(1);
    const lines = await demo.requestLines();
    // Matches any line that mentions the slug, so a further page of the same category would be
    // noticed too.
    expect(lines.filter((l) => l.includes('politics'))).toEqual([]);
  });

  test('on a wide display the menu stays open beside the screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/app/home');
    // `openMenu` is not called at all: at this width the entry has to be visible from the start,
    // and still be so after the tap.
    const entry = menu(page).entry(categories['technology'].name);
    await expect(entry).toBeVisible();
    await entry.click();
    await expectCategoryShown(page, 'technology');
    await expect(entry).toBeVisible();
    await expect.poll(() => highlighted(page)).toEqual([categories['technology'].name]);
  });
});

test.describe('bad answers', () => {
  // The tests are declared in this loop, before any of them runs, so `badAnswers` has to return
  // its cases directly and not as a promise.
  for (const c of badAnswers('side menu'))
    test(c.name, ({ page, demo }) => runBadAnswer(c, page, demo));
});
