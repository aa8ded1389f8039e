// @ts-check
// Offline stand-in for the news API and the video API, with generated sample
// data, test controls and optionally the built app on the same port.
import { realpathSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { resolveApi, isApiPath } from './api.mjs';
import { Controls, describeRule, parseRule } from './controls.mjs';
import {
  CORS_HEADERS,
  JSON_TYPE,
  readBody,
  requestUrl,
  send,
  sendFileNotFound,
  sendJson,
  sendPreflight,
  serveStatic,
} from './http.mjs';
import { mediaSvg } from './media.mjs';

export { DEMO_YOUTUBE_KEY, DEMO_CHANNEL_ID } from './videos.mjs';

/**
 * @typedef {import('./http.mjs').Req} Req
 * @typedef {import('./http.mjs').Res} Res
 * @typedef {import('./controls.mjs').Rule} Rule
 * @typedef {{ url: string, port: number, close: () => Promise<void> }} RunningServer
 * @typedef {{ staticDir?: string, delayMs: number, gzip: boolean, controls: Controls,
 *   wait: (ms: number) => Promise<void> }} Context
 */

const NOT_FOUND = { message: 'Not found' };

/** The origin that picture addresses point at, from the Host header. @param {Req} req */
function originOf(req) {
  const host = req.headers.host;
  return `http://${host && /^[\w.-]+(:\d+)?$|^\[[\da-f:.]+\](:\d+)?$/i.test(host) ? host : `127.0.0.1:${req.socket.localPort}`}`;
}

/** @param {Req} req */
function originHeader(req) {
  const value = req.headers.origin;
  return typeof value === 'string' ? value : null;
}

/**
 * Sends what a matched rule asks for instead of (or after) the normal answer.
 * @param {Req} req @param {Res} res @param {Context} ctx @param {Rule | undefined} rule
 * @param {number} baseDelay @param {() => { status: number, body: unknown }} normal
 * @param {(body: unknown) => unknown} omit drops the envelope's payload member
 * @param {() => Promise<void>} [sendNormal] sends the normal answer when it is not JSON
 */
async function answerWith(req, res, ctx, rule, baseDelay, normal, omit, sendNormal) {
  if (rule?.hang) return;
  if (rule?.hold !== undefined) await ctx.controls.hold(originHeader(req), rule.hold);
  const delay = baseDelay + (rule?.delayMs ?? 0);
  if (delay > 0) await ctx.wait(delay);
  if (rule?.raw !== undefined) {
    await send(
      req,
      res,
      rule.status ?? 200,
      rule.raw,
      { ...CORS_HEADERS, 'Content-Type': JSON_TYPE },
      ctx.gzip,
    );
  } else if (rule?.status !== undefined) {
    await sendJson(
      req,
      res,
      rule.status,
      rule.hasBody ? rule.body : { message: 'demo failure' },
      ctx.gzip,
    );
  } else if (rule?.hasBody) {
    await sendJson(req, res, 200, rule.body, ctx.gzip);
  } else if (sendNormal) {
    await sendNormal();
  } else {
    const { status, body } = normal();
    await sendJson(
      req,
      res,
      status,
      rule?.omitData && status === 200 ? omit(body) : body,
      ctx.gzip,
    );
  }
}

/** @param {string} member @returns {(body: unknown) => unknown} */
function without(member) {
  return (body) => {
    if (typeof body !== 'object' || body === null) return body;
    const copy = /** @type {Record<string, unknown>} */ ({ ...body });
    delete copy[member];
    return copy;
  };
}

/** The largest rule a control takes: room for an answer of some ten thousand list entries. */
export const RULE_BODY_LIMIT = 32 << 20;

/** @param {Req} req @param {Res} res @param {Context} ctx @param {URL} url */
async function handleControl(req, res, ctx, url) {
  const origin = url.searchParams.get('origin');
  const { controls } = ctx;
  const route = `${req.method} ${url.pathname}`;
  if (route === 'GET /__demo/health') return sendJson(req, res, 200, { ok: true }, ctx.gzip);
  if (route === 'POST /__demo/rules') {
    let input;
    try {
      input = JSON.parse(await readBody(req, RULE_BODY_LIMIT));
    } catch {
      return sendJson(req, res, 400, { message: 'Bad request: body is not JSON' }, ctx.gzip);
    }
    const parsed = parseRule(input);
    if ('error' in parsed)
      return sendJson(req, res, 400, { message: `Bad request: ${parsed.error}` }, ctx.gzip);
    return sendJson(req, res, 200, { id: controls.addRule(parsed.rule) }, ctx.gzip);
  }
  if (route === 'GET /__demo/rules') {
    const rules = controls.rules
      .filter((r) => origin === null || r.origin === origin)
      .map(describeRule);
    return sendJson(req, res, 200, { rules }, ctx.gzip);
  }
  if (route === 'DELETE /__demo/rules') {
    controls.dropHeld(origin);
    return sendJson(req, res, 200, { removed: controls.removeRules(origin) }, ctx.gzip);
  }
  if (route === 'GET /__demo/held') {
    return sendJson(req, res, 200, { held: controls.heldFor(origin) }, ctx.gzip);
  }
  if (route === 'POST /__demo/release') {
    const key = url.searchParams.get('hold');
    if (key === null) return sendJson(req, res, 400, { message: 'Bad request: no hold' }, ctx.gzip);
    return sendJson(req, res, 200, { released: controls.release(origin, key) }, ctx.gzip);
  }
  const one = /^\/__demo\/rules\/(\d+)$/.exec(url.pathname);
  if (one && req.method === 'DELETE') {
    const removed = controls.removeRule(Number(one[1]));
    return sendJson(req, res, removed ? 200 : 404, removed ? { removed: 1 } : NOT_FOUND, ctx.gzip);
  }
  if (route === 'GET /__demo/requests') {
    return sendJson(req, res, 200, { requests: controls.requests(origin) }, ctx.gzip);
  }
  if (route === 'DELETE /__demo/requests') {
    return sendJson(req, res, 200, { removed: controls.clearRequests(origin) }, ctx.gzip);
  }
  return sendJson(req, res, 404, NOT_FOUND, ctx.gzip);
}

/** @param {Req} req @param {Res} res @param {Context} ctx */
async function handle(req, res, ctx) {
  const url = requestUrl(req);
  const { pathname } = url;
  const isControl = pathname.startsWith('/__demo/');
  const isMedia = pathname.startsWith('/media/');
  const isApi = isApiPath(pathname);

  if (req.method === 'OPTIONS' && (isControl || isMedia || isApi)) return sendPreflight(res);
  if (isControl) return handleControl(req, res, ctx, url);

  if (isMedia) {
    const svg = mediaSvg(pathname);
    const rule = ctx.controls.take({
      endpoint: 'media',
      query: url.searchParams,
      origin: originHeader(req),
    });
    return answerWith(
      req,
      res,
      ctx,
      rule,
      0,
      () => ({ status: 404, body: NOT_FOUND }),
      (b) => b,
      svg === null
        ? undefined
        : () =>
            send(
              req,
              res,
              200,
              svg,
              {
                ...CORS_HEADERS,
                'Content-Type': 'image/svg+xml',
                'Cache-Control': 'max-age=3600',
              },
              ctx.gzip,
            ),
    );
  }

  if (isApi) {
    const route = resolveApi(pathname, url.searchParams);
    const endpoint = 'badRequest' in route ? null : route.endpoint;
    const origin = originHeader(req);
    ctx.controls.record({
      method: req.method ?? 'GET',
      path: pathname,
      query: url.search.slice(1),
      origin,
      endpoint,
    });
    if ('badRequest' in route) return sendJson(req, res, 400, { message: 'Bad request' }, ctx.gzip);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(req, res, 405, { message: 'Method not allowed' }, ctx.gzip);
    }
    /** @type {import('./controls.mjs').RequestFacts} */
    const facts = { endpoint, query: url.searchParams, origin };
    if (route.slug !== undefined) facts.slug = route.slug;
    const rule = ctx.controls.take(facts);
    const here = originOf(req);
    return answerWith(
      req,
      res,
      ctx,
      rule,
      ctx.delayMs,
      () => route.answer(here, Date.now()),
      without(route.family === 'news' ? 'data' : 'items'),
    );
  }

  if (ctx.staticDir !== undefined) {
    if (await serveStatic(req, res, ctx.staticDir, pathname, ctx.gzip)) return undefined;
    return sendFileNotFound(res);
  }
  return sendJson(req, res, 404, NOT_FOUND, ctx.gzip);
}

