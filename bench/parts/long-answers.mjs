// @ts-check
// Answers that hold far more rows than a page asks for: the newest stream of the latest screen
// with 1,000 and with 10,000 rows, and a category of 10,000 rows under 5,000 chips. For each,
// from the moment the long answer has come: the longest task, until the first row shows, and
// how long a tap waits for its answer (the other stream; the home tab) while the rest draws.
// Each screen is opened from home once the start has settled, so that the start's own tasks
// are not counted; the long answers are set up only then, as home asks for lists of its own.
// With BENCH_PREVIOUS, the other checkout's build (see servers.mjs) is measured in turn with the app.
import { coldPage, median, ms, RUNS, START_QUIET_MS } from '../common.mjs';
import { API_ORIGIN, APPS, ORIGIN, served } from '../servers.mjs';

const LONG_RUNS = Math.min(RUNS, 3);
/** The other checkout's build, served by `served`. */
const PREVIOUS = APPS.previous?.origin;
/** The longest task any of these answers may cause. */
const LONGEST_TASK_MS = 200;
/** How long a run waits for the first row: the earlier design drew them all in one task. */
const FIRST_ROW_AT_LATEST_MS = 120_000;
/** How long the drawing goes on being watched after the tap has been answered. */
const WATCH_AFTER_TAP_MS = 3000;
/** How long a tap may wait for its answer before it counts as never answered. */
const TAP_LIMIT_MS = 60_000;
const MOST_READ = 'সর্বাধিক পঠিত';

const post = (rule) =>
  fetch(`${API_ORIGIN}/__demo/rules`, { method: 'POST', body: JSON.stringify(rule) });

/** `count` rows made from the sample's first page, each of a slug of its own. */
async function manyRows(count) {
  const { data } = await (await fetch(`${API_ORIGIN}/api/news?per-page=12`)).json();
  return Array.from({ length: count }, (_, i) => ({
    ...data[i % data.length],
    slug: `many-${i}`,
    title: `${data[i % data.length].title} ${i}`,
  }));
}

/**
 * The cases: the rules that make the long answer, the screen, which request brings it, the
 * tap made while it draws and what shows that the tap was answered.
 */
const CASES = [
  ...[1000, 10_000].map((rows) => ({
    name: `latest, ${rows.toLocaleString('en')} rows`,
    /** @param {import('playwright').Page} page */
    open: (page) => page.locator('ion-tab-button[tab="latest"]').click(),
    request: 'per-page=12',
    rowSelector: 'app-latest app-news-item',
    rules: async () => {
      await post({
        endpoint: 'news',
        query: 'per-page=12',
        body: { data: await manyRows(rows), meta: { current_page: 1, last_page: 1 } },
      });
      const mostRead = await (
        await fetch(`${API_ORIGIN}/api/news?viewed_most=24&per-page=12`)
      ).json();
      await post({ endpoint: 'news', query: 'viewed_most=&per-page=12', body: mostRead });
    },
    /** @param {import('playwright').Page} page */
    tap: async (page, timeout) => {
      await page
        .locator('app-latest ion-segment-button', { hasText: MOST_READ })
        .click({ timeout });
      await page
        .locator('app-latest ion-segment-button.segment-button-checked', {
          hasText: MOST_READ,
        })
        .waitFor({ timeout });
      await page.locator('app-latest app-news-item').first().waitFor({ timeout });
    },
  })),
  {
    name: 'category, 10,000 rows, 5,000 chips',
    // Home's first section heading opens the first category.
    /** @param {import('playwright').Page} page */
    open: (page) => page.locator('app-home .heading-text').first().click(),
    request: 'category=bangladesh&per-page=12',
    rowSelector: 'app-news app-news-item',
    rules: async () => {
      await post({
        endpoint: 'news',
        query: 'category=bangladesh&per-page=12',
        body: { data: await manyRows(10_000), meta: { current_page: 1, last_page: 1 } },
      });
      const { data } = await (await fetch(`${API_ORIGIN}/api/categories`)).json();
      const chips = Array.from({ length: 5000 }, (_, i) =>
        i < data.length ? data[i] : { slug: `chip-${i}`, name: `chip ${i}`, children: [] },
      );
      await post({ endpoint: 'categories', body: { data: chips } });
    },
    /** @param {import('playwright').Page} page */
    tap: async (page, timeout) => {
      await page.locator('ion-tab-button[tab="home"]').click({ timeout });
      await page.locator('ion-tab-button.tab-selected[tab="home"]').waitFor({ timeout });
      await page.locator('app-home').waitFor({ timeout });
    },
  },
];

