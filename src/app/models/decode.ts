import { Article, Category, FeaturedNews, NewsListResponse, PageMeta } from './news';
import {
  LiveSearchResult,
  Playlist,
  PlaylistItem,
  Thumbnail,
  Thumbnails,
  VideoListResponse,
} from './video';

// The two APIs lie outside the app. Their answers are read through these functions, so that a
// member of the wrong type counts as absent and nothing downstream meets an unexpected shape.

type Json = Record<string, unknown>;

/**
 * `typeof` also says "object" for null and arrays, hence the two further checks.
 */
export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty string is a string and so counts as present.
 */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole number, also when sent as a decimal text such as "3". */
export function wholeNumber(value: unknown): number | undefined {
  // Rejects 2.5, NaN, the infinities and integers too large to be held exactly.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. " 3 " gives 3,
  // while "3.0", "+3" and "" give undefined.
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A picture address: absolute http(s) only, so that no other scheme reaches an image. */
export function pictureUrl(value: unknown): string | undefined {
  const url = text(value);
  return url !== undefined && /^https?:\/\/[^\s]+$/i.test(url) ? url : undefined;
}

/**
 * Unreadable entries are dropped and the rest keep their order, so the result can be shorter than
 * the input: with `text`, ["a", 5, "b"] gives ["a", "b"]. An empty array stays an empty array;
 * only a non-array gives undefined.
 */
function listOf<T>(value: unknown, item: (v: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const v of value) {
    const decoded = item(v);
    if (decoded !== undefined) out.push(decoded);
  }
  return out;
}

/**
 * Leaves absent members out, so that an absent member stays distinguishable from a present one.
 * A plain loop: this runs once per row, and a long answer holds thousands of them.
 */
function stripUndefined<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const key in record) {
    const value = record[key];
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}

/**
 * A top category has depth 0 and decodes its children at depth 1, where a further `children` list
 * becomes undefined and is left out. A null `children` is kept at either depth.
 */
export function decodeCategory(value: unknown, depth = 0): Category | undefined {
  if (!isRecord(value)) return undefined;
  const children = value['children'];
  return stripUndefined({
    name: text(value['name']),
    slug: text(value['slug']),
    // Only one level of children is read.
    children:
      children === null
        ? null
        : depth === 0
          ? listOf(children, (c) => decodeCategory(c, 1))
          : undefined,
  });
}

export function decodeCategories(value: unknown): Category[] | undefined {
  return listOf(value, (c) => decodeCategory(c));
}

/**
 * Any object passes, even one without a single usable member: it decodes to {} and keeps its place
 * in a list.
 */
export function decodeArticle(value: unknown): Article | undefined {
  if (!isRecord(value)) return undefined;
  return stripUndefined({
    slug: text(value['slug']),
    title: text(value['title']),
    thumbnail: pictureUrl(value['thumbnail']),
    created_at_date: text(value['created_at_date']),
    category: text(value['category']),
    created_at: text(value['created_at']),
    kicker: text(value['kicker']),
    subtitle: text(value['subtitle']),
    body: text(value['body']),
    categories: listOf(value['categories'], (c) => decodeCategory(c, 1)),
  });
}

