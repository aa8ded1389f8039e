// @ts-check
// Infinite scroll on the latest screen through 50 pages: answer to paint, the longest task, the
// layout shift of each new page, and the nodes and heap it leaves. With BENCH_PREVIOUS naming
// another checkout (see servers.mjs), its build scrolls in turn with the app, run after run, so
// that the two compare in one run.
import { coldPage, median, ms, RUNS, shiftText } from '../common.mjs';
import { API_ORIGIN, APPS, ORIGIN, served } from '../servers.mjs';

/** A run scrolls 50 pages, some minutes on a busy machine: three runs at most. */
const SCROLL_RUNS = Math.min(RUNS, 3);
/** The other checkout's build, served by `served`, to scroll in turn with the app's. */
const PREVIOUS = APPS.previous?.origin;
/** The design before this one, drawing a page's rows in one task, on a quiet machine. */
const PREVIOUS_DESIGN = { firstPages: 134, lastPages: 160 };

/** Rules that make the newest stream 60 pages long, from the sample's own pages. */
async function longNewestStream() {
  const pages = 60;
  await fetch(`${API_ORIGIN}/__demo/rules`, { method: 'DELETE' });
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

/** The figures of one scroll through the list, or the medians of several. */
function summary(runs) {
  const of = (pick) => median(runs.map(pick));
  return {
    firstPages: { answerToPaint: of((r) => r.firstPages.answerToPaint) },
    lastPages: { answerToPaint: of((r) => r.lastPages.answerToPaint) },
    growthShift: of((r) => r.growthShift),
    maxLongTask: of((r) => r.maxLongTask),
    rows: runs[0].rows,
    nodesPerRow: of((r) => r.nodesPerRow),
    lightNodesPerRow: of((r) => r.lightNodesPerRow),
    jsHeapMB: of((r) => r.jsHeapMB),
    domNodes: of((r) => r.domNodes),
    runs,
  };
}

/** Infinite scroll on the latest screen: answer-to-paint and longest task per page. */
async function scrolling() {
  return served({}, async () => {
    const app = [];
    const previous = [];
    for (let i = 0; i < SCROLL_RUNS; i++) {
      app.push(await scrollingServed(ORIGIN));
      if (PREVIOUS) previous.push(await scrollingServed(PREVIOUS));
    }
    return { ...summary(app), previous: PREVIOUS ? summary(previous) : undefined };
  });
}

/** One scroll through the list of the app served at `origin`. */
async function scrollingServed(origin) {
  const { browser, page, cdp } = await coldPage(false);
  try {
    await longNewestStream();
    await page.goto(`${origin}/app/latest`);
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

/** @type {import('../run.mjs').Part} */
export default {
  name: 'scroll',
  keys: ['scroll'],
  measure: async () => ({ scroll: await scrolling() }),
  report: ({ scroll }, row) => {
    // The second column holds the earlier build's figures, measured in turn with the app's.
    const before = scroll.previous;
    const longest = (v) => (v ? ms(v) : 'none ≥ 50 ms');
    for (const [name, key] of [
      ['scroll pages 2-6: answer to paint', 'firstPages'],
      ['scroll pages 46-50: answer to paint', 'lastPages'],
    ]) {
      const figure = scroll[key].answerToPaint;
      row(
        name,
        ms(figure),
        before ? `${ms(before[key].answerToPaint)} previous` : '',
        before
          ? `≤ previous (${(figure / before[key].answerToPaint).toFixed(2)}x)`
          : `previous design ${PREVIOUS_DESIGN[key]} ms, quiet`,
        before ? figure <= before[key].answerToPaint : undefined,
      );
    }
    row(
      'scroll: pages 46-50 / pages 2-6',
      (scroll.lastPages.answerToPaint / scroll.firstPages.answerToPaint).toFixed(2) + 'x',
      before
        ? (before.lastPages.answerToPaint / before.firstPages.answerToPaint).toFixed(2) +
            'x previous'
        : '',
      '≤ 1.2x',
      scroll.lastPages.answerToPaint <= 1.2 * scroll.firstPages.answerToPaint,
    );
    row(
      'scroll: longest task (pages 2-50)',
      longest(scroll.maxLongTask),
      before ? `${longest(before.maxLongTask)} previous` : '',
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
  },
};
