import { Locator, Page } from '@playwright/test';

import { expect, Rule, shownPage, test } from './support/fixtures';

interface Shift {
  value: number;
  /** What moved while the reader could see it: shown before the shift as well as after. */
  seenMoving: string[];
}

/**
 * Records every layout shift from the page's start, as the browser reports it. A shift also
 * counts an element that comes into view from below the visible area as the screen fills; what
 * the reader sees jump is what moved while on screen.
 */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface LayoutShiftEntry extends PerformanceEntry {
      value: number;
      hadRecentInput: boolean;
      sources: { node?: Node; previousRect: DOMRectReadOnly }[];
    }
    const shifts: Shift[] = [];
    const describe = (node: Node | undefined) => {
      const parts: string[] = [];
      for (let e = node as Element | null; e?.tagName && parts.length < 3; e = e.parentElement) {
        parts.unshift(e.tagName.toLowerCase() + (e.classList[0] ? `.${e.classList[0]}` : ''));
      }
      return parts.join(' > ');
    };
    const note = (entries: PerformanceEntryList) => {
      for (const entry of entries as LayoutShiftEntry[]) {
        if (entry.hadRecentInput) continue;
        const seen = entry.sources.filter((s) => s.previousRect.width * s.previousRect.height > 0);
        shifts.push({ value: entry.value, seenMoving: seen.map((s) => describe(s.node)) });
      }
    };
    const observer = new PerformanceObserver((list) => note(list.getEntries()));
    observer.observe({ type: 'layout-shift', buffered: true });
    // The browser queues each shift to the observer as it draws the frame, and calls the
    // observer some time later: taken here, none waits for that call.
    (window as unknown as { __shifts: () => Shift[] }).__shifts = () => {
      note(observer.takeRecords());
      return shifts;
    };
  });
}

/** The shifts so far, once the last change has been drawn and reported. */
async function shiftsSoFar(page: Page): Promise<Shift[]> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The second frame begins once the first, which drew the last change, is done.
    await frame();
    await frame();
    return (window as unknown as { __shifts: () => Shift[] }).__shifts();
  });
}

/** Resolves once every picture under `scope` has loaded (or failed), so its box is final. */
async function picturesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluateAll((elements) =>
        elements.every((e) => [...e.querySelectorAll('img')].every((img) => img.complete)),
      ),
    )
    .toBe(true);
}

interface Case {
  screen: string;
  location: string;
  /** The part that used to push what was already shown, held until the rest is shown. */
  late: Rule;
  /** How many answers the late part holds. */
  held?: number;
  /** Waits until what comes before the late part is on screen. */
  before: (screen: Locator) => Promise<void>;
  /** Waits until everything, the late part included, is on screen. */
  shown: (screen: Locator) => Promise<void>;
}