/** Text that shows as something: not empty, not white space alone. */
function usable(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

/**
 * The articles of a list. One without a usable title or slug is left out: its row would show
 * nothing to read or open nothing. The list's paging, read from `meta`, doesn't change.
 */
export function decodeArticles(value: unknown): Article[] | undefined {
  return listOf(value, (v) => {
    const article = decodeArticle(v);
    return article && usable(article.title) && usable(article.slug) ? article : undefined;
  });
}

export function decodeFeaturedNews(value: unknown): FeaturedNews | undefined {
  if (!isRecord(value)) return undefined;
  return stripUndefined({
    big: decodeArticle(value['big']),
    small: decodeArticles(value['small']),
  });
}

/**
 * Both numbers or nothing: "3" and 10 give pages 3 and 10, but a missing `last_page` discards the
 * current page too.
 */
export function decodePageMeta(value: unknown): PageMeta | undefined {
  if (!isRecord(value)) return undefined;
  const current = wholeNumber(value['current_page']);
  const last = wholeNumber(value['last_page']);
  return current === undefined || last === undefined
    ? undefined
    : { current_page: current, last_page: last };
}

/** The whole envelope of a paged list; `data` and `meta` absent when not of their type. */
export function decodeNewsList(value: unknown): NewsListResponse {
  // A non-object answer is read as an empty envelope, so the caller gets {} and not undefined.
  const envelope = isRecord(value) ? value : {};
  return stripUndefined({
    data: decodeArticles(envelope['data']),
    meta: decodePageMeta(envelope['meta']),
  });
}

/**
 * Members fail singly: a bad `url` still leaves the width and height.
 */
function decodeThumbnail(value: unknown): Thumbnail | undefined {
  if (!isRecord(value)) return undefined;
  return stripUndefined({
    url: pictureUrl(value['url']),
    width: wholeNumber(value['width']),
    height: wholeNumber(value['height']),
  });
}

function decodeThumbnails(value: unknown): Thumbnails | undefined {
  if (!isRecord(value)) return undefined;
  return stripUndefined({
    default: decodeThumbnail(value['default']),
    medium: decodeThumbnail(value['medium']),
    high: decodeThumbnail(value['high']),
  });
}

export function decodePlaylist(value: unknown): Playlist | undefined {
  if (!isRecord(value)) return undefined;
  const snippet = value['snippet'];
  const details = value['contentDetails'];
  return stripUndefined({
    id: text(value['id']),
    snippet: isRecord(snippet)
      ? stripUndefined({
          title: text(snippet['title']),
          publishedAt: text(snippet['publishedAt']),
          channelTitle: text(snippet['channelTitle']),
          thumbnails: decodeThumbnails(snippet['thumbnails']),
        })
      : undefined,
    contentDetails: isRecord(details)
      ? stripUndefined({ itemCount: wholeNumber(details['itemCount']) })
      : undefined,
  });
}

export function decodePlaylistItem(value: unknown): PlaylistItem | undefined {
  if (!isRecord(value)) return undefined;
  const snippet = value['snippet'];
  // Without a usable snippet the entry survives with its id at most, so readers must expect
  // `snippet` to be absent.
  if (!isRecord(snippet)) return stripUndefined({ id: text(value['id']) });
  const resource = snippet['resourceId'];
  return stripUndefined({
    id: text(value['id']),
    snippet: stripUndefined({
      title: text(snippet['title']),
      publishedAt: text(snippet['publishedAt']),
      channelTitle: text(snippet['channelTitle']),
      thumbnails: decodeThumbnails(snippet['thumbnails']),
      resourceId: isRecord(resource)
        ? stripUndefined({ videoId: text(resource['videoId']) })
        : undefined,
    }),
  });
}

/**
 * Here `id` is an object holding the video's id, whereas playlists and playlist items carry a
 * plain text id.
 */
export function decodeLiveSearchResult(value: unknown): LiveSearchResult | undefined {
  if (!isRecord(value)) return undefined;
  const id = value['id'];
  const snippet = value['snippet'];
  return stripUndefined({
    id: isRecord(id) ? stripUndefined({ videoId: text(id['videoId']) }) : undefined,
    snippet: isRecord(snippet)
      ? stripUndefined({
          publishedAt: text(snippet['publishedAt']),
          title: text(snippet['title']),
          thumbnails: decodeThumbnails(snippet['thumbnails']),
        })
      : undefined,
  });
}

/**
 * The caller passes the decoder for one entry, which also fixes the type of `items`.
 */
export function decodeVideoList<T>(
  value: unknown,
  item: (v: unknown) => T | undefined,
): VideoListResponse<T> {
  const answer = isRecord(value) ? value : {};
  const token = text(answer['nextPageToken']);
  // `items` is an array even when the answer had none, unlike `data` in `decodeNewsList`, so a
  // malformed answer looks like an empty page. The token is left out unless it is text.
  return stripUndefined({ items: listOf(answer['items'], item) ?? [], nextPageToken: token });
}
