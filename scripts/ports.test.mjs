// @ts-check
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { refusedIn } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The ports that scripts/ports.mjs gives, or its error, under `env`. */
function portsUnder(env) {
  // A new process for each case, because ports.mjs reads the environment once, on import. Only
  // PATH is passed on, so that port settings in the caller's shell can't change the results.
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import * as p from './scripts/ports.mjs'; process.stdout.write(JSON.stringify([p.DEMO_PORT, p.BENCH_PORT, p.SIZE_PORT]));",
    ],
    { cwd: root, env: { PATH: process.env['PATH'], ...env }, encoding: 'utf8' },
  );
  return run.status === 0 ? JSON.parse(run.stdout) : run.stderr;
}

describe('the block of test ports', () => {
  for (const [env, expected] of /** @type {const} */ ([
    [{}, [3100, 3180, 3190]],
    [{ TARVIK_PORTS: '7000' }, [7000, 7080, 7090]],
    [{ TARVIK_PORTS: '7000', TARVIK_DEMO_PORT: '7500' }, [7500, 7080, 7090]],
  ])) {
    it(`gives ${expected.join(', ')} for ${JSON.stringify(env)}`, () => {
      assert.deepEqual(portsUnder(env), expected);
    });
  }

  // 5990 is not refused itself, but its block runs to 6089 and holds 6000. 65500 would need ports
  // up to 65599, past 65535.
  for (const [value, message] of [
    ['6000', /holds 6000, which browsers refuse/],
    ['5990', /holds 6000, which browsers refuse/],
    ['65500', /no room for 100 ports/],
    ['31x', /must be a port number/],
  ]) {
    it(`refuses TARVIK_PORTS=${value}`, () => {
      assert.match(String(portsUnder({ TARVIK_PORTS: value })), message);
    });
  }

  it('finds the refused ports inside a block only', () => {
    // The block from 6467 ends exactly at 6566, its hundredth port.
    assert.deepEqual(refusedIn(6566 - 99), [6566]);
    // The block from 6567 to 6666 leaves out its refused neighbours on both sides, 6566 and 6667.
    assert.deepEqual(refusedIn(6567), [6665, 6666]);
    assert.deepEqual(refusedIn(3100), []);
  });
});