const CASES: Case[] = [
  {
    screen: 'home, its featured block last',
    location: '/app/home',
    late: { endpoint: 'featured', hold: 'late' },
    before: async (screen) => {
      await expect(screen.locator('.slider .slide')).toHaveCount(12);
      await expect(screen.locator('ion-list.section').first().locator('app-news-item')).toHaveCount(
        10,
      );
    },
    shown: async (screen) => {
      await expect(screen.locator('.slider .slide')).toHaveCount(12);
      await expect(screen.locator('ion-list.section').first().locator('app-news-item')).toHaveCount(
        10,
      );
      await expect(screen.locator('ion-card.featured')).toBeVisible();
      await expect(screen.locator('ion-list.featured-list app-news-item')).toHaveCount(5);
      await picturesLoaded(screen.locator('ion-card.featured'));
    },
  },
  {
    screen: 'latest, its first page late',
    location: '/app/latest',
    // Both streams' first pages.
    late: { endpoint: 'news', query: 'per-page=12', hold: 'late' },
    held: 2,
    before: (screen) => expect(screen.locator('ion-segment-button').first()).toBeVisible(),
    shown: async (screen) => {
      await expect(screen.locator('app-news-item')).toHaveCount(12);
      await expect(screen.locator('ion-infinite-scroll')).toHaveCount(1);
    },
  },
  {
    screen: 'category, its chips after its list',
    location: '/app/latest/news/bangladesh',
    // The side menu's categories and the chip strip's: the browser sends the second of the two
    // alike requests once the first has its answer, so holding the first holds both.
    late: { endpoint: 'categories', hold: 'late' },
    before: (screen) => expect(screen.locator('app-news-item')).toHaveCount(12),
    shown: async (screen) => {
      await expect(screen.locator('app-news-item')).toHaveCount(12);
      await expect(screen.locator('.chip-slide ion-button').first()).toBeVisible();
    },
  },
  {
    screen: 'article, its card after its related list',
    location: '/app/home/bangladesh-power-supply-367',
    late: { endpoint: 'article', hold: 'late' },
    before: (screen) =>
      expect(screen.locator('ion-list.related app-news-item').first()).toBeAttached(),
    shown: async (screen) => {
      await expect(screen.locator('ion-list.related app-news-item').first()).toBeAttached();
      await expect(screen.locator('ion-card.article .body img')).toHaveCount(1);
      await picturesLoaded(screen.locator('ion-card.article'));
    },
  },
  {
    screen: 'videos, its live card after its playlists',
    location: '/app/videos',
    late: { endpoint: 'search', hold: 'late' },
    // Drawn, and kept out of sight until the live check has answered.
    before: (screen) => expect(screen.locator('ion-card.playlist').first()).toBeAttached(),
    shown: async (screen) => {
      await expect(screen.locator('ion-card.live')).toBeVisible();
      await expect(screen.locator('ion-card.playlist').first()).toBeVisible();
      await picturesLoaded(screen.locator('ion-card.live'));
    },
  },
  {
    screen: 'playlist, its first page late',
    location: '/app/videos/playlist/PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1',
    late: { endpoint: 'playlistItems', hold: 'late' },
    before: (screen) => expect(screen.locator('ion-header ion-toolbar').first()).toBeVisible(),
    shown: async (screen) => {
      await expect(screen.locator('ion-list.videos .row').first()).toBeVisible();
      await expect(screen.locator('ion-infinite-scroll')).toHaveCount(1);
    },
  },
];

test.describe('nothing jumps at a screen start', () => {
  for (const c of CASES) {
    test(`${c.screen}: no layout shift`, async ({ page, demo }) => {
      // Held once per answer: a later request of the same kind goes through.
      await demo.rule({ ...c.late, times: c.held ?? 1 });
      await recordShifts(page);
      await page.goto(c.location);
      await c.before(shownPage(page));
      await demo.release('late', c.held ?? 1);
      await c.shown(shownPage(page));
      const shifts = await shiftsSoFar(page);
      expect(shifts.flatMap((s) => s.seenMoving)).toEqual([]);
      // Whatever came into view from below did so by a trifle, far under the threshold of "good".
      expect(shifts.reduce((sum, s) => sum + s.value, 0)).toBeLessThan(0.001);
    });
  }
});

test('an article whose body comes through the handler pass last: no layout shift', async ({
  page,
}) => {
  // The handler pass is a chunk of its own, holding the HTML parser: held back until the rest
  // of the screen is drawn. The parser's error codes are what tells its chunk from the others.
  let held = false;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('missing-whitespace-between-attributes')) {
      held = true;
      await released;
    }
    await route.fulfill({ response, body });
  });
  await recordShifts(page);
  // Its body holds a script and an onclick.
  await page.goto('/app/home/stock-market-bank-loan-327');
  const screen = shownPage(page);
  await expect(screen.locator('ion-card.article .title')).toBeVisible();
  await expect(screen.locator('ion-list.related app-news-item').first()).toBeAttached();
  await expect.poll(() => held).toBe(true);
  await picturesLoaded(screen.locator('ion-card.article'));
  release();
  await expect(screen.locator('ion-card.article .body p').first()).toBeVisible();
  await expect(screen.locator('ion-card.article .categories ion-button').first()).toBeVisible();
  await picturesLoaded(screen.locator('ion-card.article'));
  const shifts = await shiftsSoFar(page);
  expect(shifts.flatMap((s) => s.seenMoving)).toEqual([]);
  expect(shifts.reduce((sum, s) => sum + s.value, 0)).toBeLessThan(0.001);
});
