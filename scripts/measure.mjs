// @ts-check
// What the app loads, measured in the system Chromium. Shared by `npm run size` and `npm run bench`.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/**
 * Size targets in gzip bytes: what index.html loads, and all that loads before home content. The
 * start bundle carries the home screen, so that its loads wait for no further request: nearly
 * all that comes before home content is in it.
 */
export const BUDGET = { initial: 215_000, beforeHome: 230_000 };

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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
 * Starts the demo server, serving the build when given one, in a child process.
 * @param {{ port: number, staticDir?: string, delayMs?: number, gzip?: boolean }} options
 */
export function startServer({ port, staticDir, delayMs = 0, gzip = false }) {
  const args = [join(root, 'demo-server/server.mjs'), '--port', String(port)];
  if (staticDir) args.push('--static', staticDir);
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

/** Records, on the frame where each first shows, when the tab bar and home content appear. */
export const MARKS_SCRIPT = readFileSync(join(root, 'bench/marks.js'), 'utf8');

/**
 * Opens the home screen in a fresh page and records every script and stylesheet that the
 * page asked for before home content was on screen, and how many requests it sent by then.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
export async function loadedBeforeHome(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(MARKS_SCRIPT);
  /** @type {Map<string, Promise<Buffer | undefined>>} */
  const bodies = new Map();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      bodies.set(
        response.url(),
        response.body().catch(() => undefined),
      );
    }
  });
  await page.goto(`${origin}/app/home`);
  await page.waitForFunction(() => window['__benchMarks']?.homeContent !== undefined, null, {
    timeout: 30_000,
  });
  const { asked, requests } = await page.evaluate(() => {
    const shown = window['__benchMarks'].homeContent;
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime < shown);
    return {
      asked: entries.map((e) => e.name).filter((name) => /\.(js|css)(\?|$)/.test(name)),
      // The page itself counts as one request.
      requests: entries.length + 1,
    };
  });
  const files = [];
  for (const url of asked) {
    const body = await bodies.get(url);
    if (body)
      files.push({ url, type: url.endsWith('.css') ? 'stylesheet' : 'script', ...sizes(body) });
  }
  await context.close();
  return { files, requests };
}

/** @param {number} bytes */
export function kB(bytes) {
  return `${(bytes / 1000).toFixed(2)} kB`;
}
