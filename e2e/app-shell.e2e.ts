import type { Locator, Page } from '@playwright/test';

import { expect, shownPage, test } from './support/fixtures';
import { test as phoneTest } from './support/phone';
import { applyView, VIEW, VIEWS } from './support/reading';

// The host page's drawn shell: on screen before any script of the app has run, in the places
// where the kit then draws the same screen, and gone once the kit has drawn it.

interface Box {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Holds every script of the app until `release`: the page shows what its markup and styles draw
 * alone. Registered after the view's own routes, it hands each script on to them.
 */
async function holdScripts(page: Page): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/[^/?]+\.js(?:\?.*)?$/, async (route) => {
    await released;
    await route.fallback();
  });
  return { release };
}

/** The boxes of the elements, or of their text where `text` is set, as the reader sees them. */
async function boxes(locator: Locator, what: string, text = false): Promise<Box[]> {
  const found = await locator.evaluateAll(
    (elements, ofText) =>
      elements
        .filter((e) => e.checkVisibility())
        .map((e) => {
          let box: DOMRect = e.getBoundingClientRect();
          if (ofText) {
            const range = document.createRange();
            range.selectNodeContents(e);
            box = range.getBoundingClientRect();
          }
          return { x: box.x, y: box.y, width: box.width, height: box.height };
        })
        .filter((b) => b.width > 0 && b.height > 0 && b.y < innerHeight),
    text,
  );
  return found.map((b, i) => ({ what: `${what} ${i}`, ...b }));
}

interface Screen {
  path: string;
  /** What the screen draws itself, beyond the toolbar and the tab bar: shell and kit. */
  pieces: [shell: string, kit: string, what: string, text?: boolean][];
}

const BONES: Screen['pieces'][number] = [
  '.shell-content .ph-bone',
  'app-placeholder .ph-bone',
  'placeholder',
];

const SCREENS: Record<string, Screen> = {
  home: { path: '/', pieces: [['.shell-logo', 'img.logo', 'logo'], BONES] },
  article: {
    path: '/app/home/bangladesh-power-supply-367',
    pieces: [['.shell-logo', 'img.logo', 'logo'], BONES],
  },
  latest: {
    path: '/app/latest',
    pieces: [
      ['.shell-title', 'ion-title', 'title', true],
      ['.shell-seg-label', 'ion-segment-button ion-label', 'switch label', true],
      BONES,
    ],
  },
  category: {
    path: '/app/latest/news/bangladesh',
    pieces: [['.shell-chips', '.chips', 'chips'], BONES],
  },
  videos: { path: '/app/videos', pieces: [['.shell-title', 'ion-title', 'title', true], BONES] },
  playlist: { path: '/app/videos/playlist/PL-demo-1', pieces: [BONES] },
};

/** The pieces that shell and kit both draw, as the shell draws them and as the kit does. */
async function sharedPieces(page: Page, screen: Screen, of: 'shell' | 'kit'): Promise<Box[]> {
  const scope = of === 'shell' ? page.locator('#app-shell') : page.locator('ion-app');
  const shown = of === 'shell' ? page.locator('#app-shell .shell-main') : shownPage(page);
  const pick = (shell: string, kit: string) => (of === 'shell' ? shell : kit);
  const all: Box[][] = [
    await boxes(shown.locator(pick('.shell-head', 'ion-header')), 'header'),
    await boxes(shown.locator(pick('.shell-top', 'ion-toolbar')).first(), 'toolbar'),
    await boxes(scope.locator(pick('.shell-tabs', 'ion-tab-bar')), 'tab bar'),
    await boxes(scope.locator(pick('.shell-tab svg', 'ion-tab-button svg')), 'tab icon'),
    await boxes(scope.locator(pick('.shell-label', 'ion-tab-button ion-label')), 'tab label', true),
    await boxes(scope.locator(pick('.shell-menu', 'ion-menu')), 'menu'),
  ];
  // What the screen draws, down to the tab bar: the content's scrolling area ends there.
  const bar = all[2][0];
  for (const [shell, kit, what, text] of screen.pieces) {
    const found = await boxes(shown.locator(pick(shell, kit)), what, text);
    all.push(found.filter((b) => b.y < bar.y));
  }
  return all.flat();
}

/** The boxes as text, rounded to a tenth of a pixel, for a readable difference. */
const described = (list: Box[]) =>
  list.map((b) => `${b.what}: ${[b.x, b.y, b.width, b.height].map((n) => n.toFixed(1)).join(' ')}`);

/** Whether two lists of boxes agree within half a pixel each way. */
function expectSameBoxes(shell: Box[], kit: Box[]): void {
  expect(described(shell).map((l) => l.split(':')[0])).toEqual(
    described(kit).map((l) => l.split(':')[0]),
  );
  const apart = shell.filter((b, i) => {
    const k = kit[i];
    return (
      Math.abs(b.x - k.x) > 0.5 ||
      Math.abs(b.y - k.y) > 0.5 ||
      Math.abs(b.width - k.width) > 0.5 ||
      Math.abs(b.height - k.height) > 0.5
    );
  });
  expect(
    described(apart),
    `shell and kit apart:\n${described(shell).join('\n')}\n--- kit\n${described(kit).join('\n')}`,
  ).toEqual([]);
}

