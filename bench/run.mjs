// @ts-check
// The start-up, layout-shift, scrolling and back-navigation benchmark. Every figure is the
// median of cold runs, each in a fresh browser, on a 412x915 phone viewport at 4x CPU slowdown.
// Start figures are taken side by side with a baseline app (bench/baseline/, the smallest Ionic
// tabs app), run after run in turn, so that their ratios hold on a busy or a slower machine.
// See bench/README.md.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import {
  BUDGET,
  buildDemo,
  initialFiles,
  kB,
  launchChromium,
  loadedBeforeHome,
  MARKS_SCRIPT,
  root,
  startServer,
} from '../scripts/measure.mjs';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const PORT = Number(process.env['TARVIK_BENCH_PORT'] ?? 3180);
const ORIGIN = `http://127.0.0.1:${PORT}`;
// The baseline is served beside the app, by a demo server of its own.
const BASELINE_PORT = PORT + 1;
const BASELINE_ORIGIN = `http://127.0.0.1:${BASELINE_PORT}`;
// The APIs answer from an origin of their own, as they do for the app: on the phone its files
// are local, and in a preview the channel's API is another host. (Served from the app's own
// origin, answers held for a round trip would also hold up the app's files, six connections
// to a host being all a browser opens.)
const API_PORT = PORT + 2;
const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
/** How long the API holds each answer under phone conditions: one slow mobile round trip. */
const RTT = 562.5;
const CPU_SLOWDOWN = 4;
// A Lighthouse run takes some 20 s: three of each are enough for a median.
const LIGHTHOUSE_RUNS = Math.min(RUNS, 3);
const outDir = 'dist/bench';
const staticDir = join(root, outDir, 'browser');
const baselineDir = join(root, 'dist/bench-baseline');
const baselineStaticDir = join(baselineDir, 'browser');

/** The two apps measured side by side: where each starts, and where its first screen is. */
const APPS = {
  app: { origin: ORIGIN, port: PORT, staticDir, start: '/app/home' },
  baseline: {
    origin: BASELINE_ORIGIN,
    port: BASELINE_PORT,
    staticDir: baselineStaticDir,
    start: '/',
  },
};

/** The news API requests of home's start, which a start elsewhere must not send. */
const HOME_REQUESTS = [
  '/api/featured/news?per-page=6',
  '/api/news?per-page=12',
  '/api/news?category=bangladesh&per-page=10',
  '/api/news?category=international&per-page=6',
];

/** Builds the baseline app, optimised as the app is, into dist/bench-baseline. */
function buildBaseline() {
  const result = spawnSync('npx', ['ng', 'build', '--output-path', baselineDir], {
    cwd: join(root, 'bench/baseline'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) throw new Error('the baseline build failed');
}

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs `measure` with the app, the baseline and the API served, each by a demo server of its
 * own; the API holds its answers `delayMs`.
 * @template T
 * @param {{ delayMs?: number, gzip?: boolean }} options
 * @param {() => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function served({ delayMs = 0, gzip = false }, measure) {
  const servers = await Promise.all([
    startServer({ port: PORT, staticDir, gzip }),
    startServer({ port: BASELINE_PORT, staticDir: baselineStaticDir, gzip }),
    startServer({ port: API_PORT, delayMs, gzip }),
  ]);
  try {
    return await measure();
  } finally {
    for (const server of servers) server.close();
  }
}

/** The API requests the API server has had since it was last cleared, as path and query. */
async function apiLog() {
  const answer = await fetch(`${API_ORIGIN}/__demo/requests`);
  const { requests } = await answer.json();
  return requests.map((r) => (r.query ? `${r.path}?${r.query}` : r.path));
}

const clearApiLog = () => fetch(`${API_ORIGIN}/__demo/requests`, { method: 'DELETE' });

/** Lines asked for more than once. @param {string[]} lines */
const sentTwice = (lines) => lines.filter((line, i) => lines.indexOf(line) !== i).length;

/** Long enough after the first screen's content for every request of the start to be sent. */
const START_QUIET_MS = 1500;

/** A fresh browser and page at 4x CPU slowdown, optionally behind an emulated network. */
async function coldPage(network) {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT,
      downloadThroughput: (1.47e6 / 8) | 0,
      uploadThroughput: (675e3 / 8) | 0,
    });
  }
  return { browser, page, cdp };
}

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
        homeContent: marks.homeContent,
        requests: before.length + 1,
        kinds,
      };
    });
    if (app !== APPS.app) return figures;
    await page.waitForTimeout(START_QUIET_MS);
    return { ...figures, sentTwice: sentTwice(await apiLog()) };
  } finally {
    await browser.close();
  }
}