/**
 * Creates, starts and wraps a server.
 * @param {number} port
 * @param {(req: Req, res: Res, wait: Context['wait']) => Promise<void>} handler
 * @returns {Promise<RunningServer>}
 */
function listen(port, handler) {
  /** Pending delays; cleared at close, so held answers are never sent. @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @param {number} ms @returns {Promise<void>} */
  const wait = (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  const server = http.createServer((req, res) => {
    handler(req, res, wait).catch((err) => {
      console.error('demo server:', err);
      if (!res.headersSent)
        sendJson(req, res, 500, { message: 'Internal error' }, false).catch(() => res.destroy());
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            for (const timer of timers) clearTimeout(timer);
            timers.clear();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Starts the news and video APIs, the media pictures, the controls and,
 * with staticDir, the built app.
 * @param {{ port?: number, staticDir?: string, delayMs?: number, gzip?: boolean }} [options]
 * @returns {Promise<RunningServer>}
 */
export async function startDemoServer({ port = 0, staticDir, delayMs = 0, gzip = false } = {}) {
  const controls = new Controls();
  return listen(port, (req, res, wait) => {
    /** @type {Context} */
    const ctx = { delayMs, gzip, controls, wait };
    if (staticDir !== undefined) ctx.staticDir = staticDir;
    return handle(req, res, ctx);
  });
}

/**
 * Serves only the files of a built single-page app, with the index.html fallback.
 * @param {{ port?: number, dir: string, gzip?: boolean }} options
 * @returns {Promise<RunningServer>}
 */
export async function startStaticServer({ port = 0, dir, gzip = false }) {
  return listen(port, async (req, res) => {
    const { pathname } = requestUrl(req);
    if (!(await serveStatic(req, res, dir, pathname, gzip))) sendFileNotFound(res);
  });
}

/** @param {string[]} argv */
async function main(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '3000' },
      static: { type: 'string' },
      delay: { type: 'string', default: '0' },
      gzip: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  const delayMs = Number(values.delay);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad --port ${values.port}`);
  if (!Number.isFinite(delayMs) || delayMs < 0) throw new Error(`bad --delay ${values.delay}`);
  /** @type {Parameters<typeof startDemoServer>[0]} */
  const options = { port, delayMs, gzip: values.gzip };
  if (values.static !== undefined) options.staticDir = path.resolve(values.static);
  const running = await startDemoServer(options);
  console.log(`demo server on ${running.url}`);
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Whether this file is the program being run (not imported). */
function isEntry() {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return realpathSync(path.resolve(script)) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isEntry()) {
  main(process.argv.slice(2)).catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
