// The screens and states in which the reading checks and the gallery look at the app: each of
// the six screens at rest, while its first answers are on their way, after they failed and
// while the reader pulls it down; in the phone's portrait and landscape, at the system's
// largest font size and in a wide desktop window.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContextOptions, Locator, Page } from '@playwright/test';

import { APP_DIR } from './env';
import { Demo, expect, Rule, shownPage } from './fixtures';

export const SCREENS = ['home', 'latest', 'category', 'article', 'videos', 'playlist'] as const;
export type ScreenName = (typeof SCREENS)[number];

export const STATES = ['rest', 'loading', 'failed', 'pulling'] as const;
export type StateName = (typeof STATES)[number];

export const VIEWS = ['portrait', 'landscape', 'font200', 'wide'] as const;
export type ViewName = (typeof VIEWS)[number];

/** The article the article screen shows: it has a kicker, a subtitle and a link in its body. */
export const ARTICLE = 'education-scholarship-366';
export const PLAYLIST = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';

interface Screen {
  location: string;
  /** The answers that fill the screen: held while it loads, failing when it fails. */
  answers: Rule[];
  /** The news-load or video-load alerts that its failures raise. */
  alerts: number;
  /** Whether its first load is covered by the loading overlay. */
  overlay: boolean;
  /** Resolves once its content is on screen. */
  shown: (screen: Locator) => Promise<void>;
}

const rows = (screen: Locator) => screen.locator('app-news-item ion-item').first();

export const SCREEN: Record<ScreenName, Screen> = {
  home: {
    location: '/app/home',
    answers: [{ endpoint: 'featured' }, { endpoint: 'news' }],
    alerts: 4,
    overlay: true,
    shown: async (screen) => {
      await expect(screen.locator('ion-card.featured')).toBeVisible();
      await expect(screen.locator('.slider .slide').first()).toBeVisible();
      await expect(screen.locator('ion-list.section app-news-item').first()).toBeAttached();
    },
  },
  latest: {
    location: '/app/latest',
    answers: [{ endpoint: 'news' }],
    alerts: 2,
    overlay: true,
    shown: async (screen) => {
      await expect(rows(screen)).toBeVisible();
    },
  },
  category: {
    location: '/app/latest/news/bangladesh',
    answers: [{ endpoint: 'category' }, { endpoint: 'categories' }, { endpoint: 'news' }],
    alerts: 3,
    overlay: true,
    shown: async (screen) => {
      await expect(rows(screen)).toBeVisible();
      await expect(screen.locator('.chip').first()).toBeVisible();
      await expect(screen.locator('ion-toolbar .name')).not.toBeEmpty();
    },
  },
  article: {
    location: `/app/latest/paper/${ARTICLE}`,
    answers: [{ endpoint: 'article' }, { endpoint: 'related' }],
    alerts: 2,
    overlay: false,
    shown: async (screen) => {
      await expect(screen.locator('ion-card.article .body p').first()).toBeVisible();
      await expect(screen.locator('ion-list.related app-news-item').first()).toBeAttached();
    },
  },
  videos: {
    location: '/app/videos',
    answers: [{ endpoint: 'playlists' }, { endpoint: 'search' }],
    alerts: 1,
    overlay: true,
    shown: async (screen) => {
      await expect(screen.locator('ion-card.live')).toBeVisible();
      await expect(screen.locator('ion-card.playlist').first()).toBeVisible();
    },
  },
  playlist: {
    location: `/app/videos/playlist/${PLAYLIST}`,
    answers: [{ endpoint: 'playlistItems' }],
    alerts: 1,
    overlay: true,
    shown: async (screen) => {
      await expect(screen.locator('ion-list.videos .row').first()).toBeVisible();
    },
  },
};

interface View {
  context: BrowserContextOptions;
  /** The display's cutout and system bars, as the phone reports them to the page. */
  insets?: { top: number; right: number; bottom: number; left: number };
  /** The system font size, as a share of the normal one. */
  textZoom?: number;
}

const PHONE = { isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 };

export const VIEW: Record<ViewName, View> = {
  portrait: { context: { viewport: { width: 412, height: 915 }, ...PHONE } },
  // Turned to the left: the cutout on the left, the navigation bar on the right.
  landscape: {
    context: { viewport: { width: 915, height: 412 }, ...PHONE },
    insets: { top: 0, right: 48, bottom: 0, left: 32 },
  },
  font200: { context: { viewport: { width: 412, height: 915 }, ...PHONE }, textZoom: 2 },
  wide: { context: { viewport: { width: 1280, height: 800 } } },
};

/** The alerts on screen. */
export const alerts = (page: Page) => page.locator('ion-alert');

/**
 * Android's WebView sets every text larger by the system font size: the size of each font and
 * each line, whatever their unit, while boxes keep theirs. Chromium does the same to a page's
 * computed styles when lengths of text are multiplied as the page's styles are read, which is
 * what this does to every stylesheet of the app (its own and the kit's, in its scripts); the
 * root's size carries the rest (rem, em and keyword sizes).
 */
