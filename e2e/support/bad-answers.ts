import type { Locator, Page } from '@playwright/test';

import { Demo, Endpoint, expect, Rule, shownPage, test } from './fixtures';
import { scrollToEnd } from './gestures';

// Every request of both APIs meets answers it should survive: failures, answers of the wrong
// shape, huge ones, markup and addresses that must not come alive, and slugs that must stay one
// path segment or query value. Each case loads one screen, then checks that the screen still
// works as a whole: the alerts it owes and no others, the toolbar and the tab bar, the menu,
// a tab switch, and nothing of the injected markup live or run. The table is one, so that every
// request meets the same answers; each screen's test file declares its own requests' cases.

const SORRY = 'দুঃখিত!';
const OK = 'ওকে';
const NEWS_LOAD_MESSAGE =
  'অভ্যন্তরীণ সমস্যার জন্য সংবাদ লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।';
const VIDEO_LOAD_MESSAGE =
  'অভ্যন্তরীণ সমস্যার জন্য ভিডিও লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।';
const BANGLA = 'বাংলাদেশ';

const KEY = 'DEMO-youtube-key-for-the-demo-server-00';
const CHANNEL = 'UCdemoTarvikNewsChannel0';
const BULLETIN = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';
const ARTICLE = 'bangladesh-power-supply-367';
const PLAYLISTS = `/youtube/v3/playlists?part=snippet,contentDetails&channelId=${CHANNEL}&maxResults=20&key=${KEY}`;
const ITEMS = `/youtube/v3/playlistItems?part=snippet&playlistId=${BULLETIN}&maxResults=10&key=${KEY}`;
const SEARCH = `/youtube/v3/search?part=snippet&channelId=${CHANNEL}&q=Live%20Streaming&type=video&maxResults=1&order=date&key=${KEY}`;

const INJECTED =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
  '<a href="javascript:window.__pwned=1">x</a>';
const BAD_PICTURES = [
  'javascript:window.__pwned=1',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=1"/>',
];
const TEXT_KEYS = new Set([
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

type Json = Record<string, unknown>;
type Kind = 'news' | 'video';
type ScreenName = 'home' | 'latest' | 'category' | 'article' | 'videos' | 'playlist';
/** Whose test file holds a request's cases: its screen's, or the side menu's. */
type Owner = ScreenName | 'side menu';

interface Screen {
  path: string;
  tag: string;
  tab: 'home' | 'latest' | 'videos';
  kind: Kind;
  menu: boolean;
}

const SCREENS: Record<ScreenName, Screen> = {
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
interface Target {
  name: string;
  screen: ScreenName;
  /** Whose tests hold the cases, when not the screen's: the side menu loads with any screen. */
  owner?: Owner;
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

const TARGETS: Target[] = [
  {
    name: 'categories of the side menu',
    screen: 'home',
    owner: 'side menu',
    endpoint: 'categories',
    source: '/api/categories',
    requests: 1,
    failureAlerts: 0,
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

const target = (name: string): Target => {
  const found = TARGETS.find((t) => t.name === name);
  if (!found) throw new Error(`no target ${name}`);
  return found;
};

// ----- answer builders: a normal answer, altered

/** Rebuilds `value` with each leaf (key, value) replaced by `leaf`'s result. */
function mapLeaves(value: unknown, leaf: (key: string, v: unknown) => unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf, k)]));
  }
  return leaf(key, value);
}

/** Every text an object, every number a list, every flag a text. */
const textsMistyped = (answer: unknown) =>
  mapLeaves(answer, (_, v) =>
    typeof v === 'string'
      ? { text: v }
      : typeof v === 'number'
        ? [v]
        : typeof v === 'boolean'
          ? 'yes'
          : v,
  );

/** The lists and records inside each record of the payload (and beside it) as texts. */
function structuresMistyped(answer: Json, payload: string): Json {
  const flatten = (record: unknown) =>
    Object.fromEntries(
      Object.entries(record as Json).map(([k, v]) => [
        k,
        Array.isArray(v) ? 'not a list' : v !== null && typeof v === 'object' ? 'not a record' : v,
      ]),
    );
  const inner = answer[payload];
  return {
    ...flatten(answer),
    [payload]: Array.isArray(inner) ? inner.map(flatten) : flatten(inner),
  };
}

const injected = (answer: unknown) =>
  mapLeaves(answer, (k, v) => (TEXT_KEYS.has(k) && typeof v === 'string' ? INJECTED : v));

function badPictures(answer: unknown): unknown {
  let n = 0;
  return mapLeaves(answer, (k, v) =>
    (k === 'thumbnail' || k === 'url') && typeof v === 'string' ? BAD_PICTURES[n++ % 2] : v,
  );
}

/** The first title of the answer replaced, so that the answer stays a size the rules take. */
function longTitle(answer: unknown, title: string, key = 'title'): unknown {
  let done = false;
  return mapLeaves(answer, (k, v) => {
    if (done || k !== key || typeof v !== 'string') return v;
    done = true;
    return title;
  });
}

/** A title of 10,000 characters with no place to break. */
const TITLE_10K = BANGLA.repeat(10_000 / BANGLA.length);

/** `list` grown to `count` entries, each a copy of one of its own with its identity made unique. */
function grown<T extends Json>(
  list: T[],
  count: number,
  identity: (entry: T, i: number) => T,
): T[] {
  return Array.from({ length: count }, (_, i) => identity(list[i % list.length], i));
}

// ----- the page

function screenOf(page: Page, name: ScreenName): Locator {
  return page.locator(SCREENS[name].tag);
}

/**
 * Scrolls to the end and waits for the control to load and complete: it calls its list's
 * loader just before completing, so whatever that loader sends has been sent by then.
 */
async function loadMoreRound(page: Page): Promise<void> {
  const control = shownPage(page).locator('ion-infinite-scroll');
  const completed = control.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let loading = false;
        new MutationObserver(() => {
          if (el.classList.contains('infinite-scroll-loading')) loading = true;
          else if (loading) resolve();
        }).observe(el, { attributes: true, attributeFilter: ['class'] });
      }),
  );
  await scrollToEnd(page);
  await completed;
}

