/*
 * Checks in a real browser what the app gives a screen reader: headings, landmarks, the marked
 * menu entry, the language of dates, and what an open popover hides. Tables of cases are turned
 * into tests by loops, and each test opens an address, waits for its content and then asserts.
 * Expected menu names and date counts are taken from the demo server's answers instead of being
 * written here. Most checks go through role locators, while the popover test reads the browser's
 * accessibility tree directly.
 */
import type { Locator, Page } from '@playwright/test';

import { Demo, expect, overlayPassed, shownPage, test } from './support/fixtures';
import { ARTICLE, MENU, PLAYLIST, TAB_BAR, TABS, untilEvent } from './support/reader';

/** The heading over an article's related rows. */
const RELATED = 'আরও পড়ুন';

interface Screen {
  name: string;
  location: string;
  /**
   * Runs before any heading is checked. The article's title is read once, without a retrying
   * assertion, so its element must be there by then.
   */
  ready: (screen: Locator) => Promise<void>;
  /** The screen's title, its one level-1 heading. */
  title: string | RegExp;
  /** Headings of the screen's content, level 2. */
  headings?: string[];
  /** Whether the content's own title (the article's) is a level-2 heading too. */
  contentTitle?: boolean;
}

const SCREENS: Screen[] = [
  {
    name: 'home',
    location: '/app/home',
    ready: (screen) => expect(screen.locator('app-news-item').first()).toBeVisible(),
    title: 'TARVIK NEWS',
    headings: ['বাংলাদেশ', 'আন্তর্জাতিক'],
  },
  {
    name: 'latest',
    location: '/app/latest',
    ready: (screen) => expect(screen.locator('app-news-item').first()).toBeVisible(),
    title: TABS.latest,
  },
  {
    name: 'category',
    location: '/app/latest/news/bangladesh',
    // Waits for text, not for mere presence, because an element can be in the page before its name
    // is filled in.
    ready: (screen) => expect(screen.locator('.name')).not.toBeEmpty(),
    title: 'বাংলাদেশ',
  },
  {
    name: 'article',
    location: `/app/latest/paper/${ARTICLE}`,
    ready: (screen) => expect(screen.locator('ion-card-title')).toBeVisible(),
    title: 'TARVIK NEWS',
    headings: [RELATED],
    contentTitle: true,
  },
  {
    name: 'videos',
    location: '/app/videos',
    ready: (screen) => expect(screen.locator('ion-card.playlist').first()).toBeVisible(),
    title: TABS.videos,
  },
  {
    name: 'playlist, opened by its address',
    location: `/app/videos/playlist/${PLAYLIST}`,
    ready: (screen) => expect(screen.locator('ion-list ion-item').first()).toBeVisible(),
    title: 'ভিডিও গ্যালারি',
  },
];

/** "role name" of every node that the browser's accessibility tree gives a screen reader. */
async function reachableNames(page: Page): Promise<Set<string>> {
  // Playwright offers these protocol sessions in Chromium-based browsers only, so whatever calls
  // this function needs one.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  // A node without a role or name contributes an empty part, and equal pairs collapse into one.
  // The set can therefore tell whether a name is reachable, but not how many nodes carry it.
  return new Set(
    nodes.filter((n) => !n.ignored).map((n) => `${n.role?.value ?? ''} ${n.name?.value ?? ''}`),
  );
}

