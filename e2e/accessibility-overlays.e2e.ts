/*
 * Brings up one overlay after another, each in its own test, and runs axe over the whole page
 * while it is open. Every state first waits for its screen's content, then opens the overlay
 * through untilEvent, so the scan does not start on a half-shown one. The violations are flattened
 * to one entry per node, the excused ones are dropped, and the rest must be an empty list. A rule
 * that `allowed` does not name is never excused.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { Demo, expect, overlayPassed, shownPage, test } from './support/fixtures';
import { ARTICLE, MORE, SHARE, untilEvent } from './support/reader';

/** WCAG 2.2 at levels A and AA, with the 2.0 and 2.1 rules that it holds. */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/*
 * What may be found, and only where: what the app's palette and host page fix, and what the
 * API's content lacks.
 * - The palette's gray (#787878) on white and on light, and white on gray: 4.41:1 and 4.04:1,
 *   under the 4.5:1 of small text: the date lines, the tab bar, the chips, the copy option.
 * - The host page fixes the scale at 1, user zoom off.
 * - A picture in an article's body comes from the news API without a text alternative.
 */
const PALETTE_PAIRS = ['#787878 on #ffffff', '#787878 on #f4f5f8', '#ffffff on #787878'];

interface Finding {
  rule: string;
  target: string;
  detail: string;
}

/**
 * Each excuse is as narrow as its rule permits: the viewport needs its exact target, contrast an
 * exact colour pair, a picture a target that mentions '.body'. The contrast excuse does not look
 * at where the node stands.
 */
function allowed(rule: string, target: string, detail: string): boolean {
  // The target arrives as JSON text, so the selector's inner quotes carry backslashes in the
  // comparison.
  if (rule === 'meta-viewport') return target === '["meta[name=\\"viewport\\"]"]';
  if (rule === 'color-contrast') return PALETTE_PAIRS.includes(detail);
  if (rule === 'image-alt') return target.includes('.body');
  return false;
}

async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const found: Finding[] = [];
  for (const v of result.violations) {
    // Nodes are judged one by one, so an excused node does not hide another one under the same
    // rule.
    for (const node of v.nodes) {
      // Axe's contrast check carries the two colours in its data. For other rules no such check is
      // found, and the failure summary becomes the detail.
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      // The wording must match PALETTE_PAIRS to the letter, as in '#787878 on #ffffff'; another
      // spelling of a colour would no longer be excused.
      const detail = data ? `${data.fgColor} on ${data.bgColor}` : (node.failureSummary ?? '');
      const target = JSON.stringify(node.target);
      if (!allowed(v.id, target, detail)) found.push({ rule: v.id, target, detail });
    }
  }
  return found;
}

/**
 * Suits screens with news rows; the states that start on the videos screen wait for a playlist
 * card instead.
 */
const ready = async (page: Page) => {
  await expect(shownPage(page).locator('app-news-item').first()).toBeVisible();
  await overlayPassed(page);
};

interface State {
  name: string;
  show: (page: Page, demo: Demo) => Promise<void>;
}

const STATES: State[] = [
  {
    name: 'the link share sheet',
    show: async (page) => {
      await page.goto(`/app/latest/paper/${ARTICLE}`);
      await ready(page);
      await expect(shownPage(page).locator('ion-card-title')).toBeVisible();
      await untilEvent(page, 'ionActionSheetDidPresent', () =>
        shownPage(page).getByRole('button', { name: SHARE, exact: true }).click(),
      );
    },
  },
  {
    name: 'the app menu sheet',
    show: async (page) => {
      await page.goto('/app/home');
      await ready(page);
      await untilEvent(page, 'ionActionSheetDidPresent', () =>
        shownPage(page).locator('ion-header').getByRole('button', { name: MORE }).click(),
      );
    },
  },
  {
    name: 'the sub-category popover',
    show: async (page) => {
      await page.goto('/app/latest/news/bangladesh');
      await ready(page);
      const chip = shownPage(page).locator('.chip-slide-selected .entry ion-button.chip');
      await untilEvent(page, 'ionPopoverDidPresent', () => chip.click());
    },
  },
  {
    name: 'the news-load alert',
    show: async (page, demo) => {
      await page.goto('/app/videos');
      await expect(shownPage(page).locator('ion-card.playlist').first()).toBeVisible();
      await overlayPassed(page);
      // Set after the videos screen is up, so that the failure meets the news request made by the
      // switch to the latest tab.
      await demo.rule({ endpoint: 'news', status: 500 });
      await untilEvent(page, 'ionAlertDidPresent', () =>
        page.locator('ion-tab-button[tab="latest"]').click(),
      );
      // The alert can arrive while the loading overlay is still there; waiting for its removal
      // leaves the alert alone for the scan.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    name: 'the side menu, a parent entry open',
    show: async (page) => {
      await page.goto('/app/latest');
      await ready(page);
      // Attached, not visible, because the menu is still closed at this point.
      await expect(page.locator('ion-menu ion-item.parent').first()).toBeAttached();
      await untilEvent(page, 'ionDidOpen', () =>
        shownPage(page).locator('ion-menu-button').click(),
      );
      await page.locator('ion-menu ion-item.parent').first().click();
      await expect(page.locator('ion-menu ion-item.sub').first()).toBeVisible();
    },
  },
  {
    name: 'the loading overlay',
    show: async (page, demo) => {
      await page.goto('/app/videos');
      await expect(shownPage(page).locator('ion-card.playlist').first()).toBeVisible();
      await overlayPassed(page);
      // Nothing in this state releases the hold, so the loading overlay is still up when axe runs.
      await demo.rule({ endpoint: 'playlistItems', hold: 'items' });
      await untilEvent(page, 'ionLoadingDidPresent', () =>
        shownPage(page).locator('ion-card.playlist').first().click(),
      );
    },
  },
];

test.describe('axe at WCAG 2.2 AA over the overlays', () => {
  for (const s of STATES) {
    test(`${s.name}: nothing beyond the palette, the fixed zoom and the API's pictures`, async ({
      page,
      demo,
    }) => {
      await s.show(page, demo);
      expect(await findings(page)).toEqual([]);
    });
  }
});
