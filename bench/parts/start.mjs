// @ts-check
// Cold starts of the app and the baseline in turn (and of a previous build, where one is given),
// under phone conditions and in the preview over a slow network: first paint, the tab bar as the
// reader sees it and the kit's own, the first screen, home content, the start's longest task and
// the requests sent by then.
import { MARKS_SCRIPT } from '../../scripts/measure.mjs';
import { coldPage, median, ms, ratio, RTT, RUNS, sentTwice, START_QUIET_MS } from '../common.mjs';
import { apiLog, APPS, clearApiLog, served } from '../servers.mjs';

/** The kinds that requests before home content are counted by. */
const REQUEST_KINDS = ['page', 'script', 'style', 'font', 'api', 'picture', 'other'];

/**
 * One cold start of `app`: navigation start to first paint, to the tab bar, to its first
 * screen's content (the home content; the baseline's first tab), and the requests sent by then,
 * by kind. For the app, also how many API requests the start sent twice.
 */
async function coldStart(app, network) {
  const { browser, page } = await coldPage(network);
  try {
    await clearApiLog();
    await page.addInitScript(MARKS_SCRIPT);
    await page.goto(`${app.origin}${app.start}`);
    await page.waitForFunction(() => window['__benchMarks']?.homeContent !== undefined, null, {
      timeout: 60_000,
    });
    const figures = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-paint')[0];
      const marks = window['__benchMarks'];
      // The start task: the longest task until home content.
      const tasks = window['__benchTasks'].filter((t) => t.start < marks.homeContent);
      const before = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < marks.homeContent);
      const kind = (/** @type {string} */ name) => {
        const path = new URL(name).pathname;
        if (path.startsWith('/api/') || path.startsWith('/youtube/')) return 'api';
        if (/\.m?js$/.test(path)) return 'script';
        if (/\.css$/.test(path)) return 'style';
        if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
        if (path.startsWith('/media/') || /\.(svg|png|jpe?g|webp|gif|ico)$/.test(path))
          return 'picture';
        return 'other';
      };
      // The page itself counts as one request.
      const kinds = { page: 1 };
      for (const e of before) kinds[kind(e.name)] = (kinds[kind(e.name)] ?? 0) + 1;
      return {
        firstPaint: paint ? paint.startTime : NaN,
        tabBar: marks.tabBar,
        kitTabBar: marks.kitTabBar,
        firstScreen: marks.firstScreen,
        homeContent: marks.homeContent,
        longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
        requests: before.length + 1,
        kinds,
      };
    });
    if (app !== APPS.app) return figures;
    // The app's own start sends nothing twice; a previous build is measured for its times alone.
    await page.waitForTimeout(START_QUIET_MS);
    return { ...figures, sentTwice: sentTwice(await apiLog()) };
  } finally {
    await browser.close();
  }
}

/** Cold starts of the app and the baseline in turn, RUNS of each, under one set of conditions. */
async function startRuns(label, options, network) {
  /** @type {Record<string, any[]>} */
  const runs = Object.fromEntries(Object.keys(APPS).map((name) => [name, []]));
  await served(options, async () => {
    for (let i = 0; i < RUNS; i++) {
      for (const [name, app] of Object.entries(APPS))
        runs[name].push(await coldStart(app, network));
    }
  });
  const summary = (list) => {
    const pick = (key) => median(list.map((r) => r[key]));
    return {
      firstPaint: pick('firstPaint'),
      tabBar: pick('tabBar'),
      kitTabBar: pick('kitTabBar'),
      firstScreen: pick('firstScreen'),
      homeContent: pick('homeContent'),
      longestTask: pick('longestTask'),
      requests: pick('requests'),
      kinds: Object.fromEntries(
        REQUEST_KINDS.map((kind) => [kind, median(list.map((r) => r.kinds[kind] ?? 0))]),
      ),
      sentTwice: Math.max(0, ...list.map((r) => r.sentTwice ?? 0)),
      runs: list,
    };
  };
  return {
    label,
    ...Object.fromEntries(Object.entries(runs).map(([name, list]) => [name, summary(list)])),
  };
}

