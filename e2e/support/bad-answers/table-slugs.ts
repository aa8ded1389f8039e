/*
 * Builds, while it is loaded, the cases in which an odd slug or ID is tapped. Each case puts the
 * value into a normal answer through its rules, taps the entry that carries it and compares the
 * demo's request log with what should have been sent. Every check clears that log first, since the
 * engine has loaded the screen by then, and ends with a tap on a tab. That last tap matters,
 * because the engine goes on to test the screen named in `after` and to count `part` in the
 * target's screen.
 */
import { expect, shownPage } from '../fixtures';
import { Case, screenOf } from './engine';
import { ARTICLE, BANGLA, ITEMS, Json, target } from './requests';

// Slugs that hold characters of a path or a query: a tap sends one encoded segment or value,
// and the screen it opens reads the slug back intact.
const SLUGS = ['../../categories', 'a?b=1', 'a#b', '100%', 'two words', `${BANGLA}-${BANGLA}`];

/**
 * Filled by the four loops below with 6 + 2 + 4 + 4 = 16 cases; `badAnswers` later shares them out
 * by owner.
 */
export const slugCases: Case[] = [];

for (const slug of SLUGS) {
  slugCases.push({
    name: `home slider list: a tap on an article of slug ${JSON.stringify(slug)}`,
    target: target('home slider list'),
    // The engine sets the rules only after this has resolved, so the article and its related list
    // fetched here are still the demo's normal answers.
    rules: async (normal, demo) => {
      const article = await demo.fetchJson<Json>(`/api/news/${ARTICLE}`);
      const related = await demo.fetchJson<Json>(`/api/news/${ARTICLE}/related`);
      const data = normal['data'] as Json[];
      return [
        {
          endpoint: 'news',
          query: 'per-page=12',
          body: { data: [{ ...data[0], slug }, ...data.slice(1)] },
        },
        {
          endpoint: 'article',
          slug,
          body: { data: { ...(article['data'] as Json), title: `T ${slug}` } },
        },
        { endpoint: 'related', slug, body: related },
      ];
    },
    alerts: 0,
    part: 'some',
    check: async (page, demo) => {
      await demo.clearRequests();
      await screenOf(page, 'home').locator('.slider .slide').first().click();
      // Only this case's article answer bears the title "T" and the slug, so seeing it shows that
      // the slug reached the server whole.
      const title = shownPage(page).locator('ion-card.article .title');
      await expect(title).toHaveText(`T ${slug}`);
      const segment = encodeURIComponent(slug);
      // The exact list, in order. For the slug "a?b=1" the segment is "a%3Fb%3D1"; left unencoded,
      // the part from the "?" on would have become a query.
      expect((await demo.requests()).map((r) => r.path)).toEqual([
        `/api/news/${segment}`,
        `/api/news/${segment}/related`,
      ]);
      // "/app/home/" and one segment split into four parts, the first of them empty. A slug whose
      // "/" was not encoded would give more.
      const location = new URL(page.url()).pathname.split('/');
      expect(location.length).toBe(4);
      expect(decodeURIComponent(location[3])).toBe(slug);
      // The location read anew, as after a restart of the page, names the same article. (The
      // demo's file server refuses a path holding an encoded "/", so those are not reloaded.)
      if (!slug.includes('/')) {
        await page.reload();
        await expect(shownPage(page).locator('ion-card.article .title')).toHaveText(`T ${slug}`);
      }
      await page.locator('ion-tab-button[tab="home"]').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
    },
    after: 'home',
  });
}

// A slug of dots can't be one path segment of any address (it would climb the path), so a row
// holding one opens nothing, as one without a slug.
for (const slug of ['..', '.']) {
  // `encodeURIComponent` leaves dots as they are, and URL parsing takes "%2e%2e" for ".." as well,
  // so encoding is no way out for these two.
  slugCases.push({
    name: `home slider list: a tap on an article of slug ${JSON.stringify(slug)} opens nothing`,
    target: target('home slider list'),
    rules: (normal) => {
      const data = normal['data'] as Json[];
      return [
        {
          endpoint: 'news',
          query: 'per-page=12',
          body: { data: [{ ...data[0], slug }, ...data.slice(1)] },
        },
      ];
    },
    alerts: 0,
    part: 'some',
    check: async (page, demo, normal) => {
      // Only the first entry is altered, so the second opens as usual. That gives the check
      // something to wait for: a tap that leads nowhere shows no sign of being done, but the
      // second article's title does.
      const second = (normal['data'] as Json[])[1];
      await demo.clearRequests();
      const slides = screenOf(page, 'home').locator('.slider .slide');
      await slides.nth(0).click();
      // Navigations run in order: had the first tap gone anywhere, it would show in the log.
      await slides.nth(1).click();
      await expect(shownPage(page).locator('ion-card.article .title')).toHaveText(
        String(second['title']),
      );
      expect(await demo.requestLines()).toEqual([
        `/api/news/${String(second['slug'])}`,
        `/api/news/${String(second['slug'])}/related`,
      ]);
      await page.locator('ion-tab-button[tab="home"]').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
    },
    after: 'home',
  });
}

