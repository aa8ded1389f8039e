import { ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { test as base, expect, Page } from '@playwright/test';

import { API_ORIGIN, APP_DIR, DEMO_PORT } from './env';

export type Endpoint =
  | 'categories'
  | 'category'
  | 'news'
  | 'article'
  | 'related'
  | 'featured'
  | 'playlists'
  | 'playlistItems'
  | 'search'
  | 'media'
  | '*';

/** A failure rule of the demo server; see demo-server/README.md. */
export interface Rule {
  endpoint: Endpoint;
  /** "key=value&key2" pairs that must all be in the request's query. */
  query?: string;
  slug?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  raw?: string;
  omitData?: boolean;
  times?: number;
  hang?: boolean;
  /** The answer waits until `Demo.release` of this key. */
  hold?: string;
}

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: string;
  origin: string | null;
}

/** The demo server's controls, scoped to the requests of one test worker's app origin. */
export class Demo {
  constructor(readonly origin: string) {}

  async rule(rule: Rule): Promise<void> {
    const res = await fetch(`${API_ORIGIN}/__demo/rules`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...rule, origin: this.origin }),
    });
    expect(res.ok, `rule ${JSON.stringify(rule)} refused: ${res.status}`).toBe(true);
  }

  async clear(): Promise<void> {
    const scope = `?origin=${encodeURIComponent(this.origin)}`;
    await fetch(`${API_ORIGIN}/__demo/rules${scope}`, { method: 'DELETE' });
    await fetch(`${API_ORIGIN}/__demo/requests${scope}`, { method: 'DELETE' });
  }

  /** API requests that the app has sent since the test began, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    const scope = `?origin=${encodeURIComponent(this.origin)}`;
    const res = await fetch(`${API_ORIGIN}/__demo/requests${scope}`);
    const { requests } = (await res.json()) as { requests: LoggedRequest[] };
    return requests;
  }

  /** Request lines such as "/api/news?per-page=12", oldest first. */
  async requestLines(): Promise<string[]> {
    return (await this.requests()).map((r) => (r.query ? `${r.path}?${r.query}` : r.path));
  }

  /**
   * Lets the answers held under `key` go, once `count` of them are waiting: a test orders
   * answers by events, not by the machine's speed.
   */
  async release(key: string, count = 1): Promise<void> {
    const scope = `origin=${encodeURIComponent(this.origin)}`;
    await expect
      .poll(
        async () => {
          const res = await fetch(`${API_ORIGIN}/__demo/held?${scope}`);
          return ((await res.json()) as { held: Record<string, number> }).held[key] ?? 0;
        },
        { message: `answers held under "${key}"`, timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(count);
    await fetch(`${API_ORIGIN}/__demo/release?hold=${encodeURIComponent(key)}&${scope}`, {
      method: 'POST',
    });
  }

  /** How many answers wait under `key`, unsent. */
  async held(key: string): Promise<number> {
    const scope = `origin=${encodeURIComponent(this.origin)}`;
    const res = await fetch(`${API_ORIGIN}/__demo/held?${scope}`);
    return ((await res.json()) as { held: Record<string, number> }).held[key] ?? 0;
  }

  async clearRequests(): Promise<void> {
    const scope = `?origin=${encodeURIComponent(this.origin)}`;
    await fetch(`${API_ORIGIN}/__demo/requests${scope}`, { method: 'DELETE' });
  }

  /** A normal answer of the demo server, to build altered answers from. */
  async fetchJson<T = unknown>(pathAndQuery: string): Promise<T> {
    const res = await fetch(`${API_ORIGIN}${pathAndQuery}`);
    return (await res.json()) as T;
  }
}

interface WorkerFixtures {
  appOrigin: string;
}

interface TestFixtures {
  demo: Demo;
  /** Errors the page raised or wrote to the console; the test fails on any, unless emptied. */
  pageErrors: string[];
  /** Counts the loading overlays closed since the page's start (see overlayPassed). */
  loadingWatch: void;
}

function startAppServer(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['demo-server/server.mjs', '--port', String(port), '--static', resolve(APP_DIR, 'browser')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolveStart, reject) => {
    child.once('exit', (code) => reject(new Error(`app server exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('demo server on')) resolveStart(child);
    });
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = DEMO_PORT + 1 + workerInfo.parallelIndex;
      const child = await startAppServer(port);
      await use(`http://127.0.0.1:${port}`);
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appOrigin }, use) => use(appOrigin),
  demo: async ({ appOrigin }, use) => {
    const demo = new Demo(appOrigin);
    await demo.clear();
    await use(demo);
    await demo.clear();
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        // The browser reports failed answers itself; those are the tests' own doing.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          errors.push(`console: ${message.text()}`);
        }
      });
      await use(errors);
      expect(errors, 'errors on the page').toEqual([]);
    },
    { auto: true },
  ],
  loadingWatch: [
    async ({ page }, use) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __loadingsClosed: number };
        w.__loadingsClosed = 0;
        document.addEventListener('ionLoadingDidDismiss', () => w.__loadingsClosed++);
      });
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Resolves once the first load of the screen that the page opened at is over for the loading
 * overlay: on every screen but the article's, which has none, once its overlay has come and
 * gone. It comes after the app's first frame, so after a quick answer too: no overlay on
 * screen may mean none yet, and one that comes late takes the focus and the keys (and gives
 * the focus back as it goes). A test that focuses or presses keys waits on this first.
 */
export async function overlayPassed(page: Page): Promise<void> {
  if (!new URL(page.url()).pathname.includes('/paper/')) {
    const closed = () =>
      page.evaluate(() => (window as unknown as { __loadingsClosed: number }).__loadingsClosed);
    // Bounded by the app's start as well as by the overlay, which on a busy machine takes a while.
    await expect.poll(closed, { timeout: 15_000 }).toBeGreaterThan(0);
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The app's shown screen: the top page of the selected tab. */
export function shownPage(page: Page) {
  return page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
}

/** The action sheet on screen: its title, its buttons, one button by its text. */
export function sheet(page: Page) {
  const el = page.locator('ion-action-sheet');
  return {
    el,
    title: el.locator('.action-sheet-title'),
    buttons: el.locator('.action-sheet-button'),
    button: (text: string) => el.locator('.action-sheet-button', { hasText: text }),
  };
}

/** The messages of the toasts on screen. */
export const toasts = (page: Page) => page.locator('ion-toast .toast-message');
