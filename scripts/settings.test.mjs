// @ts-check
// Run with `node --test scripts/`.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { readSettings, SETTINGS, writeProductionFiles } from './settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'tarvik-settings-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A settings file that isn't there, so that only the environment given counts. */
const NO_FILE = join(work, 'absent.json');

/** A full, valid set; each value is distinctive, so that a printed one would be found. */
const GOOD = {
  TARVIK_API_URL: 'https://news.tarvik-test.example/api',
  TARVIK_CLIENT_URL: 'https://www.tarvik-test.example',
  TARVIK_YOUTUBE_API_KEY: 'TestKey_q7Wm2Rx9Lp4Vn8Bc3Hs6Dz1Fj5Kt0Gy',
  TARVIK_YOUTUBE_CHANNEL_ID: 'UCtestChannel_7Hq2Wn9Xr4',
  TARVIK_FEEDBACK_ADDRESS: 'feedback@tarvik-test.example',
};

/** @param {Record<string, string | undefined>} changes */
const withChanges = (changes) => ({ ...GOOD, ...changes });

/** Every value of a set, as a leak to look for in a message. */
const valuesOf = (/** @type {Record<string, string | undefined>} */ env) =>
  Object.values(env).filter((v) => typeof v === 'string' && v.length > 0);

const MALFORMED = [
  { setting: 'TARVIK_API_URL', value: 'http://news.tarvik-test.example/api', why: 'not HTTPS' },
  { setting: 'TARVIK_API_URL', value: 'https://news.tarvik-test.example/api/', why: 'ends in "/"' },
  { setting: 'TARVIK_API_URL', value: 'news.tarvik-test.example/api', why: 'no scheme' },
  {
    setting: 'TARVIK_API_URL',
    value: 'https://deploy:pa55word@news.tarvik-test.example/api',
    why: 'carries credentials',
  },
  {
    setting: 'TARVIK_API_URL',
    value: 'https://news.tarvik-test.example/api?token=s3cr3t',
    why: 'carries a query',
  },
  { setting: 'TARVIK_CLIENT_URL', value: 'https://www.tarvik-test.example/news', why: 'a path' },
  { setting: 'TARVIK_CLIENT_URL', value: 'https://www.tarvik-test.example/', why: 'ends in "/"' },
  { setting: 'TARVIK_CLIENT_URL', value: 'http://www.tarvik-test.example', why: 'not HTTPS' },
  {
    setting: 'TARVIK_YOUTUBE_API_KEY',
    value: 'TestKey_q7Wm2Rx9Lp4Vn8Bc3Hs6Dz1Fj5Kt0G',
    why: '38 characters',
  },
  {
    setting: 'TARVIK_YOUTUBE_API_KEY',
    value: 'TestKey_q7Wm2Rx9Lp4Vn8Bc3Hs6Dz1Fj5Kt0Gy9',
    why: '40 characters',
  },
  {
    setting: 'TARVIK_YOUTUBE_API_KEY',
    value: 'TestKey q7Wm2Rx9Lp4Vn8Bc3Hs6Dz1Fj5Kt0Gy',
    why: 'a blank inside',
  },
  {
    setting: 'TARVIK_YOUTUBE_CHANNEL_ID',
    value: 'UCtestChannel_7Hq2Wn9Xr4Z',
    why: '25 characters',
  },
  { setting: 'TARVIK_YOUTUBE_CHANNEL_ID', value: 'UCtestChannel_7Hq2Wn9Xr', why: '23 characters' },
  { setting: 'TARVIK_FEEDBACK_ADDRESS', value: 'feedback.tarvik-test.example', why: 'no "@"' },
  {
    setting: 'TARVIK_FEEDBACK_ADDRESS',
    value: 'one@tarvik-test.example,two@tarvik-test.example',
    why: 'two addresses',
  },
  {
    setting: 'TARVIK_YOUTUBE_API_URL',
    value: 'https://videos.tarvik-test.example/youtube/v3',
    why: 'a path',
  },
];

const REQUIRED = SETTINGS.filter((s) => s.optional === undefined).map((s) => s.env);