/** Cold starts of the app and the baseline in turn, RUNS of each, under one set of conditions. */
async function startRuns(label, options, network) {
  /** @type {Record<string, any[]>} */
  const runs = { app: [], baseline: [] };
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
      homeContent: pick('homeContent'),
      requests: pick('requests'),
      kinds: Object.fromEntries(
        REQUEST_KINDS.map((kind) => [kind, median(list.map((r) => r.kinds[kind] ?? 0))]),
      ),
      sentTwice: Math.max(0, ...list.map((r) => r.sentTwice ?? 0)),
      runs: list,
    };
  };
  return { label, app: summary(runs.app), baseline: summary(runs.baseline) };
}

/**
 * Cold starts at an article, as from a link: the API requests sent, which must hold none of
 * home's, and none twice.
 */
async function articleStarts() {
  return served({ delayMs: RTT }, async () => {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { browser, page } = await coldPage(false);
      try {
        await clearApiLog();
        await page.goto(`${ORIGIN}/app/home/bangladesh-power-supply-367`);
        await page.locator('app-paper ion-card.article').waitFor({ timeout: 60_000 });
        await page.waitForTimeout(START_QUIET_MS);
        const lines = await apiLog();
        runs.push({
          lines,
          homeRequests: lines.filter((l) => HOME_REQUESTS.includes(l)).length,
          sentTwice: sentTwice(lines),
        });
      } finally {
        await browser.close();
      }
    }
    return {
      homeRequests: Math.max(...runs.map((r) => r.homeRequests)),
      sentTwice: Math.max(...runs.map((r) => r.sentTwice)),
      runs,
    };
  });
}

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

/** Adds a failure rule to the app's demo server (for every request), or removes them all. */
async function demoRules(method, rule) {
  const res = await fetch(`${ORIGIN}/__demo/rules`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: rule ? JSON.stringify(rule) : undefined,
  });
  if (!res.ok) throw new Error(`the demo server refused the rule: ${res.status}`);
}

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

/**
 * Lighthouse's performance audit of a first screen, mobile preset (simulated slow 4G and 4x CPU),
 * in the system Chromium: its score and total blocking time.
 */
async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [...CHROMIUM_ARGS, '--no-sandbox'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories['performance']?.score ?? NaN) * 100,
      tbt: audit('total-blocking-time'),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      cls: audit('cumulative-layout-shift'),
      longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => ({
        url: String(t.url ?? '').replace(/^.*\//, ''),
        start: Math.round(Number(t.startTime)),
        duration: Math.round(Number(t.duration)),
      })),
    };
  } finally {
    await chrome.kill();
  }
}

/** Lighthouse on the preview's home screen and on the baseline, in turn. */
async function lighthouseRuns() {
  /** @type {Record<string, any[]>} */
  const runs = { app: [], baseline: [] };
  await served({ gzip: true }, async () => {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const [name, app] of Object.entries(APPS)) {
        runs[name].push(await lighthouseRun(`${app.origin}${app.start}`));
      }
    }
  });
  const summary = (list) => ({
    score: median(list.map((r) => r.score)),
    tbt: median(list.map((r) => r.tbt)),
    fcp: median(list.map((r) => r.fcp)),
    lcp: median(list.map((r) => r.lcp)),
    cls: median(list.map((r) => r.cls)),
    runs: list,
  });
  return { app: summary(runs.app), baseline: summary(runs.baseline) };
}

