/*
 * Holds the fixed data that the case tables and the engine share: alert texts, addresses of normal
 * answers, hostile strings, the screens and the targets. A target ties one request to a screen.
 * The engine fetches the target's `source`, lets the case build its rules from that answer, then
 * looks the screen up in `SCREENS` for the path to load, the alert text to expect and whether
 * there is a menu to try. The general cases in the tables walk `TARGETS`, so an entry added there
 * meets them at once, while special cases pick one entry by its name.
 */
import type { Locator } from '@playwright/test';

import type { Endpoint } from '../fixtures';

// The requests of every screen's start that the bad answers are played to, the screens they
// load, and the texts of the alerts they owe.

export const SORRY = 'দুঃখিত!';
export const OK = 'ওকে';
/**
 * `closeAlerts` compares this with `toHaveText`, which wants the whole text and not a part of it,
 * so the app's wording and this one have to change together.
 */
export const NEWS_LOAD_MESSAGE =
  'অভ্যন্তরীণ সমস্যার জন্য সংবাদ লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।';
export const VIDEO_LOAD_MESSAGE =
  'অভ্যন্তরীণ সমস্যার জন্য ভিডিও লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।';
/**
 * Eight UTF-16 units long, so `TITLE_10K` repeats it 10,000 / 8 = 1250 times. `repeat` drops a
 * fraction, so a word whose length does not divide 10,000 would leave that title short.
 */
export const BANGLA = 'বাংলাদেশ';

export const KEY = 'DEMO-youtube-key-for-the-demo-server-00';
export const CHANNEL = 'UCdemoTarvikNewsChannel0';
export const BULLETIN = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';
export const ARTICLE = 'bangladesh-power-supply-367';
export const PLAYLISTS = `/youtube/v3/playlists?part=snippet,contentDetails&channelId=${CHANNEL}&maxResults=20&key=${KEY}`;
export const ITEMS = `/youtube/v3/playlistItems?part=snippet&playlistId=${BULLETIN}&maxResults=10&key=${KEY}`;
export const SEARCH = `/youtube/v3/search?part=snippet&channelId=${CHANNEL}&q=Live%20Streaming&type=video&maxResults=1&order=date&key=${KEY}`;

/**
 * Three ways to come alive: an error handler, a script element and a javascript: link. Each would
 * set `window.__pwned`, which `expectNothingInjected` expects to be undefined. The markup case
 * also looks for the opening script tag and its code as plain text, so that piece has to stay as
 * it is.
 */
export const INJECTED =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
  '<a href="javascript:window.__pwned=1">x</a>';
/**
 * `badPictures` takes these in turn by `n++ % 2`, so a third entry would not be used.
 */
export const BAD_PICTURES = [
  'javascript:window.__pwned=1',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=1"/>',
];
/**
 * Under these keys `injected` replaces texts; slugs and IDs are not among them and keep their
 * normal values. `mapLeaves` hands a list's key down to its entries, so texts in a list under
 * `body` are replaced too.
 */
export const TEXT_KEYS = new Set([
  'title',
  'kicker',
  'subtitle',
  'created_at',
  'created_at_date',
  'category',
  'name',
  'body',
  'channelTitle',
]);

export type Json = Record<string, unknown>;
export type Kind = 'news' | 'video';
export type ScreenName = 'home' | 'latest' | 'category' | 'article' | 'videos' | 'playlist';
/** Whose test file holds a request's cases: its screen's, or the side menu's. */
export type Owner = ScreenName | 'side menu';

export interface Screen {
  path: string;
  tag: string;
  tab: 'home' | 'latest' | 'videos';
  kind: Kind;
  menu: boolean;
}

/**
 * The tags are in lower case for use as selectors; the engine puts them in upper case to compare
 * them with `tagName`.
 */
export const SCREENS: Record<ScreenName, Screen> = {
  home: { path: '/app/home', tag: 'app-home', tab: 'home', kind: 'news', menu: true },
  latest: { path: '/app/latest', tag: 'app-latest', tab: 'latest', kind: 'news', menu: true },
  category: {
    path: '/app/latest/news/bangladesh',
    tag: 'app-news',
    tab: 'latest',
    kind: 'news',
    menu: true,
  },
  article: {
    path: `/app/home/${ARTICLE}`,
    tag: 'app-paper',
    tab: 'home',
    kind: 'news',
    menu: false,
  },
  videos: { path: '/app/videos', tag: 'app-videos', tab: 'videos', kind: 'video', menu: true },
  playlist: {
    path: `/app/videos/playlist/${BULLETIN}`,
    tag: 'app-playlist',
    tab: 'videos',
    kind: 'video',
    menu: false,
  },
};

