// @ts-check
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { TEST_PORTS } from '../scripts/ports.mjs';
import {
  DEMO_CHANNEL_ID,
  DEMO_YOUTUBE_KEY,
  startDemoServer,
  startStaticServer,
} from './server.mjs';

/** @type {Awaited<ReturnType<typeof startDemoServer>>} */
let server;
before(async () => {
  server = await startDemoServer({ port: TEST_PORTS.demoServer });
});
after(() => server.close());

/** @param {string} p @param {Record<string, string>} [headers] */
const get = (p, headers = {}) => fetch(server.url + p, { headers });
/** @param {string} p @returns {Promise<any>} */
const json = async (p) => (await get(p)).json();
/** @param {Response} res @returns {Promise<any>} */
const bodyOf = (res) => res.json();
/** @param {object} rule */
const addRule = (rule) =>
  fetch(`${server.url}/__demo/rules`, { method: 'POST', body: JSON.stringify(rule) });
/**
 * The key goes last, so q is passed without a leading "?" or a trailing "&". Page tokens can be
 * put into q as they are, because base64url text needs no escaping.
 */
const yt = (/** @type {string} */ p, /** @type {string} */ q) =>
  `/youtube/v3/${p}?${q}&key=${DEMO_YOUTUBE_KEY}`;
/**
 * Asking for 20 playlists stays under the API's cap of 50 and leaves some for a second page, which
 * the token test and the omitData case both depend on.
 */
const playlistsQuery = `part=snippet,contentDetails&channelId=${DEMO_CHANNEL_ID}&maxResults=20`;

