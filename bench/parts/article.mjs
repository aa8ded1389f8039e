// @ts-check
// Cold starts at an article, as from a link: none of home's requests, and none sent twice.
import { coldPage, RTT, RUNS, sentTwice, START_QUIET_MS } from '../common.mjs';
import { apiLog, clearApiLog, ORIGIN, served } from '../servers.mjs';

/** The news API requests of home's start, which a start elsewhere must not send. */
const HOME_REQUESTS = [
  '/api/featured/news?per-page=6',
  '/api/news?per-page=12',
  '/api/news?category=bangladesh&per-page=10',
  '/api/news?category=international&per-page=6',
];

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

/** @type {import('../run.mjs').Part} */
export default {
  name: 'article',
  keys: ['article'],
  measure: async () => ({ article: await articleStarts() }),
  report: ({ article }, row) => {
    row(
      'article start: home requests / sent twice',
      `${article.homeRequests} / ${article.sentTwice}`,
      '',
      'none / none',
      article.homeRequests === 0 && article.sentTwice === 0,
    );
  },
};
