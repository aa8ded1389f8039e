// @ts-check
// Failure rules and the request log, held in memory per server.

export const ENDPOINTS = [
  'categories',
  'category',
  'news',
  'article',
  'related',
  'featured',
  'playlists',
  'playlistItems',
  'search',
  'media',
  '*',
];

const MEMBERS = new Set([
  'endpoint',
  'query',
  'slug',
  'origin',
  'delayMs',
  'status',
  'body',
  'raw',
  'omitData',
  'times',
  'hang',
  'hold',
]);

const LOG_LIMIT = 5000;

/**
 * @typedef {object} Rule
 * @property {number} id
 * @property {string} endpoint
 * @property {Array<[string, string]>} query pairs that must all be present
 * @property {string} [slug]
 * @property {string} [origin]
 * @property {number} delayMs
 * @property {number} [status]
 * @property {boolean} hasBody
 * @property {unknown} [body]
 * @property {string} [raw]
 * @property {boolean} omitData
 * @property {boolean} hang
 * @property {string} [hold] the answer waits until this key is released for the rule's origin
 * @property {number} [times] remaining uses; absent: no limit
 *
 * @typedef {{ endpoint: string | null, query: URLSearchParams, slug?: string, origin: string | null }} RequestFacts
 * endpoint null: an API path that names no endpoint
 *
 * @typedef {{ seq: number, time: number, method: string, path: string, query: string,
 *   origin: string | null, endpoint: string | null }} LogEntry
 */

/**
 * Checks a rule as posted.
 * @param {unknown} input
 * @returns {{ rule: Omit<Rule, 'id'> } | { error: string }}
 */
export function parseRule(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { error: 'rule must be a JSON object' };
  }
  const r = /** @type {Record<string, unknown>} */ (input);
  const unknown = Object.keys(r).filter((k) => !MEMBERS.has(k));
  if (unknown.length) return { error: `unknown member(s): ${unknown.join(', ')}` };
  const endpoint = r['endpoint'];
  if (typeof endpoint !== 'string' || !ENDPOINTS.includes(endpoint)) {
    return { error: `endpoint must be one of ${ENDPOINTS.join(', ')}` };
  }
  /** @type {Array<[string, string]>} */
  let query = [];
  const q = r['query'];
  if (typeof q === 'string') {
    query = [...new URLSearchParams(q.replace(/^\?/, ''))];
  } else if (typeof q === 'object' && q !== null && !Array.isArray(q)) {
    for (const [k, v] of Object.entries(q)) {
      if (typeof v !== 'string' && typeof v !== 'number')
        return { error: `query.${k} must be a string` };
      query.push([k, String(v)]);
    }
  } else if (q !== undefined) {
    return { error: 'query must be a string or an object' };
  }
  for (const key of ['slug', 'origin', 'raw', 'hold']) {
    if (r[key] !== undefined && typeof r[key] !== 'string')
      return { error: `${key} must be a string` };
  }
  for (const key of ['omitData', 'hang']) {
    if (r[key] !== undefined && typeof r[key] !== 'boolean')
      return { error: `${key} must be a boolean` };
  }
  const delayMs = r['delayMs'] ?? 0;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 600000) {
    return { error: 'delayMs must be a number from 0 to 600000' };
  }
  const status = r['status'];
  if (
    status !== undefined &&
    (!Number.isInteger(status) || Number(status) < 200 || Number(status) > 599)
  ) {
    return { error: 'status must be a whole number from 200 to 599' };
  }
  const times = r['times'];
  if (times !== undefined && (!Number.isInteger(times) || Number(times) < 1)) {
    return { error: 'times must be a whole number of at least 1' };
  }
  /** @type {Omit<Rule, 'id'>} */
  const rule = {
    endpoint,
    query,
    delayMs,
    hasBody: 'body' in r,
    omitData: r['omitData'] === true,
    hang: r['hang'] === true,
  };
  if (typeof r['slug'] === 'string') rule.slug = r['slug'];
  if (typeof r['origin'] === 'string') rule.origin = r['origin'];
  if (typeof r['raw'] === 'string') rule.raw = r['raw'];
  if (typeof r['hold'] === 'string') rule.hold = r['hold'];
  if (typeof status === 'number') rule.status = status;
  if (typeof times === 'number') rule.times = times;
  if (rule.hasBody) rule.body = r['body'];
  return { rule };
}

