import { signal } from '@angular/core';

import { Article, NewsListResponse, PageMeta } from '../../models/news';
import { VideoListResponse } from '../../models/video';
import { newsRequests } from '../news-requests';
import { ApiRequest } from './api-request';

// The two paging schemes of the app's lists: page numbers from the news API's `meta`, and page
// tokens from the video API's `nextPageToken`. The rules are pure; `PagedList` applies them.

/** The page after `meta`, or undefined on the last page or before the first. */
export function nextPageNumber(meta: PageMeta | undefined): number | undefined {
  if (!meta) return undefined;
  return meta.current_page < meta.last_page ? meta.current_page + 1 : undefined;
}

/** The query of the page after `meta`: the first page's query followed by "&page={n}". */
export function nextPageQuery(firstQuery: string, meta: PageMeta | undefined): string | undefined {
  const page = nextPageNumber(meta);
  return page === undefined ? undefined : newsRequests.page(firstQuery, page);
}

/** The token of the page after `responses`, or undefined when there is none. */
export function nextPageToken<T>(responses: VideoListResponse<T> | undefined): string | undefined {
  return responses?.nextPageToken ? responses.nextPageToken : undefined;
}

/** Whether the page whose `meta` is `after` stands further on than the one before it. */
export function pageNumberAdvances(
  before: PageMeta | undefined,
  after: PageMeta | undefined,
): boolean {
  return !!before && !!after && after.current_page > before.current_page;
}

/**
 * Whether the answer `after` moves the paging on from `before`: it names another next page,
 * or none (the last page). An answer that gives back the token it was asked with does not.
 */
export function pageTokenAdvances<T>(
  before: VideoListResponse<T> | undefined,
  after: VideoListResponse<T> | undefined,
): boolean {
  return nextPageToken(after) !== nextPageToken(before);
}

/** How one list pages: its first request, the request after a page, and what a page holds. */
export interface PagingScheme<A, P, T> {
  first(): ApiRequest<A>;
  /** The request for the page after `paging`, or undefined when there is no further page. */
  next(paging: P | undefined): ApiRequest<A> | undefined;
  items(answer: A): T[] | undefined;
  paging(answer: A): P | undefined;
  /** Whether the paging field `after`, of a next page, stands further on than `before`. */
  advances(before: P | undefined, after: P | undefined): boolean;
}

export function pageNumbers(
  firstQuery: string,
  send: (query: string) => ApiRequest<NewsListResponse>,
): PagingScheme<NewsListResponse, PageMeta, Article> {
  return {
    first: () => send(firstQuery),
    next: (meta) => {
      const query = nextPageQuery(firstQuery, meta);
      return query === undefined ? undefined : send(query);
    },
    items: (answer) => answer.data,
    paging: (answer) => answer.meta,
    advances: pageNumberAdvances,
  };
}

export function pageTokens<T>(
  send: (token?: string) => ApiRequest<VideoListResponse<T>>,
): PagingScheme<VideoListResponse<T>, VideoListResponse<T>, T> {
  return {
    first: () => send(),
    next: (responses) => {
      const token = nextPageToken(responses);
      return token === undefined ? undefined : send(token);
    },
    items: (answer) => answer.items,
    paging: (answer) => answer,
    advances: pageTokenAdvances,
  };
}

/**
 * A paged list of a screen: the items shown, in page order, and the paging field of the last
 * page applied. Both unset until the first page arrives.
 *
 * Answers that cross: a next page that answers after a newer first page has been applied was
 * asked for from the list before it, so it is dropped (the list never shows a page twice and
 * keeps the refresh's page 1). While a next page is outstanding for the list as it stands, a
 * further trigger sends nothing, rather than asking for the same page twice.
 *
 * A next page that adds no item, or whose paging field does not stand further on than the one
 * before, stalls the list: asked again, the server would most likely answer the same, and a
 * list whose end stays in reach would ask for ever. A stalled list sends one more next page
 * for each scroll of the reader (`readerScrolled`), and none in between, whatever fires its
 * control. A next page that does advance, or a first page, ends the stall.
 */
export type NewsPages = PagedList<NewsListResponse, PageMeta, Article>;
export type VideoPages<T> = PagedList<VideoListResponse<T>, VideoListResponse<T>, T>;

export class PagedList<A, P, T> {
  readonly items = signal<T[] | undefined>(undefined);
  readonly paging = signal<P | undefined>(undefined);
  readonly stalled = signal(false);
  /** Whether a first page has answered or failed: until then its screen is waiting for it. */
  readonly firstSettled = signal(false);

  /** Counts the first pages applied; a next page belongs to the count it was asked at. */
  private generation = 0;
  private pendingNext?: number;
  /** The reader has scrolled since the stalled list last asked. */
  private readerAsks = false;

  constructor(private readonly scheme: PagingScheme<A, P, T>) {}

  /** Sends the first page's request; the answer replaces the list and its paging field. */
  loadFirst(callbacks: { done?: () => void; failed?: (error: unknown) => void } = {}): void {
    this.scheme.first().subscribe({
      next: (answer) => {
        this.generation++;
        this.items.set(this.scheme.items(answer));
        this.paging.set(this.scheme.paging(answer));
        this.stalled.set(false);
        this.readerAsks = false;
        this.firstSettled.set(true);
        callbacks.done?.();
      },
      error: (error) => {
        this.firstSettled.set(true);
        callbacks.failed?.(error);
      },
    });
  }

  /** The reader scrolled: a stalled list may send one more next page. */
  readerScrolled(): void {
    if (this.stalled()) this.readerAsks = true;
  }

  /**
   * Sends the next page's request when there is a next page, and the list is not stalled or
   * the reader has scrolled since it last asked; the answer is appended.
   * Returns whether a request was sent.
   */
  loadNext(failed?: (error: unknown) => void): boolean {
    const generation = this.generation;
    if (this.pendingNext === generation) return false;
    if (this.stalled() && !this.readerAsks) return false;
    const request = this.scheme.next(this.paging());
    if (!request) return false;
    this.readerAsks = false;
    this.pendingNext = generation;
    request.subscribe({
      next: (answer) => {
        if (this.pendingNext === generation) this.pendingNext = undefined;
        if (generation !== this.generation) return;
        const added = this.scheme.items(answer) ?? [];
        const paging = this.scheme.paging(answer);
        this.stalled.set(added.length === 0 || !this.scheme.advances(this.paging(), paging));
        // Only a scroll that comes after this page asks again.
        this.readerAsks = false;
        this.items.set([...(this.items() ?? []), ...added]);
        this.paging.set(paging);
      },
      error: (error) => {
        if (this.pendingNext === generation) this.pendingNext = undefined;
        failed?.(error);
      },
    });
    return true;
  }
}
