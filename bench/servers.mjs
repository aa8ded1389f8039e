// @ts-check
// The benchmark's three demo servers (the app, the baseline and the APIs, each on a port of its
// own), the builds they serve, and the API server's request log and rules.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { root, startServer } from '../scripts/measure.mjs';
import { BENCH_PORT } from '../scripts/ports.mjs';

export const PORT = BENCH_PORT;
export const ORIGIN = `http://127.0.0.1:${PORT}`;
// The baseline is served beside the app, by a demo server of its own.
export const BASELINE_PORT = PORT + 1;
export const BASELINE_ORIGIN = `http://127.0.0.1:${BASELINE_PORT}`;
// The APIs answer from an origin of their own, as they do for the app: on the phone its files
// are local, and in a preview the channel's API is another host. (Served from the app's own
// origin, answers held for a round trip would also hold up the app's files, six connections
// to a host being all a browser opens.)
export const API_PORT = PORT + 2;
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;

export const outDir = 'dist/bench';
export const staticDir = join(root, outDir, 'browser');
export const baselineDir = join(root, 'dist/bench-baseline');
export const baselineStaticDir = join(baselineDir, 'browser');

/** The two apps measured side by side: where each starts, and where its first screen is. */
export const APPS = {
  app: { origin: ORIGIN, port: PORT, staticDir, start: '/app/home' },
  baseline: {
    origin: BASELINE_ORIGIN,
    port: BASELINE_PORT,
    staticDir: baselineStaticDir,
    start: '/',
  },
};

/** Builds the baseline app, optimised as the app is, into dist/bench-baseline. */
export function buildBaseline() {
  const result = spawnSync('npx', ['ng', 'build', '--output-path', baselineDir], {
    cwd: join(root, 'bench/baseline'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) throw new Error('the baseline build failed');
}

/**
 * Runs `measure` with the app, the baseline and the API served, each by a demo server of its
 * own; the API holds its answers `delayMs`.
 * @template T
 * @param {{ delayMs?: number, gzip?: boolean }} options
 * @param {() => Promise<T>} measure
 * @returns {Promise<T>}
 */
export async function served({ delayMs = 0, gzip = false }, measure) {
  const servers = await Promise.all([
    startServer({ port: PORT, staticDir, gzip }),
    startServer({ port: BASELINE_PORT, staticDir: baselineStaticDir, gzip }),
    startServer({ port: API_PORT, delayMs, gzip }),
  ]);
  try {
    return await measure();
  } finally {
    for (const server of servers) server.close();
  }
}

/** The API requests the API server has had since it was last cleared, as path and query. */
export async function apiLog() {
  const answer = await fetch(`${API_ORIGIN}/__demo/requests`);
  const { requests } = await answer.json();
  return requests.map((r) => (r.query ? `${r.path}?${r.query}` : r.path));
}

export const clearApiLog = () => fetch(`${API_ORIGIN}/__demo/requests`, { method: 'DELETE' });

/** Adds a failure rule to the app's demo server (for every request), or removes them all. */
export async function demoRules(method, rule) {
  const res = await fetch(`${ORIGIN}/__demo/rules`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: rule ? JSON.stringify(rule) : undefined,
  });
  if (!res.ok) throw new Error(`the demo server refused the rule: ${res.status}`);
}
