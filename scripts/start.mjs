// @ts-check
// The desktop preview on the demo server: `npm start [-- --port <n>] [--api-port <n>]`.
//
// The preview's port comes from --port or PORT (default 8100), the demo server's from
// --api-port or TARVIK_DEMO_PORT (default 3000). A default port that is taken gives way to a
// free one, which is printed; a port asked for must be free. The preview asks its own origin
// for the APIs, and its development server hands those paths on to the demo server
// (scripts/preview-proxy.mjs). Ctrl-C, SIGINT or SIGTERM stops the development server with
// every process it started, then the demo server.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startDemoServer } from '../demo-server/server.mjs';
import { writeWebFonts } from './fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';

/**
 * The port named by an option or a variable, or the default.
 * @param {string | undefined} value @param {string} name @param {number} fallback
 * @returns {{ port: number, asked: boolean }}
 */
function portOf(value, name, fallback) {
  if (value === undefined || value === '') return { port: fallback, asked: false };
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}"`);
  return { port, asked: true };
}

/** Listens on `port` (0: any free one) for a moment; resolves to the port, or undefined. */
function tryPort(/** @type {number} */ port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen({ port, host: HOST, exclusive: true }, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : port));
    });
  });
}

/** @param {string} what @param {{ port: number, asked: boolean }} wanted @param {string} how */
async function previewPort(what, wanted, how) {
  const free = await tryPort(wanted.port);
  if (free !== undefined) return free;
  if (wanted.asked) throw new Error(`port ${wanted.port} (${how}) is taken`);
  const other = await tryPort(0);
  if (other === undefined) throw new Error(`no free port for the ${what}`);
  console.log(`Port ${wanted.port} is taken: the ${what} uses port ${other}.`);
  return other;
}

/** @param {{ port: number, asked: boolean }} wanted */
async function demoServer(wanted) {
  try {
    return await startDemoServer({ port: wanted.port });
  } catch (err) {
    if (/** @type {{ code?: string }} */ (err).code !== 'EADDRINUSE') throw err;
    if (wanted.asked)
      throw new Error(`port ${wanted.port} (--api-port or TARVIK_DEMO_PORT) is taken`);
    const server = await startDemoServer({ port: 0 });
    console.log(`Port ${wanted.port} is taken: the demo server uses port ${server.port}.`);
    return server;
  }
}

async function main() {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, 'api-port': { type: 'string' } },
  });
  const wantedApp = portOf(values.port ?? process.env['PORT'], '--port or PORT', 8100);
  const wantedApi = portOf(
    values['api-port'] ?? process.env['TARVIK_DEMO_PORT'],
    '--api-port or TARVIK_DEMO_PORT',
    3000,
  );

  await writeWebFonts();
  const api = await demoServer(wantedApi);
  let appPort;
  try {
    appPort = await previewPort('preview', wantedApp, '--port or PORT');
  } catch (err) {
    await api.close();
    throw err;
  }

  // Its own process group, so that stopping it reaches the processes it starts in turn.
  const ng = spawn(
    process.execPath,
    [
      join(root, 'node_modules/@angular/cli/bin/ng.js'),
      'serve',
      '--port',
      String(appPort),
      '--host',
      HOST,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, TARVIK_DEMO_PORT: String(api.port), NG_CLI_ANALYTICS: 'false' },
    },
  );
  const ngGroup = /** @type {number} */ (ng.pid);

  let stopping = false;
  /** @param {number} code */
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    const group = (/** @type {NodeJS.Signals} */ signal) => {
      try {
        process.kill(-ngGroup, signal);
      } catch {
        // The group has gone already.
      }
    };
    group('SIGTERM');
    // What ignores the request to stop is ended.
    const hard = setTimeout(() => group('SIGKILL'), 5000);
    const finish = () => {
      clearTimeout(hard);
      group('SIGKILL');
      api.close().finally(() => process.exit(code));
    };
    if (ng.exitCode !== null || ng.signalCode !== null) finish();
    else ng.once('exit', finish);
  };
  process.on('SIGINT', () => stop(130));
  process.on('SIGTERM', () => stop(143));
  process.on('SIGHUP', () => stop(129));
  ng.once('exit', (code) => stop(code ?? 1));
  // Stopped through a wrapper that dies of the signal without passing it on (npm runs this
  // under `sh -c`, which does so on SIGTERM), this is left to init: stop then too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(143);
  }, 500).unref();

  console.log(`TARVIK NEWS preview: http://${HOST}:${appPort} (demo server on ${api.url})`);
}

main().catch((err) => {
  console.error(`npm start: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
