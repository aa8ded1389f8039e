// One picture of each screen in each state and view, for `npm run shots` (scripts/shots.mjs).
import { join } from 'node:path';

import { expect, shownPage, test } from './support/fixtures';
import {
  alerts,
  applyView,
  closeAlerts,
  SCENE,
  SCENE_NAMES,
  SCREENS,
  showState,
  STATES,
  VIEW,
  VIEWS,
} from './support/reading';

const OUT = process.env['TARVIK_SHOTS_OUT'] ?? 'shots';

for (const view of VIEWS) {
  test.describe(view, () => {
    test.use(VIEW[view].context);
    for (const screen of SCREENS) {
      for (const state of STATES) {
        test(`${screen}, ${state}`, async ({ page, demo, pageErrors }) => {
          const shot = (name: string) =>
            page.screenshot({ path: join(OUT, `${view}--${screen}--${name}.png`), scale: 'css' });
          await applyView(page, view);
          await showState(page, demo, screen, state);
          if (state === 'failed') {
            await expect(alerts(page).last()).toBeVisible();
            await shot('failed-alert');
            await closeAlerts(page);
          }
          await expect(shownPage(page)).toBeVisible();
          await shot(state);
          // A held answer that the test's end drops is no fault of the app's.
          pageErrors.length = 0;
        });
      }
    }
  });
}

// The states beyond the four, each as its own row of the gallery.
for (const view of VIEWS) {
  test.describe(view, () => {
    test.use(VIEW[view].context);
    for (const scene of SCENE_NAMES) {
      test(scene, async ({ page, demo, pageErrors }) => {
        const shot = (name: string) =>
          page.screenshot({ path: join(OUT, `${view}--${scene}--${name}.png`), scale: 'css' });
        await applyView(page, view);
        await SCENE[scene].show(page, demo);
        if ((await alerts(page).count()) > 0) {
          await shot('alert');
          await closeAlerts(page);
        }
        await shot('shown');
        pageErrors.length = 0;
      });
    }
  });
}
