// @ts-check
// The layout shift of each screen's start and of a refresh, under phone conditions.
import { coldPage, median, RTT, RUNS, shiftText } from '../common.mjs';
import { API_ORIGIN, APPS, BASELINE_ORIGIN, demoRules, ORIGIN, served } from '../servers.mjs';

/** Records every layout shift not caused by input; injected before the app's own code. */
const SHIFT_SCRIPT = () => {
  const w = /** @type {any} */ (window);
  w.__shifts = [];
  const describe = (node) => {
    const parts = [];
    for (let e = node; e && e.tagName && parts.length < 3; e = e.parentElement) {
      parts.unshift(e.tagName.toLowerCase() + (e.classList[0] ? `.${e.classList[0]}` : ''));
    }
    return parts.join(' > ');
  };
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) {
      if (e.hadRecentInput) continue;
      w.__shifts.push({
        time: Math.round(e.startTime),
        value: e.value,
        sources: e.sources.map((source) => describe(source.node)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
};

/** How long a start, and a refresh, is watched for shifts: the answers are long on screen by then. */
const SHIFT_WATCH_MS = 4000;
/** How much later than the others the live search answers, in the videos screen's late case. */
const LATE_SEARCH_MS = 1500;

/**
 * The screens whose start and refresh are watched for layout shifts, each opened as the page's
 * address; the playlist is the first of the channel's.
 */
async function shiftScreens() {
  const answer = await fetch(
    `${API_ORIGIN}/youtube/v3/playlists?part=snippet,contentDetails&channelId=UCdemoTarvikNewsChannel0&maxResults=20&key=DEMO-youtube-key-for-the-demo-server-00`,
  );
  const playlists = await answer.json();
  return {
    home: '/app/home',
    latest: '/app/latest',
    category: '/app/latest/news/bangladesh',
    article: '/app/home/bangladesh-power-supply-367',
    // Its body holds an event handler: it comes through the handler pass, a chunk later.
    'article, body through the handler pass': '/app/home/stock-market-bank-loan-327',
    videos: '/app/videos',
    playlist: `/app/videos/playlist/${playlists.items[0].id}`,
  };
}

/**
 * The layout shift of a screen's start (the first 4 s after navigation) and of a refresh (the
 * 4 s after the refresh event), in a fresh browser under phone conditions. The refresh is raised
 * as the control's own event; the pull itself only moves the content by a transform.
 */
async function screenShift(origin, path) {
  const { browser, page } = await coldPage(false);
  try {
    await page.addInitScript(SHIFT_SCRIPT);
    await page.goto(`${origin}${path}`);
    await page.waitForTimeout(SHIFT_WATCH_MS);
    const take = () => page.evaluate(() => /** @type {any} */ (window).__shifts.splice(0));
    const start = await take();
    const refreshed = await page.evaluate(() => {
      const pages = document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden)');
      const refresher = pages[pages.length - 1]?.querySelector('ion-refresher');
      if (!refresher) return false;
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
      );
      return true;
    });
    let refresh = [];
    if (refreshed) {
      await page.waitForTimeout(SHIFT_WATCH_MS);
      refresh = await take();
    }
    const sum = (entries) => entries.reduce((total, e) => total + e.value, 0);
    return {
      start: sum(start),
      refresh: refreshed ? sum(refresh) : NaN,
      shifts: [...start, ...refresh],
    };
  } finally {
    await browser.close();
  }
}

async function layoutShifts() {
  return served({ delayMs: RTT }, async () => {
    const screens = await shiftScreens();
    /** @type {Record<string, any>} */
    const result = {};
    for (const [name, path] of Object.entries(screens)) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await screenShift(ORIGIN, path));
      result[name] = {
        start: median(runs.map((r) => r.start)),
        refresh: median(runs.map((r) => r.refresh)),
        worst: Math.max(...runs.map((r) => Math.max(r.start, r.refresh))),
        runs,
      };
    }
    // The videos screen again, its live search answering long after its playlists, as the
    // video API's search does: the grid shows first, and the live card comes above it later.
    await demoRules('POST', { endpoint: 'search', delayMs: LATE_SEARCH_MS });
    try {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await screenShift(ORIGIN, screens.videos));
      result['videos, live search late'] = {
        start: median(runs.map((r) => r.start)),
        refresh: median(runs.map((r) => r.refresh)),
        worst: Math.max(...runs.map((r) => Math.max(r.start, r.refresh))),
        runs,
      };
    } finally {
      await demoRules('DELETE');
    }
    const baselineRuns = [];
    for (let i = 0; i < RUNS; i++)
      baselineRuns.push(await screenShift(BASELINE_ORIGIN, APPS.baseline.start));
    result['baseline'] = { start: median(baselineRuns.map((r) => r.start)), runs: baselineRuns };
    return result;
  });
}

/** @type {import('../run.mjs').Part} */
export default {
  name: 'shift',
  keys: ['shift'],
  measure: async () => ({ shift: await layoutShifts() }),
  report: ({ shift }, row) => {
    for (const [name, figures] of Object.entries(shift)) {
      if (name === 'baseline') continue;
      row(
        `layout shift: ${name} start / refresh`,
        `${shiftText(figures.start)} / ${shiftText(figures.refresh)}`,
        name === 'home' ? shiftText(shift['baseline'].start) : '',
        '≤ 0.02 each',
        figures.start <= 0.02 && (Number.isNaN(figures.refresh) || figures.refresh <= 0.02),
      );
    }
  },
};
