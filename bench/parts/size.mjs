// @ts-check
// What the start loads before home content, JavaScript and CSS, raw and gzip, against the budget.
import { BUDGET, kB, launchChromium, loadedBeforeHome } from '../../scripts/measure.mjs';
import { ORIGIN, served } from '../servers.mjs';

/** What the start loads before home content, summed by kind. */
async function sizeBeforeHome() {
  // Empty options leave the answers undelayed and gzip off. The servers close once the callback's
  // promise settles, so only the returned data is used below.
  const loaded = await served({}, async () => {
    const sizeBrowser = await launchChromium();
    // `finally` closes the browser even when loading fails, and `served` waits for that before it
    // closes the servers.
    return loadedBeforeHome(sizeBrowser, ORIGIN).finally(() => sizeBrowser.close());
  });
  // Without a type every file counts, so the total equals script plus stylesheet only while no
  // other type is listed.
  const sum = (type, key) =>
    loaded.files.filter((f) => !type || f.type === type).reduce((s, f) => s + f[key], 0);
  return {
    jsRaw: sum('script', 'raw'),
    jsGzip: sum('script', 'gzip'),
    cssRaw: sum('stylesheet', 'raw'),
    cssGzip: sum('stylesheet', 'gzip'),
    totalGzip: sum(undefined, 'gzip'),
    requests: loaded.requests,
  };
}

/** @type {import('../run.mjs').Part} */
export default {
  name: 'size',
  keys: ['beforeHome'],
  measure: async () => ({ beforeHome: await sizeBeforeHome() }),
  report: ({ beforeHome }, row) => {
    row(
      'before home: JavaScript',
      `${kB(beforeHome.jsRaw)} raw, ${kB(beforeHome.jsGzip)} gzip`,
      '',
    );
    row('before home: CSS', `${kB(beforeHome.cssRaw)} raw, ${kB(beforeHome.cssGzip)} gzip`, '');
    row(
      'before home: JS + CSS gzip',
      kB(beforeHome.totalGzip),
      '',
      `≤ ${kB(BUDGET.beforeHome)}`,
      beforeHome.totalGzip <= BUDGET.beforeHome,
    );
  },
  // Exactly on budget passes, matching the `<=` in the row above. A returned string makes the run
  // exit with 1, after the results are written.
  failure: ({ beforeHome }) =>
    beforeHome.totalGzip > BUDGET.beforeHome
      ? `Over budget: ${kB(beforeHome.totalGzip)} gzip before home content > ${kB(BUDGET.beforeHome)}`
      : undefined,
};
