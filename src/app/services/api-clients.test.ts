/*
 * Runs the real data and video services on Angular's test backend, so everything from the method
 * call to the decoded value is exercised and only the network is replaced. A table first pins the
 * exact address of each request; the `delivery` block then answers requests and looks at which
 * callback ran and with what. Answers are given as JSON text, because parsing them is part of the
 * code under test. Each test has to take up every request it causes, or the check after it fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { decodeArticles, decodeFeaturedNews } from '../models/decode';
import { ApiRequest } from './requests/api-request';
import { DataService } from './data.service';
import { YoutubeService } from './YouTube/youtube.service';

/**
 * These values go into the expected addresses as they are, while the video service escapes its
 * channel and key. The tests therefore need settings that escaping leaves unchanged.
 */
const api = environment.apiUrl;
const yt = `${environment.youtubeApiUrl}/youtube/v3`;
const key = environment.youtubeApiKey;
const channel = environment.youtubeChannelId;

describe('the API clients', () => {
  let http: HttpTestingController;
  let data: DataService;
  let youtube: YoutubeService;

  beforeEach(() => {
    // The testing provider comes second because it replaces the backend that `provideHttpClient()`
    // sets up. Both must be in place before the first `inject`, which fixes the module's
    // configuration.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    data = TestBed.inject(DataService);
    youtube = TestBed.inject(YoutubeService);
  });

  // Fails a test that leaves a request unclaimed, so an extra request is noticed even where no
  // expectation looks for it.
  afterEach(() => http.verify());

  // Every request the app sends, byte for byte.
  const requests: [string, () => unknown, string][] = [
    ['categories', () => data.getCategories(), `${api}/categories`],
    [
      'featured block',
      () => data.getData('featured/news?per-page=6', decodeFeaturedNews),
      `${api}/featured/news?per-page=6`,
    ],
    ['slider', () => data.getData('news?per-page=12', decodeArticles), `${api}/news?per-page=12`],
    [
      'first section',
      () => data.getData('news?category=bangladesh&per-page=10', decodeArticles),
      `${api}/news?category=bangladesh&per-page=10`,
    ],
    [
      'second section',
      () => data.getData('news?category=international&per-page=6', decodeArticles),
      `${api}/news?category=international&per-page=6`,
    ],
    ['newest, first page', () => data.getFilterNews('per-page=12'), `${api}/news?per-page=12`],
    [
      'newest, page 3',
      () => data.getFilterNews('per-page=12&page=3'),
      `${api}/news?per-page=12&page=3`,
    ],
    [
      'most read, first page',
      () => data.getFilterNews('viewed_most=24&per-page=12'),
      `${api}/news?viewed_most=24&per-page=12`,
    ],
    [
      'most read, page 2',
      () => data.getFilterNews('viewed_most=24&per-page=12&page=2'),
      `${api}/news?viewed_most=24&per-page=12&page=2`,
    ],
    [
      'category list, page 10',
      () => data.getFilterNews('category=sports&per-page=12&page=10'),
      `${api}/news?category=sports&per-page=12&page=10`,
    ],
    ['category info', () => data.getCategoryInfo('sports'), `${api}/categories/sports`],
    ['article', () => data.getNewsDetails('a-plain-slug-1'), `${api}/news/a-plain-slug-1`],
    [
      'related',
      () => data.getData('news/a-plain-slug-1/related', decodeArticles),
      `${api}/news/a-plain-slug-1/related`,
    ],
    // A slug from a location or an answer stays one path segment.
    ['article, slug with ".."', () => data.getNewsDetails('../x'), `${api}/news/..%2Fx`],
    ['article, slug with "?"', () => data.getNewsDetails('a?b'), `${api}/news/a%3Fb`],
    ['article, slug with "#"', () => data.getNewsDetails('a#b'), `${api}/news/a%23b`],
    ['category info, "%"', () => data.getCategoryInfo('50%'), `${api}/categories/50%25`],
    [
      'playlists, first page',
      () => youtube.getPlaylistsForChannel(),
      `${yt}/playlists?part=snippet,contentDetails&channelId=${channel}&maxResults=20&key=${key}`,
    ],
    [
      'playlists, empty token',
      () => youtube.getPlaylistsForChannel(''),
      `${yt}/playlists?part=snippet,contentDetails&channelId=${channel}&maxResults=20&key=${key}`,
    ],
    [
      'playlists, with token',
      () => youtube.getPlaylistsForChannel('CBQQAA'),
      `${yt}/playlists?part=snippet,contentDetails&channelId=${channel}&maxResults=20&pageToken=CBQQAA&key=${key}`,
    ],
    [
      'playlist items, first page',
      () => youtube.getListVideos('PL123'),
      `${yt}/playlistItems?part=snippet&playlistId=PL123&maxResults=10&key=${key}`,
    ],
    [
      'playlist items, empty token',
      () => youtube.getListVideos('PL123', ''),
      `${yt}/playlistItems?part=snippet&playlistId=PL123&maxResults=10&key=${key}`,
    ],
    [
      'playlist items, with token',
      () => youtube.getListVideos('PL123', 'CAoQAA'),
      `${yt}/playlistItems?part=snippet&playlistId=PL123&maxResults=10&pageToken=CAoQAA&key=${key}`,
    ],
    [
      'playlist items, ID typed by hand with "&"',
      () => youtube.getListVideos('PL1&key=x'),
      `${yt}/playlistItems?part=snippet&playlistId=PL1%26key%3Dx&maxResults=10&key=${key}`,
    ],
    [
      'live search',
      () => youtube.getLiveVideos(),
      `${yt}/search?part=snippet&channelId=${channel}&q=Live%20Streaming&type=video&maxResults=1&order=date&key=${key}`,
    ],
  ];

  it.each(requests)(
    'sends the %s request at once, as a GET to its exact address',
    (_, send, url) => {
      // The returned request is not subscribed to, yet the next line finds it on the backend:
      // sending starts with the call, not with a subscriber.
      send();
      // A string is compared with the whole address, query included, so a changed order of
      // parameters fails too. No match or two matches are also failures.
      const req = http.expectOne(url);
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      // A GET without added headers can go to another origin without a preflight request; one
      // custom header would bring that extra round trip.
      expect(req.request.headers.keys()).toEqual([]);
      expect(req.request.withCredentials).toBe(false);
      // An empty object will do, since this test looks at the request and not at what is decoded
      // from it.
      req.flush('{}');
    },
  );

  it('sends two requests when two callers ask for the same address', () => {
    // Neither caching nor sharing is expected: each call makes its own request, even while an
    // equal one is still open.
    data.getCategories().subscribe({ next: () => undefined });
    data.getCategories().subscribe({ next: () => undefined });
    // `match` accepts any number and takes the requests off the open list, where `expectOne` would
    // fail on two.
    expect(http.match(`${api}/categories`).length).toBe(2);
  });

  describe('delivery', () => {
    // Returns the record before anything has arrived; the callbacks fill it in later. Answers are
    // delivered during `flush`, so tests read it right after without waiting.
    const outcome = <T>(request: ApiRequest<T>) => {
      const seen: { value?: T; failed?: boolean } = {};
      request.subscribe({
        next: (value) => (seen.value = value),
        error: () => (seen.failed = true),
      });
      return seen;
    };

    it('delivers `data` alone, and an absent `data` as an absent value, not a failure', () => {
      const withData = outcome(data.getCategories());
      http
        .expectOne(`${api}/categories`)
        .flush(JSON.stringify({ data: [{ name: 'খেলা', slug: 'sports' }] }));
      expect(withData).toEqual({ value: [{ name: 'খেলা', slug: 'sports' }] });

      // The answer is valid JSON with status 200 but has no `data`. That counts as delivered, so
      // the caller has to handle undefined in its `next` callback.
      const without = outcome(data.getNewsDetails('x'));
      http.expectOne(`${api}/news/x`).flush(JSON.stringify({ message: 'no data here' }));
      expect(without).toEqual({ value: undefined });
    });

    it('delivers the whole envelope of a paged list, its paging numbers read as numbers', () => {
      const seen = outcome(data.getFilterNews('per-page=12'));
      http.expectOne(`${api}/news?per-page=12`).flush(
        JSON.stringify({
          data: [{ slug: 'a', title: 'ক' }],
          meta: { current_page: '3', last_page: '10', total: 120 },
        }),
      );
      // `'3'` and `'10'` arrive as text and come out as 3 and 10, while `total` is missing from
      // the result because the decoder passes on only the fields it knows.
      expect(seen.value).toEqual({
        data: [{ slug: 'a', title: 'ক' }],
        meta: { current_page: 3, last_page: 10 },
      });
    });

    it.each([
      ['a 404', { status: 404, statusText: 'Not Found' }],
      ['a 500', { status: 500, statusText: 'Server Error' }],
      ['a 503', { status: 503, statusText: 'Unavailable' }],
    ])('ends %s in the failure callback', (_, status) => {
      const seen = outcome(data.getNewsDetails('missing'));
      // The body is valid JSON on purpose: the status alone must decide that this is a failure.
      http.expectOne(`${api}/news/missing`).flush(JSON.stringify({ message: 'x' }), status);
      expect(seen).toEqual({ failed: true });
    });

    it('ends a body that is not JSON, and a network failure, in the failure callback', () => {
      const notJson = outcome(data.getCategories());
      // Status 200 with text that cannot be parsed: the request itself succeeds, so the failure
      // has to come from the parsing step.
      http.expectOne(`${api}/categories`).flush('<html>oops', {
        status: 200,
        statusText: 'OK',
      });
      expect(notJson).toEqual({ failed: true });

      const offline = outcome(youtube.getLiveVideos());
      // A `ProgressEvent` is how the browser reports a request that got no response at all. The
      // matcher takes whatever address is open, as only one request is.
      http.expectOne(() => true).error(new ProgressEvent('error'));
      expect(offline).toEqual({ failed: true });
    });

    it('ignores a failure when the caller gives no failure callback', () => {
      const next = vi.fn();
      data.getCategories().subscribe({ next });
      http.expectOne(`${api}/categories`).flush(null, { status: 500, statusText: 'x' });
      // A failure must not reach `next` as an undefined value, or the caller would take it for an
      // answer without `data`.
      expect(next).not.toHaveBeenCalled();
    });

    it('keeps an absent page token distinguishable and drops items that are not records', () => {
      const seen = outcome(youtube.getPlaylistsForChannel());
      http
        .expectOne(() => true)
        .flush(
          JSON.stringify({
            items: [{ id: 'PL1', contentDetails: { itemCount: '4' } }, null, 'x'],
          }),
        );
      // Three entries go in and one comes out: null and `'x'` are dropped without failing the
      // list, and the count `'4'` becomes 4.
      expect(seen.value).toEqual({ items: [{ id: 'PL1', contentDetails: { itemCount: 4 } }] });
      // Needs its own check, because `toEqual` treats a key holding undefined the same as a key
      // that is absent.
      expect(Object.keys(seen.value ?? {})).not.toContain('nextPageToken');
    });
  });
});
