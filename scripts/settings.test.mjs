// @ts-check
// Run with `node --test scripts/`.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  appIds,
  readSettings,
  SETTINGS,
  splitSettings,
  writeLinkFiles,
  writeProductionFiles,
} from './settings.mjs';
import { scriptSource } from './start-hints.mjs';

/**
 * Resolved from this file's own place, one folder above scripts/, so the tests find the project
 * whatever folder they are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Made once while the module loads, before a test runs, and shared by all of them. Tests that
 * write here use file names of their own, so a new test needs a name not yet taken.
 */
const work = mkdtempSync(join(tmpdir(), 'tarvik-settings-'));
// Registered outside any describe, so it runs once after all suites. With force, a folder that is
// already gone is no error.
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
  TARVIK_ANDROID_CERT_SHA256: [
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
    'D2:7A:1B:90:3C:4E:55:F6:07:18:29:3A:4B:5C:6D:7E:8F:90:A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E',
  ].join(','),
  TARVIK_APPLE_TEAM_ID: 'T3STTEAM42',
};

/** @param {Record<string, string | undefined>} changes */
const withChanges = (changes) => ({ ...GOOD, ...changes });

/** Every value of a set, as a leak to look for in a message. */
const valuesOf = (/** @type {Record<string, string | undefined>} */ env) =>
  Object.values(env).filter((v) => typeof v === 'string' && v.length > 0);

/**
 * Repeats the host inside GOOD.TARVIK_API_URL, so that the refused addresses below differ from a
 * valid one in a single respect. Change both together.
 */
const HOST = 'news.tarvik-test.example';
const SITE = 'https://www.tarvik-test.example';
/**
 * 39 characters long, and the lengths in FORMS are cut from it: slice(0, 38) is one short, and
 * adding "9" makes 40.
 */
const KEY = GOOD.TARVIK_YOUTUBE_API_KEY;
/**
 * 24 characters long: slice(0, 23) is one short, and slice(0, 23) plus "." has the right length
 * again, so only the character itself can be at fault.
 */
const CHANNEL = GOOD.TARVIK_YOUTUBE_CHANNEL_ID;
/**
 * Each fingerprint is 32 pairs joined by ":", 95 characters in all. In FORMS, slice(0, -3) drops
 * the last ":E5" and leaves 31 pairs, while slice(0, 59) leaves 20 pairs, 20 × 2 digits and 19
 * colons.
 */
const [PRINT, SECOND_PRINT] = GOOD.TARVIK_ANDROID_CERT_SHA256.split(',');

/**
 * For every setting, values taken as they are and values refused, with why. The URL parser
 * would take most of the refused addresses, and change them on the way.
 * @type {Record<string, { accepted: string[], refused: [string, string][] }>}
 */
