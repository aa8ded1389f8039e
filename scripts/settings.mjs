// @ts-check
// Writes the production settings record and host page from the build environment,
// refusing to build when a setting is missing or malformed. Values are never printed.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { shellMarkup } from './app-shell.mjs';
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

// A signing certificate's SHA-256 fingerprint as keytool and the Play Console print it.
const FINGERPRINT = '[0-9A-F]{2}(?::[0-9A-F]{2}){31}';
const FINGERPRINTS = new RegExp(`^${FINGERPRINT}(?:,${FINGERPRINT})*$`);

/** @param {string} value */
function isFingerprintList(value) {
  const list = value.split(',');
  return FINGERPRINTS.test(value) && new Set(list).size === list.length;
}

/**
 * Each setting: its environment variable, the record field and a check that returns
 * what is wrong with a value, or nothing. Messages say what the form is, never the value.
 * `phone`: a setting of the phone projects and the site's link files, kept out of the app.
 * @type {{ env: string, field: string, optional?: string, phone?: boolean, check: (v: string) => string | undefined }[]}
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
  {
    env: 'TARVIK_ANDROID_CERT_SHA256',
    field: 'androidCertFingerprints',
    phone: true,
    check: (v) =>
      isFingerprintList(v)
        ? undefined
        : 'must be the SHA-256 fingerprints of the certificates that sign the Android app, each 32 pairs of upper-case hexadecimal digits joined by ":", several joined by "," with no blank, none twice',
  },
  {
    env: 'TARVIK_APPLE_TEAM_ID',
    field: 'appleTeamId',
    phone: true,
    check: (v) =>
      /^[A-Z0-9]{10}$/.test(v) ? undefined : 'must be 10 upper-case letters or digits',
  },
];

/**
 * The settings record's values and the phone's, apart.
 * @param {Record<string, string>} values
 */
export function splitSettings(values) {
  /** @type {Record<string, string>} */
  const app = {};
  /** @type {Record<string, string>} */
  const phone = {};
  for (const s of SETTINGS) {
    if (s.field in values) (s.phone ? phone : app)[s.field] = values[s.field];
  }
  return { app, phone };
}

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
 * @param {string} [shell] the drawn shell (see app-shell.mjs), in place of its marker
 */
export function hostPage(
  policy,
  template = readFileSync(join(root, 'src/index.html'), 'utf8'),
  apiOrigins = [],
  hints = '',
  shell = '',
) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const preconnect = apiOrigins.map((o) => `\n    <link rel="preconnect" href="${o}" crossorigin>`);
  const start = hints ? `\n    ${hints}` : '';
  if (!template.includes('<!-- csp -->'))
    throw new Error('src/index.html lacks its <!-- csp --> marker');
  if (shell && !template.includes('<!-- shell -->'))
    throw new Error('src/index.html lacks its <!-- shell --> marker');
  return template
    .replace('<!-- csp -->', meta + preconnect.join('') + start)
    .replace('<!-- shell -->', shell);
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
  writeFileSync(
    join(root, 'src', name),
    hostPage(policy, undefined, preconnect, hints.element, shellMarkup()),
  );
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
    hostPage(
      contentSecurityPolicy(origins, [], [hints.source]),
      undefined,
      origins,
      hints.element,
      shellMarkup(),
    ),
  );
}

/** Where a production build writes what the phone projects and the site take from the settings. */
export const LINK_FILES = {
  /** Published by the deployment at the root of the site, so `/.well-known/...` there. */
  site: join(root, 'dist/site'),
  /** Read by android/app/build.gradle for the article links' intent filter. */
  android: join(root, 'android/app/app-links.properties'),
  /** The iOS target's entitlements (CODE_SIGN_ENTITLEMENTS). */
  ios: join(root, 'ios/App/App/App.entitlements'),
};

/**
 * The one value that every match of `pattern` in `text` captures.
 * @param {string} text @param {RegExp} pattern @param {string} what
 */
function single(text, pattern, what) {
  const found = new Set([...text.matchAll(pattern)].map((m) => m[1]));
  if (found.size !== 1) throw new Error(`${what}: ${found.size} values`);
  return [...found][0];
}

/** The Android application ID and the iOS bundle ID, as the committed projects give them. */
export function appIds(dir = root) {
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  const project = readFileSync(join(dir, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  return {
    android: single(gradle, /applicationId\s+"([^"]+)"/g, 'applicationId in build.gradle'),
    ios: single(project, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g, 'the bundle ID in Xcode'),
  };
}

/**
 * The two files that the site serves for its article links to open in the app, by name under
 * /.well-known/, and what the phone projects take: the site's host.
 * @param {string} clientUrl @param {Record<string, string>} phone @param {{ android: string, ios: string }} ids
 */
export function linkFiles(clientUrl, phone, ids) {
  const host = new URL(clientUrl).hostname;
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ids.android,
        sha256_cert_fingerprints: phone['androidCertFingerprints'].split(','),
      },
    },
  ];
  // Every path under "/news/", as the Android filter's pathPrefix takes them (Android 7 to 11 know
  // no narrower rule): the app shows the article of "/news/{slug}" and home for the rest.
  const siteAssociation = {
    applinks: {
      details: [
        {
          appIDs: [`${phone['appleTeamId']}.${ids.ios}`],
          components: [{ '/': '/news/*' }],
        },
      ],
    },
  };
  const entitlements = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    "<!-- Written by scripts/settings.mjs from the deployment's settings; not committed. -->",
    '<plist version="1.0">',
    '<dict>',
    '\t<key>com.apple.developer.associated-domains</key>',
    '\t<array>',
    `\t\t<string>applinks:${host}</string>`,
    '\t</array>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
  return {
    assetLinks: `${JSON.stringify(assetLinks, null, 2)}\n`,
    siteAssociation: `${JSON.stringify(siteAssociation, null, 2)}\n`,
    androidProperties: `# Written by scripts/settings.mjs from the deployment's settings; not committed.\nhost=${host}\n`,
    entitlements,
  };
}

/**
 * Writes the site's two link files and the phone projects' link settings.
 * @param {string} clientUrl @param {Record<string, string>} phone
 */
export function writeLinkFiles(clientUrl, phone, files = LINK_FILES, ids = appIds()) {
  const made = linkFiles(clientUrl, phone, ids);
  const wellKnown = join(files.site, '.well-known');
  mkdirSync(wellKnown, { recursive: true });
  writeFileSync(join(wellKnown, 'assetlinks.json'), made.assetLinks);
  writeFileSync(join(wellKnown, 'apple-app-site-association'), made.siteAssociation);
  writeFileSync(files.android, made.androidProperties);
  writeFileSync(files.ios, made.entitlements);
}

function main() {
  const { values, errors } = readSettings(process.env);
  if (errors.length > 0) {
    console.error('Refusing to build for production:');
    for (const e of errors) console.error(`  ${e}`);
    process.exit(1);
  }
  const { app, phone } = splitSettings(values);
  writeProductionFiles(app);
  writeLinkFiles(app['clientUrl'], phone);
  console.log('Production settings written; the site files for article links in dist/site.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
