/*
 * Covers paging from the pure helpers up to whole lists. The helpers work out the next page's
 * query or token from the last answer, and judge whether a new answer stands further on than the
 * one before. The list tests run PagedList over a fake API whose answers the test releases by
 * hand, in whatever order it needs, so refreshes, failures and late answers can overlap. The last
 * block runs the same stall rules over page numbers and page tokens, which must behave alike.
 */
import { Subject } from 'rxjs';

import { NewsListResponse, PageMeta } from '../../models/news';
import { VideoListResponse } from '../../models/video';
import { ApiRequest } from './api-request';
import {
  nextPageNumber,
  nextPageQuery,
  nextPageToken,
  PagedList,
  pageNumberAdvances,
  pageNumbers,
  pageTokenAdvances,
  pageTokens,
} from './paging';

const meta = (current_page: number, last_page: number): PageMeta => ({ current_page, last_page });

describe('page-number paging', () => {
  // A next page exists while current_page is below last_page: 9 of 10 gives page 10, whereas 10 of
  // 10 and 12 of 10 give undefined, which ends the list.
  it.each<[string, PageMeta | undefined, string | undefined]>([
    ['unset paging', undefined, undefined],
    ['page 1 of 3', meta(1, 3), 'per-page=12&page=2'],
    ['page 9 of 10', meta(9, 10), 'per-page=12&page=10'],
    ['page 10 of 10', meta(10, 10), undefined],
    ['a one-page list', meta(1, 1), undefined],
    ['past the last page', meta(12, 10), undefined],
  ])('after %s asks for %s', (_, paging, query) => {
    expect(nextPageQuery('per-page=12', paging)).toBe(query);
  });

  it('adds the page key to the first query, whatever keys it holds', () => {
    expect(nextPageQuery('viewed_most=24&per-page=12', meta(2, 5))).toBe(
      'viewed_most=24&per-page=12&page=3',
    );
    // Page 41 of 999 gives the number 42, so the step is one page from where the answer says it
    // stands.
    expect(nextPageNumber(meta(41, 999))).toBe(42);
  });
});

describe('whether a next page stands further on', () => {
  // The new current_page must be greater than the old one. A jump from 1 to 5 counts, but 1 to 1,
  // 3 to 2 and a missing paging block don't.
  it.each<[string, PageMeta | undefined, PageMeta | undefined, boolean]>([
    ['page 2 after page 1', meta(1, 31), meta(2, 31), true],
    ['the last page after the one before', meta(9, 10), meta(10, 10), true],
    ['a page further on than asked', meta(1, 31), meta(5, 31), true],
    ['page 1 again', meta(1, 31), meta(1, 31), false],
    ['an earlier page', meta(3, 31), meta(2, 31), false],
    ['a page 0', meta(1, 31), meta(0, 31), false],
    ['no paging block', meta(1, 31), undefined, false],
  ])('page numbers: %s, %s', (_, before, after, advances) => {
    expect(pageNumberAdvances(before, after)).toBe(advances);
  });

  // Tokens have no order, so the test is whether the token changed. A missing one also counts as
  // moving on, since it marks the end of the list and not a repeat.
  it.each<[string, string | undefined, boolean]>([
    ['another token', 'T2', true],
    ['no token: the last page', undefined, true],
    ['an empty token: the last page', '', true],
    ['the token it was asked with', 'T1', false],
  ])('page tokens: %s after "T1"', (_, after, advances) => {
    // For undefined the key is left out altogether, the shape of an answer that carries no token.
    const answer = (token?: string): VideoListResponse<unknown> =>
      token === undefined ? { items: [] } : { items: [], nextPageToken: token };
    expect(pageTokenAdvances(answer('T1'), answer(after))).toBe(advances);
  });
});

describe('page-token paging', () => {
  it.each<[string, VideoListResponse<unknown> | undefined, string | undefined]>([
    ['no answer yet', undefined, undefined],
    ['an answer without a token', { items: [] }, undefined],
    ['an empty token', { items: [], nextPageToken: '' }, undefined],
    ['a token', { items: [], nextPageToken: 'T2' }, 'T2'],
  ])('after %s asks for %s', (_, responses, token) => {
    expect(nextPageToken(responses)).toBe(token);
  });
});

/** A fake API that answers each request when the test says so. */
function fakeApi<A>() {
  const sent: { query: string; answer: Subject<A> }[] = [];
  // ApiRequest subscribes to the Subject in its constructor, before send returns. A plain Subject
  // replays nothing, so an answer given before that would be lost.
  const send = (query: string) => {
    const answer = new Subject<A>();
    sent.push({ query, answer });
    return new ApiRequest(answer);
  };
  // The index is the order of sending, counted from 0 with first pages and refreshes included.
  // Calling reply(2) before reply(1) makes answers overtake each other.
  const reply = (i: number, value: A) => {
    sent[i].answer.next(value);
    sent[i].answer.complete();
  };
  const fail = (i: number) => sent[i].answer.error(new Error('500'));
  return { sent, send, reply, fail, queries: () => sent.map((s) => s.query) };
}