export async function emulateTextZoom(page: Page, factor: number): Promise<void> {
  const scale = (source: string) =>
    source.replace(
      /((?:font-size|line-height)\s*:\s*)(\d*\.?\d+)px/g,
      (_all, property: string, value: string) =>
        `${property}${Number((Number(value) * factor).toFixed(3))}px`,
    );
  await page.route(/\/[^/?]+\.(?:js|css)(?:\?.*)?$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: scale(await response.text()) });
  });
  await page.addInitScript((percent) => {
    // The script runs before the document has its root element.
    const sizeRoot = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = `${percent}%`;
      return true;
    };
    if (sizeRoot()) return;
    const watch = new MutationObserver(() => sizeRoot() && watch.disconnect());
    watch.observe(document, { childList: true });
  }, factor * 100);
}

/** Puts the view's insets into the page, as the phone's WebView reports them. */
export async function applyView(page: Page, view: ViewName): Promise<void> {
  const { insets, textZoom } = VIEW[view];
  if (insets) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  }
  if (textZoom) await emulateTextZoom(page, textZoom);
}

/** Waits until the kit's loading overlays have come and gone. */
async function overlayGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading').first()).toBeAttached();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/** Counts the alerts that have finished coming on screen, from the page's start. */
async function countPresentedAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __alertsPresented: number };
    w.__alertsPresented = 0;
    document.addEventListener('ionAlertDidPresent', () => w.__alertsPresented++);
  });
}

const presentedAlerts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __alertsPresented: number }).__alertsPresented);

/** Closes the alerts on screen one by one, with their button. */
export async function closeAlerts(page: Page): Promise<void> {
  while ((await alerts(page).count()) > 0) {
    const count = await alerts(page).count();
    await alerts(page).last().locator('.alert-button').click();
    await expect(alerts(page)).toHaveCount(count - 1);
  }
}

/**
 * Pulls the shown screen's content down and holds it there: the refresher shows its arrow and
 * its text, ready to refresh once let go (`release` lets it go).
 */
export async function holdPulled(page: Page): Promise<{ release: () => Promise<void> }> {
  const content = shownPage(page).locator('ion-content');
  const refresher = shownPage(page).locator('ion-refresher');
  await expect(async () => {
    const box = await content.boundingBox();
    if (!box) throw new Error('no content to pull');
    const x = box.x + box.width / 2;
    const y = box.y + 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The refresher follows the pointer once per frame, and is ready once pulled as far as it
    // asks: 60 px, further with a larger font. 60 px past that it would start refreshing at
    // once, so the pull goes to 104 px, or on to where it is ready.
    let ready = false;
    for (let step = 1; step <= 40 && (step <= 13 || !ready); step++) {
      await page.mouse.move(x, y + step * 8);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      ready = await refresher.evaluate((el) => el.classList.contains('refresher-ready'));
    }
    try {
      await expect(refresher).toHaveClass(/refresher-ready/, { timeout: 500 });
    } catch (error) {
      await page.mouse.up();
      throw error;
    }
  }).toPass();
  // The arrow turns as the pull passes the point of release: looked at once it has turned.
  await refresher.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  return { release: () => page.mouse.up() };
}

/**
 * Opens `screen` in `state`. While loading, its answers stay held until the test ends; after a
 * failure, the alerts stay on screen for the caller to look at and close.
 */
export async function showState(
  page: Page,
  demo: Demo,
  name: ScreenName,
  state: StateName,
): Promise<void> {
  const screen = SCREEN[name];
  if (state === 'loading') {
    for (const answer of screen.answers) await demo.rule({ ...answer, hold: 'reading' });
  }
  if (state === 'failed') {
    for (const answer of screen.answers) await demo.rule({ ...answer, status: 500 });
    await countPresentedAlerts(page);
  }
  await page.goto(screen.location);
  if (state === 'loading') {
    if (screen.overlay) await overlayGone(page);
    return;
  }
  if (state === 'failed') {
    await expect(alerts(page)).toHaveCount(screen.alerts);
    // Each has finished coming in: an alert grows into place.
    await expect.poll(() => presentedAlerts(page)).toBe(screen.alerts);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    return;
  }
  await screen.shown(shownPage(page));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  if (state === 'pulling') await holdPulled(page);
}

/** An article of the sample whose body a test or a scene replaces. */
export async function withBody(demo: Demo, slug: string, body: string): Promise<void> {
  const { data } = await demo.fetchJson<{ data: Record<string, unknown> }>(`/api/news/${slug}`);
  await demo.rule({ endpoint: 'article', slug, body: { data: { ...data, body } } });
}

