/*
 * Checks the live window on its own, then VideosPage as a whole: its live card, its playlist grid,
 * paging and refresh. The page is built with `new` on a fake video service that records calls and
 * answers when a test tells it to, so each test picks the order in which the live search and the
 * playlists come back. Time is faked too, which makes the hold and the refresher's delay exact.
 * The tests await nothing: an answer has reached the page's signals by the time the reply call
 * returns.
 */
import type { RefresherCustomEvent } from '@ionic/angular';

import { LiveSearchResult, Playlist } from '../../models/video';
import { AlertService, VIDEO_LOAD_ALERT } from '../../services/core/alert.service';
import { LoadingService } from '../../services/core/loading.service';
import { NavigationService } from '../../services/navigation/navigation.service';
import { VideoOpeningService } from '../../services/video-opening.service';
import { YoutubeService } from '../../services/YouTube/youtube.service';
import { FakeYoutube } from '../../services/YouTube/youtube.service.fake';
import { isLive, LIVE_HOLD_MS, VideosPage } from './videos.page';

const NOW = Date.parse('2026-12-23T13:00:00Z');
/**
 * A negative `ms` gives a time after the clock. It counts from NOW and not from the running clock,
 * so the tables below can use it before the fake timers are set.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('the live window', () => {
  // The age is rounded down to whole minutes before it is compared: 180 min 59 s counts as 180 and
  // is live, 181 min is not. A date ahead of the clock has a negative age, which is below the
  // limit however far ahead it lies.
  it.each<[string, string | undefined, boolean]>([
    ['published just now', ago(0), true],
    ['12 minutes before', ago(12 * MIN), true],
    ['180 minutes before', ago(180 * MIN), true],
    ['180 minutes and 59 seconds before', ago(180 * MIN + 59_000), true],
    ['181 minutes before', ago(181 * MIN), false],
    ['a day before', ago(24 * 60 * MIN), false],
    ['a minute after the clock', ago(-MIN), true],
    ['a year after the clock', ago(-365 * 24 * 60 * MIN), true],
    ['a date that cannot be read', 'soon', false],
    ['no date', undefined, false],
  ])('a result %s is live: %s', (_, publishedAt, live) => {
    expect(isLive(publishedAt, NOW)).toBe(live);
  });
});

const liveResult = (videoId: string, publishedAt: string): LiveSearchResult => ({
  id: { videoId },
  snippet: { publishedAt, title: videoId },
});

/**
 * Without `itemCount` the whole `contentDetails` is left out, which is not the same as a count of
 * 0: only the 0 costs a playlist its card. The noon UTC publication time falls on the same
 * calendar day in zones from UTC-12 to just short of UTC+12, which matters because dates are
 * formatted in the local zone.
 */
const playlist = (id: string, itemCount?: number): Playlist => ({
  id,
  snippet: { title: id, publishedAt: '2026-12-19T12:00:00Z', channelTitle: 'TARVIK NEWS' },
  ...(itemCount === undefined ? {} : { contentDetails: { itemCount } }),
});