describe('news API', () => {
  test('categories: Bangla names, children present, empty, null and absent', async () => {
    const { data } = await json('/api/categories');
    assert.ok(data.length >= 10);
    const bySlug = new Map(data.map((/** @type {any} */ c) => [c.slug, c]));
    assert.equal(bySlug.get('bangladesh').name, 'বাংলাদেশ');
    assert.equal(bySlug.get('international').name, 'আন্তর্জাতিক');
    // Null and absent are different shapes that clients must both survive: the strict comparison
    // skips the entry lacking the key, and the "in" check below skips the null one.
    assert.equal(data.filter((/** @type {any} */ c) => c.children === null).length, 1);
    assert.equal(data.filter((/** @type {any} */ c) => !('children' in c)).length, 1);
    assert.ok(data.filter((/** @type {any} */ c) => c.children?.length > 0).length >= 3);
    const child = bySlug.get('bangladesh').children[0];
    assert.deepEqual((await json(`/api/categories/${child.slug}`)).data, child);
  });

  // With 90 articles at 12 a page, 90 / 12 = 7.5 gives 8 pages, and page 8 starts at 7 * 12 + 1 =
  // 85 and holds 6. Page 9 keeps its number but has null bounds. An empty result still reports one
  // page. A size of 500 is cut to 100, so 367 articles make 4 pages; "abc" falls back to 12 and
  // page 0 to 1, giving 31 pages.
  const pagingCases = [
    {
      q: 'category=bangladesh&per-page=12',
      meta: { current_page: 1, last_page: 8, per_page: 12, total: 90, from: 1, to: 12 },
      n: 12,
    },
    {
      q: 'category=bangladesh&per-page=12&page=8',
      meta: { current_page: 8, last_page: 8, per_page: 12, total: 90, from: 85, to: 90 },
      n: 6,
    },
    {
      q: 'category=bangladesh&per-page=12&page=9',
      meta: { current_page: 9, last_page: 8, per_page: 12, total: 90, from: null, to: null },
      n: 0,
    },
    {
      q: 'category=no-such&per-page=12',
      meta: { current_page: 1, last_page: 1, per_page: 12, total: 0, from: null, to: null },
      n: 0,
    },
    {
      q: 'per-page=500',
      meta: { current_page: 1, last_page: 4, per_page: 100, total: 367, from: 1, to: 100 },
      n: 100,
    },
    {
      q: 'per-page=abc&page=0',
      meta: { current_page: 1, last_page: 31, per_page: 12, total: 367, from: 1, to: 12 },
      n: 12,
    },
  ];
  for (const c of pagingCases) {
    test(`paging meta for ${c.q}`, async () => {
      const body = await json(`/api/news?${c.q}`);
      assert.deepEqual(body.meta, c.meta);
      assert.equal(body.data.length, c.n);
    });
  }

  test('most-read order is another order of the same articles', async () => {
    /** @param {string} q */
    const all = async (q) => {
      const slugs = [];
      // Four pages of 100 cover the 367 articles, the last one holding 67. With more than 400
      // articles this bound would have to grow. The q argument is glued in front of per-page, so a
      // non-empty one must end in "&".
      for (let page = 1; page <= 4; page++) {
        slugs.push(
          ...(await json(`/api/news?${q}per-page=100&page=${page}`)).data.map(
            (/** @type {any} */ a) => a.slug,
          ),
        );
      }
      return slugs;
    };
    const [newest, popular] = [await all(''), await all('viewed_most=24&')];
    assert.notDeepEqual(popular, newest);
    // Sorting copies compares membership without regard to order. Together with the 367 distinct
    // slugs checked next, it shows that paging neither repeats nor drops an article in either
    // order.
    assert.deepEqual([...popular].sort(), [...newest].sort());
    assert.equal(new Set(newest).size, 367);
  });

  test('a child category lists only its own articles; its parent includes them', async () => {
    const dhaka = (await json('/api/news?category=dhaka&per-page=100')).data;
    // One page of 100 is enough for a complete parent set, since this category has 90 articles.
    const parent = new Set(
      (await json('/api/news?category=bangladesh&per-page=100')).data.map(
        (/** @type {any} */ a) => a.slug,
      ),
    );
    // The length check matters because every() is true for an empty array, so an empty child
    // category would otherwise pass.
    assert.ok(dhaka.length > 0 && dhaka.every((/** @type {any} */ a) => parent.has(a.slug)));
    assert.ok(dhaka.every((/** @type {any} */ a) => a.category === 'ঢাকা' || a.category === ''));
  });

  test('article, related and featured', async () => {
    const [first] = (await json('/api/news?per-page=1')).data;
    // Comparing the sorted keys pins the exact field set of a list entry: an extra field, such as
    // the body, fails as surely as a missing one.
    assert.deepEqual(Object.keys(first).sort(), [
      'category',
      'created_at_date',
      'slug',
      'thumbnail',
      'title',
    ]);
    assert.match(first.created_at_date, /^[০-৯]{1,2} \S+ [০-৯]{4}$/);
    const { data: article } = await json(`/api/news/${first.slug}`);
    assert.match(article.created_at, /^[০-৯]{1,2} \S+ [০-৯]{4}, [০-৯]{2}:[০-৯]{2}$/);
    // [^] matches newlines too, so the image may come in a later paragraph than the first <p>. Its
    // address must be absolute and point at this server.
    assert.match(article.body, new RegExp(`<p>[^]*<img src="${server.url}/media/news/\\d+\\.svg"`));
    assert.ok(article.thumbnail.startsWith(`${server.url}/media/`));
    const { data: related } = await json(`/api/news/${first.slug}/related`);
    assert.ok(related.length >= 4 && related.length <= 6);
    assert.ok(
      related.every(
        (/** @type {any} */ r) => r.slug !== first.slug && r.category === first.category,
      ),
    );
    const { data: featured } = await json('/api/featured/news?per-page=6');
    // The requested 6 are split into one big article and five small ones.
    assert.equal(featured.small.length, 5);
    assert.ok(typeof featured.big.slug === 'string');
  });

  // %E0%A4 is a UTF-8 sequence cut short, so the slug cannot be decoded and the answer is 400
  // rather than the 404 given for an unknown slug.
  const errorCases = [
    ['/api/news/no-such-article', 404, { message: 'Not found' }],
    ['/api/news/no-such-article/related', 404, { message: 'Not found' }],
    ['/api/categories/no-such', 404, { message: 'Not found' }],
    ['/api/news/%E0%A4', 400, { message: 'Bad request' }],
    ['/api/elsewhere', 404, { message: 'Not found' }],
  ];
  for (const [p, status, body] of errorCases) {
    test(`GET ${p} → ${status}`, async () => {
      const res = await get(String(p));
      assert.equal(res.status, status);
      // Errors need this header as well, or a page on another origin could not read the status and
      // message.
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.deepEqual(await res.json(), body);
    });
  }
});