/**
 * A rule as listed by GET /__demo/rules: its posted members, `times` counting down.
 * @param {Rule} rule
 */
export function describeRule(rule) {
  const { hasBody, query, body, ...rest } = rule;
  /** @type {Record<string, unknown>} */
  const out = { ...rest, query: new URLSearchParams(query).toString() };
  if (hasBody) out['body'] = body;
  return out;
}

/**
 * @param {Rule} rule
 * @param {RequestFacts} req
 */
function matches(rule, req) {
  const endpointOk =
    rule.endpoint === '*' ? req.endpoint !== 'media' : rule.endpoint === req.endpoint;
  if (!endpointOk) return false;
  if (rule.origin !== undefined && rule.origin !== req.origin) return false;
  if (rule.slug !== undefined && rule.slug !== req.slug) return false;
  return rule.query.every(([k, v]) =>
    v === '' ? req.query.has(k) : req.query.getAll(k).includes(v),
  );
}

export class Controls {
  /** @type {Rule[]} oldest first */
  rules = [];
  /** @type {LogEntry[]} */
  log = [];
  nextId = 1;
  seq = 0;
  /** Answers waiting for their key, by origin and key, oldest first. @type {Map<string, Array<() => void>>} */
  held = new Map();

  /** @param {Omit<Rule, 'id'>} rule */
  addRule(rule) {
    const id = this.nextId++;
    this.rules.push({ id, ...rule });
    return id;
  }

  /** @param {string | null} origin null: all rules */
  removeRules(origin) {
    const before = this.rules.length;
    this.rules = origin === null ? [] : this.rules.filter((r) => r.origin !== origin);
    return before - this.rules.length;
  }

  /** @param {number} id */
  removeRule(id) {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return before !== this.rules.length;
  }

  /**
   * The newest matching rule, used up by one when it has `times`.
   * @param {RequestFacts} req
   * @returns {Rule | undefined}
   */
  take(req) {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = /** @type {Rule} */ (this.rules[i]);
      if (!matches(rule, req)) continue;
      if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(i, 1);
      return rule;
    }
    return undefined;
  }

  /** @param {Omit<LogEntry, 'seq' | 'time'>} entry */
  record(entry) {
    this.log.push({ seq: ++this.seq, time: Date.now(), ...entry });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  /** @param {string | null} origin */
  requests(origin) {
    return origin === null ? [...this.log] : this.log.filter((e) => e.origin === origin);
  }

  /**
   * Resolves once `key` is released for `origin`.
   * @param {string | null} origin @param {string} key @returns {Promise<void>}
   */
  hold(origin, key) {
    const id = holdId(origin, key);
    return new Promise((resolve) => {
      const waiting = this.held.get(id) ?? [];
      waiting.push(resolve);
      this.held.set(id, waiting);
    });
  }

  /**
   * Lets every answer held under `key` for `origin` go, in the order they came; how many.
   * @param {string | null} origin @param {string} key
   */
  release(origin, key) {
    const id = holdId(origin, key);
    const waiting = this.held.get(id) ?? [];
    this.held.delete(id);
    for (const resolve of waiting) resolve();
    return waiting.length;
  }

  /**
   * How many answers wait under each key of `origin`.
   * @param {string | null} origin @returns {Record<string, number>}
   */
  heldFor(origin) {
    /** @type {Record<string, number>} */
    const out = {};
    for (const [id, waiting] of this.held) {
      const [o, key] = JSON.parse(id);
      if (o === origin) out[key] = waiting.length;
    }
    return out;
  }

  /** Drops the held answers of `origin` unsent, as a test's end does. @param {string | null} origin */
  dropHeld(origin) {
    for (const id of [...this.held.keys()]) {
      if (JSON.parse(id)[0] === origin) this.held.delete(id);
    }
  }

  /** @param {string | null} origin */
  clearRequests(origin) {
    const before = this.log.length;
    this.log = origin === null ? [] : this.log.filter((e) => e.origin !== origin);
    return before - this.log.length;
  }
}

/** @param {string | null} origin @param {string} key */
function holdId(origin, key) {
  return JSON.stringify([origin, key]);
}
