/** The demo server's API port; the app build points at it (see scripts/build-demo.mjs). */
export const DEMO_PORT = Number(process.env['TARVIK_DEMO_PORT'] ?? 3100);
export const API_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
/** The built app under test. */
export const APP_DIR = process.env['TARVIK_DEMO_OUT'] ?? 'dist/demo';