/** Rules that make the newest stream 60 pages long, from the sample's own pages. */
async function longNewestStream() {
  const pages = 60;
  const first = await (await fetch(`${API_ORIGIN}/api/news?per-page=12`)).json();
  const post = (rule) =>
    fetch(`${API_ORIGIN}/__demo/rules`, { method: 'POST', body: JSON.stringify(rule) });
  const pageBody = async (n) => {
    const source = await (
      await fetch(`${API_ORIGIN}/api/news?per-page=12&page=${((n - 1) % first.meta.last_page) + 1}`)
    ).json();
    return {
      data: source.data.map((a) => ({ ...a, slug: `${a.slug}-p${n}` })),
      meta: { ...source.meta, current_page: n, last_page: pages },
    };
  };
  await post({ endpoint: 'news', query: 'per-page=12', body: await pageBody(1) });
  for (let n = 2; n <= pages; n++) {
    await post({ endpoint: 'news', query: `per-page=12&page=${n}`, body: await pageBody(n) });
  }
}

/** Infinite scroll on the latest screen: answer-to-paint and longest task per page. */
async function scrolling() {
  return served({}, scrollingServed);
}

async function scrollingServed() {
  const { browser, page, cdp } = await coldPage(false);
  try {
    await longNewestStream();
    await page.goto(`${ORIGIN}/app/latest`);
    const rows = page.locator('app-latest app-news-item');
    await rows.first().waitFor();
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: false });
      // What each new page moves of what is already on screen.
      w.__growthShift = 0;
      new PerformanceObserver((list) => {
        for (const e of /** @type {any[]} */ (list.getEntries()))
          if (!e.hadRecentInput) w.__growthShift += e.value;
      }).observe({ type: 'layout-shift', buffered: false });
    });
    const perPage = {};
    for (let n = 2; n <= 50; n++) {
      // Every row of the pages so far is on screen before the next trigger.
      const before = 12 * (n - 1);
      await page.waitForFunction(
        (expected) => document.querySelectorAll('app-latest app-news-item').length >= expected,
        before,
      );
      const answered = page.waitForResponse(
        (r) => r.url().includes(`page=${n}`) && r.url().includes('/api/news'),
      );
      await page.evaluate(() =>
        document.querySelector('app-latest ion-content')?.['scrollToBottom'](0),
      );
      await answered;
      const cost = await page.evaluate(
        async ({ before, n }) => {
          const entry = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/news') && e.name.includes(`page=${n}`))
            .at(-1);
          const count = () => document.querySelectorAll('app-latest app-news-item').length;
          while (count() < before + 12) await new Promise((r) => requestAnimationFrame(r));
          // Handled once the frame holding the last row has been painted.
          const painted = await new Promise((r) =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => r(performance.now());
              channel.port2.postMessage(null);
            }),
          );
          const arrived = entry ? entry.responseEnd : NaN;
          const w = /** @type {any} */ (window);
          const tasks = w.__longTasks.filter(
            (t) => t.start + t.duration >= arrived && t.start <= painted,
          );
          return {
            answerToPaint: painted - arrived,
            longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
          };
        },
        { before, n },
      );
      perPage[n] = cost;
    }
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const rowCount = await rows.count();
    const [lightNodes, rowNodes] = await page.evaluate(() => {
      // Elements, texts and comments; a shadow root's own children count, the root does not.
      const countNodes = (node, shadow) => {
        let n = 1;
        if (shadow && node.shadowRoot) {
          for (const child of node.shadowRoot.childNodes) n += countNodes(child, shadow);
        }
        for (const child of node.childNodes) n += countNodes(child, shadow);
        return n;
      };
      const all = [...document.querySelectorAll('app-latest app-news-item')];
      const average = (shadow) =>
        all.reduce((sum, row) => sum + countNodes(row, shadow), 0) / all.length;
      return [average(false), average(true)];
    });
    const growthShift = await page.evaluate(() => /** @type {any} */ (window).__growthShift);
    return {
      // One page's figure moves with whatever else the machine did in that moment: each end
      // of the list is the median of five pages.
      firstPages: { answerToPaint: median([2, 3, 4, 5, 6].map((n) => perPage[n].answerToPaint)) },
      lastPages: {
        answerToPaint: median([46, 47, 48, 49, 50].map((n) => perPage[n].answerToPaint)),
      },
      growthShift,
      maxLongTask: Math.max(...Object.values(perPage).map((p) => p.longestTask)),
      rows: rowCount,
      nodesPerRow: rowNodes,
      lightNodesPerRow: lightNodes,
      jsHeapMB: metric('JSHeapUsedSize') / 1e6,
      domNodes: metric('Nodes'),
    };
  } finally {
    await browser.close();
  }
}

