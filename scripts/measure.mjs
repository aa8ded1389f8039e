// @ts-check
// What the app loads, measured in the system Chromium. Shared by `npm run size` and `npm run bench`.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/** Size targets in gzip bytes: what index.html loads, and all that loads before home content. */
export const BUDGET = { initial: 190_000, beforeHome: 230_000 };

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The home screen shows its content: the featured card and the first rows. */
export const HOME_CONTENT = ['app-home ion-card.featured', 'app-home app-news-item ion-item'];

/** Builds the optimised app against a demo server on `port` into `outDir`. */
export function buildDemo(port, outDir) {
  const result = spawnSync(process.execPath, [join(root, 'scripts/build-demo.mjs'), outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TARVIK_DEMO_PORT: String(port) },
  });
  if (result.status !== 0) throw new Error('the build failed');
}

/**
 * Starts the demo server serving the build, in a child process.
 * @param {{ port: number, staticDir: string, delayMs?: number, gzip?: boolean }} options
 */
export function startServer({ port, staticDir, delayMs = 0, gzip = false }) {
  const args = [
    join(root, 'demo-server/server.mjs'),
    '--port',
    String(port),
    '--static',
    staticDir,
  ];
  if (delayMs) args.push('--delay', String(delayMs));
  if (gzip) args.push('--gzip');
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
    child.stdout?.on('data', (chunk) => {
      if (String(chunk).includes('demo server on')) resolve({ close: () => child.kill() });
    });
  });
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS.slice(1) });
}

/**
 * What index.html loads at start: its scripts and stylesheets, and every module those import
 * statically (the build's initial files).
 */
export function initialFiles(staticDir) {
  const html = readFileSync(join(staticDir, 'index.html'), 'utf8');
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    const source = readFileSync(join(staticDir, file), 'utf8');
    for (const m of source.matchAll(
      /(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g,
    )) {
      visit(m[1]);
    }
  };
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    visit(m[1].replace(/^\//, ''));
  }
  return [...files];
}

/** @param {Buffer} body */
export function sizes(body) {
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/**
 * Opens the home screen in a fresh page and records every script and stylesheet that the
 * page fetched before home content was on screen.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
export async function loadedBeforeHome(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  /** @type {Map<string, { type: string, body: Promise<Buffer | undefined> }>} */
  const seen = new Map();
  let counting = true;
  page.on('response', (response) => {
    if (!counting) return;
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    seen.set(response.url(), { type, body: response.body().catch(() => undefined) });
  });
  let requests = 0;
  page.on('request', () => {
    if (counting) requests++;
  });
  await page.goto(`${origin}/app/home`);
  for (const selector of HOME_CONTENT) {
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
  }
  counting = false;
  const files = [];
  for (const [url, { type, body }] of seen) {
    const buffer = await body;
    if (buffer) files.push({ url, type, ...sizes(buffer) });
  }
  await context.close();
  return { files, requests };
}

/** @param {number} bytes */
export function kB(bytes) {
  return `${(bytes / 1000).toFixed(2)} kB`;
}