function pathMatches(endpoint: Endpoint, path: string): boolean {
  const paths: Partial<Record<Endpoint, RegExp>> = {
    categories: /^\/api\/categories$/,
    category: /^\/api\/categories\/[^/]+$/,
    news: /^\/api\/news$/,
    article: /^\/api\/news\/[^/]+$/,
    related: /^\/api\/news\/[^/]+\/related$/,
    featured: /^\/api\/featured\/news$/,
    playlists: /^\/youtube\/v3\/playlists$/,
    playlistItems: /^\/youtube\/v3\/playlistItems$/,
    search: /^\/youtube\/v3\/search$/,
  };
  return paths[endpoint]?.test(path) ?? false;
}

/** Counts the answers the page receives for `t`'s requests. */
function countAnswers(page: Page, t: Target): () => number {
  let count = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!pathMatches(t.endpoint, url.pathname)) return;
    const wanted = new URLSearchParams(t.query ?? '');
    for (const [key, value] of wanted) if (url.searchParams.get(key) !== value) return;
    count++;
  });
  return () => count;
}

async function closeAlerts(page: Page, count: number, message: string): Promise<void> {
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(count);
  for (let left = count; left > 0; left--) {
    const top = alerts.last();
    await expect(top.locator('.alert-title')).toHaveText(SORRY);
    await expect(top.locator('.alert-message')).toHaveText(message);
    await top.getByRole('button', { name: OK }).click();
    await expect(alerts).toHaveCount(left - 1);
  }
}

async function menuIsOpen(page: Page): Promise<boolean> {
  return page
    .locator('ion-menu')
    .evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen());
}

/**
 * The screen still works: toolbar and tab bar shown, the menu opens, and a tab tap switches
 * tabs. The other tab's screen fails one load on purpose: its alert comes after any alert
 * that the case's answers could still raise, so once it is there, it must be the only one.
 */
async function expectStillWorking(page: Page, demo: Demo, name: ScreenName): Promise<void> {
  const screen = SCREENS[name];
  const shown = shownPage(page);
  await expect(shown).toHaveJSProperty('tagName', screen.tag.toUpperCase());
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(shown.locator('ion-header ion-toolbar').first()).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  if (screen.menu) {
    await shown.locator('ion-menu-button').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await page
      .locator('ion-menu')
      .evaluate((el) =>
        (el as unknown as { close(animated: boolean): Promise<boolean> }).close(false),
      );
    await expect.poll(() => menuIsOpen(page)).toBe(false);
  }

  const other = screen.tab === 'videos' ? 'latest' : 'videos';
  await demo.rule(
    other === 'videos'
      ? { endpoint: 'playlists', status: 500 }
      : { endpoint: 'news', query: 'viewed_most=', status: 500 },
  );
  await page.locator(`ion-tab-button[tab="${other}"]`).click();
  await expect(shownPage(page)).toHaveJSProperty(
    'tagName',
    other === 'videos' ? 'APP-VIDEOS' : 'APP-LATEST',
  );
  const alerts = page.locator('ion-alert');
  await expect(alerts.locator('.alert-message')).toHaveText([
    other === 'videos' ? VIDEO_LOAD_MESSAGE : NEWS_LOAD_MESSAGE,
  ]);
  await expect(alerts).toHaveCount(1);
}

