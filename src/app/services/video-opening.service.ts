import { DOCUMENT, inject, InjectionToken } from '@angular/core';

import { NativePlatform, YoutubeVideoPlayer } from './native/native';

/** The page's window, behind a token so that tests can hand in their own. */
export const BROWSER_WINDOW = new InjectionToken<Window | null>('BROWSER_WINDOW', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView,
});

/** The video service's watch page for one video; the ID goes in as one query value. */
export function watchPageUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/**
 * Plays a video: in the phone's own player when the app runs with its native services,
 * otherwise on the watch page in a new window. The outcome is not looked at, so a player
 * that fails changes nothing. An item without an ID has nothing to play.
 */
export function openVideo(
  videoId: string | undefined,
  platform: NativePlatform,
  player: YoutubeVideoPlayer,
  window: Window | null,
): void {
  if (!videoId) return;
  if (platform.hasNativeServices()) {
    player.openVideo(videoId).catch(() => undefined);
    return;
  }
  window?.open(watchPageUrl(videoId), '_blank', 'noopener');
}
