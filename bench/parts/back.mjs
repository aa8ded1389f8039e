// @ts-check
// Back from an article to the home screen: the time to show it, and no request.
import { coldPage, median, ms, RUNS } from '../common.mjs';
import { ORIGIN, served } from '../servers.mjs';

/** Back from an article to the home screen: time to show it, and the requests sent. */
async function backToHome() {
  const times = [];
  // Summed over all runs, not taken as a median like the times, so a single request in one run is
  // enough to miss the target.
  let requests = 0;
  await served({}, async () => {
    for (let i = 0; i < RUNS; i++) {
      const { browser, page } = await coldPage(false);
      try {
        await page.goto(`${ORIGIN}/app/home`);
        await page.locator('app-home app-news-item ion-item').first().click();
        await page.locator('app-paper ion-back-button').waitFor({ state: 'visible' });
        // Requests sent while the article opens should fall before the listener below is attached,
        // so that they are not counted.
        await page.waitForTimeout(800);
        let sent = 0;
        page.on('request', (r) => {
          if (r.url().includes('/api/') || r.url().includes('/youtube/')) sent++;
        });
        // Not awaited here: the promise settles only after the click further down, so awaiting it
        // now would hang.
        const shown = page.evaluate(
          () =>
            new Promise((resolve) => {
              const home = document.querySelector('app-home');
              // NaN means no click yet; without that check a frame drawn before the tap could end
              // the wait.
              let clicked = NaN;
              // Capturing on the document takes the time before the button's own handlers run, so
              // their work is included.
              document.addEventListener('click', () => (clicked = performance.now()), {
                capture: true,
                once: true,
              });
              const frame = (now) => {
                const box = home?.getBoundingClientRect();
                const shownNow =
                  home && !home.classList.contains('ion-page-hidden') && box && box.width > 0;
                // A click at 5000 and a first showing frame stamped 5048 give 48 ms.
                if (!Number.isNaN(clicked) && shownNow) resolve(now - clicked);
                else requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            }),
        );
        await page.locator('app-paper ion-back-button').click();
        times.push(await shown);
        // Leaves time for requests sent late, after home shows, to be counted.
        await page.waitForTimeout(500);
        requests += sent;
      } finally {
        await browser.close();
      }
    }
  });
  return { ms: median(times), runs: times, requests };
}

/** @type {import('../run.mjs').Part} */
export default {
  name: 'back',
  keys: ['back'],
  measure: async () => ({ back: await backToHome() }),
  report: ({ back }, row) => {
    row(
      'back to home',
      `${ms(back.ms)}, ${back.requests} requests`,
      '',
      '≤ 100 ms, no request',
      back.ms <= 100 && back.requests === 0,
    );
  },
};
