// @ts-check
// Routing of news API and video API requests to their answers.
import {
  articleFullJson,
  articleListJson,
  categoriesJson,
  categoryJsonBySlug,
  featuredNews,
  findArticle,
  listNews,
  relatedNews,
} from './data.mjs';
import { playlistItemsAnswer, playlistsAnswer, searchAnswer } from './videos.mjs';

/**
 * @typedef {{ status: number, body: unknown }} Answer
 * @typedef {object} ApiRoute
 * @property {string | null} endpoint the endpoint name used by rules; null for an unknown API path
 * @property {string} [slug] decoded slug of category, article and related requests
 * @property {'news' | 'video'} family the envelope member that omitData drops: data or items
 * @property {(origin: string, now: number) => Answer} answer
 */

const NOT_FOUND = { status: 404, body: { message: 'Not found' } };

/** Whether a path belongs to one of the two APIs. @param {string} pathname */
export function isApiPath(pathname) {
  return /^\/(api|youtube)(\/|$)/.test(pathname);
}

/**
 * Splits a path into decoded segments, dropping one trailing empty segment.
 * @param {string} pathname
 * @returns {string[] | null} null when a segment is not valid percent-encoding
 */
function segments(pathname) {
  const parts = pathname.split('/').slice(1);
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  try {
    return parts.map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
}

/**
 * @param {string} pathname
 * @param {URLSearchParams} query
 * @returns {ApiRoute | { badRequest: true }}
 */
export function resolveApi(pathname, query) {
  const seg = segments(pathname);
  if (seg === null) return { badRequest: true };
  const [root, a, b, c, ...rest] = seg;
  if (root === 'youtube' && a === 'v3' && c === undefined) {
    if (b === 'playlists') return video('playlists', (origin) => playlistsAnswer(query, origin));
    if (b === 'playlistItems')
      return video('playlistItems', (origin) => playlistItemsAnswer(query, origin));
    if (b === 'search') return video('search', (origin, now) => searchAnswer(query, origin, now));
  }
  if (root !== 'api' || rest.length > 0) return news(null, () => NOT_FOUND);

  if (a === 'categories' && c === undefined) {
    if (b === undefined) return news('categories', () => ok({ data: categoriesJson() }));
    const category = categoryJsonBySlug(b);
    return news('category', () => (category ? ok({ data: category }) : NOT_FOUND), b);
  }
  if (a === 'featured' && b === 'news' && c === undefined) {
    return news('featured', (origin) => {
      const { big, small } = featuredNews(query);
      return ok({
        data: {
          big: articleListJson(big, origin),
          small: small.map((x) => articleListJson(x, origin)),
        },
      });
    });
  }
  if (a === 'news') {
    if (b === undefined) {
      return news('news', (origin) => {
        const { items, meta } = listNews(query);
        return ok({ data: items.map((x) => articleListJson(x, origin)), meta });
      });
    }
    const article = findArticle(b);
    if (c === undefined) {
      return news(
        'article',
        (origin) => (article ? ok({ data: articleFullJson(article, origin) }) : NOT_FOUND),
        b,
      );
    }
    if (c === 'related') {
      return news(
        'related',
        (origin) =>
          article
            ? ok({ data: relatedNews(article).map((x) => articleListJson(x, origin)) })
            : NOT_FOUND,
        b,
      );
    }
  }
  return news(null, () => NOT_FOUND);
}

/** @param {unknown} body @returns {Answer} */
function ok(body) {
  return { status: 200, body };
}

/**
 * @param {string | null} endpoint @param {ApiRoute['answer']} answer @param {string} [slug]
 * @returns {ApiRoute}
 */
function news(endpoint, answer, slug) {
  return slug === undefined
    ? { endpoint, family: 'news', answer }
    : { endpoint, slug, family: 'news', answer };
}

/** @param {string} endpoint @param {ApiRoute['answer']} answer @returns {ApiRoute} */
function video(endpoint, answer) {
  return { endpoint, family: 'video', answer };
}
