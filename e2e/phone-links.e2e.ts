/*
 * Hands article links to the app through the phone fixture, both at launch and while it runs, and
 * checks which screen results and what lies beneath it. Marks set on screen elements show whether
 * a screen survived or was rebuilt, and the demo server's request log shows which articles were
 * asked for. Links fall into three kinds: those that open an article, those that are ignored and
 * leave the current screen alone, and those on the site's news path that name no usable article
 * and lead home. The tests of navigation and of edge addresses run once per platform.
 */
import type { Page } from '@playwright/test';

import { Demo, shownPage } from './support/fixtures';
import { expect, Phone, test } from './support/phone';

// Links to an article on the channel's site, which the phone opens in the app: the article
// screen in the home tab, with the home screen below it.

// The demo build's site (src/environments/environment.demo.ts).
const SITE = 'https://www.example.com';
const SLUG = 'bangladesh-power-supply-367';
const OTHER = 'bangladesh-flood-preparation-365';

/**
 * The tab's button carries the `tab-selected` class while its tab is on show.
 */
const tab = (page: Page, key: string) => page.locator(`ion-tab-button[tab="${key}"]`);

/** The slug of the article screen on show in the home tab, read from the page's address. */
async function shownArticle(page: Page): Promise<string> {
  // `page.url()` is read once, without retrying, so the article screen has to be on show first.
  await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-PAPER');
  const path = new URL(page.url()).pathname.split('/');
  // A path begins with a slash, so its first part is empty: `/app/home/x` splits into '', 'app',
  // 'home' and 'x', four parts with the slug last.
  expect(path.slice(0, 3)).toEqual(['', 'app', 'home']);
  expect(path).toHaveLength(4);
  // Decoded only after the split, so an escaped slash inside a slug stays part of the slug.
  return decodeURIComponent(path[3]);
}

async function titleOf(demo: Demo, slug: string): Promise<string> {
  return (await demo.fetchJson<{ data: { title: string } }>(`/api/news/${slug}`)).data.title;
}

/** Marks a screen's element, to tell "shown as it was" from "created anew". */
async function mark(page: Page, selector: string, name: string): Promise<void> {
  // `dataset` writes the `data-mark` attribute, which an element created later would lack. The
  // selector must match exactly one element, or `evaluate` fails.
  await page.locator(selector).evaluate((el, m) => ((el as HTMLElement).dataset['mark'] = m), name);
}

/** Starts the app at `location` and waits until it listens for links. */
async function start(page: Page, phone: Phone, location: string): Promise<void> {
  await page.goto(location);
  await phone.waitForListener('App', 'appUrlOpen');
  await expect(shownPage(page).locator('ion-content').first()).toBeVisible();
}