const FORMS = {
  TARVIK_API_URL: {
    accepted: [
      `https://${HOST}/api`,
      'https://api.tarvik-test.co.uk/api',
      'https://news-1.tarvik-test.example/api',
      'https://xn--bcher-kva.example/api',
    ],
    refused: [
      [`http://${HOST}/api`, 'not HTTPS'],
      [`${HOST}/api`, 'no scheme'],
      [`https:${HOST}/api`, 'no "//" after the scheme'],
      [`HTTPS://${HOST}/api`, 'the scheme in capitals'],
      [`https://${HOST}/api/`, 'ends in "/"'],
      [`https://${HOST}/api?`, 'an empty query'],
      [`https://${HOST}/api#`, 'an empty fragment'],
      [`https://${HOST}/api?token=s3cr3t`, 'a query'],
      [`https://${HOST}/api#top`, 'a fragment'],
      [`https://${HOST}/api/..`, 'climbs out of /api'],
      [`https://${HOST}/api/.`, 'a dot segment'],
      [`https://${HOST}/./api`, 'a dot segment before'],
      [`https://${HOST}/api\\`, 'a backslash'],
      [`https:\\\\${HOST}\\api`, 'backslashes for slashes'],
      [`https://${HOST}`, 'no path'],
      [`https://${HOST}/`, 'the root path'],
      [`https://${HOST}/apis`, 'another path'],
      [`https://${HOST}/API`, 'the path in capitals'],
      [`https://${HOST}/v1/api`, 'a path before /api'],
      [`https://${HOST}//api`, 'a double "/"'],
      [`https://${HOST}/%61pi`, 'an escaped letter'],
      [`https://${HOST}/api;v=1`, 'parameters'],
      [`https://deploy:pa55word@${HOST}/api`, 'credentials'],
      [`https://deploy@${HOST}/api`, 'a user'],
      [`https://:@${HOST}/api`, 'an empty user and password'],
      [`https://@${HOST}/api`, 'an empty user'],
      [`https://${HOST}:443/api`, 'the default port written out'],
      [`https://${HOST}:8443/api`, 'a port'],
      [`https://${HOST}:/api`, 'an empty port'],
      ['https://News.Tarvik-Test.example/api', 'the host in capitals'],
      [`https://${HOST}./api`, 'the host ending in "."'],
      ['https://news..tarvik-test.example/api', 'an empty label'],
      ['https://-news.tarvik-test.example/api', 'a label beginning with "-"'],
      ['https://news_1.tarvik-test.example/api', 'a "_" in the host'],
      ['https://nëws.tarvik-test.example/api', 'a host not in its xn-- form'],
      ['https://xn--tarvik-ms7b.example/api', 'an xn-- form that spells no name'],
      ['https://localhost/api', 'a host of one label'],
      ['https://192.0.2.10/api', 'an IPv4 address'],
      ['https://0x7f.1/api', 'an IPv4 address in another spelling'],
      ['https://[2001:db8::1]/api', 'an IPv6 address'],
      [`https://${'a'.repeat(64)}.tarvik-test.example/api`, 'a label of 64 characters'],
      [`https://${'abcdefghi.'.repeat(25)}example/api`, 'a host of 257 characters'],
      [`https://${HOST}/api\n`, 'a line end after it'],
      [` https://${HOST}/api`, 'a blank before it'],
      [`https://news tarvik-test.example/api`, 'a blank inside'],
    ],
  },
  TARVIK_CLIENT_URL: {
    accepted: [SITE, 'https://tarvik-test.example', 'https://xn--bcher-kva.example'],
    refused: [
      [`${SITE}/`, 'ends in "/"'],
      [`${SITE}/news`, 'a path'],
      [`${SITE}/.`, 'a dot segment'],
      [`${SITE}/..`, 'a climbing segment'],
      [`${SITE}\\`, 'a backslash'],
      [`${SITE}?`, 'an empty query'],
      [`${SITE}#`, 'an empty fragment'],
      [`${SITE}?utm=app`, 'a query'],
      [`${SITE}:443`, 'the default port written out'],
      [`${SITE}:8080`, 'a port'],
      ['https://editor@www.tarvik-test.example', 'a user'],
      ['https://:@www.tarvik-test.example', 'an empty user and password'],
      ['http://www.tarvik-test.example', 'not HTTPS'],
      ['https:www.tarvik-test.example', 'no "//" after the scheme'],
      ['https://WWW.tarvik-test.example', 'the host in capitals'],
      ['https://www.tarvik-test.example.', 'the host ending in "."'],
      ['https://198.51.100.7', 'an IP address'],
      ['www.tarvik-test.example', 'no scheme'],
      [`${SITE} `, 'a blank after it'],
    ],
  },
  TARVIK_YOUTUBE_API_KEY: {
    accepted: [KEY, `${'A'.repeat(19)}-${'z'.repeat(9)}_${'0'.repeat(9)}`],
    refused: [
      [KEY.slice(0, 38), '38 characters'],
      [`${KEY}9`, '40 characters'],
      [`${KEY.slice(0, 7)} ${KEY.slice(8)}`, 'a blank inside'],
      [`${KEY.slice(0, 38)}+`, 'a "+"'],
      [`${KEY.slice(0, 38)}/`, 'a "/"'],
      [`${KEY.slice(0, 38)}é`, 'a letter outside ASCII'],
      [`${KEY}\n`, 'a line end after it'],
    ],
  },
  TARVIK_YOUTUBE_CHANNEL_ID: {
    accepted: [CHANNEL, 'UC-_0123456789abcdefABCD'],
    refused: [
      [`${CHANNEL}Z`, '25 characters'],
      [CHANNEL.slice(0, 23), '23 characters'],
      [`${CHANNEL.slice(0, 23)}.`, 'a "."'],
      [`${CHANNEL.slice(0, 23)}%`, 'a "%"'],
      [` ${CHANNEL}`, 'a blank before it'],
    ],
  },
  TARVIK_FEEDBACK_ADDRESS: {
    accepted: [
      GOOD.TARVIK_FEEDBACK_ADDRESS,
      'app.feedback+bn@news.tarvik-test.co.uk',
      'First_Last-1@Tarvik-Test.example',
    ],
    refused: [
      ['feedback.tarvik-test.example', 'no "@"'],
      ['feedback@tarvik-test', 'a domain of one label'],
      ['@tarvik-test.example', 'no local part'],
      ['one@tarvik-test.example,two@tarvik-test.example', 'two addresses'],
      ['one@tarvik-test.example;two@tarvik-test.example', 'two addresses with ";"'],
      ['one@tarvik-test.example two@tarvik-test.example', 'two addresses with a blank'],
      ['one@tarvik-test.example?cc=two@tarvik-test.example', 'a query adding a recipient'],
      ['one@tarvik-test.example&cc=two', 'an "&"'],
      ['Tarvik <feedback@tarvik-test.example>', 'a name and brackets'],
      ['mailto:feedback@tarvik-test.example', 'a mailto: address'],
      ['"feed back"@tarvik-test.example', 'a quoted local part'],
      ['.feedback@tarvik-test.example', 'a dot at the start'],
      ['feedback.@tarvik-test.example', 'a dot at the end of the local part'],
      ['feed..back@tarvik-test.example', 'two dots'],
      ['feedback@tarvik-test..example', 'an empty label'],
      ['feedback@-tarvik-test.example', 'a label beginning with "-"'],
      ['feedback@tarvik-test.example.', 'a domain ending in "."'],
      ['feedback@192.0.2.10', 'an IP address'],
      ['feedback@[192.0.2.10]', 'an address literal'],
      ['fëedback@tarvik-test.example', 'a letter outside ASCII'],
      [`${'f'.repeat(65)}@tarvik-test.example`, 'a local part of 65 characters'],
      ['feedback@tarvik-test.example\n', 'a line end after it'],
    ],
  },
  TARVIK_YOUTUBE_API_URL: {
    accepted: ['https://www.googleapis.com', 'https://videos.tarvik-test.example'],
    refused: [
      ['https://videos.tarvik-test.example/youtube/v3', 'a path'],
      ['https://www.googleapis.com/', 'ends in "/"'],
      ['https://www.googleapis.com?', 'an empty query'],
      ['https://www.googleapis.com#', 'an empty fragment'],
      ['https://www.googleapis.com:443', 'the default port written out'],
      ['https://videos.tarvik-test.example:8443', 'a port'],
      ['http://www.googleapis.com', 'not HTTPS'],
      ['https://key@www.googleapis.com', 'a user'],
      ['https://127.0.0.1', 'an IP address'],
    ],
  },
  TARVIK_ANDROID_CERT_SHA256: {
    accepted: [PRINT, `${PRINT},${SECOND_PRINT}`],
    refused: [
      [PRINT.toLowerCase(), 'lower-case digits'],
      [PRINT.replaceAll(':', ''), 'no ":" between the pairs'],
      [PRINT.replaceAll(':', '-'), '"-" between the pairs'],
      [PRINT.slice(0, -3), '31 pairs'],
      [`${PRINT}:AB`, '33 pairs'],
      [`${PRINT.slice(0, -1)}G`, 'a letter past F'],
      [PRINT.replace(':', '::'), 'an empty pair'],
      [`${PRINT}, ${SECOND_PRINT}`, 'a blank after ","'],
      [`${PRINT};${SECOND_PRINT}`, '";" between two'],
      [`${PRINT},`, 'a "," at the end'],
      [`,${PRINT}`, 'a "," at the start'],
      [`${PRINT},,${SECOND_PRINT}`, 'an empty fingerprint between two'],
      [`${PRINT},${PRINT}`, 'the same fingerprint twice'],
      ['SHA256: ' + PRINT, "keytool's label before it"],
      [PRINT.slice(0, 59), 'the SHA-1 length'],
    ],
  },
  TARVIK_APPLE_TEAM_ID: {
    accepted: ['T3STTEAM42', 'ABCDEFGHIJ', '0123456789'],
    refused: [
      ['t3stteam42', 'lower-case letters'],
      ['T3STTEAM4', '9 characters'],
      ['T3STTEAM421', '11 characters'],
      ['T3ST-TEAM4', 'a "-"'],
      ['T3STTEAM42.com.tarvik.news', 'an app ID after it'],
      ['T3STTEAM4Ä', 'a letter outside ASCII'],
      [' T3STTEAM42', 'a blank before it'],
    ],
  },
};

