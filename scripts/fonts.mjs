// @ts-check
// Writes a WOFF2 copy beside each text face's TrueType file in src/fonts/: the same face in a
// third of the bytes, which the page loads in place of the TrueType file (kept as the fallback).
// Every build writes them afresh, so a deployment that drops in its own Kiron.ttf gets its
// WOFF2 with it. `node scripts/fonts.mjs`
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The faces that the stylesheet declares, each from `<face>.ttf`. */
export const FACES = ['Kiron', 'SolaimanLipi'];

export async function writeWebFonts(dir = join(root, 'src/fonts')) {
  for (const face of FACES) {
    const ttf = readFileSync(join(dir, `${face}.ttf`));
    writeFileSync(join(dir, `${face}.woff2`), await wawoff2.compress(ttf));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeWebFonts();