describe('video API', () => {
  test('playlists page through a token; items page through to itemCount', async () => {
    const first = await json(yt('playlists', playlistsQuery));
    assert.equal(first.items.length, 20);
    const second = await json(
      yt('playlists', `${playlistsQuery}&pageToken=${first.nextPageToken}`),
    );
    // pageOf leaves nextPageToken out once offset + max reaches the end, so its absence at offset
    // 20 means there are at most 40 playlists.
    assert.ok(!('nextPageToken' in second) && second.items.length >= 7);
    const all = [...first.items, ...second.items];
    assert.ok(all.every((p) => /^PL.{32}$/.test(p.id)));
    // The single empty playlist comes from the 0 in FIXED_COUNTS; counts drawn from the PRNG start
    // at 1, so they add no other.
    assert.equal(all.filter((p) => p.contentDetails.itemCount === 0).length, 1);

    // The first playlist is the one with the special items: a private video at position 2 and a
    // public one without thumbnails at position 5. It has 23 items, so the loop below reads pages
    // of 10, 10 and 3.
    const playlist = all[0];
    const items = [];
    let token = '';
    do {
      const page = await json(
        yt(
          'playlistItems',
          `part=snippet&playlistId=${playlist.id}&maxResults=10${token && `&pageToken=${token}`}`,
        ),
      );
      items.push(...page.items);
      token = page.nextPageToken ?? '';
    } while (token);
    assert.ok(items.length > 10);
    assert.equal(items.length, playlist.contentDetails.itemCount);
    const hidden = items.filter((i) => i.snippet.title === 'Private video');
    assert.equal(hidden.length, 1);
    assert.ok(!('thumbnails' in hidden[0].snippet));
    // Both special items lack thumbnails, though only one is titled as private, so a missing
    // thumbnail does not imply a hidden video.
    assert.equal(items.filter((i) => !('thumbnails' in i.snippet)).length, 2);
    assert.ok(items.every((i) => /^.{11}$/.test(i.snippet.resourceId.videoId)));
  });

  test('live search result is 12 minutes old', async () => {
    const { items } = await json(
      yt(
        'search',
        `part=snippet&channelId=${DEMO_CHANNEL_ID}&q=Live%20Streaming&type=video&maxResults=1&order=date`,
      ),
    );
    // The date is written without milliseconds, which can add up to a second to the age, and the
    // request adds its own time. The bounds leave room for both.
    const minutes = (Date.now() - Date.parse(items[0].snippet.publishedAt)) / 60000;
    assert.ok(minutes >= 11.9 && minutes < 13, `${minutes}`);
  });

  // The key is checked before anything else, so a wrong one gives 400 even with a valid channel.
  // The unknown playlist is reached only with the right key. In both cases the code appears as the
  // HTTP status and again inside the body.
  const errorCases = [
    [
      `/youtube/v3/playlists?${playlistsQuery}&key=wrong`,
      400,
      'API key not valid. Please pass a valid API key.',
    ],
    [
      yt('playlistItems', 'part=snippet&playlistId=PLnope&maxResults=10'),
      404,
      "The playlist identified with the request's playlistId parameter cannot be found.",
    ],
  ];
  for (const [p, code, message] of errorCases) {
    test(`${code}: ${message}`, async () => {
      const res = await get(String(p));
      assert.equal(res.status, code);
      assert.deepEqual(await res.json(), { error: { code, message } });
    });
  }
});

