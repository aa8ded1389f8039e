import { urlPart } from './requests/get-json';

// The news API's language: every path and query that the app sends it, built here alone.
// Paths are relative to the API's base address, without a leading "/"; queries have no leading
// "?" and their keys stand in the order category, viewed_most, per-page, page. Slugs are
// escaped as one path segment or query value. The host page names the start's requests again
// (scripts/start-hints.mjs), so that the browser sends them before the app's script has loaded;
// e2e/start.e2e.ts checks that the app's requests are those, each sent once.

/** How many articles one page of a paged list holds. */
const PAGE_SIZE = 12;

export const newsRequests = {
  /** One article. */
  article: (slug: string) => `news/${urlPart(slug)}`,
  /** The articles related to one. */
  related: (slug: string) => `news/${urlPart(slug)}/related`,
  categories: () => 'categories',
  /** One category, with its children. */
  categoryInfo: (slug: string) => `categories/${urlPart(slug)}`,
  /** Home's featured block. */
  featured: () => 'featured/news?per-page=6',
  /** The list endpoint under `query`. */
  list: (query: string) => `news?${query}`,

  /** The newest articles: the first page of the newest stream, or `perPage` of them. */
  latest: (perPage = PAGE_SIZE) => `per-page=${perPage}`,
  /** The first page of the most-read stream. */
  mostRead: () => `viewed_most=24&per-page=${PAGE_SIZE}`,
  /** The newest articles of one category: the first page of its list, or `perPage` of them. */
  category: (slug: string, perPage = PAGE_SIZE) => `category=${urlPart(slug)}&per-page=${perPage}`,
  /** Page `page` of the list whose first page is asked for by `firstQuery`. */
  page: (firstQuery: string, page: number) => `${firstQuery}&page=${page}`,
};