/** Back from an article to the home screen: time to show it, and the requests sent. */
async function backToHome() {
  const times = [];
  let requests = 0;
  await served({}, async () => {
    for (let i = 0; i < RUNS; i++) {
      const { browser, page } = await coldPage(false);
      try {
        await page.goto(`${ORIGIN}/app/home`);
        await page.locator('app-home app-news-item ion-item').first().click();
        await page.locator('app-paper ion-back-button').waitFor({ state: 'visible' });
        await page.waitForTimeout(800);
        let sent = 0;
        page.on('request', (r) => {
          if (r.url().includes('/api/') || r.url().includes('/youtube/')) sent++;
        });
        const shown = page.evaluate(
          () =>
            new Promise((resolve) => {
              const home = document.querySelector('app-home');
              let clicked = NaN;
              document.addEventListener('click', () => (clicked = performance.now()), {
                capture: true,
                once: true,
              });
              const frame = (now) => {
                const box = home?.getBoundingClientRect();
                const shownNow =
                  home && !home.classList.contains('ion-page-hidden') && box && box.width > 0;
                if (!Number.isNaN(clicked) && shownNow) resolve(now - clicked);
                else requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            }),
        );
        await page.locator('app-paper ion-back-button').click();
        times.push(await shown);
        await page.waitForTimeout(500);
        requests += sent;
      } finally {
        await browser.close();
      }
    }
  });
  return { ms: median(times), runs: times, requests };
}

/**
 * The category screen opened from home's first section heading, once the start has settled and
 * the screens have loaded in the background: from the tap to the painted frame that shows the
 * screen's first row and its chip strip laid out, the first chip in the middle. The API answers
 * at once, so the figure is the app's own work.
 */
async function categoryOpen() {
  return served({}, async () => {
    const answer = await fetch(`${API_ORIGIN}/api/categories`);
    const firstName = (await answer.json()).data[0].name;
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const { browser, page } = await coldPage(false);
      try {
        await page.addInitScript(MARKS_SCRIPT);
        await page.goto(`${ORIGIN}/app/home`);
        await page.waitForFunction(() => window['__benchMarks']?.homeContent !== undefined);
        await page.waitForLoadState('networkidle');
        const opened = page.evaluate(
          (name) =>
            new Promise((resolve) => {
              let tapped = NaN;
              document.addEventListener('click', () => (tapped = performance.now()), {
                capture: true,
                once: true,
              });
              const visible = (el) => {
                const box = el?.getBoundingClientRect();
                return (
                  !!box &&
                  box.width > 0 &&
                  box.height > 0 &&
                  el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
                );
              };
              const ready = () => {
                const screen = document.querySelector('app-news:not(.ion-page-hidden)');
                const strip = screen?.querySelector('.chips');
                const chip = [...(screen?.querySelectorAll('.chips ion-button.chip') ?? [])].find(
                  (c) => c.textContent?.trim() === name,
                );
                const row = screen?.querySelector('app-news-item ion-item.hydrated');
                if (!strip || !visible(chip) || !visible(row)) return false;
                const middle = (/** @type {DOMRect} */ r) => r.left + r.width / 2;
                return (
                  Math.abs(
                    middle(chip.getBoundingClientRect()) - middle(strip.getBoundingClientRect()),
                  ) <= 2
                );
              };
              const frame = () => {
                if (Number.isNaN(tapped) || !ready()) return requestAnimationFrame(frame);
                // Handled once the frame that shows it has been painted.
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - tapped);
                channel.port2.postMessage(null);
              };
              requestAnimationFrame(frame);
            }),
          firstName,
        );
        await page.locator('app-home .heading-text').first().click();
        times.push(await opened);
      } finally {
        await browser.close();
      }
    }
    return { ms: median(times), runs: times };
  });
}