/** Nothing of what an answer carried has come alive, run, or shown as an object. */
async function expectNothingInjected(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const app = document.querySelector('ion-app') as HTMLElement;
    const count = (selector: string) => app.querySelectorAll(selector).length;
    return {
      ran: (window as unknown as { __pwned?: unknown }).__pwned,
      handlers: count('[onerror], [onload], [onclick], [onmouseover]'),
      scripts: count('script'),
      scriptLinks: count('[href^="javascript:" i], [src^="javascript:" i], [src^="data:" i]'),
      objectTexts: /\[object \w+\]|undefined|NaN|Invalid Date/.test(app.innerText),
    };
  });
  expect(found).toEqual({
    ran: undefined,
    handlers: 0,
    scripts: 0,
    scriptLinks: 0,
    objectTexts: false,
  });
}

// ----- the cases

export interface Case {
  name: string;
  target: Target;
  /** The rules besides the case's own alteration; built from the normal answer. */
  rules: (normal: Json, demo: Demo) => Promise<Rule[]> | Rule[];
  /** Alerts of the screen's kind that the case shows. */
  alerts: number;
  /** What the answer's part of the screen then holds: a count, or "some". */
  part?: number | 'some';
  /** Checks of its own, while the screen is shown. */
  check?: (page: Page, demo: Demo, normal: Json) => Promise<void>;
  /** The screen that the check leaves shown, when it is not the target's. */
  after?: ScreenName;
  timeout?: number;
  /**
   * How long the page may take to be handed answers this heavy, on a busy machine, before the
   * case fails; the expectations' own limit otherwise.
   */
  answersWithin?: number;
}

const own = (t: Target, extra: Omit<Rule, 'endpoint'>): Rule => ({
  endpoint: t.endpoint,
  ...(t.query ? { query: t.query } : {}),
  ...extra,
});

const FAILURES: { name: string; rule: Omit<Rule, 'endpoint'> }[] = [
  { name: 'a body that is not JSON', rule: { raw: '<html>not json' } },
  { name: 'status 404', rule: { status: 404 } },
  { name: 'status 500', rule: { status: 500 } },
  { name: 'status 503', rule: { status: 503, raw: 'Service Unavailable' } },
];

const SHAPES: { name: string; build: (normal: Json, t: Target) => unknown; part?: 'some' | 0 }[] = [
  { name: 'an empty object', build: () => ({}), part: 0 },
  { name: 'a null payload', build: (_, t) => ({ [t.payload]: null }), part: 0 },
  { name: 'a text as payload', build: (_, t) => ({ [t.payload]: 'not a payload' }), part: 0 },
  { name: 'every text of the wrong type', build: (n) => textsMistyped(n) },
  {
    name: 'every list and record of the wrong type',
    build: (n, t) => structuresMistyped(n, t.payload),
  },
];

const cases: Case[] = [];

for (const t of TARGETS) {
  cases.push({
    name: `${t.name}: the normal answer`,
    target: t,
    rules: () => [],
    alerts: 0,
    part: 'some',
  });
  for (const failure of FAILURES) {
    cases.push({
      name: `${t.name}: ${failure.name}`,
      target: t,
      rules: () => [own(t, failure.rule)],
      alerts: t.failureAlerts,
      part: 0,
    });
  }
  for (const shape of SHAPES) {
    cases.push({
      name: `${t.name}: ${shape.name}`,
      target: t,
      rules: (normal) => [own(t, { body: shape.build(normal, t) })],
      alerts: 0,
      part: shape.part,
    });
  }
  cases.push({
    name: `${t.name}: markup and scripts in every text`,
    target: t,
    rules: (normal) => [own(t, { body: injected(normal) })],
    alerts: 0,
    part: 'some',
    check: async (page) => {
      // Shown as the text it is: nothing of it is taken for markup.
      await expect(
        t.part(screenOf(page, t.screen)).filter({ hasText: '<script>window.__pwned=1' }).first(),
      ).toBeAttached();
    },
  });
}