/** One request of a screen's start, and what of the screen its answer fills. */
export interface Target {
  /**
   * Has to be unique, as `target` returns the first entry of that name.
   */
  name: string;
  screen: ScreenName;
  /** Whose tests hold the cases, when not the screen's: the side menu loads with any screen. */
  owner?: Owner;
  /**
   * Needs a pattern in the engine's `pathMatches`: without one no answer is counted, and the wait
   * for `requests` answers runs out.
   */
  endpoint: Endpoint;
  query?: string;
  /** Where the normal answer is, to alter it. */
  source: string;
  /** Requests of the screen's start that the rule catches. */
  requests: number;
  /** Alerts that a failure of those requests shows. */
  failureAlerts: number;
  /** The elements that the answer fills. */
  part: (screen: Locator) => Locator;
  /** The member that holds the answer's payload. */
  payload: 'data' | 'items';
}

/**
 * The counts depend on what else the screen loads. The chip strip's entry has two requests,
 * because the side menu asks for the categories too, but one alert, because the menu's failure
 * shows none. The latest streams have no `query`, so a rule catches both of their requests, and a
 * failure owes two alerts.
 */
export const TARGETS: Target[] = [
  {
    name: 'categories of the side menu',
    screen: 'home',
    owner: 'side menu',
    endpoint: 'categories',
    source: '/api/categories',
    requests: 1,
    failureAlerts: 0,
    // Searched from the page, as the menu is not inside the screen's own element.
    part: (s) => s.page().locator('ion-menu ion-list.categories ion-item'),
    payload: 'data',
  },
  {
    name: 'categories of the chip strip',
    screen: 'category',
    endpoint: 'categories',
    source: '/api/categories',
    requests: 2,
    failureAlerts: 1,
    part: (s) => s.locator('.chip-slide'),
    payload: 'data',
  },
  {
    name: 'category info',
    screen: 'category',
    endpoint: 'category',
    source: '/api/categories/bangladesh',
    requests: 1,
    failureAlerts: 1,
    // The name's element may be there with no text in it, so only one with a visible character
    // counts as filled.
    part: (s) => s.locator('ion-toolbar .name').filter({ hasText: /\S/ }),
    payload: 'data',
  },
  {
    name: 'featured block',
    screen: 'home',
    endpoint: 'featured',
    source: '/api/featured/news?per-page=6',
    requests: 1,
    failureAlerts: 1,
    part: (s) => s.locator('ion-card.featured, .featured-list app-news-item'),
    payload: 'data',
  },
  {
    name: 'home slider list',
    screen: 'home',
    endpoint: 'news',
    query: 'per-page=12',
    source: '/api/news?per-page=12',
    requests: 1,
    failureAlerts: 1,
    part: (s) => s.locator('.slider .slide'),
    payload: 'data',
  },
  {
    name: 'latest streams',
    screen: 'latest',
    endpoint: 'news',
    source: '/api/news?per-page=12',
    requests: 2,
    failureAlerts: 2,
    part: (s) => s.locator('app-news-item'),
    payload: 'data',
  },
  {
    name: 'category list',
    screen: 'category',
    endpoint: 'news',
    query: 'category=bangladesh&per-page=12',
    source: '/api/news?category=bangladesh&per-page=12',
    requests: 1,
    failureAlerts: 1,
    part: (s) => s.locator('app-news-item'),
    payload: 'data',
  },
  {
    name: 'article',
    screen: 'article',
    endpoint: 'article',
    source: `/api/news/${ARTICLE}`,
    requests: 1,
    failureAlerts: 1,
    part: (s) => s.locator('ion-card.article'),
    payload: 'data',
  },
  {
    name: 'related list',
    screen: 'article',
    endpoint: 'related',
    source: `/api/news/${ARTICLE}/related`,
    requests: 1,
    failureAlerts: 1,
    part: (s) => s.locator('ion-list.related app-news-item'),
    payload: 'data',
  },
  {
    name: 'playlists',
    screen: 'videos',
    endpoint: 'playlists',
    source: PLAYLISTS,
    requests: 1,
    failureAlerts: 1,
    part: (s) => s.locator('ion-card.playlist'),
    payload: 'items',
  },
  {
    name: 'live search',
    screen: 'videos',
    endpoint: 'search',
    source: SEARCH,
    requests: 1,
    failureAlerts: 0,
    part: (s) => s.locator('ion-card.live'),
    payload: 'items',
  },
  {
    name: 'playlist items',
    screen: 'playlist',
    endpoint: 'playlistItems',
    source: ITEMS,
    requests: 1,
    failureAlerts: 1,
    part: (s) => s.locator('ion-list.videos .row'),
    payload: 'items',
  },
];

export const target = (name: string): Target => {
  const found = TARGETS.find((t) => t.name === name);
  // The tables call this while they are being loaded, so a misspelt name stops the run at once
  // instead of leaving cases out.
  if (!found) throw new Error(`no target ${name}`);
  return found;
};
