// @ts-check
// Run with `node --test scripts/`. npm runs no dependency's install script unless package.json's
// `allowScripts` allows it, and it allows none: each of the five dependencies that have one
// ships its native part as a prebuilt package for the platform, and its script only checks
// that or builds from source where none fits. Each is used here as the build and the scripts
// use it, so that a platform without its prebuilt package fails here, by name.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const work = mkdtempSync(join(tmpdir(), 'tarvik-install-scripts-'));
after(() => rmSync(work, { recursive: true, force: true }));

const uses = [
  {
    name: 'esbuild (the build and the unit tests)',
    use: async () => {
      const { transform } = await import('esbuild');
      const { code } = await transform('const a: number = 1;', { loader: 'ts' });
      assert.equal(code.trim(), 'const a = 1;');
    },
  },
  {
    name: 'sharp (the phone assets)',
    use: async () => {
      const sharp = (await import('sharp')).default;
      const red = { r: 255, g: 0, b: 0 };
      const png = await sharp({ create: { width: 3, height: 2, channels: 3, background: red } })
        .png()
        .toBuffer();
      const { width, height, format } = await sharp(png).metadata();
      assert.deepEqual({ width, height, format }, { width: 3, height: 2, format: 'png' });
    },
  },
  {
    name: "lmdb (the build's cache)",
    use: async () => {
      const { open } = await import('lmdb');
      const db = open({ path: join(work, 'cache') });
      await db.put('key', { value: 1 });
      assert.deepEqual(db.get('key'), { value: 1 });
      await db.close();
    },
  },
  {
    name: "msgpackr-extract (the build cache's encoding)",
    use: async () => {
      const native = require('msgpackr-extract');
      assert.equal(typeof native.extractStrings, 'function');
    },
  },
  {
    name: "@parcel/watcher (Sass's file watcher)",
    use: async () => {
      const watcher = await import('@parcel/watcher');
      const subscription = await watcher.subscribe(work, () => undefined);
      await subscription.unsubscribe();
    },
  },
];

describe('the dependencies whose install scripts npm skips', () => {
  for (const u of uses) it(`${u.name} works without its script`, u.use);
});
