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

/**
 * Ports that browsers and Node's fetch refuse to connect to (the Fetch standard's "bad ports"):
 * a block holding one would fail its tests with "bad port" or ERR_UNSAFE_PORT.
 */
export const REFUSED_PORTS = [
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
];

/**
 * The refused ports among the 100 from `first`.
 * @param {number} first
 */
export function refusedIn(first) {
  return REFUSED_PORTS.filter((port) => port >= first && port < first + 100);
}

/** The first port of the block. */
export const PORTS = portFrom('TARVIK_PORTS', process.env['TARVIK_PORTS'], 3100);
if (PORTS > 65435) throw new Error(`TARVIK_PORTS leaves no room for 100 ports: ${PORTS}`);
if (refusedIn(PORTS).length > 0)
  throw new Error(
    `TARVIK_PORTS=${PORTS}: its block holds ${refusedIn(PORTS).join(', ')}, which browsers refuse`,
  );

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
