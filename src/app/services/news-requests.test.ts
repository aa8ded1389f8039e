/*
 * Compares the built paths and queries with literal strings, so a change in key order or escaping
 * fails here. Several slugs hold characters that, unescaped, would end a path segment or start
 * another query key.
 */
import { newsRequests } from './news-requests';

describe('the news API requests', () => {
  // The builders run while this table is made; a later page is the first page's query with the
  // page key appended.
  it.each([
    [
      'a later page of a category',
      newsRequests.page(newsRequests.category('sports'), 3),
      'category=sports&per-page=12&page=3',
    ],
    [
      'a later page of the most-read stream',
      newsRequests.page(newsRequests.mostRead(), 2),
      'viewed_most=24&per-page=12&page=2',
    ],
    [
      'a home section',
      newsRequests.list(newsRequests.category('international', 6)),
      'news?category=international&per-page=6',
    ],
    [
      'a category slug holding "&" and "="',
      newsRequests.category('a&page=9'),
      'category=a%26page%3D9&per-page=12',
    ],
    ['an article slug holding "/" and "?"', newsRequests.article('a/b?c'), 'news/a%2Fb%3Fc'],
    ['the related list of a slug holding "/"', newsRequests.related('../x'), 'news/..%2Fx/related'],
    ['a category slug holding "/"', newsRequests.categoryInfo('a/b'), 'categories/a%2Fb'],
  ])('%s', (_, built, expected) => {
    expect(built).toBe(expected);
  });
});
