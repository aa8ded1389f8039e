// @ts-check
// Writes the production settings record and host page from the build environment,
// refusing to build when a setting is missing or malformed. Values are never printed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startHints } from './start-hints.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC_VIDEO_API = 'https://www.googleapis.com';

// A host name as DNS writes it: lower-case labels, at least two, the last beginning with a
// letter (so never an IP address), internationalised names in their "xn--" form.
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const TOP_LABEL = '[a-z](?:[a-z0-9-]{0,61}[a-z0-9])';
const HOST = `(?:${LABEL}\\.)+${TOP_LABEL}`;
const HOST_MAX = 253;

/**
 * Whether `value` is exactly "https://", a host name and `path` ("" for an origin). The text
 * is checked as written, and then as the URL parser reads it: the parser forgives much ("/api/.."
 * becomes "/", an empty "?" or "#" vanishes, a "\" turns into "/", the host is lower-cased), and
 * what the app joins to the value is the text, not the parsed address.
 * @param {string} value
 * @param {string} path
 */
function isHttpsAddress(value, path) {
  // `path` is plain text such as "/api", with nothing a pattern would read otherwise.
  const written = new RegExp(`^https://(${HOST})${path}$`);
  const host = written.exec(value)?.[1];
  if (!host || host.length > HOST_MAX) return false;
  let url;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    url.hostname === host &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === (path || '/') &&
    url.search === '' &&
    url.hash === '' &&
    url.href === (path ? value : `${value}/`)
  );
}

// One address, as a deployment's inbox is written: a local part of letters, digits, ".", "_",
// "+" and "-" (no dot at either end or twice), "@" and a host name. Quoted names, comments,
// IP domains and the rest of what the mail standard allows are left out: the value goes to the
// phone's mail composer as it stands, and ",", ";", "?" or "&" in it could add recipients.
const LOCAL = '[A-Za-z0-9_+-]+(?:\\.[A-Za-z0-9_+-]+)*';
const EMAIL = new RegExp(`^(${LOCAL})@(${HOST})$`, 'i');

/** @param {string} value */
function isEmailAddress(value) {
  const [, local, domain] = EMAIL.exec(value) ?? [];
  return !!local && local.length <= 64 && domain.length <= HOST_MAX;
}

/**
 * Each setting: its environment variable, the record field and a check that returns
 * what is wrong with a value, or nothing. Messages say what the form is, never the value.
 * @type {{ env: string, field: string, optional?: string, check: (v: string) => string | undefined }[]}
 */
export const SETTINGS = [
  {
    env: 'TARVIK_API_URL',
    field: 'apiUrl',
    check: (v) =>
      isHttpsAddress(v, '/api')
        ? undefined
        : 'must be "https://", a host name and "/api", with nothing more: no port, user, query, fragment or "/" at the end',
  },
  {
    env: 'TARVIK_CLIENT_URL',
    field: 'clientUrl',
    check: (v) =>
      isHttpsAddress(v, '')
        ? undefined
        : 'must be "https://" and a host name, with nothing more: no path, port, user, query, fragment or "/" at the end',
  },
  {
    env: 'TARVIK_YOUTUBE_API_KEY',
    field: 'youtubeApiKey',
    check: (v) =>
      /^[A-Za-z0-9_-]{39}$/.test(v) ? undefined : 'must be 39 letters, digits, "-" or "_"',
  },
  {
    env: 'TARVIK_YOUTUBE_CHANNEL_ID',
    field: 'youtubeChannelId',
    check: (v) =>
      /^[A-Za-z0-9_-]{24}$/.test(v) ? undefined : 'must be 24 letters, digits, "-" or "_"',
  },
  {
    env: 'TARVIK_FEEDBACK_ADDRESS',
    field: 'feedbackAddress',
    check: (v) =>
      isEmailAddress(v)
        ? undefined
        : 'must be one e-mail address: letters, digits, ".", "_", "+" or "-", then "@" and a host name',
  },
  {
    env: 'TARVIK_YOUTUBE_API_URL',
    field: 'youtubeApiUrl',
    optional: PUBLIC_VIDEO_API,
    check: (v) =>
      isHttpsAddress(v, '')
        ? undefined
        : 'must be an HTTPS origin: "https://" and a host name, with nothing more: no port, user, path, query, fragment or "/" at the end',
  },
];

/**
 * Reads the settings from the environment, then from the git-ignored tarvik.settings.json.
 * @param {Record<string, string | undefined>} env
 * @returns {{ values: Record<string, string>, errors: string[] }}
 */