/** The tab bar's greatest ratio to the baseline's as the reader sees it, by conditions. */
const TAB_BAR_RATIO = { phone: 0.8, 'slow 4G': 0.8 };
/** The kit's own tab bar, which takes taps, against the baseline's. */
const KIT_TAB_BAR_RATIO = 1.3;
/** The start's longest task, at 4x CPU slowdown. */
const START_TASK_MS = 700;
/** How long after both the tab bar and the API's hold home content may come, at most. */
const HOME_AFTER_MS = 80;

/** @type {import('../run.mjs').Part} */
export default {
  name: 'start',
  keys: ['phone', 'preview'],
  measure: async () => ({
    phone: await startRuns('phone conditions', { delayMs: RTT }, false),
    preview: await startRuns('preview over a slow network', { gzip: true }, true),
  }),
  report: ({ phone, preview }, row) => {
    for (const [label, side] of [
      ['phone', phone],
      ['slow 4G', preview],
    ]) {
      row(`${label}: first paint`, ms(side.app.firstPaint), ms(side.baseline.firstPaint));
      const tabRatio = side.app.tabBar / side.baseline.tabBar;
      row(
        `${label}: tab bar as seen`,
        ms(side.app.tabBar),
        ms(side.baseline.tabBar),
        `≤ ${TAB_BAR_RATIO[label].toFixed(2)}x baseline: ${ratio(side.app.tabBar, side.baseline.tabBar)}`,
        tabRatio <= TAB_BAR_RATIO[label],
      );
      row(
        `${label}: the kit's tab bar`,
        ms(side.app.kitTabBar),
        ms(side.baseline.kitTabBar),
        `≤ ${KIT_TAB_BAR_RATIO.toFixed(2)}x baseline: ${ratio(side.app.kitTabBar, side.baseline.kitTabBar)}`,
        side.app.kitTabBar / side.baseline.kitTabBar <= KIT_TAB_BAR_RATIO,
      );
      row(`${label}: first screen drawn`, ms(side.app.firstScreen), ms(side.baseline.firstScreen));
      // Content is the kit's drawing: it waits for the kit's tab bar, not for the shell's.
      const homeLimit = Math.max(side.app.kitTabBar, RTT) + HOME_AFTER_MS;
      row(
        `${label}: home content`,
        ms(side.app.homeContent),
        ms(side.baseline.homeContent),
        label === 'phone'
          ? `≤ max(kit's tab bar, ${RTT}) + ${HOME_AFTER_MS} = ${ms(homeLimit)}`
          : `${ratio(side.app.homeContent, side.baseline.homeContent)} baseline`,
        label === 'phone' ? side.app.homeContent <= homeLimit : undefined,
      );
      row(
        `${label}: start's longest task`,
        ms(side.app.longestTask),
        ms(side.baseline.longestTask),
        `≤ ${START_TASK_MS} ms`,
        side.app.longestTask <= START_TASK_MS,
      );
      const previous = side.previous;
      if (previous) {
        for (const [name, key] of [
          ['tab bar as seen', 'tabBar'],
          ["the kit's tab bar", 'kitTabBar'],
          ['first screen drawn', 'firstScreen'],
          ['home content', 'homeContent'],
          ["start's longest task", 'longestTask'],
        ]) {
          row(
            `${label}: ${name}, previous build`,
            ms(previous[key]),
            ms(side.baseline[key]),
            `app ${ratio(side.app[key], previous[key])} previous`,
          );
        }
      }
    }
    const kinds = (side) =>
      REQUEST_KINDS.filter((k) => side.kinds[k])
        .map((k) => `${side.kinds[k]} ${k}`)
        .join(', ');
    row(
      'phone: requests before home content',
      String(phone.app.requests),
      String(phone.baseline.requests),
      '≤ 15',
      phone.app.requests <= 15,
    );
    row('  by kind (app)', kinds(phone.app), '');
    row('  by kind (baseline)', kinds(phone.baseline), '');
    row(
      'phone: API requests sent twice at start',
      String(phone.app.sentTwice),
      '',
      'none',
      phone.app.sentTwice === 0,
    );
  },
};