test.describe('landmarks and headings', () => {
  for (const s of SCREENS) {
    test(`the ${s.name} screen: its title a heading, the tab bar a navigation landmark`, async ({
      page,
    }) => {
      await page.goto(s.location);
      const screen = shownPage(page);
      await s.ready(screen);
      // The assertion accepts a single match only, so a second level-1 heading in the screen fails
      // it as well as a wrong name.
      await expect(screen.getByRole('heading', { level: 1 })).toHaveAccessibleName(s.title);
      // Copied, because the push below would otherwise add the article's title to the shared
      // SCREENS entry.
      const headings = [...(s.headings ?? [])];
      if (s.contentTitle)
        headings.push((await screen.locator('ion-card-title').textContent()) ?? '');
      // For the article this checks two names, the related heading and the title just read; for a
      // screen with neither field the loop does nothing. Text content keeps the template's
      // whitespace, hence the trim.
      for (const name of headings) {
        await expect(
          screen.getByRole('heading', { level: 2, name: name.trim(), exact: true }),
        ).toBeVisible();
      }
      const tabBar = page.getByRole('navigation', { name: TAB_BAR, exact: true });
      for (const label of Object.values(TABS)) {
        await expect(tabBar.getByRole('tab', { name: label, exact: true })).toBeVisible();
      }
    });
  }

  test('the side menu is a navigation landmark named in Bangla', async ({ page }) => {
    await page.goto('/app/home');
    await untilEvent(page, 'ionDidOpen', () => shownPage(page).locator('ion-menu-button').click());
    const menu = page.getByRole('navigation', { name: MENU, exact: true });
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('button').first()).toBeVisible();
    // The landmark must not also appear under the kit's English default name.
    await expect(page.getByRole('navigation', { name: 'menu', exact: true })).toHaveCount(0);
  });
});

test.describe('the side menu marks the category on show', () => {
  // `open` is the slug of the parent to expand first, and `current` the slug expected to be
  // marked. With dhaka the parent bangladesh is expanded to reveal its child; on home it is
  // expanded too, to show that none of its entries is marked.
  const CASES = [
    { on: '/app/latest/news/politics', open: undefined, current: 'politics' },
    { on: '/app/latest/news/dhaka', open: 'bangladesh', current: 'dhaka' },
    { on: '/app/latest/news/bangladesh', open: 'bangladesh', current: 'bangladesh' },
    { on: '/app/home', open: 'bangladesh', current: undefined },
  ];
  for (const c of CASES) {
    test(`on ${c.on}: ${c.current ?? 'no'} entry is the current page`, async ({ page, demo }) => {
      const { data } = await demo.fetchJson<{
        data: { slug: string; name: string; children?: { slug: string; name: string }[] }[];
      }>('/api/categories');
      await page.goto(c.on);
      // Attached rather than visible, since the menu is still closed here.
      await expect(page.locator('ion-menu ion-item').first()).toBeAttached();
      await untilEvent(page, 'ionDidOpen', () =>
        shownPage(page).locator('ion-menu-button').click(),
      );
      if (c.open) {
        const parent = data.find((d) => d.slug === c.open);
        // Text is matched as a substring, and a click refuses several matches, so the parent's
        // name may occur in one parent entry only.
        await page.locator('ion-menu ion-item.parent', { hasText: parent?.name }).click();
        await expect(page.locator('ion-menu ion-item.sub').first()).toBeVisible();
      }
      const current = page.locator('ion-menu ion-item[aria-current="page"]');
      // A count of zero passes at once on a menu that has not rendered, so this comes after the
      // menu is open and the sub-entries are visible.
      if (!c.current) {
        await expect(current).toHaveCount(0);
        return;
      }
      // Parents and children in one list, so that a slug from either level is found by the same
      // search.
      const all = data.flatMap((d) => [d, ...(d.children ?? [])]);
      const name = all.find((d) => d.slug === c.current)?.name ?? '';
      // The category itself, as its parent's first sub-entry.
      const label = c.open === c.current ? `সমগ্র ${name}` : name;
      await expect(current).toHaveCount(1);
      // A string is compared with the entry's whole text, so the parent's plain name does not pass
      // for its prefixed sub-entry.
      await expect(current).toHaveText(label);
    });
  }
});

