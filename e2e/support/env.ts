/**
 * The demo server's API port; the app build points at it (see scripts/build-demo.mjs). The
 * first of this checkout's block of ports (see scripts/ports.mjs); the workers' app servers
 * take the ports after it.
 */
export const DEMO_PORT = Number(
  process.env['TARVIK_DEMO_PORT'] || process.env['TARVIK_PORTS'] || 3100,
);
export const API_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
/** The built app under test. */
export const APP_DIR = process.env['TARVIK_DEMO_OUT'] ?? 'dist/demo';