/**
 * What the category screen loads of its own (its chunks beyond the start's), and the chunks
 * that hold the chip strip's slider library, gzip, from the build's record of which inputs
 * went into which file.
 */
function categoryBytes() {
  const stats = JSON.parse(readFileSync(join(root, outDir, 'stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const gzip = (name) => gzipSync(readFileSync(join(staticDir, name)), { level: 9 }).length;
  const initial = new Set(initialFiles(staticDir));
  const screenEntry = Object.keys(outputs).find((name) =>
    Object.keys(outputs[name].inputs ?? {}).some((input) =>
      input.endsWith('src/app/pages/news/news.page.ts'),
    ),
  );
  if (!screenEntry) throw new Error('no chunk for the category screen in stats.json');
  // The screen's chunk and everything it imports, statically or not, that the start lacks.
  const own = new Set();
  const visit = (name) => {
    if (own.has(name) || initial.has(name) || !outputs[name]) return;
    own.add(name);
    for (const i of outputs[name].imports ?? []) visit(i.path);
  };
  visit(screenEntry);
  const library = /node_modules\/(swiper|embla-carousel)\//;
  const sliderChunks = [...own].filter((name) =>
    Object.keys(outputs[name].inputs ?? {}).some((input) => library.test(input)),
  );
  const sliderShare = sliderChunks.map((name) => {
    const inputs = Object.entries(outputs[name].inputs);
    const of = (test) =>
      inputs.filter(([input]) => test(input)).reduce((n, [, v]) => n + v.bytesInOutput, 0);
    return of((input) => library.test(input)) / of(() => true);
  });
  return {
    ownGzip: [...own].reduce((n, name) => n + gzip(name), 0),
    ownFiles: [...own],
    sliderGzip: sliderChunks.reduce((n, name) => n + gzip(name), 0),
    sliderChunks,
    sliderShare,
  };
}

// BENCH_ONLY=start,article,shift,lighthouse,size,scroll,back,category runs some parts only
// (for trying a change).
const only = new Set(
  (process.env['BENCH_ONLY'] ?? 'start,article,shift,lighthouse,size,scroll,back,category').split(
    ',',
  ),
);
const skipped = { skipped: true };

if (process.env['BENCH_SKIP_BUILD'] !== '1') {
  buildDemo(API_PORT, outDir);
  buildBaseline();
}

const phone = only.has('start')
  ? await startRuns('phone conditions', { delayMs: RTT }, false)
  : skipped;
const preview = only.has('start')
  ? await startRuns('preview over a slow network', { gzip: true }, true)
  : skipped;
const article = only.has('article') ? await articleStarts() : skipped;
const shift = only.has('shift') ? await layoutShifts() : skipped;
const audit = only.has('lighthouse') ? await lighthouseRuns() : skipped;

let beforeHome = skipped;
if (only.has('size')) {
  const loaded = await served({}, async () => {
    const sizeBrowser = await launchChromium();
    return loadedBeforeHome(sizeBrowser, ORIGIN).finally(() => sizeBrowser.close());
  });
  const sum = (type, key) =>
    loaded.files.filter((f) => !type || f.type === type).reduce((s, f) => s + f[key], 0);
  beforeHome = {
    jsRaw: sum('script', 'raw'),
    jsGzip: sum('script', 'gzip'),
    cssRaw: sum('stylesheet', 'raw'),
    cssGzip: sum('stylesheet', 'gzip'),
    totalGzip: sum(undefined, 'gzip'),
    requests: loaded.requests,
  };
}
const scroll = only.has('scroll') ? await scrolling() : skipped;
const back = only.has('back') ? await backToHome() : skipped;
const category = only.has('category')
  ? { open: await categoryOpen(), bytes: categoryBytes() }
  : skipped;

const ms = (v) => `${Math.round(v)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const shiftText = (v) => (Number.isNaN(v) ? '-' : v.toFixed(3));
/** Rows of figure, app, baseline, target, and whether the target holds. */
const table = [];
const row = (name, app, baseline, target = '', holds = undefined) =>
  table.push([name, app, baseline, target, holds === undefined ? '' : holds ? 'ok' : 'NOT MET']);
/** The tab bar's greatest ratio to the baseline's, by conditions. */
const TAB_BAR_RATIO = { phone: 1.2, 'slow 4G': 1.3 };
/** How long after both the tab bar and the API's hold home content may come, at most. */
const HOME_AFTER_MS = 80;
if (!phone.skipped) {
  for (const [label, side] of [
    ['phone', phone],
    ['slow 4G', preview],
  ]) {
    row(`${label}: first paint`, ms(side.app.firstPaint), ms(side.baseline.firstPaint));
    const tabRatio = side.app.tabBar / side.baseline.tabBar;
    row(
      `${label}: tab bar`,
      ms(side.app.tabBar),
      ms(side.baseline.tabBar),
      `≤ ${TAB_BAR_RATIO[label].toFixed(2)}x baseline: ${ratio(side.app.tabBar, side.baseline.tabBar)}`,
      tabRatio <= TAB_BAR_RATIO[label],
    );
    const homeLimit = Math.max(side.app.tabBar, RTT) + HOME_AFTER_MS;
    row(
      `${label}: home content`,
      ms(side.app.homeContent),
      ms(side.baseline.homeContent),
      label === 'phone'
        ? `≤ max(tab bar, ${RTT}) + ${HOME_AFTER_MS} = ${ms(homeLimit)}`
        : `${ratio(side.app.homeContent, side.baseline.homeContent)} baseline`,
      label === 'phone' ? side.app.homeContent <= homeLimit : undefined,
    );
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
}
if (!article.skipped) {
  row(
    'article start: home requests / sent twice',
    `${article.homeRequests} / ${article.sentTwice}`,
    '',
    'none / none',
    article.homeRequests === 0 && article.sentTwice === 0,
  );
}
if (!shift.skipped) {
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
}
if (!audit.skipped) {
  row(
    'Lighthouse mobile: score',
    String(Math.round(audit.app.score)),
    String(Math.round(audit.baseline.score)),
    '≥ 95',
    audit.app.score >= 95,
  );
  row(
    'Lighthouse mobile: total blocking time',
    ms(audit.app.tbt),
    ms(audit.baseline.tbt),
    '≤ 100 ms',
    audit.app.tbt <= 100,
  );
  row(
    'Lighthouse mobile: FCP / LCP / CLS',
    `${ms(audit.app.fcp)} / ${ms(audit.app.lcp)} / ${audit.app.cls.toFixed(3)}`,
    `${ms(audit.baseline.fcp)} / ${ms(audit.baseline.lcp)} / ${audit.baseline.cls.toFixed(3)}`,
  );
}
if (!beforeHome.skipped) {
  row('before home: JavaScript', `${kB(beforeHome.jsRaw)} raw, ${kB(beforeHome.jsGzip)} gzip`, '');
  row('before home: CSS', `${kB(beforeHome.cssRaw)} raw, ${kB(beforeHome.cssGzip)} gzip`, '');
  row(
    'before home: JS + CSS gzip',
    kB(beforeHome.totalGzip),
    '',
    `≤ ${kB(BUDGET.beforeHome)}`,
    beforeHome.totalGzip <= BUDGET.beforeHome,
  );
}
if (!scroll.skipped) {
  row('scroll pages 2-6: answer to paint', ms(scroll.firstPages.answerToPaint), '');
  row(
    'scroll pages 46-50: answer to paint',
    ms(scroll.lastPages.answerToPaint),
    '',
    `≤ 1.2 × pages 2-6 = ${ms(1.2 * scroll.firstPages.answerToPaint)}`,
    scroll.lastPages.answerToPaint <= 1.2 * scroll.firstPages.answerToPaint,
  );
  row(
    'scroll: longest task (pages 2-50)',
    scroll.maxLongTask ? ms(scroll.maxLongTask) : 'none ≥ 50 ms',
    '',
    '≤ 50 ms',
    scroll.maxLongTask <= 50,
  );
  row(
    'scroll: layout shift (pages 2-50)',
    shiftText(scroll.growthShift),
    '',
    '≤ 0.02',
    scroll.growthShift <= 0.02,
  );
  row('after 50 pages: JS heap', `${scroll.jsHeapMB.toFixed(1)} MB`, '');
  row('after 50 pages: DOM nodes', `${scroll.domNodes} (${scroll.rows} rows)`, '');
  row('nodes per row, light DOM', scroll.lightNodesPerRow.toFixed(1), '');
  row(
    'nodes per row, with shadow roots',
    scroll.nodesPerRow.toFixed(1),
    '',
    '≤ 40',
    scroll.nodesPerRow <= 40,
  );
}
if (!category.skipped) {
  row('category screen: open, tap to strip and rows', ms(category.open.ms), '');
  row('category screen: its own chunks, gzip', kB(category.bytes.ownGzip), '');
  row(
    "chip strip: the slider library's chunks, gzip",
    `${kB(category.bytes.sliderGzip)} (${category.bytes.sliderShare
      .map((share) => `${Math.round(share * 100)} % library`)
      .join(', ')})`,
    '',
    '≤ 15.00 kB',
    category.bytes.sliderGzip <= 15_000,
  );
}
if (!back.skipped) {
  row(
    'back to home',
    `${ms(back.ms)}, ${back.requests} requests`,
    '',
    '≤ 100 ms, no request',
    back.ms <= 100 && back.requests === 0,
  );
}
console.log(
  `\nTARVIK NEWS benchmark: medians of ${RUNS} cold runs (Lighthouse: ${LIGHTHOUSE_RUNS}), ` +
    `412x915, ${CPU_SLOWDOWN}x CPU slowdown; app and baseline in turn\n`,
);
const widths = [38, 30, 22, 34];
console.log(
  ['', 'app', 'baseline', 'target']
    .map((h, i) => h.padEnd(widths[i]))
    .join(' ')
    .trimEnd(),
);
for (const cells of table) {
  console.log(
    cells
      .map((c, i) => (i < widths.length ? c.padEnd(widths[i]) : c))
      .join(' ')
      .trimEnd(),
  );
}

const results = {
  date: new Date().toISOString(),
  runs: RUNS,
  lighthouseRuns: LIGHTHOUSE_RUNS,
  cpuSlowdown: CPU_SLOWDOWN,
  phone,
  preview,
  article,
  shift,
  lighthouse: audit,
  beforeHome,
  scroll,
  back,
  category,
};
mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(join(root, 'bench/results/latest.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log('\nWritten to bench/results/latest.json');

if (!beforeHome.skipped && beforeHome.totalGzip > BUDGET.beforeHome) {
  console.error(
    `Over budget: ${kB(beforeHome.totalGzip)} gzip before home content > ${kB(BUDGET.beforeHome)}`,
  );
  process.exit(1);
}