test.describe('English dates', () => {
  // Matches "March 5, 2024" but not "5 March 2024". The anchors allow nothing else in the element.
  const DATE = /^[A-Z][a-z]+ \d{1,2}, \d{4}$/;
  const YT = '/youtube/v3';
  const KEY = 'DEMO-youtube-key-for-the-demo-server-00';
  const PLAYLISTS = `${YT}/playlists?part=snippet,contentDetails&channelId=UCdemoTarvikNewsChannel0&maxResults=20&key=${KEY}`;
  // Without a token this addresses the first page, with one the page that the token stands for.
  const items = (token?: string) =>
    `${YT}/playlistItems?part=snippet&playlistId=${PLAYLIST}&maxResults=10${token ? `&pageToken=${token}` : ''}&key=${KEY}`;
  interface Answer<T> {
    items: T[];
    nextPageToken?: string;
  }
  type Item = { snippet?: { title?: string } };
  const CASES: {
    screen: string;
    location: string;
    dates: (screen: Locator) => Locator;
    /** The date lines that the screen settles at, with no scroll of the reader. */
    settled: (demo: Demo) => Promise<number>;
  }[] = [
    {
      screen: 'videos',
      location: '/app/videos',
      dates: (screen: Locator) => screen.locator('ion-card.playlist .date'),
      // Below the live card, the first page fills the screen: no page comes by itself.
      settled: async (demo) =>
        (
          await demo.fetchJson<Answer<{ contentDetails?: { itemCount?: number } }>>(PLAYLISTS)
        ).items.filter((p) => p.contentDetails?.itemCount !== 0).length,
    },
    {
      screen: 'playlist',
      location: `/app/videos/playlist/${PLAYLIST}`,
      dates: (screen: Locator) => screen.locator('ion-list .date'),
      // The first page's rows leave the end in reach: the screen asks for its second page itself.
      settled: async (demo) => {
        const first = await demo.fetchJson<Answer<Item>>(items());
        // Needs the first answer's token, so the requests cannot run side by side. The playlist
        // must have a second page: with no token the first page's rows would be counted twice.
        const second = await demo.fetchJson<Answer<Item>>(items(first.nextPageToken));
        // Entries without a snippet and private videos get no date line in the expected count: two
        // full pages of 10 with one private video give 19.
        return [...first.items, ...second.items].filter(
          (i) => i.snippet && i.snippet.title !== 'Private video',
        ).length;
      },
    },
  ];
  for (const c of CASES) {
    test(`the ${c.screen} screen marks every English date lang="en"`, async ({ page, demo }) => {
      const lines = await c.settled(demo);
      await page.goto(c.location);
      const dates = c.dates(shownPage(page));
      await expect(dates).toHaveCount(lines);
      // Looks inside the date lines, so the attribute has to be on an element within the line, not
      // on the line itself.
      const english = dates.locator('[lang="en"]');
      await expect(english).toHaveCount(lines);
      // Reading all texts does not wait, so the count above must have settled first; otherwise an
      // empty list would pass unchecked.
      for (const text of await english.allTextContents()) expect(text.trim()).toMatch(DATE);
    });
  }
});

test('while the sub-category popover is open, the screen and the tab bar behind it are out of reach', async ({
  page,
}) => {
  await page.goto('/app/latest/news/bangladesh');
  const screen = shownPage(page);
  await expect(screen.locator('app-news-item').first()).toBeVisible();
  // The tree is read once per check, without retries, so the screen has to be settled before the
  // first reading.
  await overlayPassed(page);
  const chip = screen.locator('.chip-slide-selected .entry ion-button.chip');
  const title = (await screen.locator('app-news-item .title').first().textContent()) ?? '';
  const reachable = async () => {
    const names = await reachableNames(page);
    return { tabBar: names.has(`tab ${TABS.videos}`), rows: names.has(`heading ${title.trim()}`) };
  };
  // The baseline proves that both names are spelled as the tree gives them. Without it, a wrong
  // name would also yield the false values expected below.
  expect(await reachable()).toEqual({ tabBar: true, rows: true });
  await untilEvent(page, 'ionPopoverDidPresent', () => chip.click());
  expect(await reachable()).toEqual({ tabBar: false, rows: false });
  // The popover's own options must stay reachable while everything behind it is hidden.
  await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
  await untilEvent(page, 'ionPopoverDidDismiss', () => page.keyboard.press('Escape'));
  // Closing must give both back, so nothing stays hidden after the popover is dismissed.
  expect(await reachable()).toEqual({ tabBar: true, rows: true });
});