const newsTargets = TARGETS.filter((t) =>
  ['featured', 'news', 'article', 'related'].includes(t.endpoint),
);
const videoTargets = TARGETS.filter((t) =>
  ['playlists', 'search', 'playlistItems'].includes(t.endpoint),
);

for (const t of [...newsTargets, ...videoTargets]) {
  cases.push({
    name: `${t.name}: javascript: and data: addresses as pictures`,
    target: t,
    rules: (normal) => [own(t, { body: badPictures(normal) })],
    alerts: 0,
    part: 'some',
  });
}

// Page numbers sent as texts still page on as numbers.
for (const t of [target('latest streams'), target('category list')]) {
  const first = t.query ?? 'per-page=12';
  cases.push({
    name: `${t.name}: current_page "3" and last_page "10" as texts ask for page 4 next`,
    target: t,
    rules: (normal) => [
      {
        endpoint: 'news',
        query: first,
        times: 1,
        body: {
          ...normal,
          meta: { ...(normal['meta'] as Json), current_page: '3', last_page: '10' },
        },
      },
      // The most-read stream keeps its own answer, whichever request comes first.
      { endpoint: 'news', query: 'viewed_most=', times: 1 },
    ],
    alerts: 0,
    part: 'some',
    check: async (page) => {
      const rows = shownPage(page).locator('app-news-item');
      await expect(rows).toHaveCount(12);
      const asked = page.waitForRequest((r) => r.url().endsWith(`${first}&page=4`));
      await scrollToEnd(page);
      await asked;
      await expect(rows).toHaveCount(24);
    },
  });
}

cases.push({
  name: 'latest streams: paging numbers of the wrong type end the paging',
  target: target('latest streams'),
  rules: (normal) => [
    {
      endpoint: 'news',
      query: 'per-page=12',
      times: 1,
      body: { ...normal, meta: { current_page: { n: 1 }, last_page: '10.5' } },
    },
    { endpoint: 'news', query: 'viewed_most=', times: 1 },
  ],
  alerts: 0,
  part: 'some',
  check: async (page, demo) => {
    const view = shownPage(page);
    await expect(view.locator('app-news-item')).toHaveCount(12);
    await demo.clearRequests();
    await loadMoreRound(page);
    expect(await demo.requestLines()).toEqual([]);
  },
});

cases.push({
  name: 'playlists: item counts as texts, "0" leaving its playlist out',
  target: target('playlists'),
  rules: (normal) => {
    const items = (normal['items'] as Json[]).map((p, i) => ({
      ...p,
      contentDetails: { itemCount: i === 0 ? '0' : i === 1 ? { n: 3 } : String(i) },
    }));
    return [{ endpoint: 'playlists', body: { ...normal, items } }];
  },
  alerts: 0,
  check: async (page, _, normal) => {
    await expect(shownPage(page).locator('ion-card.playlist')).toHaveCount(
      (normal['items'] as Json[]).length - 1,
    );
  },
});

// Lists of 1000 entries.
const thousand: { t: Target; grow: (normal: Json) => Json }[] = [
  {
    t: target('latest streams'),
    grow: (n) => ({
      ...n,
      data: grown(n['data'] as Json[], 1000, (a, i) => ({ ...a, slug: `many-${i}` })),
      meta: { current_page: 1, last_page: 1 },
    }),
  },
  {
    t: target('home slider list'),
    grow: (n) => ({
      data: grown(n['data'] as Json[], 1000, (a, i) => ({ ...a, slug: `many-${i}` })),
    }),
  },
  {
    t: target('related list'),
    grow: (n) => ({
      data: grown(n['data'] as Json[], 1000, (a, i) => ({ ...a, slug: `many-${i}` })),
    }),
  },
  {
    t: target('categories of the side menu'),
    grow: (n) => ({
      data: grown(n['data'] as Json[], 1000, (c, i) => ({ ...c, slug: `many-${i}`, children: [] })),
    }),
  },
  {
    t: target('playlists'),
    grow: (n) => ({
      items: grown(n['items'] as Json[], 1000, (p, i) => ({
        ...p,
        id: `many-${i}`,
        contentDetails: { itemCount: 1 },
      })),
    }),
  },
  {
    t: target('playlist items'),
    grow: (n) => {
      const real = (n['items'] as Json[]).filter(
        (item) => (item['snippet'] as Json)['title'] !== 'Private video',
      );
      return { items: grown(real, 1000, (item, i) => ({ ...item, id: `many-${i}` })) };
    },
  },
];
for (const { t, grow } of thousand) {
  cases.push({
    name: `${t.name}: a list of 1000 entries`,
    target: t,
    rules: (normal) => [own(t, { body: grow(normal) })],
    alerts: 0,
    timeout: 90_000,
    answersWithin: 60_000,
    check: async (page) => {
      await expect(t.part(screenOf(page, t.screen))).toHaveCount(1000, { timeout: 60_000 });
    },
  });
}

