import { Subject } from 'rxjs';

import { LiveSearchResult, Playlist, PlaylistItem, VideoListResponse } from '../../models/video';
import { ApiRequest } from '../requests/api-request';

/** A stand-in for the video API client, for screen tests: each request waits for the test. */
export class FakeYoutube {
  readonly sent: { call: string; answer: Subject<unknown> }[] = [];

  getPlaylistsForChannel(nextPage?: string) {
    return this.send<VideoListResponse<Playlist>>(`playlists ${nextPage ?? '-'}`);
  }

  getListVideos(listId: string, nextPage?: string) {
    return this.send<VideoListResponse<PlaylistItem>>(`items ${listId} ${nextPage ?? '-'}`);
  }

  getLiveVideos() {
    return this.send<VideoListResponse<LiveSearchResult>>('live');
  }

  /** The requests sent so far, as "playlists T1", "items PL1 -", "live". */
  calls(): string[] {
    return this.sent.map((s) => s.call);
  }

  reply<T>(i: number, value: VideoListResponse<T>): void {
    this.sent[i].answer.next(value);
    this.sent[i].answer.complete();
  }

  fail(i: number): void {
    this.sent[i].answer.error(new Error('503'));
  }

  /** Answers the latest request of this kind. */
  replyLast<T>(prefix: string, value: VideoListResponse<T>): void {
    this.reply(this.lastIndex(prefix), value);
  }

  failLast(prefix: string): void {
    this.fail(this.lastIndex(prefix));
  }

  private lastIndex(prefix: string): number {
    for (let i = this.sent.length - 1; i >= 0; i--) {
      if (this.sent[i].call.startsWith(prefix)) return i;
    }
    throw new Error(`no "${prefix}" request was sent`);
  }

  private send<T>(call: string): ApiRequest<T> {
    const answer = new Subject<T>();
    this.sent.push({ call, answer: answer as Subject<unknown> });
    return new ApiRequest(answer);
  }
}