describe('the videos screen', () => {
  let yt: FakeYoutube;
  let router: { push: ReturnType<typeof vi.fn> };
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let alerts: { show: ReturnType<typeof vi.fn> };
  let videoOpening: { open: ReturnType<typeof vi.fn> };

  // Call it only once the fake timers are on: the constructor starts the hold's timer and sends
  // both first requests. With no injector the page has no view to measure, so a live result is set
  // without any scroll correction.
  function create(): VideosPage {
    return new VideosPage(
      router as unknown as NavigationService,
      videoOpening as unknown as VideoOpeningService,
      yt as unknown as YoutubeService,
      loading as unknown as LoadingService,
      alerts as unknown as AlertService,
    );
  }

  beforeEach(() => {
    // Fakes `Date` as well as the timers, so the page's `Date.now()` gives NOW until a test moves
    // it.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    yt = new FakeYoutube();
    router = { push: vi.fn() };
    loading = { present: vi.fn(), dismiss: vi.fn() };
    alerts = { show: vi.fn() };
    videoOpening = { open: vi.fn() };
  });

  // Also drops a hold timer that is still pending, so it can't fire during a later test.
  afterEach(() => vi.useRealTimers());

  it('sends the live search, then the first playlists page under the loading overlay', () => {
    create();
    // The fake writes a playlists call as its page token, or `-` when there is none, as for a
    // first page.
    expect(yt.calls()).toEqual(['live', 'playlists -']);
    expect(loading.present).toHaveBeenCalledTimes(1);
    expect(loading.dismiss).not.toHaveBeenCalled();
    yt.replyLast('playlists', { items: [playlist('P1', 3)] });
    // The live search is still unanswered here: the overlay belongs to the playlists alone.
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  describe('the live card', () => {
    it('shows a result within the window, and not one outside it', () => {
      const page = create();
      yt.replyLast('live', { items: [liveResult('old', ago(181 * MIN))] });
      expect(page.live()).toBeUndefined();

      page.getLiveVideo();
      yt.replyLast('live', { items: [liveResult('tarvikLive1', ago(12 * MIN))] });
      expect(page.live()?.id?.videoId).toBe('tarvikLive1');
    });

    it('judges the window by the clock when the answer arrives', () => {
      const page = create();
      // The result is 175 minutes old when the search is sent, but 185 when the answer comes, so
      // it is past the limit of 180.
      vi.setSystemTime(NOW + 10 * MIN);
      yt.replyLast('live', { items: [liveResult('late', ago(175 * MIN))] });
      expect(page.live()).toBeUndefined();
    });

    it.each<[string, (yt: FakeYoutube) => void]>([
      ['an empty answer', (y) => y.replyLast('live', { items: [] })],
      [
        'a result outside the window',
        (y) => y.replyLast('live', { items: [liveResult('b', ago(200 * MIN))] }),
      ],
      [
        'a result without a readable date',
        (y) => y.replyLast('live', { items: [liveResult('c', 'x')] }),
      ],
      ['a failed search', (y) => y.failLast('live')],
    ])('keeps its video at a refresh that brings %s', (_, answer) => {
      const page = create();
      yt.replyLast('live', { items: [liveResult('first', ago(5 * MIN))] });
      // The refresh sends a second live search, and `answer` acts on that one, the first having
      // been answered. The stub needs `complete` because the refresher is closed through it later.
      page.doRefresh({ target: { complete: vi.fn() } } as unknown as RefresherCustomEvent);
      answer(yt);
      expect(page.live()?.id?.videoId).toBe('first');
      expect(alerts.show).not.toHaveBeenCalled();
    });

    // The page compares no dates between the two results: whatever the search returns within the
    // window replaces the card's video.
    it('takes the newer live result that a refresh finds', () => {
      const page = create();
      yt.replyLast('live', { items: [liveResult('first', ago(100 * MIN))] });
      page.doRefresh({ target: { complete: vi.fn() } } as unknown as RefresherCustomEvent);
      yt.replyLast('live', { items: [liveResult('second', ago(1 * MIN))] });
      expect(page.live()?.id?.videoId).toBe('second');
    });

    it('plays the live video on a tap, and nothing before there is one', () => {
      const page = create();
      page.openLive();
      expect(videoOpening.open).not.toHaveBeenCalled();
      yt.replyLast('live', { items: [liveResult('tarvikLive1', ago(MIN))] });
      page.openLive();
      expect(videoOpening.open.mock.calls).toEqual([['tarvikLive1']]);
    });
  });

  describe('the grid', () => {
    // Two separate conditions open the grid. In the first two rows the search settles with no time
    // passed; in the last two it stays silent, and only the timer counts, closed at 999 ms and
    // open at 1000 ms.
    it.each<[string, (yt: FakeYoutube) => void, number, boolean]>([
      ['answers at once', (y) => y.replyLast('live', { items: [] }), 0, true],
      ['fails at once', (y) => y.failLast('live'), 0, true],
      ['has not answered, just before the hold ends', () => undefined, LIVE_HOLD_MS - 1, false],
      ['has not answered when the hold ends', () => undefined, LIVE_HOLD_MS, true],
    ])('with its playlists there, shows when the live search %s: %s', (_, live, ms, shown) => {
      const page = create();
      yt.replyLast('playlists', { items: [playlist('A', 2)] });
      live(yt);
      vi.advanceTimersByTime(ms);
      expect(page.gridShown()).toBe(shown);
    });

    // In each row the grid is already allowed to show, by a settled search or by the end of the
    // hold, so the missing playlists alone keep the placeholders up.
    it.each<[string, (yt: FakeYoutube) => void]>([
      ['finds a live video', (y) => y.replyLast('live', { items: [liveResult('v', ago(MIN))] })],
      ['finds none', (y) => y.replyLast('live', { items: [] })],
      ['fails', (y) => y.failLast('live')],
      ['has not answered when the hold ends', () => vi.advanceTimersByTime(LIVE_HOLD_MS)],
    ])(
      'waits for the playlists while the live search %s, and no longer once they come',
      (_, live) => {
        const page = create();
        live(yt);
        expect(page.waiting()).toBe(true);
        yt.replyLast('playlists', { items: [playlist('A', 2)] });
        vi.advanceTimersByTime(LIVE_HOLD_MS);
        expect(page.waiting()).toBe(false);
      },
    );

    it('gives empty playlists no card while keeping them in the list', () => {
      const page = create();
      const answer = [
        playlist('A', 23),
        playlist('empty', 0),
        playlist('B', 1),
        playlist('unknown'),
      ];
      yt.replyLast('playlists', { items: answer, nextPageToken: 'T1' });
      // `unknown` has no count, and undefined is not 0, so it keeps its card; only `empty` goes.
      expect(page.cards().map((c) => c.playlist.id)).toEqual(['A', 'B', 'unknown']);
      expect(page.playlists()).toEqual(answer);
    });

    it('shows each card with its long date', () => {
      const page = create();
      yt.replyLast('playlists', { items: [playlist('A', 2)] });
      expect(page.cards()[0].date).toBe('December 19, 2026');
    });

    // Paging follows the token of the last answer and not the number of cards, or a page of empty
    // playlists would end the list. The second answer has no token, so the last load sends nothing
    // and the count of playlists calls stays at two, while the list holds 2 + 1 = 3 entries.
    it('pages on from a page whose playlists are all empty', () => {
      const page = create();
      yt.replyLast('playlists', {
        items: [playlist('e1', 0), playlist('e2', 0)],
        nextPageToken: 'T1',
      });
      expect(page.cards()).toEqual([]);
      page.loadInfinitePlaylistData();
      expect(yt.calls().at(-1)).toBe('playlists T1');
      yt.replyLast('playlists', { items: [playlist('C', 4)] });
      expect(page.cards().map((c) => c.playlist.id)).toEqual(['C']);
      expect(page.playlists()?.length).toBe(3);
      page.loadInfinitePlaylistData();
      expect(yt.calls().filter((c) => c.startsWith('playlists'))).toHaveLength(2);
    });

    it('shows the video-load alert when the first or a further page fails', () => {
      const page = create();
      yt.failLast('playlists');
      expect(alerts.show.mock.calls).toEqual([[VIDEO_LOAD_ALERT]]);
      // A failure has to close the overlay as an answer does, or it would stay over the screen.
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      page.doRefresh({ target: { complete: vi.fn() } } as unknown as RefresherCustomEvent);
      yt.replyLast('playlists', { items: [playlist('A', 1)], nextPageToken: 'T1' });
      page.loadInfinitePlaylistData();
      yt.failLast('playlists');
      // The count includes the first page's alert. The failed further page adds one and leaves the
      // loaded card in place.
      expect(alerts.show).toHaveBeenCalledTimes(2);
      expect(page.cards().map((c) => c.playlist.id)).toEqual(['A']);
    });

    it('pushes the playlist screen with the whole playlist as its state', () => {
      const page = create();
      const tapped = playlist('PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1', 23);
      page.openPlaylist(tapped);
      expect(router.push.mock.calls).toEqual([
        [['app', 'videos', 'playlist', 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1'], { playlist: tapped }],
      ]);
      // `toEqual` would accept a copy; this asks for the very object that was tapped.
      expect(router.push.mock.calls[0][1].playlist).toBe(tapped);
    });
  });

  it('at a refresh sends the live search, then the first page, and closes 2000 ms later', () => {
    const page = create();
    yt.replyLast('playlists', { items: [playlist('A', 1)], nextPageToken: 'T1' });
    page.loadInfinitePlaylistData();
    yt.replyLast('playlists', { items: [playlist('B', 1)] });
    const complete = vi.fn();
    page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(yt.calls().slice(-2)).toEqual(['live', 'playlists -']);
    expect(loading.present).toHaveBeenCalledTimes(2);
    // The first page is still unanswered when the refresher closes, so its delay runs from the
    // pull and doesn't wait for the load.
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    yt.replyLast('playlists', { items: [playlist('A2', 1)] });
    // The refreshed first page replaces both pages loaded before it: A and B are gone, not
    // followed by A2.
    expect(page.cards().map((c) => c.playlist.id)).toEqual(['A2']);
  });
});
