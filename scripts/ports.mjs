// @ts-check
// The ports of this checkout's test servers: one block of 100 from TARVIK_PORTS (3100 unless
// set), so that two checkouts given blocks of their own test side by side. In the block:
//
//   +0         the browser tests' demo server, which the test build points at (TARVIK_DEMO_PORT)
//   +1 to +39  the browser tests' app servers, one a worker
//   +40 to +59 scripts/start.test.mjs
//   +60 to +69 demo-server/server.test.mjs
//   +80 to +82 the benchmark: the app, the baseline, the APIs (TARVIK_BENCH_PORT moves the three)
//   +90        the size report (TARVIK_SIZE_PORT)
//
// e2e/support/env.ts reads TARVIK_PORTS too (the browser tests' config can't load this module).

/** @param {string} name @param {string | undefined} value @param {number} fallback */
function portFrom(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}"`);
  return port;
}

/** The first port of the block. */
export const PORTS = portFrom('TARVIK_PORTS', process.env['TARVIK_PORTS'], 3100);
if (PORTS > 65435) throw new Error(`TARVIK_PORTS leaves no room for 100 ports: ${PORTS}`);

export const DEMO_PORT = portFrom('TARVIK_DEMO_PORT', process.env['TARVIK_DEMO_PORT'], PORTS);
/** The app's files; the baseline's are on the next port and the APIs on the one after. */
export const BENCH_PORT = portFrom(
  'TARVIK_BENCH_PORT',
  process.env['TARVIK_BENCH_PORT'],
  PORTS + 80,
);
export const SIZE_PORT = portFrom('TARVIK_SIZE_PORT', process.env['TARVIK_SIZE_PORT'], PORTS + 90);

/** The first of the ports that each `node --test` suite with servers has to itself. */
export const TEST_PORTS = { start: PORTS + 40, demoServer: PORTS + 60 };
