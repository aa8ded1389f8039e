import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The demo server's API port; the app build points at it (see scripts/build-demo.mjs). */
export const DEMO_PORT = Number(process.env['TARVIK_DEMO_PORT'] ?? 3100);
export const API_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
/** The built app under test. */
export const APP_DIR = process.env['TARVIK_DEMO_OUT'] ?? 'dist/demo';

/** The system Chromium: CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
}
