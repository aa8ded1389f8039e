/*
 * Builds the query for three reads of the video API and sends each one down a single path:
 * `request` puts the query behind the resource name, `getJson` fetches the address, and
 * `decodeVideoList` reads the answer with the item decoder the calling method chose. The caller
 * gets an `ApiRequest` around that stream. No paging state is kept here, so whoever wants the next
 * page passes its token back in.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map } from 'rxjs';

import { environment } from '../../../environments/environment';
import {
  decodeLiveSearchResult,
  decodePlaylist,
  decodePlaylistItem,
  decodeVideoList,
} from '../../models/decode';
import { LiveSearchResult, Playlist, PlaylistItem, VideoListResponse } from '../../models/video';
import { ApiRequest } from '../requests/api-request';
import { getJson, urlPart } from '../requests/get-json';

/** The video API: the channel's playlists, a playlist's items and the live search. */
@Injectable({ providedIn: 'root' })
export class YoutubeService {
  constructor(private readonly http: HttpClient) {}

  getPlaylistsForChannel(nextPage?: string): ApiRequest<VideoListResponse<Playlist>> {
    const query =
      `part=snippet,contentDetails&channelId=${urlPart(environment.youtubeChannelId)}` +
      `&maxResults=20${pageToken(nextPage)}&key=${urlPart(environment.youtubeApiKey)}`;
    return this.request('playlists', query, decodePlaylist);
  }

  getListVideos(listId: string, nextPage?: string): ApiRequest<VideoListResponse<PlaylistItem>> {
    // The ID is escaped because it may hold anything: `PL1&key=x` goes out as `PL1%26key%3Dx` and
    // stays one value instead of adding a second `key`.
    const query =
      `part=snippet&playlistId=${urlPart(listId)}` +
      `&maxResults=10${pageToken(nextPage)}&key=${urlPart(environment.youtubeApiKey)}`;
    return this.request('playlistItems', query, decodePlaylistItem);
  }

  getLiveVideos(): ApiRequest<VideoListResponse<LiveSearchResult>> {
    const query =
      `part=snippet&channelId=${urlPart(environment.youtubeChannelId)}` +
      `&q=Live%20Streaming&type=video&maxResults=1&order=date` +
      `&key=${urlPart(environment.youtubeApiKey)}`;
    return this.request('search', query, decodeLiveSearchResult);
  }

  /**
   * `T` follows from the decoder passed as `item`, so a method's return type and its decoder
   * cannot drift apart unnoticed.
   */
  private request<T>(resource: string, query: string, item: (v: unknown) => T | undefined) {
    return new ApiRequest(
      getJson(this.http, `${environment.youtubeApiUrl}/youtube/v3/${resource}?${query}`).pipe(
        map((answer) => decodeVideoList(answer, item)),
      ),
    );
  }
}

/** The token stands between "maxResults" and "key"; an absent or empty token is left out. */
function pageToken(nextPage: string | undefined): string {
  return nextPage ? `&pageToken=${urlPart(nextPage)}` : '';
}
