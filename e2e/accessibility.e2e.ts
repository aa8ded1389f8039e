import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, overlayPassed, shownPage, test } from './support/fixtures';

const ARTICLE = 'bangladesh-power-supply-367';
const PLAYLIST = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';

// The app's own names for its icon-only controls.
const MENU = 'মেনু';
const BACK = 'ফিরে যান';
const MORE = 'আরও বিকল্প';
const SHARE = 'শেয়ার করুন';
const MOST_READ = 'সর্বাধিক পঠিত';

/** Rules that must pass whatever impact axe gives them: names and text alternatives. */
const ALWAYS = [
  'button-name',
  'link-name',
  'image-alt',
  'image-redundant-alt',
  'role-img-alt',
  'svg-img-alt',
  'html-has-lang',
  'html-lang-valid',
];

/*
 * The palette puts gray (#787878) text on white (4.41:1) and on light (4.04:1), and white text
 * on gray (4.41:1), just under the 4.5:1 that AA asks of small text: the date lines, the tab
 * bar, the category chips and buttons, the copy option and the toast. Those brand colours stay;
 * a contrast finding is excused only for those pairs, and only in those places.
 */
const PALETTE_PAIRS = ['#787878 on #ffffff', '#787878 on #f4f5f8', '#ffffff on #787878'];
const PALETTE_PLACES = '.date, ion-tab-button, [color="gray"], ion-toast';

/* Findings in the kit's overlays that no template of the app can mend, each excused for its rule
 * and within its overlay alone. */
const KIT_FINDINGS = [
  // The select's popover marks its host aria-modal without giving it a dialog role.
  { rule: 'aria-allowed-attr', within: 'ion-popover' },
  // The select's popover puts its radio group inside an element with the list role.
  { rule: 'aria-required-children', within: 'ion-select-popover' },
];

/** An axe target: a selector, or a chain of selectors into shadow roots. */
type Target = string | string[];

function nodeLocator(page: Page, target: Target): Locator {
  const chain = typeof target === 'string' ? [target] : target;
  return chain
    .slice(1)
    .reduce((l, s) => l.locator(s), page.locator(chain[0]))
    .first();
}

/** Whether the node lies in an element matching `selector`, also across shadow roots. */
async function within(page: Page, target: Target, selector: string): Promise<boolean> {
  return nodeLocator(page, target).evaluate((el, sel) => {
    let node: Element | null = el;
    while (node) {
      if (node.matches(sel)) return true;
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return false;
  }, selector);
}

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** Axe's findings on the page that count: serious or critical, or breaking a naming rule. */
async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const v of result.violations) {
    if (!ALWAYS.includes(v.id) && v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target[0] as Target;
      if (v.id === 'color-contrast') {
        const data = node.any.find((c) => c.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string } | undefined;
        const pair = `${data?.fgColor} on ${data?.bgColor}`;
        if (PALETTE_PAIRS.includes(pair) && (await within(page, target, PALETTE_PLACES))) continue;
      }
      const kit = KIT_FINDINGS.find((k) => k.rule === v.id);
      if (kit && (await within(page, target, kit.within))) continue;
      found.push({
        rule: v.id,
        impact: v.impact ?? '',
        target: JSON.stringify(node.target),
        summary: node.failureSummary ?? '',
      });
    }
  }
  return found;
}

/** Names of the controls in `scope` as a screen reader gets them. */
async function controlNames(scope: Locator): Promise<string[]> {
  const tree = await scope.ariaSnapshot();
  const control = /^\s*- '?(?:button|link|radio|tab|checkbox)\b(?: "((?:[^"\\]|\\.)*)")?/gm;
  return [...tree.matchAll(control)].map((m) => m[1] ?? '');
}

/** Runs `act` and waits until the kit reports `event` for the overlay that it opened. */
async function opened(page: Page, event: string, act: () => Promise<void>): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { __opened?: boolean };
    w.__opened = false;
    document.addEventListener(name, () => (w.__opened = true), { once: true });
  }, event);
  await act();
  await page.waitForFunction(() => (window as unknown as { __opened?: boolean }).__opened);
}

async function settled(page: Page, content: Locator): Promise<void> {
  await expect(content).toBeVisible();
  await overlayPassed(page);
}

const rows = (page: Page) => shownPage(page).locator('app-news-item ion-item').first();

interface Case {
  name: string;
  show: (page: Page) => Promise<void>;
  /** The overlay on top, which then holds the controls to name instead of the screen. */
  overlay?: string;
}

