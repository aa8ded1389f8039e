import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

// `npm run shots`: the gallery of every screen and state (scripts/shots.mjs), on the test build.
// Paths here are taken from this folder.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'gallery.shots.ts',
  globalSetup: undefined,
  timeout: 60_000,
  webServer: { ...base.webServer, cwd: '..' } as typeof base.webServer,
});