const page = (n: number, last: number, slugs: string[]): NewsListResponse => ({
  data: slugs.map((slug) => ({ slug })),
  meta: meta(n, last),
});
/**
 * A list without a first page has undefined items; they read as an empty array here, so tests that
 * care about the difference look at items() itself.
 */
const slugs = (list: PagedList<NewsListResponse, PageMeta, { slug?: string }>) =>
  (list.items() ?? []).map((a) => a.slug);

describe('a paged news list', () => {
  const setup = () => {
    const api = fakeApi<NewsListResponse>();
    const list = new PagedList(pageNumbers('per-page=12', api.send));
    return { api, list };
  };

  // A next page is worked out from the paging of page 1, so loadNext returns false and sends
  // nothing until that has arrived. A failed first page leaves the items undefined, not empty.
  it('sends nothing for a next page before the first page has arrived, or after it failed', () => {
    const { api, list } = setup();
    expect(list.loadNext()).toBe(false);
    list.loadFirst();
    api.fail(0);
    expect(list.loadNext()).toBe(false);
    expect(api.queries()).toEqual(['per-page=12']);
    expect(list.items()).toBeUndefined();
  });

  it.each<[string, 'reply' | 'fail']>([
    ['answered', 'reply'],
    ['failed', 'fail'],
  ])('is no longer waiting for its first page once it has %s', (_, outcome) => {
    const { api, list } = setup();
    list.loadFirst();
    expect(list.firstSettled()).toBe(false);
    if (outcome === 'reply') api.reply(0, page(1, 2, ['a']));
    else api.fail(0);
    expect(list.firstSettled()).toBe(true);
  });

  // Starting at page 9 of 10 reaches the end in one step: page 10 is appended, and the next
  // loadNext returns false without sending a request.
  it('appends next pages in order and stops after the last', () => {
    const { api, list } = setup();
    list.loadFirst();
    api.reply(0, page(9, 10, ['a', 'b']));
    expect(list.loadNext()).toBe(true);
    api.reply(1, page(10, 10, ['c']));
    expect(slugs(list)).toEqual(['a', 'b', 'c']);
    expect(list.paging()).toEqual(meta(10, 10));
    expect(list.loadNext()).toBe(false);
    expect(api.queries()).toEqual(['per-page=12', 'per-page=12&page=10']);
  });

  // The failure leaves the paging at page 1 of 3, so the second loadNext builds page=2 again. The
  // callback belongs to the caller, which learns of the failure through it.
  it('keeps the list after a failed next page, so the next trigger asks for the same page', () => {
    const { api, list } = setup();
    const failed = vi.fn();
    list.loadFirst();
    api.reply(0, page(1, 3, ['a']));
    list.loadNext(failed);
    api.fail(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(slugs(list)).toEqual(['a']);
    list.loadNext(failed);
    expect(api.queries()).toEqual(['per-page=12', 'per-page=12&page=2', 'per-page=12&page=2']);
  });

  it('starts again at page 1 after a refresh, and keeps every page when the refresh fails', () => {
    const { api, list } = setup();
    list.loadFirst();
    api.reply(0, page(1, 5, ['a']));
    list.loadNext();
    api.reply(1, page(2, 5, ['b']));
    list.loadNext();
    api.reply(2, page(3, 5, ['c']));

    // Requests 0 to 2 brought the three pages, so this refresh is request 3 and the one after it
    // is request 4. The old rows stay until a refresh succeeds.
    list.loadFirst();
    api.fail(3);
    expect(slugs(list)).toEqual(['a', 'b', 'c']);
    expect(list.paging()).toEqual(meta(3, 5));

    list.loadFirst();
    api.reply(4, page(1, 5, ['a2']));
    expect(slugs(list)).toEqual(['a2']);
    list.loadNext();
    // The paging was replaced along with the rows: it now stands at page 1 of 5, so page 2
    // follows, not page 4.
    expect(api.queries().at(-1)).toBe('per-page=12&page=2');
  });

  it('sends no second request for a page that is still outstanding', () => {
    const { api, list } = setup();
    list.loadFirst();
    api.reply(0, page(1, 3, ['a']));
    expect(list.loadNext()).toBe(true);
    // The return value tells whether a request was sent. Triggers can come in quick succession,
    // and without this guard page 2 would be asked for twice and its rows appended twice.
    expect(list.loadNext()).toBe(false);
    api.reply(1, page(2, 3, ['b']));
    expect(list.loadNext()).toBe(true);
    expect(api.queries()).toEqual(['per-page=12', 'per-page=12&page=2', 'per-page=12&page=3']);
  });

  it('drops a next page that answers after a refresh has brought page 1', () => {
    const { api, list } = setup();
    list.loadFirst();
    api.reply(0, page(1, 3, ['a']));
    list.loadNext(); // page 2, outstanding
    list.loadFirst(); // the refresh
    // Request 2 is the refresh and request 1 the older page 2, so the answers arrive in reverse.
    // Appending the late one would mix rows of the old list into the new.
    api.reply(2, page(1, 3, ['a']));
    api.reply(1, page(2, 3, ['b']));
    expect(slugs(list)).toEqual(['a']);
    expect(list.paging()).toEqual(meta(1, 3));
    // The list as it now stands may ask for page 2 again.
    expect(list.loadNext()).toBe(true);
  });

  it('lets page 1 replace a next page that answered before it', () => {
    const { api, list } = setup();
    list.loadFirst();
    api.reply(0, page(1, 3, ['a']));
    list.loadNext();
    list.loadFirst();
    api.reply(1, page(2, 3, ['b']));
    // Until the refresh answers, the old list is still the current one, so its page 2 is appended
    // as usual. Page 1 then replaces both pages.
    expect(slugs(list)).toEqual(['a', 'b']);
    api.reply(2, page(1, 3, ['a']));
    expect(slugs(list)).toEqual(['a']);
  });
});

describe('a paged video list', () => {
  interface Item {
    id: string;
  }
  const setup = () => {
    const api = fakeApi<VideoListResponse<Item>>();
    // The first page is asked for without a token; it is recorded as an empty query, which is why
    // the expected queries start with one.
    const list = new PagedList(pageTokens<Item>((token) => api.send(token ?? '')));
    return { api, list };
  };

  it('replaces the stored answer with a page of no items, and follows its token when the reader scrolls', () => {
    const { api, list } = setup();
    list.loadFirst();
    api.reply(0, { items: [{ id: 'a' }], nextPageToken: 'T1' });
    list.loadNext();
    // The page adds no rows but carries T2, so the paging moves on while the list stalls. Only a
    // scroll lets loadNext follow T2, and the answer without a token then ends the list.
    api.reply(1, { items: [], nextPageToken: 'T2' });
    expect(list.items()).toEqual([{ id: 'a' }]);
    expect(list.paging()?.nextPageToken).toBe('T2');
    expect(list.loadNext()).toBe(false);
    list.readerScrolled();
    list.loadNext();
    api.reply(2, { items: [{ id: 'c' }] });
    expect(list.items()).toEqual([{ id: 'a' }, { id: 'c' }]);
    expect(list.loadNext()).toBe(false);
    expect(api.queries()).toEqual(['', 'T1', 'T2']);
  });
});

/**
 * The two schemes side by side: a list, its first page, and next pages that move on, that add
 * nothing, or that stay where they were.
 */
interface Item {
  id: string;
}
/**
 * The two schemes have different answer and paging types. Widening them to unknown lets one set of
 * tests drive both, with rows read by their id alone.
 */
type AnyList = PagedList<unknown, unknown, Item>;
interface Scheme {
  name: string;
  setup(): { api: ReturnType<typeof fakeApi<unknown>>; list: AnyList };
  /** The paging field that a list keeps of an answer. */
  pagingOf(answer: unknown): unknown;
  /**
   * These four answers are the inputs of the shared tests. Against first, onward changes rows and
   * paging, empty changes the paging but has no rows, and same has a new row with the paging
   * unchanged.
   */
  first: unknown;
  onward: unknown;
  empty: unknown;
  same: unknown;
}

const numbered = (n: number, last: number, ids: string[]): NewsListResponse => ({
  data: ids.map((id) => ({ slug: id, id })),
  meta: meta(n, last),
});

const SCHEMES: Scheme[] = [
  {
    name: 'page numbers',
    setup: () => {
      const api = fakeApi<unknown>();
      const list = new PagedList(pageNumbers('per-page=12', api.send as never));
      return { api, list: list as unknown as AnyList };
    },
    // A numbered list keeps just the meta block as its paging, while a token list keeps the whole
    // answer, so the expected value has to be picked per scheme.
    pagingOf: (answer) => (answer as NewsListResponse).meta,
    first: numbered(1, 31, ['a']),
    onward: numbered(2, 31, ['b']),
    empty: numbered(2, 31, []),
    same: numbered(1, 31, ['b']),
  },
  {
    name: 'page tokens',
    setup: () => {
      const api = fakeApi<unknown>();
      const list = new PagedList(pageTokens<Item>((token) => api.send(token ?? '') as never));
      return { api, list: list as unknown as AnyList };
    },
    pagingOf: (answer) => answer,
    first: { items: [{ id: 'a' }], nextPageToken: 'T1' },
    onward: { items: [{ id: 'b' }], nextPageToken: 'T2' },
    empty: { items: [], nextPageToken: 'T2' },
    same: { items: [{ id: 'b' }], nextPageToken: 'T1' },
  },
];
const ids = (list: AnyList) => (list.items() ?? []).map((item) => item.id);

describe.each(SCHEMES)('a list that pages by $name', (scheme) => {
  // Request 0 is used up here, so in the tests below the first next page or refresh is request 1.
  const firstPage = () => {
    const { api, list } = scheme.setup();
    list.loadFirst();
    api.reply(0, scheme.first);
    return { api, list };
  };

  // A list stalls when a next page lacks either sign of progress: new rows or paging that moved
  // on. Rows that did come are still added, as in the third case.
  it.each<[string, 'onward' | 'empty' | 'same', boolean, string[]]>([
    ['moves on and adds rows', 'onward', false, ['a', 'b']],
    ['adds no row, though its paging moves on', 'empty', true, ['a']],
    ['adds rows, but its paging stays where it was', 'same', true, ['a', 'b']],
  ])('a next page that %s: stalled %s, rows %j', (_, answer, stalled, rows) => {
    const { api, list } = firstPage();
    expect(list.stalled()).toBe(false);
    expect(list.loadNext()).toBe(true);
    api.reply(1, scheme[answer]);
    expect(list.stalled()).toBe(stalled);
    expect(ids(list)).toEqual(rows);
    // The answer's paging field is kept all the same, token and all.
    expect(list.paging()).toEqual(scheme.pagingOf(scheme[answer]));
  });

  it('a stalled list asks nothing by itself, once per scroll of the reader, and afresh after page 1', () => {
    const { api, list } = firstPage();
    list.loadNext();
    api.reply(1, scheme.same);
    expect(list.loadNext()).toBe(false);
    expect(list.loadNext()).toBe(false);

    list.readerScrolled();
    // Two scrolls allow one request, not two: after the answer to request 2 the list is stalled
    // again and loadNext returns false.
    list.readerScrolled();
    expect(list.loadNext()).toBe(true);
    api.reply(2, scheme.same);
    expect(list.loadNext()).toBe(false);

    list.loadFirst(); // a refresh
    api.reply(3, scheme.first);
    expect(list.stalled()).toBe(false);
    expect(list.loadNext()).toBe(true);
    // The five are the first page, the page that stalled, the one ask after the scrolls, the
    // refresh and the page after it.
    expect(api.sent).toHaveLength(5);
  });

  it('pages on by itself again once a page asked for by the reader moves on', () => {
    const { api, list } = firstPage();
    list.loadNext();
    api.reply(1, scheme.same);
    list.readerScrolled();
    list.loadNext();
    api.reply(2, scheme.onward);
    expect(list.stalled()).toBe(false);
    expect(list.loadNext()).toBe(true);
  });

  it('keeps no scroll for later: not one made before the stall, nor one while the ask is out', () => {
    const { api, list } = firstPage();
    // The list isn't stalled yet, so this scroll must not count towards the stall that follows. A
    // kept scroll would let a stalled list send a request without the reader moving.
    list.readerScrolled();
    list.loadNext();
    api.reply(1, scheme.same);
    expect(list.loadNext()).toBe(false);

    list.readerScrolled();
    list.loadNext();
    list.readerScrolled(); // while that request is outstanding
    api.reply(2, scheme.same);
    expect(list.loadNext()).toBe(false);
    expect(api.sent).toHaveLength(3);
  });

  it('a failed ask of a stalled list: the next scroll of the reader asks again', () => {
    const { api, list } = firstPage();
    const failed = vi.fn();
    list.loadNext();
    api.reply(1, scheme.empty);
    list.readerScrolled();
    list.loadNext(failed);
    api.fail(2);
    expect(failed).toHaveBeenCalledTimes(1);
    // The failure brings no new paging, so the stall stays, and the scroll that allowed the ask is
    // spent. It takes another scroll to repeat the same query.
    expect(list.stalled()).toBe(true);
    expect(list.loadNext()).toBe(false);
    list.readerScrolled();
    expect(list.loadNext()).toBe(true);
    expect(api.queries()[3]).toBe(api.queries()[2]);
  });

  it('a next page dropped after a refresh leaves the new page 1 free to page on', () => {
    const { api, list } = firstPage();
    list.loadNext();
    list.loadFirst();
    api.reply(2, scheme.first);
    // This answer would stall the list if it were applied, because its paging equals that of page
    // 1. Dropping it must leave neither a stall nor a request counted as outstanding, or loadNext
    // would return false.
    api.reply(1, scheme.same); // belongs to the list before the refresh
    expect(list.stalled()).toBe(false);
    expect(list.loadNext()).toBe(true);
  });
});