// Chosen by position: the path, the query mark, the percent sign and the Bangla slug. A change in
// the order of `SLUGS` changes the choice here and in the playlist loop below.
for (const slug of [SLUGS[0], SLUGS[1], SLUGS[3], SLUGS[5]]) {
  slugCases.push({
    name: `categories of the side menu: a category of slug ${JSON.stringify(slug)}`,
    target: target('categories of the side menu'),
    rules: (normal) => {
      // The altered entry also gets the name "Odd", by which the check finds it in the menu.
      const data = (normal['data'] as Json[]).map((c) =>
        c['slug'] === 'politics' ? { ...c, name: 'Odd', slug } : c,
      );
      // The category's own answer carries another name than the menu entry, so the toolbar can
      // show "N" and the slug only if that answer was asked for and used.
      return [
        { endpoint: 'categories', body: { data } },
        { endpoint: 'category', slug, body: { data: { name: `N ${slug}`, slug, children: [] } } },
      ];
    },
    alerts: 0,
    part: 'some',
    check: async (page, demo) => {
      await demo.clearRequests();
      await shownPage(page).locator('ion-menu-button').click();
      await page.locator('ion-menu ion-item', { hasText: /^Odd$/ }).click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-NEWS');
      await expect(shownPage(page).locator('ion-toolbar .name')).toHaveText(`N ${slug}`);
      const value = encodeURIComponent(slug);
      const lines = await demo.requestLines();
      // The same encoded value has to serve as a path segment and as a query value. `toContain` is
      // used because opening the category screen sends other requests too.
      expect(lines).toContain(`/api/categories/${value}`);
      expect(lines).toContain(`/api/news?category=${value}&per-page=12`);
      await page.locator('ion-tab-button[tab="home"]').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
    },
    after: 'home',
  });
}

for (const id of [SLUGS[1], SLUGS[2], SLUGS[3], SLUGS[4]]) {
  slugCases.push({
    name: `playlists: a playlist of ID ${JSON.stringify(id)}`,
    target: target('playlists'),
    rules: async (normal, demo) => {
      const items = normal['items'] as Json[];
      const videos = await demo.fetchJson<Json>(ITEMS);
      return [
        {
          endpoint: 'playlists',
          body: { ...normal, items: [{ ...items[0], id }, ...items.slice(1)] },
        },
        { endpoint: 'playlistItems', query: `playlistId=${encodeURIComponent(id)}`, body: videos },
      ];
    },
    alerts: 0,
    part: 'some',
    check: async (page, demo) => {
      await demo.clearRequests();
      await shownPage(page).locator('ion-card.playlist').first().click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-PLAYLIST');
      // The rows leave the end in reach, so page 2 may have been asked for and shown too,
      // 500 ms on.
      const rows = shownPage(page).locator('ion-list.videos .row');
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(9);
      const asked = (await demo.requests()).map((r) => new URLSearchParams(r.query));
      // Requests for further pages carry a `pageToken`, so exactly one without it means that the
      // first page was asked for once.
      expect(asked.filter((q) => !q.has('pageToken'))).toHaveLength(1);
      // `get` decodes the value, so this compares the plain ID, for every request however many
      // pages were loaded.
      expect(asked.map((q) => q.get('playlistId'))).toEqual(asked.map(() => id));
      // The raw query is checked as well, because `URLSearchParams` reads both "+" and "%20" as a
      // space: "two words" has to be sent as "two%20words".
      expect((await demo.requests())[0].query).toContain(`playlistId=${encodeURIComponent(id)}&`);
      const location = new URL(page.url()).pathname.split('/');
      // "/app/videos/playlist/" and one segment split into five parts, so the ID is the one at
      // index 4.
      expect(location.length).toBe(5);
      expect(decodeURIComponent(location[4])).toBe(id);
      await page.locator('ion-tab-button[tab="videos"]').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-VIDEOS');
    },
    after: 'videos',
  });
}