/**
 * A setting is required when its entry has no "optional" at all; an entry with any other value
 * there counts as optional. TARVIK_YOUTUBE_API_URL is the one in FORMS that GOOD leaves out.
 */
const REQUIRED = SETTINGS.filter((s) => s.optional === undefined).map((s) => s.env);

// The loops in this suite register a test per table entry while the file loads, so a new row in
// FORMS or a new required setting gets its tests without further code.
describe('production settings', () => {
  it('knows the seven settings a deployment must give', () => {
    // deepEqual compares lists in order, so both sides are sorted. sort() works in place, hence
    // the copy of REQUIRED, which the loop below still uses; Object.keys already gives a fresh
    // list.
    assert.deepEqual([...REQUIRED].sort(), Object.keys(GOOD).sort());
  });

  for (const setting of REQUIRED) {
    // An unset variable and one set to nothing must both read as missing, not as malformed.
    for (const absent of [undefined, '']) {
      it(`refuses ${setting} ${absent === undefined ? 'missing' : 'empty'}, naming it`, () => {
        // The change is spread after GOOD and so replaces the good value, even with undefined: the
        // name stays in the object but holds nothing.
        const env = withChanges({ [setting]: absent });
        const { errors } = readSettings(env, NO_FILE);
        // The whole list is compared, so one absent setting must give exactly one error, with no
        // second complaint about its form and none about the other settings.
        assert.deepEqual(errors, [`Setting ${setting} is missing`]);
      });
    }
  }

  it('has a table of forms for every setting', () => {
    // Works in both directions: a setting without examples fails here, and so does a row in FORMS
    // for a name that SETTINGS no longer has.
    assert.deepEqual(Object.keys(FORMS).sort(), SETTINGS.map((s) => s.env).sort());
  });

  for (const [setting, { accepted, refused }] of Object.entries(FORMS)) {
    // readSettings files its results under the field name, not the variable name: TARVIK_API_URL
    // comes back as apiUrl. The fallback to '' is for the type checker; the test above fails when
    // a row has no matching setting.
    const field = SETTINGS.find((s) => s.env === setting)?.field ?? '';

    for (const value of accepted) {
      it(`takes ${setting} ${JSON.stringify(value)} as it is`, () => {
        // The other settings stay good, so an error here can only come from the value under test.
        const { values, errors } = readSettings(withChanges({ [setting]: value }), NO_FILE);
        assert.deepEqual(errors, []);
        // Equality with the input shows that nothing is trimmed, re-encoded or lower-cased on the
        // way: "First_Last-1@Tarvik-Test.example" keeps its capitals.
        assert.equal(values[field], value);
      });
    }

    for (const [value, why] of refused) {
      // The title gives the reason and not the value, some of which hold line ends or blanks at
      // their edges.
      it(`refuses ${setting} with ${why}, naming it and never printing a value`, () => {
        const env = withChanges({ [setting]: value });
        const { values, errors } = readSettings(env, NO_FILE);
        assert.equal(errors.length, 1, errors.join('\n'));
        // Only the beginning is fixed; the wording after the colon may change freely. Setting
        // names hold just letters, digits and "_", so they need no escaping in the pattern.
        assert.match(errors[0], new RegExp(`^Setting ${setting} is malformed: `));
        // Looks for the good values as well as the refused one, since a message that printed the
        // whole set would leak the key too.
        for (const v of valuesOf(env)) assert.ok(!errors[0].includes(v), errors[0]);
        // Tests for the name with "in", because a field present with the value undefined would
        // pass a comparison with undefined. A refused setting must leave no entry behind.
        assert.ok(!(field in values), `${field} kept its malformed value`);
      });
    }
  }

  it('refuses a settings file that is not JSON without quoting its content', () => {
    const file = join(work, 'broken.json');
    // The closing brace is left out, which makes the text invalid JSON. The key stands in it
    // because a JSON.parse error in Node can quote a piece of its input, and passing that message
    // on would print the key.
    writeFileSync(file, `{ "TARVIK_YOUTUBE_API_KEY": "${GOOD.TARVIK_YOUTUBE_API_KEY}" `);
    const { errors } = readSettings({}, file);
    // Looks for the message among the errors and not for a list of one, as the empty environment
    // gives no settings either and other errors may stand beside it.
    assert.ok(errors.includes(`${file} is not valid JSON`), errors.join('\n'));
    assert.ok(!errors.join('\n').includes(GOOD.TARVIK_YOUTUBE_API_KEY));
  });

  it('reads a settings file, lets the environment override it, and refuses non-texts', () => {
    const file = join(work, 'settings.json');
    // Two values differ from GOOD: an old API address, which the environment must override, and a
    // channel ID that is a number, which JSON allows but a setting does not.
    writeFileSync(
      file,
      JSON.stringify({
        ...GOOD,
        TARVIK_API_URL: 'https://old.tarvik-test.example/api',
        TARVIK_YOUTUBE_CHANNEL_ID: 24,
      }),
    );
    // The environment gives the API address alone; everything else has to come from the file.
    const { values, errors } = readSettings({ TARVIK_API_URL: GOOD.TARVIK_API_URL }, file);
    // The number 24 is refused for its type and not turned into the text "24", which would give a
    // message about its form instead.
    assert.deepEqual(errors, ['Setting TARVIK_YOUTUBE_CHANNEL_ID is malformed: must be a text']);
    assert.equal(values['apiUrl'], GOOD.TARVIK_API_URL);
    // A value found only in the file arrives, and the error in the channel ID does not keep the
    // other settings from being returned.
    assert.equal(values['youtubeApiKey'], GOOD.TARVIK_YOUTUBE_API_KEY);
  });

  it('takes a good set as it is, with the public video API by default', () => {
    const { values, errors } = readSettings(GOOD, NO_FILE);
    assert.deepEqual(errors, []);
    // Compares the complete record, so an extra field fails too. youtubeApiUrl is the only one
    // GOOD does not give, and the fingerprints are still one text joined by commas at this stage.
    assert.deepEqual(values, {
      apiUrl: GOOD.TARVIK_API_URL,
      clientUrl: GOOD.TARVIK_CLIENT_URL,
      youtubeApiKey: GOOD.TARVIK_YOUTUBE_API_KEY,
      youtubeChannelId: GOOD.TARVIK_YOUTUBE_CHANNEL_ID,
      feedbackAddress: GOOD.TARVIK_FEEDBACK_ADDRESS,
      youtubeApiUrl: 'https://www.googleapis.com',
      androidCertFingerprints: GOOD.TARVIK_ANDROID_CERT_SHA256,
      appleTeamId: GOOD.TARVIK_APPLE_TEAM_ID,
    });
  });

  it("keeps the phone's settings out of the app's settings record", () => {
    const { values } = readSettings(GOOD, NO_FILE);
    const { app, phone } = splitSettings(values);
    // An exact list of names: a new setting fails here until it is decided whether it belongs to
    // the app or to the phone. Sorted, so the order in SETTINGS does not matter.
    assert.deepEqual(Object.keys(app).sort(), [
      'apiUrl',
      'clientUrl',
      'feedbackAddress',
      'youtubeApiKey',
      'youtubeApiUrl',
      'youtubeChannelId',
    ]);
    assert.deepEqual(phone, {
      androidCertFingerprints: GOOD.TARVIK_ANDROID_CERT_SHA256,
      appleTeamId: GOOD.TARVIK_APPLE_TEAM_ID,
    });
  });

  it('writes the link files of the site and of both phone projects', () => {
    const { values } = readSettings(GOOD, NO_FILE);
    const { app, phone } = splitSettings(values);
    const files = {
      site: join(work, 'site'),
      android: join(work, 'app-links.properties'),
      ios: join(work, 'App.entitlements'),
    };
    // The two IDs differ here, unlike in the real projects, so that a file written with the other
    // platform's ID is noticed.
    const ids = { android: 'com.tarvik.test', ios: 'com.tarvik.test.ios' };
    writeLinkFiles(app['clientUrl'], phone, files, ids);

    const read = (/** @type {string} */ name) =>
      readFileSync(join(files.site, '.well-known', name), 'utf8');
    // The comma-joined setting has become a list with one entry per fingerprint, in the order
    // given.
    assert.deepEqual(JSON.parse(read('assetlinks.json')), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tarvik.test',
          sha256_cert_fingerprints: [PRINT, SECOND_PRINT],
        },
      },
    ]);
    const association = JSON.parse(read('apple-app-site-association'));
    // The app ID is the team ID, a dot and the iOS ID: "T3STTEAM42" and "com.tarvik.test.ios" give
    // "T3STTEAM42.com.tarvik.test.ios".
    assert.deepEqual(association.applinks.details, [
      {
        appIDs: ['T3STTEAM42.com.tarvik.test.ios'],
        components: [{ '/': '/news/*' }],
      },
    ]);
    assert.match(readFileSync(files.android, 'utf8'), /^host=www\.tarvik-test\.example$/m);
    const entitlements = readFileSync(files.ios, 'utf8');
    // Takes the array that directly follows this key; the lazy match stops at the first closing
    // tag and so does not run on into a later array.
    const domains =
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
        entitlements,
      );
    assert.ok(domains, entitlements);
    // Exactly one domain entry, so neither a leftover nor a second host may stand in the array.
    assert.deepEqual(
      [...domains[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
      ['applinks:www.tarvik-test.example'],
    );
  });

  it('names in the site files the app ID that both phone projects build', () => {
    const config = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
    // The config is TypeScript, so it is read as text and not imported. The pattern expects the ID
    // in single quotes; another way of writing it ends in the message below.
    const appId = /appId:\s*'([^']+)'/.exec(config)?.[1];
    assert.ok(appId, 'no appId in capacitor.config.ts');
    assert.deepEqual(appIds(), { android: appId, ios: appId });
  });

  it('writes the settings record and a host page whose policy allows only the two APIs', () => {
    const { values } = readSettings(GOOD, NO_FILE);
    const files = {
      environment: join(work, 'environment.prod.ts'),
      hostPage: join(work, 'index.prod.html'),
    };
    writeProductionFiles(values, files);

    const record = readFileSync(files.environment, 'utf8');
    // The object must be the last thing in the file and be written as strict JSON, quoted names
    // included, or the parse below fails.
    const literal = /export const environment: Settings = (\{[\s\S]*\});\n$/.exec(record);
    assert.ok(literal, record);
    // The writer records whatever it is given. The set is not split here, so the phone's fields
    // appear as well; passing only the app part of splitSettings is up to the caller.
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
    // Browsers fall back to this for kinds of content that have no directive of their own, so
    // whatever the policy does not name is limited to the app's own files.
    assert.deepEqual(directives.get('default-src'), ["'self'"]);
    // Beyond the app's own files, only the page's one inline script, by its hash.
    const inline = [...page.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);
    assert.equal(inline.length, 1, 'one inline script: the start hints');
    // The hash covers the exact text between the script tags, blanks included. It is computed here
    // from the finished page, so a script changed after its hash was taken fails the test; a
    // browser would refuse to run it.
    assert.deepEqual(directives.get('script-src'), ["'self'", scriptSource(inline[0])]);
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
    // A policy in a meta tag governs only what comes after it in the page. Should a match carry no
    // index, -1 makes the check fail instead of pass.
    assert.ok(page.indexOf('Content-Security-Policy') < (preconnects[0].index ?? -1));
    // The page is public: the key belongs in the app's code only.
    assert.ok(!page.includes(GOOD.TARVIK_YOUTUBE_API_KEY));
  });
});