const CASES: Case[] = [
  {
    name: 'home screen',
    show: async (page) => {
      await page.goto('/app/home');
      await settled(page, page.locator('app-home .slide').first());
      await expect(rows(page)).toBeVisible();
    },
  },
  {
    name: 'article screen',
    show: async (page) => {
      await page.goto(`/app/latest/paper/${ARTICLE}`);
      await settled(page, shownPage(page).locator('ion-card-title'));
      await expect(rows(page)).toBeVisible();
    },
  },
  {
    name: 'latest screen, newest',
    show: async (page) => {
      await page.goto('/app/latest');
      await settled(page, rows(page));
    },
  },
  {
    name: 'latest screen, most read',
    show: async (page) => {
      await page.goto('/app/latest');
      await settled(page, rows(page));
      await shownPage(page).locator('ion-segment-button', { hasText: MOST_READ }).click();
      await expect(shownPage(page).locator('ion-segment-button.segment-button-checked')).toHaveText(
        MOST_READ,
      );
      await expect(rows(page)).toBeVisible();
    },
  },
  {
    name: 'category screen',
    show: async (page) => {
      await page.goto('/app/latest/news/bangladesh');
      await settled(page, rows(page));
      await expect(shownPage(page).locator('.chip-slide ion-button.chip').first()).toBeVisible();
    },
  },
  {
    name: 'category screen with its select open',
    overlay: 'ion-popover',
    show: async (page) => {
      await page.goto('/app/latest/news/bangladesh');
      await settled(page, rows(page));
      // The screen's own category, which has children, stands in the middle.
      const chip = shownPage(page).locator('.chip-slide-selected .entry ion-button.chip');
      await opened(page, 'ionPopoverDidPresent', () => chip.click());
      await expect(page.locator('ion-popover').getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'videos screen',
    show: async (page) => {
      await page.goto('/app/videos');
      await settled(page, shownPage(page).locator('ion-card.playlist').first());
      await expect(shownPage(page).locator('ion-card.live')).toBeVisible();
    },
  },
  {
    name: 'playlist screen',
    show: async (page) => {
      await page.goto(`/app/videos/playlist/${PLAYLIST}`);
      await settled(page, shownPage(page).locator('ion-list ion-item').first());
    },
  },
  {
    name: 'side menu, with a parent entry open',
    overlay: 'ion-menu',
    show: async (page) => {
      await page.goto('/app/home');
      await settled(page, rows(page));
      const menu = page.locator('ion-menu');
      await expect(menu.locator('ion-item.parent').first()).toBeAttached();
      await opened(page, 'ionDidOpen', () => shownPage(page).locator('ion-menu-button').click());
      await menu.locator('ion-item.parent').first().click();
      await expect(menu.locator('ion-item.sub').first()).toBeVisible();
    },
  },
  {
    name: 'link share sheet',
    overlay: 'ion-action-sheet',
    show: async (page) => {
      await page.goto(`/app/latest/paper/${ARTICLE}`);
      await settled(page, shownPage(page).locator('ion-card-title'));
      await opened(page, 'ionActionSheetDidPresent', () =>
        shownPage(page).getByRole('button', { name: SHARE, exact: true }).click(),
      );
    },
  },
  {
    name: 'app menu sheet',
    overlay: 'ion-action-sheet',
    show: async (page) => {
      await page.goto('/app/home');
      await settled(page, rows(page));
      await opened(page, 'ionActionSheetDidPresent', () =>
        shownPage(page)
          .locator('ion-header')
          .getByRole('button', { name: MORE, exact: true })
          .click(),
      );
    },
  },
];

test.describe('accessibility', () => {
  for (const c of CASES) {
    test(`${c.name}: no serious finding, every control named in Bangla`, async ({ page }) => {
      await c.show(page);
      if (!c.overlay) {
        await expect(page.locator('ion-split-pane > ion-router-outlet')).not.toHaveAttribute(
          'aria-hidden',
          'true',
        );
      }
      expect(await findings(page)).toEqual([]);
      // The sample's texts are all Bangla, so a name without a Bangla letter is the kit's
      // English default ("menu", "back") or none at all.
      const names = await controlNames(c.overlay ? page.locator(c.overlay) : shownPage(page));
      expect(names.length).toBeGreaterThan(0);
      expect(names.filter((n) => !/[\u0980-\u09FF]/.test(n))).toEqual([]);
    });
  }

  const ICON_ONLY = [
    { screen: 'home', path: '/app/home', names: [MENU, MORE] },
    { screen: 'latest', path: '/app/latest', names: [MENU] },
    { screen: 'category', path: '/app/latest/news/politics', names: [MENU, MORE] },
    { screen: 'videos', path: '/app/videos', names: [MENU] },
    { screen: 'article', path: `/app/latest/paper/${ARTICLE}`, names: [BACK, SHARE] },
    { screen: 'playlist', path: `/app/videos/playlist/${PLAYLIST}`, names: [BACK] },
  ];
  for (const s of ICON_ONLY) {
    test(`the ${s.screen} screen's icon buttons are named ${s.names.join(', ')}`, async ({
      page,
    }) => {
      await page.goto(s.path);
      const toolbar = shownPage(page).locator('ion-header');
      for (const name of s.names) {
        await expect(
          toolbar.getByRole('button', { name, exact: true, includeHidden: true }),
        ).toBeVisible();
      }
    });
  }

  test('the page is in Bengali, and its logos are named', async ({ page }) => {
    await page.goto('/app/home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
    await expect(shownPage(page).locator('ion-header img')).toHaveAttribute('alt', 'TARVIK NEWS');
    await expect(page.locator('ion-menu ion-header img')).toHaveAttribute('alt', 'TARVIK NEWS');
  });
});
