// @ts-check
// Deterministic sample of the channel's playlists and videos, and the three
// video API answers built from it.
import { PLAYLIST_TITLES, bnDigits, prng } from './words.mjs';
import { intParam } from './data.mjs';

export const DEMO_YOUTUBE_KEY = 'DEMO-youtube-key-for-the-demo-server-00';
export const DEMO_CHANNEL_ID = 'UCdemoTarvikNewsChannel0';
const CHANNEL_TITLE = 'TARVIK NEWS';
const LIVE_VIDEO_ID = 'tarvikLive1';

/**
 * @typedef {{ id: string, title: string, publishedAt: string, videoId: string,
 *   thumb: number, position: number, hidden: boolean, noThumbs: boolean }} ItemRecord
 * @typedef {{ id: string, title: string, publishedAt: string, thumb: number,
 *   items: ItemRecord[] }} PlaylistRecord
 * @typedef {{ status: number, body: unknown }} Answer
 */

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** ISO 8601 date-time without milliseconds, as the API writes them. @param {number} ms */
function iso(ms) {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Item counts of the first playlists; the rest come from the PRNG. */
const FIXED_COUNTS = [23, 10, 7, 31, 0];

function generate() {
  const rand = prng(5102026);
  const used = new Set();
  /** @param {string} prefix @param {number} length */
  const uniqueId = (prefix, length) => {
    let id;
    do {
      id = prefix;
      while (id.length < length) id += ID_CHARS[Math.floor(rand() * ID_CHARS.length)];
    } while (used.has(id));
    used.add(id);
    return id;
  };
  let videoNumber = 1;
  let time = Date.UTC(2026, 11, 22, 12, 0);
  /** @type {PlaylistRecord[]} */
  const playlists = [];
  PLAYLIST_TITLES.forEach((title, p) => {
    const count = FIXED_COUNTS[p] ?? 1 + Math.floor(rand() * 28);
    time -= (1 + Math.floor(rand() * 5)) * 86400000;
    /** @type {ItemRecord[]} */
    const items = [];
    let itemTime = time;
    for (let k = 0; k < count; k++) {
      itemTime -= (3 + Math.floor(rand() * 40)) * 3600000;
      const hidden = p === 0 && k === 2;
      items.push({
        id: uniqueId('UE', 48),
        title: hidden ? 'Private video' : `${title} | পর্ব ${bnDigits(count - k)}`,
        publishedAt: iso(itemTime),
        videoId: uniqueId('', 11),
        thumb: videoNumber++,
        position: k,
        hidden,
        noThumbs: p === 0 && k === 5,
      });
    }
    playlists.push({
      id: uniqueId('PL', 34),
      title,
      publishedAt: iso(time),
      thumb: items[0]?.thumb ?? 9000 + p,
      items,
    });
  });
  return playlists;
}

export const PLAYLISTS = generate();
const playlistById = new Map(PLAYLISTS.map((p) => [p.id, p]));

/** @param {string} origin @param {number} n */
function thumbnails(origin, n) {
  return {
    default: { url: `${origin}/media/video/${n}-default.svg`, width: 120, height: 90 },
    medium: { url: `${origin}/media/video/${n}-medium.svg`, width: 320, height: 180 },
    high: { url: `${origin}/media/video/${n}.svg`, width: 480, height: 360 },
  };
}

/** @param {number} offset */
function encodeToken(offset) {
  return 'T' + Buffer.from(`offset:${offset}`).toString('base64url');
}

/** @param {string} token @returns {number | null} */
function decodeToken(token) {
  if (!token.startsWith('T')) return null;
  const m = /^offset:(\d{1,9})$/.exec(Buffer.from(token.slice(1), 'base64url').toString('latin1'));
  return m ? Number(m[1]) : null;
}

/** @param {number} code @param {string} message @returns {Answer} */
function apiError(code, message) {
  return { status: code, body: { error: { code, message } } };
}

/**
 * Key, part and page-token checks, then the paging window.
 * @param {URLSearchParams} q @param {number} defaultMax
 * @returns {{ error: Answer } | { offset: number, max: number }}
 */
function common(q, defaultMax) {
  if (q.get('key') !== DEMO_YOUTUBE_KEY) {
    return { error: apiError(400, 'API key not valid. Please pass a valid API key.') };
  }
  if (!q.get('part')) return { error: apiError(400, 'Required parameter: part') };
  const token = q.get('pageToken');
  const offset = token ? decodeToken(token) : 0;
  if (offset === null)
    return { error: apiError(400, 'The request specifies an invalid page token.') };
  return { offset, max: intParam(q.get('maxResults'), defaultMax, 1, 50) };
}

/**
 * @template T
 * @param {T[]} all @param {number} offset @param {number} max @param {string} kind
 * @param {(x: T) => unknown} toJson
 */
function pageOf(all, offset, max, kind, toJson) {
  /** @type {Record<string, unknown>} */
  const out = { kind };
  if (offset + max < all.length) out['nextPageToken'] = encodeToken(offset + max);
  if (offset > 0) out['prevPageToken'] = encodeToken(Math.max(0, offset - max));
  out['pageInfo'] = { totalResults: all.length, resultsPerPage: max };
  out['items'] = all.slice(offset, offset + max).map(toJson);
  return out;
}

/** @param {URLSearchParams} q @param {string} origin @returns {Answer} */
export function playlistsAnswer(q, origin) {
  const c = common(q, 5);
  if ('error' in c) return c.error;
  if (q.get('channelId') !== DEMO_CHANNEL_ID) {
    return apiError(404, 'The channel specified in the channelId parameter cannot be found.');
  }
  const body = pageOf(PLAYLISTS, c.offset, c.max, 'youtube#playlistListResponse', (p) => ({
    kind: 'youtube#playlist',
    id: p.id,
    snippet: {
      publishedAt: p.publishedAt,
      channelId: DEMO_CHANNEL_ID,
      title: p.title,
      description: '',
      thumbnails: thumbnails(origin, p.thumb),
      channelTitle: CHANNEL_TITLE,
      localized: { title: p.title, description: '' },
    },
    contentDetails: { itemCount: p.items.length },
  }));
  return { status: 200, body };
}

/** @param {URLSearchParams} q @param {string} origin @returns {Answer} */
export function playlistItemsAnswer(q, origin) {
  const c = common(q, 5);
  if ('error' in c) return c.error;
  const playlist = playlistById.get(q.get('playlistId') ?? '');
  if (!playlist) {
    return apiError(
      404,
      "The playlist identified with the request's playlistId parameter cannot be found.",
    );
  }
  const body = pageOf(
    playlist.items,
    c.offset,
    c.max,
    'youtube#playlistItemListResponse',
    (item) => {
      /** @type {Record<string, unknown>} */
      const snippet = {
        publishedAt: item.publishedAt,
        channelId: DEMO_CHANNEL_ID,
        title: item.title,
        description: item.hidden ? 'This video is private.' : '',
      };
      if (!item.hidden && !item.noThumbs) snippet['thumbnails'] = thumbnails(origin, item.thumb);
      Object.assign(snippet, {
        channelTitle: CHANNEL_TITLE,
        playlistId: playlist.id,
        position: item.position,
        resourceId: { kind: 'youtube#video', videoId: item.videoId },
      });
      if (!item.hidden) {
        snippet['videoOwnerChannelTitle'] = CHANNEL_TITLE;
        snippet['videoOwnerChannelId'] = DEMO_CHANNEL_ID;
      }
      return { kind: 'youtube#playlistItem', id: item.id, snippet };
    },
  );
  return { status: 200, body };
}

/**
 * The newest "live" video, published 12 minutes before now.
 * @param {URLSearchParams} q @param {string} origin @param {number} now
 * @returns {Answer}
 */
export function searchAnswer(q, origin, now) {
  const c = common(q, 5);
  if ('error' in c) return c.error;
  const found =
    q.get('channelId') === DEMO_CHANNEL_ID && c.offset === 0 && /live/i.test(q.get('q') ?? '');
  const publishedAt = iso(now - 12 * 60000);
  const items = found
    ? [
        {
          kind: 'youtube#searchResult',
          id: { kind: 'youtube#video', videoId: LIVE_VIDEO_ID },
          snippet: {
            publishedAt,
            channelId: DEMO_CHANNEL_ID,
            title: 'সরাসরি সম্প্রচার | TARVIK NEWS Live Streaming',
            description: '',
            thumbnails: thumbnails(origin, 0),
            channelTitle: CHANNEL_TITLE,
            liveBroadcastContent: 'live',
            publishTime: publishedAt,
          },
        },
      ]
    : [];
  return {
    status: 200,
    body: {
      kind: 'youtube#searchListResponse',
      regionCode: 'BD',
      pageInfo: { totalResults: items.length, resultsPerPage: c.max },
      items,
    },
  };
}
