import type { Locator, Page } from '@playwright/test';

import { Demo, Endpoint, expect, Rule, shownPage, test } from '../fixtures';
import { scrollToEnd } from '../gestures';
import {
  Json,
  NEWS_LOAD_MESSAGE,
  OK,
  SCREENS,
  ScreenName,
  SORRY,
  Target,
  VIDEO_LOAD_MESSAGE,
} from './requests';

// Plays one case: its answers set, its screen loaded, and the screen checked as a whole.

export function screenOf(page: Page, name: ScreenName): Locator {
  return page.locator(SCREENS[name].tag);
}

/**
 * Scrolls to the end and waits for the control to load and complete: it calls its list's
 * loader just before completing, so whatever that loader sends has been sent by then.
 */
export async function loadMoreRound(page: Page): Promise<void> {
  const control = shownPage(page).locator('ion-infinite-scroll');
  const completed = control.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let loading = false;
        new MutationObserver(() => {
          if (el.classList.contains('infinite-scroll-loading')) loading = true;
          else if (loading) resolve();
        }).observe(el, { attributes: true, attributeFilter: ['class'] });
      }),
  );
  await scrollToEnd(page);
  await completed;
}

export function pathMatches(endpoint: Endpoint, path: string): boolean {
  const paths: Partial<Record<Endpoint, RegExp>> = {
    categories: /^\/api\/categories$/,
    category: /^\/api\/categories\/[^/]+$/,
    news: /^\/api\/news$/,
    article: /^\/api\/news\/[^/]+$/,
    related: /^\/api\/news\/[^/]+\/related$/,
    featured: /^\/api\/featured\/news$/,
    playlists: /^\/youtube\/v3\/playlists$/,
    playlistItems: /^\/youtube\/v3\/playlistItems$/,
    search: /^\/youtube\/v3\/search$/,
  };
  return paths[endpoint]?.test(path) ?? false;
}

/** Counts the answers the page receives for `t`'s requests. */
export function countAnswers(page: Page, t: Target): () => number {
  let count = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!pathMatches(t.endpoint, url.pathname)) return;
    const wanted = new URLSearchParams(t.query ?? '');
    for (const [key, value] of wanted) if (url.searchParams.get(key) !== value) return;
    count++;
  });
  return () => count;
}

export async function closeAlerts(page: Page, count: number, message: string): Promise<void> {
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(count);
  for (let left = count; left > 0; left--) {
    const top = alerts.last();
    await expect(top.locator('.alert-title')).toHaveText(SORRY);
    await expect(top.locator('.alert-message')).toHaveText(message);
    await top.getByRole('button', { name: OK }).click();
    await expect(alerts).toHaveCount(left - 1);
  }
}

export async function menuIsOpen(page: Page): Promise<boolean> {
  return page
    .locator('ion-menu')
    .evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen());
}

/**
 * The screen still works: toolbar and tab bar shown, the menu opens, and a tab tap switches
 * tabs. The other tab's screen fails one load on purpose: its alert comes after any alert
 * that the case's answers could still raise, so once it is there, it must be the only one.
 */
export async function expectStillWorking(page: Page, demo: Demo, name: ScreenName): Promise<void> {
  const screen = SCREENS[name];
  const shown = shownPage(page);
  await expect(shown).toHaveJSProperty('tagName', screen.tag.toUpperCase());
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(shown.locator('ion-header ion-toolbar').first()).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  if (screen.menu) {
    await shown.locator('ion-menu-button').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await page
      .locator('ion-menu')
      .evaluate((el) =>
        (el as unknown as { close(animated: boolean): Promise<boolean> }).close(false),
      );
    await expect.poll(() => menuIsOpen(page)).toBe(false);
  }

  const other = screen.tab === 'videos' ? 'latest' : 'videos';
  await demo.rule(
    other === 'videos'
      ? { endpoint: 'playlists', status: 500 }
      : { endpoint: 'news', query: 'viewed_most=', status: 500 },
  );
  await page.locator(`ion-tab-button[tab="${other}"]`).click();
  await expect(shownPage(page)).toHaveJSProperty(
    'tagName',
    other === 'videos' ? 'APP-VIDEOS' : 'APP-LATEST',
  );
  const alerts = page.locator('ion-alert');
  await expect(alerts.locator('.alert-message')).toHaveText([
    other === 'videos' ? VIDEO_LOAD_MESSAGE : NEWS_LOAD_MESSAGE,
  ]);
  await expect(alerts).toHaveCount(1);
}

/** Nothing of what an answer carried has come alive, run, or shown as an object. */
export async function expectNothingInjected(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const app = document.querySelector('ion-app') as HTMLElement;
    const count = (selector: string) => app.querySelectorAll(selector).length;
    return {
      ran: (window as unknown as { __pwned?: unknown }).__pwned,
      handlers: count('[onerror], [onload], [onclick], [onmouseover]'),
      scripts: count('script'),
      scriptLinks: count('[href^="javascript:" i], [src^="javascript:" i], [src^="data:" i]'),
      objectTexts: /\[object \w+\]|undefined|NaN|Invalid Date/.test(app.innerText),
    };
  });
  expect(found).toEqual({
    ran: undefined,
    handlers: 0,
    scripts: 0,
    scriptLinks: 0,
    objectTexts: false,
  });
}

export interface Case {
  name: string;
  target: Target;
  /** The rules besides the case's own alteration; built from the normal answer. */
  rules: (normal: Json, demo: Demo) => Promise<Rule[]> | Rule[];
  /** Alerts of the screen's kind that the case shows. */
  alerts: number;
  /** What the answer's part of the screen then holds: a count, or "some". */
  part?: number | 'some';
  /** Checks of its own, while the screen is shown. */
  check?: (page: Page, demo: Demo, normal: Json) => Promise<void>;
  /** The screen that the check leaves shown, when it is not the target's. */
  after?: ScreenName;
  timeout?: number;
  /**
   * How long the page may take to be handed answers this heavy, on a busy machine, before the
   * case fails; the expectations' own limit otherwise.
   */
  answersWithin?: number;
}

/** Loads the case's screen under its answers, and checks it as a whole. */
export async function runBadAnswer(c: Case, page: Page, demo: Demo): Promise<void> {
  if (c.timeout) test.setTimeout(c.timeout);
  const t = c.target;
  const screen = SCREENS[t.screen];
  const normal = await demo.fetchJson<Json>(t.source);
  for (const rule of await c.rules(normal, demo)) await demo.rule(rule);
  const answers = countAnswers(page, t);

  await page.goto(screen.path);
  await expect.poll(answers, { timeout: c.answersWithin }).toBeGreaterThanOrEqual(t.requests);
  await closeAlerts(
    page,
    c.alerts,
    screen.kind === 'news' ? NEWS_LOAD_MESSAGE : VIDEO_LOAD_MESSAGE,
  );
  if (c.check) await c.check(page, demo, normal);
  await expectStillWorking(page, demo, c.after ?? t.screen);

  const part = t.part(screenOf(page, t.screen));
  if (c.part === 'some') await expect.poll(() => part.count()).toBeGreaterThan(0);
  else if (c.part !== undefined) await expect(part).toHaveCount(c.part);
  await expectNothingInjected(page);
}