describe('production settings', () => {
  it('knows the five settings a deployment must give', () => {
    assert.deepEqual([...REQUIRED].sort(), Object.keys(GOOD).sort());
  });

  for (const setting of REQUIRED) {
    for (const absent of [undefined, '']) {
      it(`refuses ${setting} ${absent === undefined ? 'missing' : 'empty'}, naming it`, () => {
        const env = withChanges({ [setting]: absent });
        const { errors } = readSettings(env, NO_FILE);
        assert.deepEqual(errors, [`Setting ${setting} is missing`]);
      });
    }
  }

  for (const c of MALFORMED) {
    it(`refuses ${c.setting} (${c.why}), naming it and never printing a value`, () => {
      const env = withChanges({ [c.setting]: c.value });
      const { values, errors } = readSettings(env, NO_FILE);
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.match(errors[0], new RegExp(`^Setting ${c.setting} is malformed: `));
      for (const value of valuesOf(env)) assert.ok(!errors[0].includes(value), errors[0]);
      const field = SETTINGS.find((s) => s.env === c.setting)?.field ?? '';
      assert.ok(!(field in values), `${field} kept its malformed value`);
    });
  }

  it('refuses a settings file that is not JSON without quoting its content', () => {
    const file = join(work, 'broken.json');
    writeFileSync(file, `{ "TARVIK_YOUTUBE_API_KEY": "${GOOD.TARVIK_YOUTUBE_API_KEY}" `);
    const { errors } = readSettings({}, file);
    assert.ok(errors.includes(`${file} is not valid JSON`), errors.join('\n'));
    assert.ok(!errors.join('\n').includes(GOOD.TARVIK_YOUTUBE_API_KEY));
  });

  it('reads a settings file, lets the environment override it, and refuses non-texts', () => {
    const file = join(work, 'settings.json');
    writeFileSync(
      file,
      JSON.stringify({
        ...GOOD,
        TARVIK_API_URL: 'https://old.tarvik-test.example/api',
        TARVIK_YOUTUBE_CHANNEL_ID: 24,
      }),
    );
    const { values, errors } = readSettings({ TARVIK_API_URL: GOOD.TARVIK_API_URL }, file);
    assert.deepEqual(errors, ['Setting TARVIK_YOUTUBE_CHANNEL_ID is malformed: must be a text']);
    assert.equal(values['apiUrl'], GOOD.TARVIK_API_URL);
    assert.equal(values['youtubeApiKey'], GOOD.TARVIK_YOUTUBE_API_KEY);
  });

  it('takes a good set as it is, with the public video API by default', () => {
    const { values, errors } = readSettings(GOOD, NO_FILE);
    assert.deepEqual(errors, []);
    assert.deepEqual(values, {
      apiUrl: GOOD.TARVIK_API_URL,
      clientUrl: GOOD.TARVIK_CLIENT_URL,
      youtubeApiKey: GOOD.TARVIK_YOUTUBE_API_KEY,
      youtubeChannelId: GOOD.TARVIK_YOUTUBE_CHANNEL_ID,
      feedbackAddress: GOOD.TARVIK_FEEDBACK_ADDRESS,
      youtubeApiUrl: 'https://www.googleapis.com',
    });
  });

  it('writes the settings record and a host page whose policy allows only the two APIs', () => {
    const { values } = readSettings(GOOD, NO_FILE);
    const files = {
      environment: join(work, 'environment.prod.ts'),
      hostPage: join(work, 'index.prod.html'),
    };
    writeProductionFiles(values, files);

    const record = readFileSync(files.environment, 'utf8');
    const literal = /export const environment: Settings = (\{[\s\S]*\});\n$/.exec(record);
    assert.ok(literal, record);
    assert.deepEqual(JSON.parse(literal[1]), { production: true, ...values });

    const page = readFileSync(files.hostPage, 'utf8');
    assert.ok(page.includes('<title>TARVIK NEWS</title>'));
    assert.ok(!page.includes('<!-- csp -->'));
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page);
    assert.ok(policy, 'no policy in the host page');
    const directives = new Map(
      policy[1].split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    assert.deepEqual(directives.get('default-src'), ["'self'"]);
    assert.deepEqual(directives.get('script-src'), ["'self'"]);
    assert.deepEqual(directives.get('connect-src'), [
      "'self'",
      'https://news.tarvik-test.example',
      'https://www.googleapis.com',
    ]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('frame-src'), ["'none'"]);
    // Connections to both APIs open while the page loads, after the policy that allows them.
    const preconnects = [...page.matchAll(/<link rel="preconnect" href="([^"]*)" crossorigin>/g)];
    assert.deepEqual(
      preconnects.map((m) => m[1]),
      ['https://news.tarvik-test.example', 'https://www.googleapis.com'],
    );
    assert.ok(page.indexOf('Content-Security-Policy') < (preconnects[0].index ?? -1));
    // The page is public: the key belongs in the app's code only.
    assert.ok(!page.includes(GOOD.TARVIK_YOUTUBE_API_KEY));
  });
});

describe('the settings command', () => {
  /** Runs the command with exactly the given settings, whatever the shell holds. */
  const run = (/** @type {Record<string, string>} */ env) =>
    spawnSync(process.execPath, [join(root, 'scripts/settings.mjs')], {
      env: { PATH: process.env['PATH'] ?? '', ...env },
      encoding: 'utf8',
    });

  for (const c of [
    {
      name: 'a malformed key',
      env: withChanges({ TARVIK_YOUTUBE_API_KEY: 'TestKey_short' }),
      setting: 'TARVIK_YOUTUBE_API_KEY',
    },
    // An empty value counts as missing, also when a settings file would give one.
    {
      name: 'an empty API address',
      env: withChanges({ TARVIK_API_URL: '' }),
      setting: 'TARVIK_API_URL',
    },
  ]) {
    it(`stops on ${c.name}, naming the setting and printing no value`, () => {
      const result = run(/** @type {Record<string, string>} */ (c.env));
      assert.equal(result.status, 1);
      assert.equal(result.stdout, '');
      assert.match(result.stderr, new RegExp(`Setting ${c.setting} is `));
      for (const value of valuesOf(c.env)) assert.ok(!result.stderr.includes(value), result.stderr);
    });
  }
});

describe('the repository', () => {
  for (const path of [
    'src/environments/environment.prod.ts',
    'src/index.prod.html',
    'tarvik.settings.json',
  ]) {
    it(`keeps ${path}, which holds deployment values, out of git`, () => {
      const ignored = spawnSync('git', ['check-ignore', '-q', path], { cwd: root });
      assert.equal(ignored.status, 0, `${path} is not ignored`);
    });
  }

  it('holds no key of the video API', () => {
    const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter((f) => f && !/\.(png|jpe?g|ttf|woff2?|ico|jar|keystore)$/.test(f));
    // Keys the video service issues begin with "AIza" and run to 39 characters.
    const key = /AIza[0-9A-Za-z_-]{35}/;
    const holding = files.filter((f) => {
      try {
        return key.test(readFileSync(join(root, f), 'utf8'));
      } catch {
        return false;
      }
    });
    assert.deepEqual(holding, []);
  });
});
