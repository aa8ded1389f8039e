import type { Locator, Page } from '@playwright/test';

import { shownPage } from './fixtures';

// What a reader without a pointer meets: the focus, the headings, the app's own names.

export const ARTICLE = 'bangladesh-power-supply-367';
export const PLAYLIST = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';

// The app's own names, as its code holds them.
export const MENU = 'মেনু';
export const MORE = 'আরও বিকল্প';
export const SHARE = 'শেয়ার করুন';
export const TAB_BAR = 'ট্যাব বার';
/** The pull's text, which names no button. */
export const PULLING = 'রিফ্রেশ করতে নিচে টানুন';
/** The toolbar's refresh button, which does what the pull does; the kit's button within. */
export const REFRESH = 'রিফ্রেশ করুন';
export const REFRESH_BUTTON = 'app-refresh-button button';
export const REFRESHING = 'রিফ্রেশ হচ্ছে...';

/** Each screen that refreshes, and the first-page request by which its refresh shows. */
export const REFRESHES = [
  { screen: 'home', location: '/app/home', sent: '/api/featured/news?per-page=6' },
  { screen: 'latest', location: '/app/latest', sent: '/api/news?per-page=12' },
  {
    screen: 'category',
    location: '/app/latest/news/bangladesh',
    sent: '/api/news?category=bangladesh&per-page=12',
  },
  { screen: 'article', location: `/app/latest/paper/${ARTICLE}`, sent: `/api/news/${ARTICLE}` },
  { screen: 'videos', location: '/app/videos', sent: '/youtube/v3/search' },
  {
    screen: 'playlist',
    location: `/app/videos/playlist/${PLAYLIST}`,
    sent: '/youtube/v3/playlistItems',
  },
];

/** A request line of a first page: a later page that a screen asks for by itself isn't one. */
export const firstPageOf = (sent: string) => (line: string) =>
  line.startsWith(sent) && !/[?&](page|pageToken)=/.test(line);
/** The swipe options' labels. */
export const SHARE_OPTION = 'শেয়ার';
export const COPY_OPTION = 'কপি';
export const TABS = { home: 'প্রচ্ছদ', videos: 'ভিডিও', latest: 'সর্বশেষ' } as const;

/** The shown screen's title: its one level-1 heading. */
export const screenTitle = (page: Page) => shownPage(page).getByRole('heading', { level: 1 });

/** The tab button of `tab`, by its label. */
export const tabButton = (page: Page, tab: keyof typeof TABS) =>
  page.getByRole('navigation', { name: TAB_BAR }).getByRole('tab', { name: TABS[tab] });

/**
 * The element that has the focus, reached through shadow roots, as "role name": its role (or
 * its tag) and its name (its label, else its text). Empty when the focus is on the document.
 */
export async function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return '';
    const root = el.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : el;
    const role = el.getAttribute('role') ?? host.getAttribute('role') ?? el.tagName.toLowerCase();
    const label =
      el.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      host.querySelector('img[alt]')?.getAttribute('alt') ??
      (host.textContent ?? '').replace(/\s+/g, ' ').trim();
    return `${role} ${label}`.trim();
  });
}

/**
 * Presses `key` (Tab or Shift+Tab) from the document's start until the stops on the way hold
 * `wanted` in its order, and returns them. Fails, with the stops, if they never do.
 */
export async function keyPath(page: Page, key: string, wanted: string[]): Promise<string[]> {
  const stops: string[] = [];
  // Enough for the stops of a toolbar, the refresh button and a first row, or of the tab bar.
  for (let i = 0; i < 40 && inOrder(stops, wanted).length < wanted.length; i++) {
    await page.keyboard.press(key);
    const stop = await focusedControl(page);
    // The document itself, where the focus wraps round, is no stop.
    if (stop) stops.push(stop);
  }
  return stops;
}

/** Whether `wanted` stands in `path` in its order, other stops between allowed. */
export function inOrder(path: string[], wanted: string[]): string[] {
  const found: string[] = [];
  let at = 0;
  for (const w of wanted) {
    const i = path.indexOf(w, at);
    if (i < 0) break;
    found.push(w);
    at = i + 1;
  }
  return found;
}

/** Runs `act` and waits until the kit reports `event` on the document, once. */
export async function untilEvent(
  page: Page,
  event: string,
  act: () => Promise<void>,
): Promise<void> {
  // Wrapped, so that the handle comes at once rather than when the event does.
  const handle = await page.evaluateHandle(
    (name) => ({
      seen: new Promise<void>((resolve) =>
        document.addEventListener(name, () => resolve(), { once: true }),
      ),
    }),
    event,
  );
  await act();
  await handle.evaluate((h) => h.seen);
}

/** A news row's button that opens its swipe options. */
export const rowMore = (row: Locator) => row.getByRole('button', { name: MORE, exact: true });