/** Back from the shown article, by the toolbar's button or, on Android, the phone's own. */
async function goBack(page: Page, phone: Phone): Promise<void> {
  if (phone.platform === 'android') await phone.pressBack();
  else await shownPage(page).locator('ion-back-button').click();
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`article links on ${platform === 'ios' ? 'an iPhone' : 'an Android phone'}`, () => {
    test.use({ phonePlatform: platform });

    test('a link that starts the app shows its article above home, and back goes home', async ({
      page,
      phone,
      demo,
    }) => {
      const title = await titleOf(demo, SLUG);
      // Set before the page is opened, so that the link is there when the app starts. The page
      // opens at `/`, so the article can come from the launch link alone.
      phone.launchFrom(`${SITE}/news/${SLUG}`);
      await page.goto('/');

      expect(await shownArticle(page)).toBe(SLUG);
      await expect(shownPage(page).locator('ion-card-title')).toHaveText(title);
      await expect(tab(page, 'home')).toHaveClass(/tab-selected/);
      // The home screen of the start lies below the article, in the same stack.
      await expect(page.locator('app-home')).toHaveCount(1);
      // Marked while it lies hidden under the article; finding the mark after going back proves
      // that this same screen was uncovered, not a new one built.
      await mark(page, 'app-home', 'start');

      await goBack(page, phone);
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
      await expect(shownPage(page)).toHaveAttribute('data-mark', 'start');
      await expect(page.locator('app-paper')).toHaveCount(0);
      // The press was spent on the article and did not send the app to the background.
      expect(phone.calls('App.minimizeApp')).toEqual([]);
    });

    test('a link opened while the app runs in another tab shows the article above home', async ({
      page,
      phone,
      demo,
    }) => {
      const title = await titleOf(demo, OTHER);
      await start(page, phone, '/app/home');
      // Marked before the switch to the latest tab, so the check after going back shows that the
      // link reused the home screen already there.
      await mark(page, 'app-home', 'start');
      await tab(page, 'latest').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-LATEST');

      await phone.openLink(`${SITE}/news/${OTHER}`);
      expect(await shownArticle(page)).toBe(OTHER);
      await expect(shownPage(page).locator('ion-card-title')).toHaveText(title);
      await expect(tab(page, 'home')).toHaveClass(/tab-selected/);

      await goBack(page, phone);
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(shownPage(page)).toHaveAttribute('data-mark', 'start');
      // The latest tab keeps its own screen.
      await expect(page.locator('app-latest')).toHaveCount(1);
    });

    test('a second link while an article is open replaces it above home', async ({
      page,
      phone,
    }) => {
      await start(page, phone, '/app/home');
      await phone.openLink(`${SITE}/news/${SLUG}`);
      expect(await shownArticle(page)).toBe(SLUG);
      await phone.openLink(`${SITE}/news/${OTHER}`);
      // Waits for the new address first: the first article's screen already satisfies the element
      // check in `shownArticle`, which could otherwise read the old slug.
      await expect(page).toHaveURL(new RegExp(`/app/home/${OTHER}$`));
      expect(await shownArticle(page)).toBe(OTHER);
      // A single article screen is left, so the second link did not pile up on the first and one
      // step back reaches home.
      await expect(page.locator('app-paper')).toHaveCount(1);
      await goBack(page, phone);
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
    });
  });
}

test.describe('article links: which addresses open what', () => {
  // Holds characters that mean something in an address. Escaped, the slash becomes `%2F`, the
  // question mark `%3F`, the hash `%23` and the percent sign `%25`, so the slug stays one path
  // segment and must come back whole after decoding.
  const ODD = 'ঢাকা/বন্যা ?#%১';
  const escaped = encodeURIComponent(ODD);

  // Each link differs from the plain form without changing the slug: a query and a fragment are
  // not part of the path, and host names ignore case.
  const opening = [
    { name: 'a slug escaped by the phone', link: `${SITE}/news/${escaped}`, slug: ODD },
    {
      name: 'a query and a fragment added on the way',
      link: `${SITE}/news/${SLUG}?fbclid=IwAR0x&utm_source=wa#top`,
      slug: SLUG,
    },
    { name: 'the host in capitals', link: `https://WWW.EXAMPLE.COM/news/${SLUG}`, slug: SLUG },
  ];
  for (const c of opening) {
    test(`${c.name} opens the article of its slug`, async ({ page, phone, demo }) => {
      const body = await demo.fetchJson<{ data: Record<string, unknown> }>(`/api/news/${SLUG}`);
      // A real article's body is reused with its slug and title replaced, so the odd slug, too,
      // has an answer. The fixed title shows that the screen drew this answer.
      await demo.rule({
        endpoint: 'article',
        slug: c.slug,
        body: { data: { ...body.data, title: 'শিরোনাম', slug: c.slug } },
      });
      await start(page, phone, '/app/latest');
      await phone.openLink(c.link);
      expect(await shownArticle(page)).toBe(c.slug);
      await expect(shownPage(page).locator('ion-card-title')).toHaveText('শিরোনাম');
    });
  }

  const ignored = [
    { name: 'another host', link: `https://example.com/news/${SLUG}` },
    { name: 'a host that only begins like the site', link: `${SITE}.evil.test/news/${SLUG}` },
    { name: 'plain http', link: `http://www.example.com/news/${SLUG}` },
    { name: 'a port', link: `${SITE}:8443/news/${SLUG}` },
    { name: 'a user', link: `https://reader@www.example.com/news/${SLUG}` },
    { name: 'another page of the site', link: `${SITE}/category/${SLUG}` },
    { name: 'the app scheme', link: `com.tarvik.news://news/${SLUG}` },
  ];
  for (const c of ignored) {
    test(`${c.name} is ignored`, async ({ page, phone, demo }) => {
      await start(page, phone, '/app/latest');
      await mark(page, 'app-latest', 'start');
      // Drops what the latest screen asked for at its start, leaving only requests that follow the
      // links.
      await demo.clearRequests();
      await phone.openLink(c.link);
      // A good link after it is the fence: the app takes links in turn.
      await phone.openLink(`${SITE}/news/${OTHER}`);
      expect(await shownArticle(page)).toBe(OTHER);
      // The slash at the end of the prefix keeps requests for the list at `/api/news` out.
      const articles = (await demo.requests())
        .map((r) => r.path)
        .filter((p) => p.startsWith('/api/news/'));
      // Just the second link's article and its related list, in this order; had the first link
      // been taken, its slug would appear here too.
      expect(articles).toEqual([`/api/news/${OTHER}`, `/api/news/${OTHER}/related`]);
      await expect(page.locator('app-paper')).toHaveCount(1);
      // The mark is still there, so the ignored link did not rebuild the latest screen either.
      await expect(page.locator('app-latest')).toHaveAttribute('data-mark', 'start');
    });
  }
});

