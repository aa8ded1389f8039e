/*
 * Drives LatestPage against a fake news API whose answers each test releases by hand, then checks
 * which queries went out and what the two streams hold. Building the page sends both first-page
 * requests from its constructor, so a test starts with NEWEST and MOST_READ already sent and
 * unanswered. A stream has rows only after reply() answers its request, which lets a test choose
 * the order of answers. Fake timers stand in for the delays after which scroll and refresh
 * controls are completed.
 */
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';

import { NewsListResponse } from '../../models/news';
import { AlertService } from '../../services/core/alert.service';
import { ApiRequest } from '../../services/requests/api-request';
import { LoadingService } from '../../services/core/loading.service';
import { DataService } from '../../services/data.service';
import { LatestPage } from './latest.page';

/** A news API whose list requests answer when the test says so. */
function fakeData() {
  // Holds requests in the order sent. The closures below share this one array, so a test that
  // wants a fresh count has to empty it in place.
  const sent: { query: string; answer: Subject<NewsListResponse> }[] = [];
  const data = {
    getFilterNews: (query: string) => {
      // A Subject replays nothing, so an answer reaches the page only if it is given after the
      // page has subscribed.
      const answer = new Subject<NewsListResponse>();
      sent.push({ query, answer });
      return new ApiRequest(answer);
    },
  };
  /** Answers the latest request for `query` with page `n` of `last`, rows named after it. */
  const reply = (query: string, n: number, last: number) => {
    // The match is exact, so the first page's query doesn't pick up its "&page=2" request; of
    // repeated queries the newest is answered.
    const request = sent.filter((s) => s.query === query).at(-1);
    if (!request) throw new Error(`no request ${query}`);
    // The row's slug shows which request brought it: page 2 of the newest stream gives
    // "per-page=12&page=2#2".
    request.answer.next({
      data: [{ slug: `${query}#${n}` }],
      meta: { current_page: n, last_page: last },
    });
    request.answer.complete();
  };
  return { data, sent, reply, queries: () => sent.map((s) => s.query) };
}

/**
 * A first page is asked for without a page number; later ones append "&page=2" and so on.
 */
const NEWEST = 'per-page=12';
const MOST_READ = 'viewed_most=24&per-page=12';

function setup() {
  const api = fakeData();
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const alerts = { show: vi.fn() };
  const page = new LatestPage(
    api.data as unknown as DataService,
    loading as unknown as LoadingService,
    alerts as unknown as AlertService,
  );
  const slugs = () => ({
    newest: (page.latestNews() ?? []).map((a) => a.slug),
    mostRead: (page.popularNews() ?? []).map((a) => a.slug),
  });
  return { api, loading, alerts, page, slugs };
}

const control = () => ({ target: { complete: vi.fn() } });

describe('LatestPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last pages differ, 31 against 3, so paging data put into the wrong stream would show.
  const streams = [
    {
      stream: 'newest',
      first: NEWEST,
      last: 31,
      next: (p: LatestPage) => p.loadInfiniteLatestNewsData(),
      own: (p: LatestPage) => ({ items: p.latestNews(), meta: p.latestMeta() }),
      other: (p: LatestPage) => ({ items: p.popularNews(), meta: p.popularMeta() }),
    },
    {
      stream: 'most-read',
      first: MOST_READ,
      last: 3,
      next: (p: LatestPage) => p.loadInfinitePopularNewsData(),
      own: (p: LatestPage) => ({ items: p.popularNews(), meta: p.popularMeta() }),
      other: (p: LatestPage) => ({ items: p.latestNews(), meta: p.latestMeta() }),
    },
  ];

  it.each(streams)(
    'pages the $stream stream without touching the other',
    ({ first, last, next, own, other }) => {
      const { api, page } = setup();
      api.reply(NEWEST, 1, 31);
      api.reply(MOST_READ, 1, 3);
      const untouched = other(page);

      next(page);
      const query = `${first}&page=2`;
      expect(api.queries()).toEqual([NEWEST, MOST_READ, query]);
      api.reply(query, 2, last);

      expect(own(page)).toEqual({
        items: [{ slug: `${first}#1` }, { slug: `${query}#2` }],
        meta: { current_page: 2, last_page: last },
      });
      // Compared by identity: even an equal copy written to the other stream would fail.
      expect(other(page).items).toBe(untouched.items);
      expect(other(page).meta).toBe(untouched.meta);
    },
  );

  it('restarts both streams at page 1 on a refresh from the most-read segment', () => {
    const { api, loading, page, slugs } = setup();
    api.reply(NEWEST, 1, 31);
    api.reply(MOST_READ, 1, 3);
    // Both streams are taken to page 2 first, so that rows or a page count surviving the refresh
    // would be noticed.
    page.loadInfiniteLatestNewsData();
    api.reply(`${NEWEST}&page=2`, 2, 31);
    page.loadInfinitePopularNewsData();
    api.reply(`${MOST_READ}&page=2`, 2, 3);
    page.selectedSegment.set('mostPopular');
    // Also drops the answered first-page requests, whose queries the refresh is about to repeat.
    api.sent.length = 0;
    loading.present.mockClear();

    const refresher = control();
    page.doRefresh(refresher as unknown as RefresherCustomEvent);
    expect(api.queries()).toEqual([NEWEST, MOST_READ]);
    expect(loading.present).toHaveBeenCalledTimes(2);
    api.reply(MOST_READ, 1, 3);
    api.reply(NEWEST, 1, 31);
    expect(slugs()).toEqual({ newest: [`${NEWEST}#1`], mostRead: [`${MOST_READ}#1`] });

    page.loadInfiniteLatestNewsData();
    page.loadInfinitePopularNewsData();
    // The first two entries are the refresh's own. Asking for page 2 again, not 3, shows that the
    // count restarted.
    expect(api.queries().slice(2)).toEqual([`${NEWEST}&page=2`, `${MOST_READ}&page=2`]);

    // Both answers are in by now, yet the refresher waits for its 2000 ms.
    expect(refresher.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['newest', (p: LatestPage, e: InfiniteScrollCustomEvent) => p.loadInfiniteLatestNow(e)],
    ['most-read', (p: LatestPage, e: InfiniteScrollCustomEvent) => p.loadInfinitePopularNow(e)],
  ])('on the last %s page a trigger sends nothing and completes after 500 ms', (_, trigger) => {
    const { api, page } = setup();
    // The first answer already calls itself page 31 of 31, which puts the stream at its end
    // without thirty more requests.
    api.reply(NEWEST, 31, 31);
    api.reply(MOST_READ, 3, 3);
    const scroll = control();

    trigger(page, scroll as unknown as InfiniteScrollCustomEvent);
    vi.advanceTimersByTime(499);
    expect(scroll.target.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll.target.complete).toHaveBeenCalledTimes(1);
    expect(api.queries()).toEqual([NEWEST, MOST_READ]);
  });

  it('asks for the next page 500 ms after a trigger and completes without waiting for it', () => {
    const { api, page } = setup();
    api.reply(MOST_READ, 1, 3);
    const scroll = control();

    page.loadInfinitePopularNow(scroll as unknown as InfiniteScrollCustomEvent);
    expect(api.queries()).toEqual([NEWEST, MOST_READ]);
    vi.advanceTimersByTime(500);
    expect(api.queries()).toEqual([NEWEST, MOST_READ, `${MOST_READ}&page=2`]);
    expect(scroll.target.complete).toHaveBeenCalledTimes(1);
    // Page 2 is still unanswered, so the single row is that of page 1.
    expect(page.popularNews()).toHaveLength(1);
  });
});