describe('rules', () => {
  /** @type {Array<{ name: string, rule: object, path: string, origin?: string, expect: (res: Response) => Promise<void> }>} */
  const cases = [
    {
      name: 'status with the default body',
      rule: { endpoint: 'categories', status: 500 },
      path: '/api/categories',
      expect: async (res) => {
        assert.equal(res.status, 500);
        assert.deepEqual(await res.json(), { message: 'demo failure' });
      },
    },
    {
      name: 'body replaces the answer',
      rule: { endpoint: 'featured', body: { data: null } },
      path: '/api/featured/news',
      expect: async (res) => {
        assert.equal(res.status, 200);
        assert.deepEqual(await res.json(), { data: null });
      },
    },
    {
      name: 'raw text is sent as is',
      rule: { endpoint: 'article', slug: 'x-1', raw: '<html>not json' },
      path: '/api/news/x-1',
      // The content type still claims JSON while the text is not, which is how a client's parse
      // failure can be provoked. The body is read as text because json() would throw.
      expect: async (res) => {
        assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
        assert.equal(await res.text(), '<html>not json');
      },
    },
    {
      name: 'omitData keeps meta',
      rule: { endpoint: 'news', omitData: true },
      path: '/api/news?per-page=2',
      // per_page still mirrors the request, so the rule strips data from the normal answer instead
      // of replacing that answer.
      expect: async (res) => {
        const b = await bodyOf(res);
        assert.ok(!('data' in b) && b.meta.per_page === 2);
      },
    },
    {
      name: 'omitData drops video items',
      rule: { endpoint: 'playlists', omitData: true },
      path: yt('playlists', playlistsQuery),
      // Video answers have no data field; the same rule removes their items and leaves the paging
      // token.
      expect: async (res) => {
        const b = await bodyOf(res);
        assert.ok(!('items' in b) && 'nextPageToken' in b);
      },
    },
  ];
  // Which requests a rule applies to: [rule, path, Origin header, expected status].
  /** @type {Array<[object, string, string, number]>} */
  const matching = [
    [{ endpoint: 'news', query: 'page=2&category=' }, '/api/news?category=dhaka&page=2', '', 503],
    [{ endpoint: 'news', query: 'page=2&category=' }, '/api/news?category=dhaka&page=3', '', 200],
    [{ endpoint: 'news', query: 'page=2&category=' }, '/api/news?page=2', '', 200],
    [{ endpoint: 'category', slug: 'dhaka' }, '/api/categories/%64haka', '', 503],
    [{ endpoint: 'category', slug: 'dhaka' }, '/api/categories/khulna', '', 200],
    [{ endpoint: '*', origin: 'http://a.test' }, '/api/categories', 'http://a.test', 503],
    [{ endpoint: '*', origin: 'http://a.test' }, '/api/categories', 'http://b.test', 200],
    [{ endpoint: '*' }, '/media/news/1.svg', '', 200],
    [{ endpoint: 'media' }, '/media/news/1.svg', '', 503],
  ];
  // Status 503 means the rule applied and 200 that the normal answer came through. Query
  // parameters match in any order, and "category=" asks for the parameter to be present with
  // whatever value. Slugs are compared after decoding, so %64haka equals dhaka. The "*" endpoint
  // does not cover media, which has to be named.
  for (const [rule, p, origin, status] of matching) {
    cases.push({
      name: `${JSON.stringify(rule)} on ${p} ${origin}`,
      rule: { ...rule, status: 503 },
      path: p,
      origin,
      expect: async (res) => assert.equal(res.status, status),
    });
  }
  for (const c of cases) {
    test(c.name, async () => {
      // A refused rule would leave the server answering normally, and cases expecting 200 would
      // then pass without testing anything.
      assert.equal((await addRule(c.rule)).status, 200);
      try {
        await c.expect(await get(c.path, c.origin ? { origin: c.origin } : {}));
      } finally {
        // Rules outlive the request, so one left behind after a failed assertion would alter the
        // answers of later tests.
        await fetch(`${server.url}/__demo/rules`, { method: 'DELETE' });
      }
    });
  }

  test('times, newest-first, delay and hang', async () => {
    await addRule({ endpoint: 'category', status: 500 });
    // Added later, this rule is tried first; its single use gives 502, after which the older rule
    // answers 500. The two requests are awaited in turn, so the order of the statuses is certain.
    await addRule({ endpoint: 'category', status: 502, times: 1 });
    assert.deepEqual(
      [(await get('/api/categories/dhaka')).status, (await get('/api/categories/dhaka')).status],
      [502, 500],
    );
    await addRule({ endpoint: 'related', delayMs: 150 });
    const started = Date.now();
    assert.equal((await get('/api/news/x/related')).status, 404);
    // A rule with just a delay keeps the normal answer, here 404 for an unknown article. The limit
    // is 10 ms below the delay to allow for timer rounding.
    assert.ok(Date.now() - started >= 140);
    await addRule({ endpoint: 'search', hang: true });
    // fetch does not reject on an HTTP error status, so a refusal over the missing key would not
    // satisfy this; the rejection comes from the 200 ms timeout.
    await assert.rejects(
      fetch(`${server.url}/youtube/v3/search`, { signal: AbortSignal.timeout(200) }),
    );
    await fetch(`${server.url}/__demo/rules`, { method: 'DELETE' });
  });

  test('held answers wait for their key and origin, then go in the order they came', async () => {
    const origin = 'http://hold.test';
    await addRule({ endpoint: 'related', hold: 'k', origin, status: 503 });
    /** @type {string[]} */
    const order = [];
    const held = async () => (await json(`/__demo/held?origin=${origin}`)).held;
    // A sent request is not yet a held one, so this polls until the server counts exactly n.
    // Without the wait, the second request could arrive first, or the release could come too
    // early.
    const heldCount = async (/** @type {number} */ n) => {
      while ((await held())['k'] !== n) await new Promise((r) => setTimeout(r, 10));
    };
    // Not awaited, because the answer comes only after the release further down; awaiting it here
    // would block the test for good.
    const first = get('/api/news/a/related', { origin }).then((r) => order.push(`a ${r.status}`));
    await heldCount(1);
    const second = get('/api/news/b/related', { origin }).then((r) => order.push(`b ${r.status}`));
    await heldCount(2);
    // Another origin's release, or another key's, lets nothing go.
    const other = await fetch(`${server.url}/__demo/release?hold=k&origin=http://else.test`, {
      method: 'POST',
    });
    assert.deepEqual(await other.json(), { released: 0 });
    assert.deepEqual(await held(), { k: 2 });
    assert.deepEqual(order, []);
    const res = await fetch(`${server.url}/__demo/release?hold=k&origin=${origin}`, {
      method: 'POST',
    });
    assert.deepEqual(await res.json(), { released: 2 });
    // The callbacks fill the order array as answers arrive, so both must finish before it is
    // compared.
    await Promise.all([first, second]);
    assert.deepEqual(order, ['a 503', 'b 503']);
    assert.deepEqual(await held(), {});
    await fetch(`${server.url}/__demo/rules`, { method: 'DELETE' });
  });

  const badRules = [
    'not json',
    '{"endpoint":"nowhere"}',
    '{"endpoint":"news","delay":5}',
    '{"endpoint":"news","times":0}',
    '{"endpoint":"news","hold":true}',
  ];
  for (const body of badRules) {
    test(`rejects rule ${body}`, async () => {
      // The text is posted directly because addRule would stringify it again, turning each case
      // into a JSON string. The cases cover broken JSON, an unknown endpoint, an unknown field
      // (delay, where delayMs is accepted), a zero count and a hold key that is not a string.
      const res = await fetch(`${server.url}/__demo/rules`, { method: 'POST', body });
      assert.equal(res.status, 400);
    });
  }

  test('request log records API requests per origin', async () => {
    // Earlier tests have filled the log, so it is emptied before counting.
    await fetch(`${server.url}/__demo/requests`, { method: 'DELETE' });
    await get('/api/news?per-page=12&page=2', { origin: 'http://log.test' });
    await get('/api/categories');
    await get('/media/news/1.svg', { origin: 'http://log.test' });
    const { requests } = await json('/__demo/requests?origin=http://log.test');
    assert.deepEqual(
      requests.map((/** @type {any} */ r) => [r.method, r.path, r.query, r.origin]),
      [['GET', '/api/news', 'per-page=12&page=2', 'http://log.test']],
    );
    // The total is two, news and categories: neither the media request nor the calls to /__demo
    // are logged.
    assert.equal((await json('/__demo/requests')).requests.length, 2);
  });
});