/** One cold run of `kase` on the build served at `origin`. */
async function longAnswer(kase, origin) {
  await fetch(`${API_ORIGIN}/__demo/rules`, { method: 'DELETE' });
  const { browser, page } = await coldPage(false);
  try {
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${origin}/app/home`);
    await page.locator('app-home app-news-item').first().waitFor();
    await page.waitForTimeout(START_QUIET_MS);
    await kase.rules();
    await kase.open(page);
    try {
      await page.locator(kase.rowSelector).first().waitFor({ timeout: FIRST_ROW_AT_LATEST_MS });
    } catch {
      return { timedOut: true };
    }
    const firstRow = await page.evaluate(() => performance.now());
    const tapped = Date.now();
    // A page still frozen past the limit never answers the tap: that counts as the slowest.
    const tapAnswer = await kase.tap(page, TAP_LIMIT_MS).then(
      () => Date.now() - tapped,
      () => Infinity,
    );
    await page.waitForTimeout(WATCH_AFTER_TAP_MS);
    return await page.evaluate(
      ({ request, firstRow, tapAnswer }) => {
        const entry = performance.getEntriesByType('resource').findLast((e) => {
          const url = new URL(e.name);
          return url.pathname === '/api/news' && url.search === `?${request}`;
        });
        const arrived = entry ? /** @type {PerformanceResourceTiming} */ (entry).responseEnd : 0;
        const tasks = /** @type {any} */ (window).__longTasks.filter(
          (t) => t.start + t.duration >= arrived,
        );
        return {
          longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
          firstRow: firstRow - arrived,
          tapAnswer,
        };
      },
      { request: kase.request, firstRow, tapAnswer },
    );
  } finally {
    await browser.close();
  }
}

async function longAnswers() {
  return served({}, async () => {
    const runs = Object.fromEntries(CASES.map((c) => [c.name, { app: [], previous: [] }]));
    for (let i = 0; i < LONG_RUNS; i++) {
      for (const kase of CASES) {
        runs[kase.name].app.push(await longAnswer(kase, ORIGIN));
        if (PREVIOUS) runs[kase.name].previous.push(await longAnswer(kase, PREVIOUS));
      }
    }
    // A run whose first row never came counts as the slowest of all.
    const of = (list, key) => median(list.map((r) => (r.timedOut ? Infinity : r[key])));
    const summary = (list) =>
      list.length === 0
        ? undefined
        : {
            longestTask: of(list, 'longestTask'),
            firstRow: of(list, 'firstRow'),
            tapAnswer: of(list, 'tapAnswer'),
            timedOut: list.filter((r) => r.timedOut).length,
          };
    return Object.fromEntries(
      CASES.map((c) => [
        c.name,
        { app: summary(runs[c.name].app), previous: summary(runs[c.name].previous) },
      ]),
    );
  });
}

/** @type {import('../run.mjs').Part} */
export default {
  name: 'long',
  keys: ['longAnswers'],
  measure: async () => ({ longAnswers: await longAnswers() }),
  report: ({ longAnswers: figures }, row) => {
    for (const [name, { app, previous }] of Object.entries(figures)) {
      const shown = (v) =>
        Number.isFinite(v) ? ms(v) : `no row in ${FIRST_ROW_AT_LATEST_MS / 1000} s`;
      const before = (key) => (previous ? `${shown(previous[key])} previous` : '');
      row(
        `${name}: longest task`,
        shown(app.longestTask),
        before('longestTask'),
        `≤ ${LONGEST_TASK_MS} ms`,
        app.longestTask <= LONGEST_TASK_MS,
      );
      row(`${name}: answer to first row`, shown(app.firstRow), before('firstRow'));
      const answered = (v) =>
        Number.isFinite(v) ? ms(v) : `no answer in ${TAP_LIMIT_MS / 1000} s`;
      row(
        `${name}: a tap while it draws`,
        app.timedOut ? shown(app.tapAnswer) : answered(app.tapAnswer),
        previous
          ? `${previous.timedOut ? shown(previous.tapAnswer) : answered(previous.tapAnswer)} previous`
          : '',
      );
    }
  },
};