/** Waits until the shell has gone, and the app's first screen with it is on screen. */
async function handedOver(page: Page): Promise<void> {
  await expect(page.locator('#app-shell')).toHaveCount(0, { timeout: 15_000 });
}

for (const view of VIEWS) {
  test.describe(`the shell at the first byte, ${view}`, () => {
    test.use(VIEW[view].context);

    for (const [name, screen] of Object.entries(SCREENS)) {
      test(`${name}: drawn before the app runs, where the kit then draws it`, async ({
        page,
        demo,
      }) => {
        // Every answer held: the kit's screen keeps its placeholders, as the shell drew them.
        await demo.rule({ endpoint: '*', hang: true });
        await applyView(page, view);
        const scripts = await holdScripts(page);
        // The app's scripts are modules, which the page's load events wait for.
        await page.goto(screen.path, { waitUntil: 'commit' });
        await expect(page.locator('#app-shell .shell-tabs')).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        await expect(page.locator('#app-shell .shell-tabs')).toBeVisible();
        await expect(page.locator('app-root')).toBeEmpty();
        const shell = await sharedPieces(page, screen, 'shell');
        expect(shell.filter((b) => b.what.startsWith('placeholder')).length).toBeGreaterThan(0);

        scripts.release();
        await handedOver(page);
        await expect(shownPage(page).locator('app-placeholder').first()).toBeVisible();
        expectSameBoxes(shell, await sharedPieces(page, screen, 'kit'));
      });
    }
  });
}

test.describe('the shell handed over', () => {
  test.use(VIEW.portrait.context);

  for (const [name, screen] of Object.entries(SCREENS)) {
    test(`${name}: the kit's tab bar is there before the shell goes, and nothing moves`, async ({
      page,
      demo,
    }) => {
      await demo.rule({ endpoint: '*', hang: true });
      await page.addInitScript(() => {
        const w = window as unknown as { __handover?: { tabBar: boolean }; __shift: number };
        w.__shift = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) {
            w.__shift += e.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        new MutationObserver((changes, watch) => {
          const gone = changes.some((c) =>
            [...c.removedNodes].some((n) => (n as Element).id === 'app-shell'),
          );
          if (!gone) return;
          const bar = document.querySelector('ion-tab-bar.hydrated');
          w.__handover = { tabBar: !!bar?.checkVisibility({ opacityProperty: true }) };
          watch.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(screen.path, { waitUntil: 'commit' });
      await handedOver(page);
      // Two frames on, the frame without the shell has been drawn and its shifts reported.
      const { handover, shift } = await page.evaluate(async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        await frame();
        await frame();
        const w = window as unknown as { __handover?: { tabBar: boolean }; __shift: number };
        return { handover: w.__handover, shift: w.__shift };
      });
      expect(handover).toEqual({ tabBar: true });
      expect(shift).toBeLessThanOrEqual(0.02);
    });
  }

  for (const c of [
    { from: '/', tap: 'videos', to: /\/app\/videos$/ },
    { from: '/', tap: 'latest', to: /\/app\/latest$/ },
    // The selected tab tapped: its root, as a tap on the kit's own button gives.
    { from: '/app/home/bangladesh-power-supply-367', tap: 'home', to: /\/app\/home$/ },
  ]) {
    test(`a tap on the shell's ${c.tap} tab at ${c.from} before the app runs is kept`, async ({
      page,
    }) => {
      const scripts = await holdScripts(page);
      await page.goto(c.from, { waitUntil: 'commit' });
      const button = page.locator(`#app-shell .shell-tab[data-tab="${c.tap}"]`);
      await button.click();
      // Shown as chosen at once, as the kit's bar would.
      await expect(page.locator('html')).toHaveAttribute('data-shell-tab', c.tap);
      await expect(button).toHaveCSS('color', 'rgb(203, 33, 32)');
      scripts.release();
      await handedOver(page);
      await expect(page).toHaveURL(c.to);
      await expect(page.locator(`ion-tab-button[tab="${c.tap}"]`)).toHaveClass(/tab-selected/);
      await expect(page.locator('html')).not.toHaveAttribute('data-shell-tapped');
    });
  }

  test('a tap on the shell outside its tab bar does nothing', async ({ page }) => {
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#app-shell .shell-content').click();
    await expect(page.locator('html')).not.toHaveAttribute('data-shell-tapped');
    scripts.release();
    await handedOver(page);
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
  });
});

phoneTest('on the phone the shell is drawn and handed over the same way', async ({ page }) => {
  const scripts = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#app-shell .shell-tabs')).toBeVisible();
  await expect(page.locator('#app-shell .ph-featured')).toBeVisible();
  scripts.release();
  await handedOver(page);
  await expect(page.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
  await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
});
