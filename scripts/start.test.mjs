// @ts-check
// Run with `node --test scripts/`. Starts the preview three times side by side, as a person,
// a process manager and an editor would, and stops each one with a signal. The ports it asks
// for are its own of TARVIK_PORTS (scripts/ports.mjs); those the start finds for itself when its
// defaults are taken are whatever the system gives.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { TEST_PORTS } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const START = join(root, 'scripts/start.mjs');
const DEFAULT_APP = 8100;
const DEFAULT_API = 3000;

/** Listens on `port` (0: any); resolves to the server, or undefined when the port is taken. */
function hold(/** @type {number} */ port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(server));
  });
}

/** The `i`-th of this suite's ports. */
const ownPort = (/** @type {number} */ i) => TEST_PORTS.start + i;

/** Whether anything accepts a connection on the port. */
function listening(/** @type {number} */ port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The environment of a start, without the variables that move its ports unless given. */
function envWith(/** @type {Record<string, string>} */ extra = {}) {
  const env = { ...process.env, ...extra };
  if (!('PORT' in extra)) delete env['PORT'];
  if (!('TARVIK_DEMO_PORT' in extra)) delete env['TARVIK_DEMO_PORT'];
  return env;
}

/** @param {string[]} command @param {NodeJS.ProcessEnv} env */
function run(command, env) {
  const child = spawn(command[0], command.slice(1), { cwd: root, env });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  /** @type {Promise<{ code: number | null, signal: string | null }>} */
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, exited, output: () => output };
}

/** The process's parent and group, read from /proc; undefined once it has gone. */
function statOf(/** @type {number} */ pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), pgid: Number(fields[2]), state: fields[0] };
  } catch {
    return undefined;
  }
}

/** Every live process, with its parent and group. */
function processes() {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => ({ pid: Number(name), ...statOf(Number(name)) }))
    .filter((p) => p.ppid !== undefined && p.state !== 'Z');
}

/**
 * `pid` and everything below it, and the process groups they lead (not this test's own): what
 * has to be gone once the start has stopped.
 */
function treeOf(/** @type {number} */ pid) {
  const all = processes();
  const own = statOf(process.pid)?.pgid;
  const pids = new Set();
  const groups = new Set();
  const todo = [pid];
  while (todo.length) {
    const at = /** @type {number} */ (todo.pop());
    const found = all.find((p) => p.pid === at);
    if (!found) continue;
    pids.add(at);
    if (found.pgid !== own) groups.add(found.pgid);
    todo.push(...all.filter((p) => p.ppid === at).map((p) => p.pid));
  }
  return { pids, groups };
}

