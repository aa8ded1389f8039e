// @ts-check
// Response helpers (CORS, optional gzip) and the static single-page-app files.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 * @typedef {Record<string, string | number>} Headers
 */

const gzipAsync = promisify(zlib.gzip);

export const JSON_TYPE = 'application/json; charset=utf-8';

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': 600,
};

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
});

/** @param {string} type */
function compressible(type) {
  return /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/.test(type);
}

/** The request's path and query; a target that is not a path counts as "/". @param {Req} req */
export function requestUrl(req) {
  const target = req.url ?? '/';
  return new URL('http://localhost' + (target.startsWith('/') ? target : '/'));
}

/** Whether the request's Accept-Encoding allows gzip. @param {Req} req */
export function acceptsGzip(req) {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * Sends a complete body, gzipped when allowed.
 * @param {Req} req @param {Res} res @param {number} status
 * @param {string | Buffer} body @param {Headers} headers @param {boolean} gzip
 */
export async function send(req, res, status, body, headers, gzip) {
  let data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  /** @type {Headers} */
  const out = { ...headers };
  const type = String(headers['Content-Type'] ?? '');
  if (gzip && compressible(type)) {
    out['Vary'] = 'Accept-Encoding';
    if (acceptsGzip(req) && data.length > 0) {
      data = await gzipAsync(data);
      out['Content-Encoding'] = 'gzip';
    }
  }
  out['Content-Length'] = data.length;
  if (res.destroyed || res.headersSent) return;
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : data);
}

/**
 * JSON answer with CORS headers.
 * @param {Req} req @param {Res} res @param {number} status @param {unknown} value @param {boolean} gzip
 */
export function sendJson(req, res, status, value, gzip) {
  return send(
    req,
    res,
    status,
    JSON.stringify(value),
    { ...CORS_HEADERS, 'Content-Type': JSON_TYPE },
    gzip,
  );
}

/** Answer to a CORS preflight. @param {Res} res */
export function sendPreflight(res) {
  res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': 0 });
  res.end();
}

/**
 * Serves a file of `dir`; a GET path without a file extension that has no
 * file falls back to index.html. Returns false when nothing was found.
 * @param {Req} req @param {Res} res @param {string} dir @param {string} pathname @param {boolean} gzip
 */
export async function serveStatic(req, res, dir, pathname, gzip) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let rel;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const root = path.resolve(dir);
  let file = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    if (path.posix.extname(pathname) !== '') return false;
    file = path.join(root, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) return false;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  /** @type {Headers} */
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
  const zip = gzip && compressible(type) && acceptsGzip(req);
  if (gzip && compressible(type)) headers['Vary'] = 'Accept-Encoding';
  if (zip) headers['Content-Encoding'] = 'gzip';
  else headers['Content-Length'] = info.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  (zip ? stream.pipe(zlib.createGzip()) : stream).pipe(res);
  return true;
}

/** Plain-text 404 for files that are not there. @param {Res} res */
export function sendFileNotFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end('Not found');
}

/**
 * Reads a request body up to `limit` bytes.
 * @param {Req} req @param {number} limit
 * @returns {Promise<string>}
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