// These tests start the script as a process of its own, which shows what the functions above
// cannot: the exit status and what reaches stdout and stderr.
describe('the settings command', () => {
  /** Runs the command with exactly the given settings, whatever the shell holds. */
  const run = (/** @type {Record<string, string>} */ env) =>
    spawnSync(process.execPath, [join(root, 'scripts/settings.mjs')], {
      env: { PATH: process.env['PATH'] ?? '', ...env },
      encoding: 'utf8',
    });

  // Each case gives all seven required settings with one spoiled, so the others have no reason to
  // be reported.
  for (const c of [
    {
      name: 'a malformed key',
      env: withChanges({ TARVIK_YOUTUBE_API_KEY: 'TestKey_short' }),
      setting: 'TARVIK_YOUTUBE_API_KEY',
    },
    {
      name: 'an API address with an empty query',
      env: withChanges({ TARVIK_API_URL: 'https://news.tarvik-test.example/api?' }),
      setting: 'TARVIK_API_URL',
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
      // Ends at "is " to fit both outcomes: "is missing" for the empty address and "is malformed"
      // for the other two.
      assert.match(result.stderr, new RegExp(`Setting ${c.setting} is `));
      // valuesOf leaves out empty values, which matters for the empty address: includes('') is
      // true of any text and would fail the case for no reason.
      for (const value of valuesOf(c.env)) assert.ok(!result.stderr.includes(value), result.stderr);
    });
  }
});

