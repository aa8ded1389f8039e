// @ts-check
// Lighthouse's performance audit of the preview's home screen and of the baseline, in turn.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';
import { median, ms, RUNS } from '../common.mjs';
import { APPS, served } from '../servers.mjs';

// A Lighthouse run takes some 20 s: three of each are enough for a median.
export const LIGHTHOUSE_RUNS = Math.min(RUNS, 3);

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

/** @type {import('../run.mjs').Part} */
export default {
  name: 'lighthouse',
  keys: ['lighthouse'],
  measure: async () => ({ lighthouse: await lighthouseRuns() }),
  report: ({ lighthouse: audit }, row) => {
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
  },
};
