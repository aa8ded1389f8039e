// @ts-check
// The start-up, layout-shift, scrolling and back-navigation benchmark. Every figure is the
// median of cold runs, each in a fresh browser, on a 412x915 phone viewport at 4x CPU slowdown.
// Start figures are taken side by side with a baseline app (bench/baseline/, the smallest Ionic
// tabs app), run after run in turn, so that their ratios hold on a busy or a slower machine.
// Each part is a file of bench/parts/; this runs them, prints their figures beside their goals
// and writes them to bench/results/latest.json. See bench/README.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildDemo, root } from '../scripts/measure.mjs';
import { CPU_SLOWDOWN, RUNS } from './common.mjs';
import article from './parts/article.mjs';
import back from './parts/back.mjs';
import category from './parts/category.mjs';
import lighthouse, { LIGHTHOUSE_RUNS } from './parts/lighthouse.mjs';
import scroll from './parts/scroll.mjs';
import shift from './parts/shift.mjs';
import size from './parts/size.mjs';
import start from './parts/start.mjs';
import { API_PORT, buildBaseline, outDir } from './servers.mjs';

/**
 * Adds a row of figure, app, baseline, target, and whether the target holds.
 * @typedef {(name: string, app: string, baseline: string, target?: string, holds?: boolean) => unknown} Row
 */
/**
 * One part of the benchmark.
 * @typedef {object} Part
 * @property {string} name What BENCH_ONLY calls it.
 * @property {string[]} keys Its figures' names in the results.
 * @property {() => Promise<Record<string, any>>} measure Its figures, by those names.
 * @property {(figures: Record<string, any>, row: Row) => void} report Its rows of the table.
 * @property {(figures: Record<string, any>) => string | undefined} [failure] Why the run fails.
 */

/** The parts in the order they run, and in the order their rows are printed. */
const PARTS = [start, article, shift, lighthouse, size, scroll, back, category];
const PRINTED = [start, article, shift, lighthouse, size, scroll, category, back];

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

/** @type {Record<string, any>} */
const figures = {};
/** @type {Set<Part>} */
const measured = new Set();
for (const part of PARTS) {
  if (only.has(part.name)) {
    Object.assign(figures, await part.measure());
    measured.add(part);
  } else {
    for (const key of part.keys) figures[key] = skipped;
  }
}

/** @type {string[][]} */
const table = [];
/** @type {Row} */
const row = (name, app, baseline, target = '', holds = undefined) =>
  table.push([name, app, baseline, target, holds === undefined ? '' : holds ? 'ok' : 'NOT MET']);
for (const part of PRINTED) if (measured.has(part)) part.report(figures, row);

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
  ...figures,
};
mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(join(root, 'bench/results/latest.json'), `${JSON.stringify(results, null, 2)}\n`);
console.log('\nWritten to bench/results/latest.json');

for (const part of PARTS) {
  const failure = measured.has(part) ? part.failure?.(figures) : undefined;
  if (failure) {
    console.error(failure);
    process.exit(1);
  }
}
