/*
 * Fills one list of cases while it is loaded, first the general ones for every target, then those
 * for chosen targets. What a case stores is mostly functions: the engine calls `rules` with the
 * normal answer just before loading the screen, and the builders of alter.ts make an altered copy
 * that `own` binds to the target's endpoint and query. `check` runs once the alerts are closed and
 * before the engine tries the menu and the tabs. A case whose exact number of elements matters
 * either gives it as `part` or waits for it in its own check.
 */
import type { Locator } from '@playwright/test';

import { expect, Rule, shownPage } from '../fixtures';
import { scrollToEnd } from '../gestures';
import {
  badPictures,
  grown,
  injected,
  longTitle,
  mapLeaves,
  own,
  structuresMistyped,
  textsMistyped,
  TITLE_10K,
} from './alter';
import { Case, loadMoreRound, screenOf } from './engine';
import { BANGLA, Json, target, Target, TARGETS } from './requests';

// The answers that every request meets (failures, wrong shapes, markup), and those of some:
// paging numbers, huge lists, long titles, dates that cannot be read, short first pages.

const FAILURES: { name: string; rule: Omit<Rule, 'endpoint'> }[] = [
  { name: 'a body that is not JSON', rule: { raw: '<html>not json' } },
  { name: 'status 404', rule: { status: 404 } },
  { name: 'status 500', rule: { status: 500 } },
  { name: 'status 503', rule: { status: 503, raw: 'Service Unavailable' } },
];

/**
 * `part` 0 means that nothing may be drawn from the answer. The last two shapes leave it out, so
 * the engine makes no count for them and checks only that the screen as a whole still works.
 */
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

export const answerCases: Case[] = [];