/** The script files of the screens' modules in the build under test, with what they import. */
function screenModuleFiles(): string[] {
  const stats = JSON.parse(readFileSync(join(APP_DIR, 'stats.json'), 'utf8')) as {
    outputs: Record<
      string,
      { inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[] }
    >;
  };
  const found = new Set<string>();
  const add = (file: string) => {
    if (found.has(file) || !stats.outputs[file]) return;
    found.add(file);
    for (const i of stats.outputs[file].imports ?? []) {
      if (i.kind === 'import-statement') add(i.path);
    }
  };
  for (const [file, output] of Object.entries(stats.outputs)) {
    const inputs = Object.keys(output.inputs ?? {});
    if (file.startsWith('main') || !file.endsWith('.js')) continue;
    if (inputs.some((i) => /^src\/app\/pages\/[^/]+\/[^/]+\.module\.ts$/.test(i))) add(file);
  }
  return [...found];
}

/**
 * Records the script files the page loads from its start; `loaded` resolves once every screen
 * module's have come in the background, and the scripts that the kit loads once the page is
 * idle have come too: what a tap then needs is there, offline too.
 */
export function watchScreenModules(page: Page): { loaded: () => Promise<void> } {
  const files = screenModuleFiles();
  const came = new Set<string>();
  const pending = new Set<unknown>();
  const isScript = (url: string) => /\.js(?:\?|$)/.test(url);
  page.on('request', (request) => {
    if (isScript(request.url())) pending.add(request);
  });
  page.on('requestfailed', (request) => pending.delete(request));
  page.on('requestfinished', (request) => {
    pending.delete(request);
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (files.includes(name)) came.add(name);
  });
  return {
    loaded: async () => {
      expect(files.length).toBeGreaterThan(4);
      await expect
        .poll(() => files.filter((f) => !came.has(f)), {
          message: 'screen modules not yet loaded in the background',
          timeout: 15_000,
        })
        .toEqual([]);
      // An idle callback asked for now runs after the kit's, which asks for its scripts.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      await expect.poll(() => pending.size, { message: 'scripts still coming' }).toBe(0);
    },
  };
}

/** A body with the parts a news desk sets: crossheads of three levels and figures. */
export const HEADINGS_ARTICLE = 'bangladesh-power-supply-367';
const SENTENCE = 'পরবর্তী সভা আগামী মাসের প্রথম সপ্তাহে অনুষ্ঠিত হওয়ার কথা রয়েছে।';
export const HEADINGS_BODY = [
  `<p>${SENTENCE} ${SENTENCE}</p>`,
  '<h2>বিদ্যুৎ পরিস্থিতি</h2>',
  `<p>${SENTENCE}</p>`,
  '<figure><img src="/media/news/5003.svg" width="1600" height="900" alt=""><figcaption>সভায় উপস্থিত প্রতিনিধিরা।</figcaption></figure>',
  '<h3>গ্রামাঞ্চলে লোডশেডিং</h3>',
  `<p>${SENTENCE} ${SENTENCE}</p>`,
  '<h4>পরবর্তী পদক্ষেপ</h4>',
  `<p>${SENTENCE}</p>`,
  '<figure><img src="/media/news/5004.svg" width="320" height="240" alt=""><figcaption>ছোট ছবি।</figcaption></figure>',
  `<p>${SENTENCE}</p>`,
].join('');

export const SCENE_NAMES = [
  'videos-slow-playlists',
  'offline-after-start',
  'article-headings',
] as const;
export type SceneName = (typeof SCENE_NAMES)[number];

/**
 * States beyond the screens' four: the videos screen whose live check has answered while its
 * playlists are slow, a tab tapped offline once home has settled (its alert on screen) and an
 * article whose body has crossheads and figures. `show` leaves the scene on screen.
 */
export const SCENE: Record<SceneName, { show: (page: Page, demo: Demo) => Promise<void> }> = {
  'videos-slow-playlists': {
    show: async (page, demo) => {
      await demo.rule({ endpoint: 'playlists', hold: 'scene' });
      await page.goto(SCREEN.videos.location);
      await expect(shownPage(page).locator('ion-card.live')).toBeVisible();
    },
  },
  'offline-after-start': {
    show: async (page) => {
      const modules = watchScreenModules(page);
      await page.goto(SCREEN.home.location);
      await SCREEN.home.shown(shownPage(page));
      await modules.loaded();
      await page.context().setOffline(true);
      await page.locator('ion-tab-button[tab="videos"]').click();
      await expect(page).toHaveURL(/\/app\/videos$/);
      await expect(alerts(page)).toHaveCount(SCREEN.videos.alerts);
    },
  },
  'article-headings': {
    show: async (page, demo) => {
      await withBody(demo, HEADINGS_ARTICLE, HEADINGS_BODY);
      await page.goto(`/app/latest/paper/${HEADINGS_ARTICLE}`);
      await expect(shownPage(page).locator('.body h2')).toBeVisible();
      // The first figure and the crosshead under it in view.
      await shownPage(page)
        .locator('.body figure')
        .first()
        .evaluate((el) => el.scrollIntoView({ block: 'center' }));
    },
  },
};
