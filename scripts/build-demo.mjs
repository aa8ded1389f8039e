// @ts-check
// Builds the optimised app against the demo server: `node scripts/build-demo.mjs [outDir]`.
// The demo server's port comes from TARVIK_DEMO_PORT (by default the first of TARVIK_PORTS, see
// scripts/ports.mjs).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeWebFonts } from './fonts.mjs';
import { DEMO_PORT } from './ports.mjs';
import { writeHostPage } from './settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const outDir = process.argv[2] ?? process.env['TARVIK_DEMO_OUT'] ?? 'dist/demo';
const origin = `http://127.0.0.1:${DEMO_PORT}`;
// Any local port, so that one page serves builds for several demo servers.
writeHostPage('index.demo.html', {
  connect: ['http://127.0.0.1:*'],
  images: ['http://127.0.0.1:*'],
  apiUrl: `${origin}/api`,
  preconnect: [origin],
});
await writeWebFonts();

const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'demo',
    '--output-path',
    outDir,
    '--define',
    `TARVIK_DEMO_ORIGIN=${JSON.stringify(origin)}`,
    // Which inputs went into which file, for the benchmark's figures of the chunks.
    '--stats-json',
  ],
  // The chunk optimizer resolves the kit's barrel re-exports, so the start loads only what it
  // uses (without it the tab container pulled in components of every screen).
  { cwd: root, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } },
);
process.exit(result.status ?? 1);