/** Resolves once `check()` is true, trying again after each failure; rejects after `ms`. */
async function eventually(/** @type {() => Promise<boolean>} */ check, ms, what) {
  const end = Date.now() + ms;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Whether the preview on `port` serves the app's page and, through its own origin, the APIs. */
async function previewServes(/** @type {number} */ port) {
  const origin = `http://127.0.0.1:${port}`;
  const page = await fetch(`${origin}/app/home`);
  if (!page.ok || !(await page.text()).includes('<app-root>')) return false;
  const news = await fetch(`${origin}/api/categories`);
  const videos = await fetch(
    `${origin}/youtube/v3/search?part=snippet&channelId=UCdemoTarvikNewsChannel0&q=Live%20Streaming&type=video&maxResults=1&order=date&key=DEMO-youtube-key-for-the-demo-server-00`,
  );
  return (
    news.ok &&
    Array.isArray((await news.json()).data) &&
    videos.ok &&
    Array.isArray((await videos.json()).items)
  );
}

const SERVE_MS = 240_000;
const STOP_MS = 20_000;

describe('npm start', { timeout: SERVE_MS + 60_000 }, () => {
  /** @type {import('node:net').Server[]} */
  const held = [];
  after(() => held.forEach((server) => server.close()));

  it('runs three previews side by side on ports of their own, and each stops with all it started', async () => {
    // The default ports are taken for the third start: by this test, or by something else.
    for (const port of [DEFAULT_APP, DEFAULT_API]) {
      const server = await hold(port);
      if (server) held.push(/** @type {import('node:net').Server} */ (server));
    }
    const [a, b, c, d] = [ownPort(0), ownPort(1), ownPort(2), ownPort(3)];
    const starts = [
      {
        name: 'with --port and --api-port, stopped with SIGTERM',
        command: [process.execPath, START, '--port', String(a), '--api-port', String(b)],
        env: envWith(),
        signal: /** @type {NodeJS.Signals} */ ('SIGTERM'),
        ports: { app: a, api: b },
      },
      {
        name: 'with PORT and TARVIK_DEMO_PORT, stopped with SIGINT',
        command: [process.execPath, START],
        env: envWith({ PORT: String(c), TARVIK_DEMO_PORT: String(d) }),
        signal: /** @type {NodeJS.Signals} */ ('SIGINT'),
        ports: { app: c, api: d },
      },
      {
        name: 'through npm on the taken defaults, npm stopped with SIGTERM',
        command: ['npm', 'start', '--silent'],
        env: envWith(),
        signal: /** @type {NodeJS.Signals} */ ('SIGTERM'),
        ports: undefined,
      },
    ];
    const running = starts.map((s) => ({ ...s, ...run(s.command, s.env) }));
    try {
      for (const r of running) {
        await eventually(
          async () => /TARVIK NEWS preview: /.test(r.output()),
          SERVE_MS,
          `${r.name}: its address printed\n${r.output()}`,
        );
        const printed =
          /TARVIK NEWS preview: http:\/\/127\.0\.0\.1:(\d+) \(demo server on http:\/\/127\.0\.0\.1:(\d+)\)/.exec(
            r.output(),
          );
        assert.ok(printed, `${r.name}: printed ${r.output()}`);
        const ports = { app: Number(printed[1]), api: Number(printed[2]) };
        if (r.ports) {
          assert.deepEqual(ports, r.ports, r.name);
        } else {
          assert.notEqual(ports.app, DEFAULT_APP);
          assert.notEqual(ports.api, DEFAULT_API);
          assert.match(
            r.output(),
            new RegExp(`Port ${DEFAULT_APP} is taken: the preview uses port ${ports.app}\\.`),
          );
          assert.match(
            r.output(),
            new RegExp(`Port ${DEFAULT_API} is taken: the demo server uses port ${ports.api}\\.`),
          );
        }
        Object.assign(r, { ports });
      }
      for (const r of running) {
        const ports = /** @type {{ app: number, api: number }} */ (r.ports);
        await eventually(() => previewServes(ports.app), SERVE_MS, `${r.name}: the preview`);
      }

      for (const r of running) {
        const tree = existsSync('/proc/self/stat')
          ? treeOf(/** @type {number} */ (r.child.pid))
          : { pids: new Set(), groups: new Set() };
        assert.ok(tree.pids.size === 0 || tree.pids.size > 2, `${r.name}: its processes`);
        r.child.kill(r.signal);
        const { code, signal } = await r.exited;
        assert.ok(code !== null || signal !== null, r.name);
        const ports = /** @type {{ app: number, api: number }} */ (r.ports);
        const left = async () => ({
          app: await listening(ports.app),
          api: await listening(ports.api),
          processes: processes().filter((p) => tree.pids.has(p.pid) || tree.groups.has(p.pgid)),
        });
        const nothing = { app: false, api: false, processes: [] };
        // npm dies of the signal at once; what it ran stops in its own time after.
        await eventually(
          async () => JSON.stringify(await left()) === JSON.stringify(nothing),
          STOP_MS,
          r.name,
        ).catch(() => undefined);
        assert.deepEqual(await left(), nothing, `${r.name}: left behind`);
      }
    } finally {
      for (const r of running) if (r.child.exitCode === null) r.child.kill('SIGKILL');
    }
  });

  /** @typedef {{ taken: number, app: number, api: number }} Ports */
  const refused = [
    {
      name: 'a --port that is taken',
      args: (/** @type {Ports} */ p) => ['--port', String(p.taken), '--api-port', String(p.api)],
      env: {},
      message: (/** @type {Ports} */ p) => `port ${p.taken} (--port or PORT) is taken`,
    },
    {
      name: 'a TARVIK_DEMO_PORT that is taken',
      args: (/** @type {Ports} */ p) => ['--port', String(p.app)],
      env: (/** @type {Ports} */ p) => ({ TARVIK_DEMO_PORT: String(p.taken) }),
      message: (/** @type {Ports} */ p) =>
        `port ${p.taken} (--api-port or TARVIK_DEMO_PORT) is taken`,
    },
    {
      name: 'a PORT that is no port',
      args: (/** @type {Ports} */ p) => ['--api-port', String(p.api)],
      env: () => ({ PORT: '80a' }),
      message: () => '--port or PORT must be a port number from 1 to 65535, not "80a"',
    },
    {
      name: 'an --api-port out of range',
      args: (/** @type {Ports} */ p) => ['--port', String(p.app), '--api-port', '70000'],
      env: {},
      message: () =>
        '--api-port or TARVIK_DEMO_PORT must be a port number from 1 to 65535, not "70000"',
    },
  ];
  for (const [i, r] of refused.entries()) {
    it(`refuses ${r.name}, naming it, and leaves nothing listening`, async () => {
      const ports = { taken: ownPort(4 + 3 * i), app: ownPort(5 + 3 * i), api: ownPort(6 + 3 * i) };
      const taken = await hold(ports.taken);
      assert.ok(taken, `port ${ports.taken} of this suite is in use already`);
      try {
        const env = typeof r.env === 'function' ? r.env(ports) : r.env;
        const started = run([process.execPath, START, ...r.args(ports)], envWith(env));
        const { code } = await started.exited;
        assert.equal(code, 1, started.output());
        assert.ok(started.output().includes(r.message(ports)), started.output());
        assert.deepEqual([await listening(ports.app), await listening(ports.api)], [false, false]);
      } finally {
        taken.close();
      }
    });
  }
});
