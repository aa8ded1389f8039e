// @ts-check
// Prints what an optimised build loads at start and before the home screen shows content.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  BUDGET,
  buildDemo,
  initialFiles,
  kB,
  launchChromium,
  loadedBeforeHome,
  root,
  sizes,
  startServer,
} from './measure.mjs';
import { SIZE_PORT } from './ports.mjs';

const PORT = SIZE_PORT;
const outDir = 'dist/size';
const staticDir = join(root, outDir, 'browser');

// The build has to finish first, since the lines below read its files from disk and then serve
// that same directory.
buildDemo(PORT, outDir);

/**
 * Each row keeps its path relative to staticDir beside the sizes, because the report sorts files
 * by extension and sums the raw and gzip fields.
 */
const initial = initialFiles(staticDir).map((file) => ({
  file,
  ...sizes(readFileSync(join(staticDir, file))),
}));
const server = await startServer({ port: PORT, staticDir });
const browser = await launchChromium();
/**
 * Declared outside the try so that the report can read it once the browser and server are closed;
 * if the measurement throws, both still close and the script ends before the report.
 */
let before;
try {
  before = await loadedBeforeHome(browser, `http://127.0.0.1:${PORT}`);
} finally {
  await browser.close();
  server.close();
}

/**
 * No rows add up to 0, so a kind with no files still prints a line.
 */
const sum = (rows, key) => rows.reduce((total, row) => total + row[key], 0);
const show = (label, rows) =>
  console.log(
    `${label.padEnd(34)} ${kB(sum(rows, 'raw')).padStart(11)} raw ${kB(sum(rows, 'gzip')).padStart(11)} gzip`,
  );

console.log('Initial (what index.html loads):');
show(
  '  JavaScript',
  initial.filter((f) => f.file.endsWith('.js')),
);
show(
  '  CSS',
  initial.filter((f) => f.file.endsWith('.css')),
);
// Takes in every row, so files that are neither .js nor .css count here and towards the budget.
show('  total', initial);
console.log(`Before home content (${before.requests} requests in all):`);
show(
  '  JavaScript',
  before.files.filter((f) => f.type === 'script'),
);
show(
  '  CSS',
  before.files.filter((f) => f.type === 'stylesheet'),
);
show('  total', before.files);

const initialGzip = sum(initial, 'gzip');
const beforeGzip = sum(before.files, 'gzip');
const over = [];
// Only gzip sizes are held to the budget, and a size equal to its limit passes. Both limits are
// checked before exiting, so one run names both overruns.
if (initialGzip > BUDGET.initial) over.push(`initial ${kB(initialGzip)} > ${kB(BUDGET.initial)}`);
if (beforeGzip > BUDGET.beforeHome) {
  over.push(`before home ${kB(beforeGzip)} > ${kB(BUDGET.beforeHome)}`);
}
if (over.length > 0) {
  console.error(`Over budget: ${over.join('; ')}`);
  process.exit(1);
}
console.log(
  `Within budget (gzip): initial ≤ ${kB(BUDGET.initial)}, before home ≤ ${kB(BUDGET.beforeHome)}.`,
);