// Each of the 12 targets gets 1 normal case, 4 failures, 5 shapes and 1 with markup: 11 cases, 132
// in all.
for (const t of TARGETS) {
  // With no rules the demo answers as usual. This shows that the target's `part` finds elements at
  // all, without which a count of 0 in the cases below would prove nothing.
  answerCases.push({
    name: `${t.name}: the normal answer`,
    target: t,
    rules: () => [],
    alerts: 0,
    part: 'some',
  });
  for (const failure of FAILURES) {
    answerCases.push({
      name: `${t.name}: ${failure.name}`,
      target: t,
      rules: () => [own(t, failure.rule)],
      alerts: t.failureAlerts,
      part: 0,
    });
  }
  for (const shape of SHAPES) {
    // Unlike a failure, an answer of the wrong shape owes no alert: it arrives as valid JSON, and
    // the screen has to cope with it quietly.
    answerCases.push({
      name: `${t.name}: ${shape.name}`,
      target: t,
      rules: (normal) => [own(t, { body: shape.build(normal, t) })],
      alerts: 0,
      part: shape.part,
    });
  }
  answerCases.push({
    name: `${t.name}: markup and scripts in every text`,
    target: t,
    rules: (normal) => [own(t, { body: injected(normal) })],
    alerts: 0,
    part: 'some',
    // Attached is enough, as an element need not be in view: the side menu's entries are checked
    // here before the engine opens the menu.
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

// The categories' targets are not among these. The check is the engine's: `expectNothingInjected`
// counts every `src` that begins with javascript: or data:, while `part` makes sure that the
// entries still show without their pictures.
for (const t of [...newsTargets, ...videoTargets]) {
  answerCases.push({
    name: `${t.name}: javascript: and data: addresses as pictures`,
    target: t,
    rules: (normal) => [own(t, { body: badPictures(normal) })],
    alerts: 0,
    part: 'some',
  });
}

// Page numbers sent as texts still page on as numbers.
for (const t of [target('latest streams'), target('category list')]) {
  // The latest streams have no `query` of their own, so the one of their plain list is given here;
  // the category list brings "category=bangladesh&per-page=12".
  const first = t.query ?? 'per-page=12';
  answerCases.push({
    name: `${t.name}: current_page "3" and last_page "10" as texts ask for page 4 next`,
    target: t,
    // The altered answer is limited to one use, so that the request for page 4 gets a normal one.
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
      // Set up before the scroll, because `waitForRequest` sees only requests sent after it is
      // called. Adding 1 to the text "3" would give "31", and then no address would end in
      // "page=4".
      const asked = page.waitForRequest((r) => r.url().endsWith(`${first}&page=4`));
      await scrollToEnd(page);
      await asked;
      // The 12 rows of the first answer and 12 of the next page.
      await expect(rows).toHaveCount(24);
    },
  });
}

answerCases.push({
  name: 'latest streams: paging numbers of the wrong type end the paging',
  target: target('latest streams'),
  // Neither number can be used for paging: one is a record, the other a text that is no whole
  // number.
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
    // Cleared after the first rows are there, so the log holds only what the scroll brings.
    // `loadMoreRound` returns when the control has completed, and by then a request for another
    // page would have been sent, so an empty log is conclusive.
    await demo.clearRequests();
    await loadMoreRound(page);
    expect(await demo.requestLines()).toEqual([]);
  },
});

answerCases.push({
  name: 'playlists: item counts as texts, "0" leaving its playlist out',
  target: target('playlists'),
  rules: (normal) => {
    // The first count is the text "0", the second a record, and the others are texts such as "2".
    // Only the first playlist is to go, so one card fewer than the items is expected: a count that
    // cannot be read does not hide its playlist.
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
    // Copies differ by slug, from "many-0" to "many-999". With `last_page` 1 there is no further
    // page, so the count stays at 1000.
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
    // Without children each category makes one item of the menu, so entries and items can be
    // counted alike.
    grow: (n) => ({
      data: grown(n['data'] as Json[], 1000, (c, i) => ({ ...c, slug: `many-${i}`, children: [] })),
    }),
  },
  {
    t: target('playlists'),
    // Only `items` is kept of the normal answer. The count of 1 keeps every copy on the screen, as
    // a playlist with 0 videos is left out.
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
      // Private videos are taken out before copying, because the check wants a row for each of the
      // 1000 entries.
      const real = (n['items'] as Json[]).filter(
        (item) => (item['snippet'] as Json)['title'] !== 'Private video',
      );
      return { items: grown(real, 1000, (item, i) => ({ ...item, id: `many-${i}` })) };
    },
  },
];
for (const { t, grow } of thousand) {
  answerCases.push({
    name: `${t.name}: a list of 1000 entries`,
    target: t,
    rules: (normal) => [own(t, { body: grow(normal) })],
    alerts: 0,
    timeout: 90_000,
    answersWithin: 60_000,
    check: async (page) => {
      // `answersWithin` covers only the arrival of the answers; drawing 1000 entries needs a long
      // limit of its own.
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
  answerCases.push({
    name: `${t.name}: a ${key ?? 'title'} of 10,000 characters`,
    target: t,
    // An undefined `key` makes `longTitle` fall back to "title". Only the first match in the
    // answer is replaced, so the check looks at the first element only.
    rules: (normal) => [own(t, { body: longTitle(normal, TITLE_10K, key) })],
    alerts: 0,
    part: 'some',
    check: async (page) => {
      const shown = screenOf(page, t.screen).locator(title).first();
      await expect(shown).toContainText(BANGLA.repeat(3));
      // Without a viewport size the width is 0, and `inside` then fails for any box that has a
      // width, instead of passing unnoticed.
      const width = page.viewportSize()?.width ?? 0;
      // The whole box has to lie between the left and right edges: in a view 400 wide, a box at 16
      // with a width of 368 ends at 384 and passes. An element that is not shown has no box and
      // counts as outside.
      const inside = async (what: Locator) => {
        const box = await what.boundingBox();
        return !!box && box.x >= 0 && box.x + box.width <= width;
      };
      expect(await inside(shown), 'title inside the screen').toBe(true);
      const buttons = shownPage(page).locator(
        'ion-toolbar ion-button, ion-toolbar ion-menu-button, ion-toolbar ion-back-button',
      );
      for (const button of await buttons.all()) await expect(button).toBeInViewport();
      // The title's box can fit while something else is pushed out, so the document itself must
      // not be wider than the view either.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(overflow).toBeLessThanOrEqual(width);
    },
  });
}

// Dates that cannot be read.
for (const t of videoTargets) {
  answerCases.push({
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
answerCases.push({
  name: 'latest streams: entries that are no records among the articles',
  target: target('latest streams'),
  // Of the six entries the first four are no records, which leaves two rows. `last_page` 1 is
  // needed for that count: so short a page would otherwise bring the next one by itself and add
  // its rows.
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
    // With every count at 0 the first page shows no card at all, so the 7 expected cards come from
    // the second page. The other members are kept, as the paging depends on them.
    shorten: (n) => ({
      ...n,
      items: (n['items'] as Json[]).map((p) => ({ ...p, contentDetails: { itemCount: 0 } })),
    }),
    next: '/youtube/v3/playlists?',
    rows: 7,
  },
  {
    t: target('playlist items'),
    // 2 rows of the first page and 10 of the second make the 12 expected.
    shorten: (n) => ({ ...n, items: (n['items'] as Json[]).slice(0, 2) }),
    next: '/youtube/v3/playlistItems?',
    rows: 12,
  },
  {
    t: target('category list'),
    // 3 rows and the 12 of page 2 make 15; the same sum holds for the latest streams below.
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
  answerCases.push({
    name: `${t.name}: a first page too short to fill the screen brings the next page by itself`,
    target: t,
    // Only the first request gets the short page. Without `times` the next page would be cut short
    // as well, and the sums in `rows` would not hold.
    rules: (normal) => [
      own(t, { times: 1, body: shorten(normal) }),
      // The most-read stream keeps its own answer.
      ...(t.screen === 'latest'
        ? [{ endpoint: 'news' as const, query: 'viewed_most=', times: 1 }]
        : []),
    ],
    alerts: 0,
    // The log is not cleared here, since the next page may be asked for before this check starts.
    // For news, `next` names page 2 and so matches one line; for the videos it is only the start
    // of the address, which the first page's request shares, so two lines are expected.
    check: async (page, demo) => {
      await expect
        .poll(async () => (await demo.requestLines()).filter((l) => l.startsWith(next)).length)
        .toBe(t.endpoint === 'news' ? 1 : 2);
      await expect(t.part(screenOf(page, t.screen))).toHaveCount(rows);
    },
  });
}