// The Android filter takes every path under "/news/" (Android 7 to 11 know no narrower rule), and
// the iPhone's association file claims the same: each such address shows something.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`addresses at the edge on ${platform === 'ios' ? 'an iPhone' : 'an Android phone'}`, () => {
    test.use({ phonePlatform: platform });

    test('a slash after the slug opens the article', async ({ page, phone }) => {
      await start(page, phone, '/app/latest');
      await phone.openLink(`${SITE}/news/${SLUG}/`);
      expect(await shownArticle(page)).toBe(SLUG);
    });

    // None of these yields one usable slug. `%2E%2E` counts as `..` in a URL, so that path climbs
    // out of `/news/`; `%E0%A6` is a character cut short, on which `decodeURIComponent` throws.
    const home = [
      { name: 'no slug', link: `${SITE}/news/` },
      { name: 'a path below the article', link: `${SITE}/news/${SLUG}/comments` },
      { name: 'a climbing slug', link: `${SITE}/news/%2E%2E` },
      { name: 'a broken escape', link: `${SITE}/news/%E0%A6` },
    ];
    for (const c of home) {
      test(`${c.name} shows home`, async ({ page, phone, demo }) => {
        // Starts away from home, so that arriving there is the link's doing; an ignored link would
        // leave the latest screen in place.
        await start(page, phone, '/app/latest');
        await demo.clearRequests();
        await phone.openLink(c.link);
        await expect(page).toHaveURL(/\/app\/home$/);
        await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
        await expect(tab(page, 'home')).toHaveClass(/tab-selected/);
        // Once rows are drawn, the home screen has made its list request, and the log is read
        // after that.
        await expect(shownPage(page).locator('app-news-item').first()).toBeVisible();
        const articles = (await demo.requests())
          .map((r) => r.path)
          .filter((p) => /^\/api\/news\/[^?]/.test(p));
        // Home was shown without first trying to fetch an article for the address.
        expect(articles).toEqual([]);
      });
    }

    test('a link that starts the app at an address without an article shows home', async ({
      page,
      phone,
    }) => {
      phone.launchFrom(`${SITE}/news/`);
      await page.goto('/');
      await phone.waitForListener('App', 'appUrlOpen');
      await expect(page).toHaveURL(/\/app\/home$/);
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
      // One home screen only: the launch link did not stack a second on the one from the start.
      await expect(page.locator('app-home')).toHaveCount(1);
    });
  });
}
