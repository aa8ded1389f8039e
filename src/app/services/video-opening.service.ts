import { Injectable } from '@angular/core';

import { ExternalBrowser, NativePlatform, YoutubeVideoPlayer } from './native/native';

/** The video service's watch page for one video; the ID goes in as one query value. */
export function watchPageUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/** The one way the app plays a video, for the live card and the playlist rows. */
@Injectable({ providedIn: 'root' })
export class VideoOpeningService {
  constructor(
    private readonly platform: NativePlatform,
    private readonly youtubePlayer: YoutubeVideoPlayer,
    private readonly browser: ExternalBrowser,
  ) {}

  /**
   * Plays a video: in the phone's own player when the app runs with its native services,
   * otherwise on the watch page in a new window. The outcome is not looked at, so a player
   * that fails changes nothing. An item without an ID has nothing to play.
   */
  open(videoId: string | undefined): void {
    if (!videoId) return;
    const opened = this.platform.hasNativeServices()
      ? this.youtubePlayer.openVideo(videoId)
      : this.browser.openUrl(watchPageUrl(videoId));
    opened.catch(() => undefined);
  }
}
