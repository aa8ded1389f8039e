// @ts-check
// The category screen: how soon it opens from home, and what it loads of its own, the chip
// strip's slider library among it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { initialFiles, kB, MARKS_SCRIPT, root } from '../../scripts/measure.mjs';
import { coldPage, median, ms, RUNS } from '../common.mjs';
import { API_ORIGIN, ORIGIN, outDir, served, staticDir } from '../servers.mjs';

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

/** @type {import('../run.mjs').Part} */
export default {
  name: 'category',
  keys: ['category'],
  measure: async () => ({ category: { open: await categoryOpen(), bytes: categoryBytes() } }),
  report: ({ category }, row) => {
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
  },
};