// A title of 10,000 characters stays inside the screen, and leaves the toolbar's buttons there.
const titled: { t: Target; title: string; key?: string }[] = [
  { t: target('category info'), title: 'ion-toolbar .name', key: 'name' },
  { t: target('article'), title: 'ion-card.article .categories ion-button', key: 'name' },
  { t: target('latest streams'), title: 'app-news-item .title' },
  { t: target('featured block'), title: 'ion-card.featured .featured-title' },
  { t: target('article'), title: 'ion-card.article .title' },
  { t: target('playlists'), title: 'ion-card.playlist .title' },
  { t: target('live search'), title: 'ion-card.live .live-title' },
  { t: target('playlist items'), title: 'ion-list.videos .row .title' },
];
for (const { t, title, key } of titled) {
  cases.push({
    name: `${t.name}: a ${key ?? 'title'} of 10,000 characters`,
    target: t,
    rules: (normal) => [own(t, { body: longTitle(normal, TITLE_10K, key) })],
    alerts: 0,
    part: 'some',
    check: async (page) => {
      const shown = screenOf(page, t.screen).locator(title).first();
      await expect(shown).toContainText(BANGLA.repeat(3));
      const width = page.viewportSize()?.width ?? 0;
      const inside = async (what: Locator) => {
        const box = await what.boundingBox();
        return !!box && box.x >= 0 && box.x + box.width <= width;
      };
      expect(await inside(shown), 'title inside the screen').toBe(true);
      const buttons = shownPage(page).locator(
        'ion-toolbar ion-button, ion-toolbar ion-menu-button, ion-toolbar ion-back-button',
      );
      for (const button of await buttons.all()) await expect(button).toBeInViewport();
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(overflow).toBeLessThanOrEqual(width);
    },
  });
}

// Dates that cannot be read.
for (const t of videoTargets) {
  cases.push({
    name: `${t.name}: a publishedAt that cannot be read`,
    target: t,
    rules: (normal) => [
      own(t, {
        body: mapLeaves(normal, (k, v) => (k === 'publishedAt' ? 'gestern, 25:61' : v)),
      }),
    ],
    alerts: 0,
    // The live window is judged by a date that can be read; without one there is no card.
    part: t.endpoint === 'search' ? 0 : 'some',
  });
}

// List entries that are no records are left out; the others show.
cases.push({
  name: 'latest streams: entries that are no records among the articles',
  target: target('latest streams'),
  rules: (normal) => [
    own(target('latest streams'), {
      body: {
        data: [null, 7, 'x', [], ...(normal['data'] as Json[]).slice(0, 2)],
        meta: { current_page: 1, last_page: 1 },
      },
    }),
  ],
  alerts: 0,
  part: 2,
});

// A first page too short to fill the screen has its end within the infinite scroll's reach
// already: the next page is asked for without any scrolling, and shown after it.
const short: { t: Target; shorten: (normal: Json) => Json; next: string; rows: number }[] = [
  {
    t: target('playlists'),
    shorten: (n) => ({
      ...n,
      items: (n['items'] as Json[]).map((p) => ({ ...p, contentDetails: { itemCount: 0 } })),
    }),
    next: '/youtube/v3/playlists?',
    rows: 7,
  },
  {
    t: target('playlist items'),
    shorten: (n) => ({ ...n, items: (n['items'] as Json[]).slice(0, 2) }),
    next: '/youtube/v3/playlistItems?',
    rows: 12,
  },
  {
    t: target('category list'),
    shorten: (n) => ({ ...n, data: (n['data'] as Json[]).slice(0, 3) }),
    next: '/api/news?category=bangladesh&per-page=12&page=2',
    rows: 15,
  },
  {
    t: target('latest streams'),
    shorten: (n) => ({ ...n, data: (n['data'] as Json[]).slice(0, 3) }),
    next: '/api/news?per-page=12&page=2',
    rows: 15,
  },
];
for (const { t, shorten, next, rows } of short) {
  cases.push({
    name: `${t.name}: a first page too short to fill the screen brings the next page by itself`,
    target: t,
    rules: (normal) => [
      own(t, { times: 1, body: shorten(normal) }),
      // The most-read stream keeps its own answer.
      ...(t.screen === 'latest'
        ? [{ endpoint: 'news' as const, query: 'viewed_most=', times: 1 }]
        : []),
    ],
    alerts: 0,
    check: async (page, demo) => {
      await expect
        .poll(async () => (await demo.requestLines()).filter((l) => l.startsWith(next)).length)
        .toBe(t.endpoint === 'news' ? 1 : 2);
      await expect(t.part(screenOf(page, t.screen))).toHaveCount(rows);
    },
  });
}

