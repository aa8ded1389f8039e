/*
 * Checks which way a video goes, using fakes for the platform, the player and the browser. The
 * platform's answer picks the route, and the tests compare the recorded calls to see that the
 * other route stays untouched. Further cases cover a failing player and an item without an ID.
 */
import { ExternalBrowser, NativePlatform, YoutubeVideoPlayer } from './native/native';
import { VideoOpeningService } from './video-opening.service';

function opening(onPhone: boolean, player: () => Promise<void> = () => Promise.resolve()) {
  const platform: NativePlatform = { hasNativeServices: () => onPhone };
  const youtubePlayer = { openVideo: vi.fn(player) } satisfies YoutubeVideoPlayer;
  const browser = { openUrl: vi.fn(() => Promise.resolve()) } satisfies ExternalBrowser;
  return {
    service: new VideoOpeningService(platform, youtubePlayer, browser),
    youtubePlayer,
    browser,
  };
}

describe('the video opening', () => {
  it('hands the ID alone to the native player on the phone and opens no window', () => {
    const f = opening(true);
    f.service.open('tarvikLive1');
    expect(f.youtubePlayer.openVideo.mock.calls).toEqual([['tarvikLive1']]);
    expect(f.browser.openUrl).not.toHaveBeenCalled();
  });

  it('handles a failure of the native player, so that it goes nowhere', () => {
    const outcome = Promise.reject(new Error('no player'));
    // `catch` calls `then` on the same promise with the handler as second argument, so this spy
    // sees a handler attached either way.
    const then = vi.spyOn(outcome, 'then');
    // A plain function: a mock function would itself attach handlers to what it returns.
    const player: YoutubeVideoPlayer = { openVideo: () => outcome };
    // This fake returns no promise, which is enough because the phone route never calls the
    // browser.
    const browser = { openUrl: vi.fn() } satisfies ExternalBrowser;
    new VideoOpeningService({ hasNativeServices: () => true }, player, browser).open('tarvikLive1');
    expect(then.mock.calls.some(([, onRejected]) => typeof onRejected === 'function')).toBe(true);
  });

  // Unencoded, "a&b=c#d" would give the page only "a" as `v`, with `b=c` as a second parameter and
  // "d" as the fragment.
  it.each([
    ['a plain ID', 'MStV4wUXOGD', 'https://www.youtube.com/watch?v=MStV4wUXOGD'],
    ['an ID with "-" and "_"', '1Lb0_hHs-Vg', 'https://www.youtube.com/watch?v=1Lb0_hHs-Vg'],
    ['an ID that would end the query', 'a&b=c#d', 'https://www.youtube.com/watch?v=a%26b%3Dc%23d'],
    ['an ID with a space and a slash', 'x y/z', 'https://www.youtube.com/watch?v=x%20y%2Fz'],
  ])('without native services opens the watch page for %s in a new window', (_, id, url) => {
    const f = opening(false);
    f.service.open(id);
    expect(f.browser.openUrl.mock.calls).toEqual([[url]]);
    expect(f.youtubePlayer.openVideo).not.toHaveBeenCalled();
  });

  // The ID is checked before the platform is asked, so both platform answers must give the same
  // result.
  it.each([true, false])('does nothing for an item without a video ID (phone: %s)', (onPhone) => {
    const f = opening(onPhone);
    f.service.open(undefined);
    f.service.open('');
    expect(f.youtubePlayer.openVideo).not.toHaveBeenCalled();
    expect(f.browser.openUrl).not.toHaveBeenCalled();
  });
});
