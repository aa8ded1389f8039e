/*
 * Sets up the browser tests: finds Chromium, starts the demo server and fixes the phone-like
 * screen, language and time zone. The browser's path is read from a child Node process's output;
 * if none is found, the child fails and the config doesn't load. Playwright waits for the health
 * address to answer before running tests.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { DEMO_PORT } from './e2e/support/env';

// The system Chromium, found as scripts/chromium.mjs finds it (this config can't load that module).
const chromium = execFileSync(process.execPath, [
  '--input-type=module',
  '-e',
  "import { chromiumPath } from './scripts/chromium.mjs'; process.stdout.write(chromiumPath());",
]).toString();

/**
 * With `reuseExistingServer` off, a server already answering at that address stops the run instead
 * of being used.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The phone shells for phone mode, built from the installed plugins (e2e/support/phone.ts).
  globalSetup: './e2e/support/phone-setup.ts',
  fullyParallel: true,
  workers: Number(process.env['TARVIK_E2E_WORKERS'] ?? 4),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node demo-server/server.mjs --port ${DEMO_PORT}`,
    url: `http://127.0.0.1:${DEMO_PORT}/__demo/health`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