// Slugs that hold characters of a path or a query: a tap sends one encoded segment or value,
// and the screen it opens reads the slug back intact.
const SLUGS = ['../../categories', 'a?b=1', 'a#b', '100%', 'two words', `${BANGLA}-${BANGLA}`];

for (const slug of SLUGS) {
  cases.push({
    name: `home slider list: a tap on an article of slug ${JSON.stringify(slug)}`,
    target: target('home slider list'),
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
      const title = shownPage(page).locator('ion-card.article .title');
      await expect(title).toHaveText(`T ${slug}`);
      const segment = encodeURIComponent(slug);
      expect((await demo.requests()).map((r) => r.path)).toEqual([
        `/api/news/${segment}`,
        `/api/news/${segment}/related`,
      ]);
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
  cases.push({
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

for (const slug of [SLUGS[0], SLUGS[1], SLUGS[3], SLUGS[5]]) {
  cases.push({
    name: `categories of the side menu: a category of slug ${JSON.stringify(slug)}`,
    target: target('categories of the side menu'),
    rules: (normal) => {
      const data = (normal['data'] as Json[]).map((c) =>
        c['slug'] === 'politics' ? { ...c, name: 'Odd', slug } : c,
      );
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
      expect(lines).toContain(`/api/categories/${value}`);
      expect(lines).toContain(`/api/news?category=${value}&per-page=12`);
      await page.locator('ion-tab-button[tab="home"]').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
    },
    after: 'home',
  });
}

for (const id of [SLUGS[1], SLUGS[2], SLUGS[3], SLUGS[4]]) {
  cases.push({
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
      expect(asked.filter((q) => !q.has('pageToken'))).toHaveLength(1);
      expect(asked.map((q) => q.get('playlistId'))).toEqual(asked.map(() => id));
      expect((await demo.requests())[0].query).toContain(`playlistId=${encodeURIComponent(id)}&`);
      const location = new URL(page.url()).pathname.split('/');
      expect(location.length).toBe(5);
      expect(decodeURIComponent(location[4])).toBe(id);
      await page.locator('ion-tab-button[tab="videos"]').click();
      await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-VIDEOS');
    },
    after: 'videos',
  });
}

/** Loads the case's screen under its answers, and checks it as a whole. */
export async function runBadAnswer(c: Case, page: Page, demo: Demo): Promise<void> {
  if (c.timeout) test.setTimeout(c.timeout);
  const t = c.target;
  const screen = SCREENS[t.screen];
  const normal = await demo.fetchJson<Json>(t.source);
  for (const rule of await c.rules(normal, demo)) await demo.rule(rule);
  const answers = countAnswers(page, t);

  await page.goto(screen.path);
  await expect.poll(answers, { timeout: c.answersWithin }).toBeGreaterThanOrEqual(t.requests);
  await closeAlerts(
    page,
    c.alerts,
    screen.kind === 'news' ? NEWS_LOAD_MESSAGE : VIDEO_LOAD_MESSAGE,
  );
  if (c.check) await c.check(page, demo, normal);
  await expectStillWorking(page, demo, c.after ?? t.screen);

  const part = t.part(screenOf(page, t.screen));
  if (c.part === 'some') await expect.poll(() => part.count()).toBeGreaterThan(0);
  else if (c.part !== undefined) await expect(part).toHaveCount(c.part);
  await expectNothingInjected(page);
}

/**
 * The cases of `owner`'s requests, for its own test file to declare there (so that a report
 * names that file). A case goes with the request whose answer it alters, also when its check
 * goes on to the screen that a tap opens.
 */
export function badAnswers(owner: Owner): Case[] {
  const mine = cases.filter((c) => (c.target.owner ?? c.target.screen) === owner);
  if (mine.length === 0) throw new Error(`no bad answers for ${owner}`);
  return mine;
}