// These tests ask git itself, so they need the git command and a checkout, not just a copy of the
// files.
describe('the repository', () => {
  for (const path of [
    'src/environments/environment.prod.ts',
    'src/index.prod.html',
    'tarvik.settings.json',
    'android/app/app-links.properties',
    'ios/App/App/App.entitlements',
    'dist/site/.well-known/assetlinks.json',
  ]) {
    it(`keeps ${path}, which holds deployment values, out of git`, () => {
      // check-ignore goes by the ignore rules, so the file need not exist. It exits with 0 for an
      // ignored path, and by default does not report one that is already tracked, so committing
      // such a file by force fails here too.
      const ignored = spawnSync('git', ['check-ignore', '-q', path], { cwd: root });
      assert.equal(ignored.status, 0, `${path} is not ignored`);
    });
  }

  it('holds no key of the video API', () => {
    // With -z the names are separated by NUL and come unquoted, even with unusual characters. The
    // output also ends in NUL, which leaves an empty last piece that the filter drops along with
    // binary files.
    const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter((f) => f && !/\.(png|jpe?g|ttf|woff2?|ico|jar|keystore)$/.test(f));
    // Keys the video service issues begin with "AIza" and run to 39 characters.
    const key = /AIza[0-9A-Za-z_-]{35}/;
    // The names come from git's index but the contents from the working tree, so a key is found
    // before it is committed. The made-up key in GOOD begins with "TestKey_" and does not match.
    const holding = files.filter((f) => {
      try {
        return key.test(readFileSync(join(root, f), 'utf8'));
      } catch {
        // A listed path may be unreadable as a file, for instance one deleted but not yet
        // committed as such; it counts as holding no key.
        return false;
      }
    });
    // Comparing with an empty list makes a failure show the names of the files concerned, without
    // printing the key.
    assert.deepEqual(holding, []);
  });
});
