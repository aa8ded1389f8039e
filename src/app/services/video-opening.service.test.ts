import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NativePlatform, YoutubeVideoPlayer } from './native/native';
import { BROWSER_WINDOW, openVideo } from './video-opening.service';

function fakes(onPhone: boolean, player: () => Promise<void> = () => Promise.resolve()) {
  const platform: NativePlatform = { hasNativeServices: () => onPhone };
  const youtubePlayer = { openVideo: vi.fn(player) } satisfies YoutubeVideoPlayer;
  const window = { open: vi.fn(() => null) };
  return { platform, youtubePlayer, window, asWindow: window as unknown as Window };
}

describe('the video opening', () => {
  it('hands the ID alone to the native player on the phone and opens no window', () => {
    const f = fakes(true);
    openVideo('tarvikLive1', f.platform, f.youtubePlayer, f.asWindow);
    expect(f.youtubePlayer.openVideo.mock.calls).toEqual([['tarvikLive1']]);
    expect(f.window.open).not.toHaveBeenCalled();
  });

  it('handles a failure of the native player, so that it goes nowhere', () => {
    const outcome = Promise.reject(new Error('no player'));
    const then = vi.spyOn(outcome, 'then');
    // A plain function: a mock function would itself attach handlers to what it returns.
    const player: YoutubeVideoPlayer = { openVideo: () => outcome };
    openVideo('tarvikLive1', fakes(true).platform, player, null);
    expect(then.mock.calls.some(([, onRejected]) => typeof onRejected === 'function')).toBe(true);
  });

  it.each([
    ['a plain ID', 'MStV4wUXOGD', 'https://www.youtube.com/watch?v=MStV4wUXOGD'],
    ['an ID with "-" and "_"', '1Lb0_hHs-Vg', 'https://www.youtube.com/watch?v=1Lb0_hHs-Vg'],
    ['an ID that would end the query', 'a&b=c#d', 'https://www.youtube.com/watch?v=a%26b%3Dc%23d'],
    ['an ID with a space and a slash', 'x y/z', 'https://www.youtube.com/watch?v=x%20y%2Fz'],
  ])('without native services opens the watch page for %s in a new window', (_, id, url) => {
    const f = fakes(false);
    openVideo(id, f.platform, f.youtubePlayer, f.asWindow);
    expect(f.window.open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
    expect(f.youtubePlayer.openVideo).not.toHaveBeenCalled();
  });

  it.each([true, false])('does nothing for an item without a video ID (phone: %s)', (onPhone) => {
    const f = fakes(onPhone);
    openVideo(undefined, f.platform, f.youtubePlayer, f.asWindow);
    openVideo('', f.platform, f.youtubePlayer, f.asWindow);
    expect(f.youtubePlayer.openVideo).not.toHaveBeenCalled();
    expect(f.window.open).not.toHaveBeenCalled();
  });

  it("opens windows from the page's own window unless a test provides another", () => {
    expect(TestBed.inject(BROWSER_WINDOW)).toBe(TestBed.inject(DOCUMENT).defaultView);
  });
});