describe('serving', () => {
  test('gzip when accepted, CORS preflight', async () => {
    // Compression is chosen at start, so this needs a server of its own, on the next port because
    // the shared one is still listening.
    const zipped = await startDemoServer({ port: TEST_PORTS.demoServer + 1, gzip: true });
    try {
      const res = await fetch(`${zipped.url}/api/categories`, {
        headers: { 'accept-encoding': 'gzip' },
      });
      assert.equal(res.headers.get('content-encoding'), 'gzip');
      // fetch unpacks gzip by itself, so parsing the body also shows that the compressed data is
      // intact.
      assert.ok((await bodyOf(res)).data.length >= 10);
      const pre = await fetch(`${zipped.url}/api/news`, { method: 'OPTIONS' });
      assert.equal(pre.status, 204);
      assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    } finally {
      await zipped.close();
    }
  });

  test('static files with the index.html fallback', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'demo-static-'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><p>app</p>');
    await writeFile(path.join(dir, 'main.js'), 'export {};');
    const site = await startStaticServer({ port: TEST_PORTS.demoServer + 2, dir });
    try {
      // A path without a file extension gets index.html, so client-side routes survive a reload. A
      // missing .js file gets a plain 404, since HTML served in its place would fail confusingly
      // as a script.
      const cases = [
        ['/', 200, 'text/html; charset=utf-8'],
        ['/app/latest/news/dhaka', 200, 'text/html; charset=utf-8'],
        ['/main.js', 200, 'text/javascript; charset=utf-8'],
        ['/missing.js', 404, 'text/plain; charset=utf-8'],
      ];
      for (const [p, status, type] of cases) {
        const res = await fetch(site.url + p);
        assert.deepEqual([res.status, res.headers.get('content-type')], [status, type], String(p));
        assert.equal(res.headers.get('cache-control'), 'no-cache');
        // Reading the body to its end frees the connection, so that it does not linger when the
        // site is closed.
        await res.arrayBuffer();
      }
    } finally {
      await site.close();
      await rm(dir, { recursive: true });
    }
  });
});
