// @ts-check
// The start-up, scrolling and back-navigation benchmark. Every figure is the median of cold
// runs, each in a fresh browser, on a 412x915 phone viewport at 4x CPU slowdown.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  BUDGET,
  buildDemo,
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
const RTT = 562.5;
const CPU_SLOWDOWN = 4;
const outDir = 'dist/bench';
const staticDir = join(root, outDir, 'browser');

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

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

/** One cold start: navigation start to first paint, to the tab bar, to home content. */
async function coldStart(network) {
  const { browser, page } = await coldPage(network);
  try {
    await page.addInitScript(MARKS_SCRIPT);
    await page.goto(`${ORIGIN}/app/home`);
    await page.waitForFunction(() => window['__benchMarks']?.homeContent !== undefined, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-paint')[0];
      const marks = window['__benchMarks'];
      return {
        firstPaint: paint ? paint.startTime : NaN,
        tabBar: marks.tabBar,
        homeContent: marks.homeContent,
      };
    });
  } finally {
    await browser.close();
  }
}

async function startRuns(label, options, network) {
  const server = await startServer({ port: PORT, staticDir, ...options });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(network));
  } finally {
    server.close();
  }
  const pick = (key) => median(runs.map((r) => r[key]));
  return {
    label,
    runs,
    firstPaint: pick('firstPaint'),
    tabBar: pick('tabBar'),
    homeContent: pick('homeContent'),
  };
}

/** Rules that make the newest stream 60 pages long, from the sample's own pages. */
async function longNewestStream() {
  const pages = 60;
  const first = await (await fetch(`${ORIGIN}/api/news?per-page=12`)).json();
  const post = (rule) =>
    fetch(`${ORIGIN}/__demo/rules`, { method: 'POST', body: JSON.stringify(rule) });
  const pageBody = async (n) => {
    const source = await (
      await fetch(`${ORIGIN}/api/news?per-page=12&page=${((n - 1) % first.meta.last_page) + 1}`)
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
  const server = await startServer({ port: PORT, staticDir });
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
    return {
      page2: perPage[2],
      page50: perPage[50],
      maxLongTask: Math.max(...Object.values(perPage).map((p) => p.longestTask)),
      rows: rowCount,
      nodesPerRow: rowNodes,
      lightNodesPerRow: lightNodes,
      jsHeapMB: metric('JSHeapUsedSize') / 1e6,
      domNodes: metric('Nodes'),
    };
  } finally {
    await browser.close();
    server.close();
  }
}

/** Back from an article to the home screen: time to show it, and the requests sent. */
async function backToHome() {
  const server = await startServer({ port: PORT, staticDir });
  const times = [];
  let requests = 0;
  try {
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
  } finally {
    server.close();
  }
  return { ms: median(times), runs: times, requests };
}

// BENCH_ONLY=start,size,scroll,back runs some parts only (for trying a change).
const only = new Set((process.env['BENCH_ONLY'] ?? 'start,size,scroll,back').split(','));
const skipped = { skipped: true };

if (process.env['BENCH_SKIP_BUILD'] !== '1') buildDemo(PORT, outDir);

const phone = only.has('start')
  ? await startRuns('phone conditions', { delayMs: RTT }, false)
  : skipped;
const preview = only.has('start')
  ? await startRuns('preview over a slow network', { gzip: true }, true)
  : skipped;

let beforeHome = skipped;
if (only.has('size')) {
  const sizeServer = await startServer({ port: PORT, staticDir });
  const sizeBrowser = await launchChromium();
  const loaded = await loadedBeforeHome(sizeBrowser, ORIGIN).finally(async () => {
    await sizeBrowser.close();
    sizeServer.close();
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

const ms = (v) => `${Math.round(v)} ms`;
const table = [];
if (!phone.skipped) {
  table.push(
    ['phone: first paint', ms(phone.firstPaint), ''],
    ['phone: tab bar', ms(phone.tabBar), '≤ 1100 ms'],
    [
      'phone: home content',
      ms(phone.homeContent),
      `≤ tab bar + ${RTT} + 150 = ${ms(phone.tabBar + RTT + 150)}`,
    ],
    ['slow network: first paint', ms(preview.firstPaint), 'report only'],
    ['slow network: tab bar', ms(preview.tabBar), 'report only'],
    ['slow network: home content', ms(preview.homeContent), 'report only'],
  );
}
if (!beforeHome.skipped) {
  table.push(
    ['before home: JavaScript', `${kB(beforeHome.jsRaw)} raw, ${kB(beforeHome.jsGzip)} gzip`, ''],
    ['before home: CSS', `${kB(beforeHome.cssRaw)} raw, ${kB(beforeHome.cssGzip)} gzip`, ''],
    ['before home: JS + CSS gzip', kB(beforeHome.totalGzip), `≤ ${kB(BUDGET.beforeHome)}`],
    ['before home: requests', String(beforeHome.requests), ''],
  );
}
if (!scroll.skipped) {
  table.push(
    ['scroll page 2: answer to paint', ms(scroll.page2.answerToPaint), ''],
    [
      'scroll page 50: answer to paint',
      ms(scroll.page50.answerToPaint),
      `≤ 1.5 × page 2 = ${ms(1.5 * scroll.page2.answerToPaint)}`,
    ],
    [
      'scroll: longest task (pages 2-50)',
      scroll.maxLongTask ? ms(scroll.maxLongTask) : 'none ≥ 50 ms',
      '≤ 50 ms',
    ],
    ['after 50 pages: JS heap', `${scroll.jsHeapMB.toFixed(1)} MB`, ''],
    ['after 50 pages: DOM nodes', `${scroll.domNodes} (${scroll.rows} rows)`, ''],
    ['nodes per row, light DOM', scroll.lightNodesPerRow.toFixed(1), ''],
    ['nodes per row, with shadow roots', scroll.nodesPerRow.toFixed(1), '≤ 40'],
  );
}
if (!back.skipped) {
  table.push(['back to home', `${ms(back.ms)}, ${back.requests} requests`, '≤ 100 ms, no request']);
}
console.log(
  `\nTARVIK NEWS benchmark: medians of ${RUNS} cold runs, 412x915, ${CPU_SLOWDOWN}x CPU slowdown\n`,
);
for (const [name, value, target] of table)
  console.log(`${name.padEnd(36)} ${value.padEnd(34)} ${target}`);

const results = {
  date: new Date().toISOString(),
  runs: RUNS,
  cpuSlowdown: CPU_SLOWDOWN,
  phone,
  preview,
  beforeHome,
  scroll,
  back,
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