export function readSettings(env, file = join(root, 'tarvik.settings.json')) {
  /** @type {Record<string, unknown>} */
  let fromFile = {};
  const errors = [];
  if (existsSync(file)) {
    try {
      fromFile = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      errors.push(`${file} is not valid JSON`);
    }
  }
  /** @type {Record<string, string>} */
  const values = {};
  for (const s of SETTINGS) {
    const raw = env[s.env] ?? fromFile[s.env] ?? s.optional;
    if (raw === undefined || raw === '') {
      errors.push(`Setting ${s.env} is missing`);
      continue;
    }
    if (typeof raw !== 'string') {
      errors.push(`Setting ${s.env} is malformed: must be a text`);
      continue;
    }
    const problem =
      raw.trim() === raw ? s.check(raw) : 'has blanks or a line end before or after it';
    if (problem) errors.push(`Setting ${s.env} is malformed: ${problem}`);
    else values[s.field] = raw;
  }
  return { values, errors };
}

/**
 * The host page's Content Security Policy for the given API origins.
 * @param {string[]} connectOrigins
 * @param {string[]} imageOrigins
 * @param {string[]} [scriptSources] the hashes of the page's own inline scripts
 */
export function contentSecurityPolicy(connectOrigins, imageOrigins, scriptSources = []) {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptSources.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: https: ${imageOrigins.join(' ')}`.trim(),
    "font-src 'self'",
    `connect-src 'self' ${connectOrigins.join(' ')}`.trim(),
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The host page template with its policy in place of the marker, followed by a preconnect to
 * each API origin, so that the first requests find their connections open, and by the start's
 * request hints (see start-hints.mjs), which the policy must allow. The API requests carry no
 * credentials, hence `crossorigin`: they use the anonymous connections.
 * @param {string} policy
 * @param {string[]} [apiOrigins]
 * @param {string} [hints] the script element of the start's request hints
 */
export function hostPage(
  policy,
  template = readFileSync(join(root, 'src/index.html'), 'utf8'),
  apiOrigins = [],
  hints = '',
) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const preconnect = apiOrigins.map((o) => `\n    <link rel="preconnect" href="${o}" crossorigin>`);
  const start = hints ? `\n    ${hints}` : '';
  if (!template.includes('<!-- csp -->'))
    throw new Error('src/index.html lacks its <!-- csp --> marker');
  return template.replace('<!-- csp -->', meta + preconnect.join('') + start);
}

/**
 * Writes the host page for a build whose news API is at `apiUrl`, next to the template: its
 * policy, a preconnect to each API origin and the start's request hints.
 * @param {string} name file name under src/
 * @param {{ connect: string[], images: string[], apiUrl: string, preconnect: string[] }} page
 */
export function writeHostPage(name, { connect, images, apiUrl, preconnect }) {
  const hints = startHints(apiUrl);
  const policy = contentSecurityPolicy(connect, images, [hints.source]);
  writeFileSync(join(root, 'src', name), hostPage(policy, undefined, preconnect, hints.element));
}

/** Where a production build reads its generated settings record and host page. */
export const PRODUCTION_FILES = {
  environment: join(root, 'src/environments/environment.prod.ts'),
  hostPage: join(root, 'src/index.prod.html'),
};

/**
 * Writes the production settings record and its host page from checked values.
 * @param {Record<string, string>} values
 * @param {{ environment: string, hostPage: string }} files
 */
export function writeProductionFiles(values, files = PRODUCTION_FILES) {
  const record = { production: true, ...values };
  writeFileSync(
    files.environment,
    `// Generated by scripts/settings.mjs from the build environment; not committed.\n` +
      `import { Settings } from './settings';\n\n` +
      `export const environment: Settings = ${JSON.stringify(record, null, 2)};\n`,
  );
  const origins = [new URL(values['apiUrl']).origin, values['youtubeApiUrl']];
  const hints = startHints(values['apiUrl']);
  writeFileSync(
    files.hostPage,
    hostPage(contentSecurityPolicy(origins, [], [hints.source]), undefined, origins, hints.element),
  );
}

function main() {
  const { values, errors } = readSettings(process.env);
  if (errors.length > 0) {
    console.error('Refusing to build for production:');
    for (const e of errors) console.error(`  ${e}`);
    process.exit(1);
  }
  writeProductionFiles(values);
  console.log('Production settings written.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
