/*
 * Tests the playlist screen's title, rows, paging, alerts and taps against a fake video service.
 * `create` builds the page with `new` and stubbed collaborators, and the constructor asks for the
 * first page at once. A test therefore creates the page first, then answers or fails the latest
 * request through the fake, and then reads the page's signals.
 */
import { signal } from '@angular/core';
import { ActivatedRoute, convertToParamMap, Navigation, Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';

import { PlaylistItem } from '../../models/video';
import { AlertService, VIDEO_LOAD_ALERT } from '../../services/core/alert.service';
import { LoadingService } from '../../services/core/loading.service';
import { VideoOpeningService } from '../../services/video-opening.service';
import { YoutubeService } from '../../services/YouTube/youtube.service';
import { FakeYoutube } from '../../services/YouTube/youtube.service.fake';
import { NO_THUMBNAIL_LOGO, PlaylistPage } from './playlist.page';

const LIST = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';

/**
 * Builds an entry whose ID, video ID and picture all derive from the title: "a" gives `i-a`, `v-a`
 * and `a-medium.svg`. The overrides are spread last, so passing `thumbnails: undefined` removes
 * the default picture.
 */
const item = (
  title: string,
  snippet: Partial<NonNullable<PlaylistItem['snippet']>> = {},
): PlaylistItem => ({
  id: `i-${title}`,
  snippet: {
    title,
    publishedAt: '2026-12-17T18:00:00Z',
    channelTitle: 'TARVIK NEWS',
    resourceId: { videoId: `v-${title}` },
    thumbnails: { medium: { url: `http://pictures/${title}-medium.svg` } },
    ...snippet,
  },
});

describe('the playlist screen', () => {
  let yt: FakeYoutube;
  let loading: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let alerts: { show: ReturnType<typeof vi.fn> };
  let videoOpening: { open: ReturnType<typeof vi.fn> };

  /** The screen as a navigation with `state` creates it at the location of `listId`. */
  function create(state?: Record<string, unknown>, listId = LIST): PlaylistPage {
    // Without `state` there is no navigation at all, which differs from a navigation whose state
    // lacks a playlist; the page has to cope with both.
    const navigation =
      state === undefined ? null : ({ extras: { state } } as unknown as Navigation);
    // A signal, because the page calls `currentNavigation()` while it is being constructed.
    const router = { currentNavigation: signal(navigation) } as unknown as Router;
    const route = { snapshot: { paramMap: convertToParamMap({ listId }) } } as ActivatedRoute;
    return new PlaylistPage(
      route,
      router,
      yt as unknown as YoutubeService,
      videoOpening as unknown as VideoOpeningService,
      loading as unknown as LoadingService,
      alerts as unknown as AlertService,
    );
  }

  // Fresh stubs for each test, as the call counts below are exact totals.
  beforeEach(() => {
    yt = new FakeYoutube();
    loading = { present: vi.fn(), dismiss: vi.fn() };
    alerts = { show: vi.fn() };
    videoOpening = { open: vi.fn() };
  });

  // Just the first case has a usable title. The others break the path to it one step at a time: no
  // navigation, no `playlist`, not a record, no snippet, a title of the wrong type. Each must end
  // in the fallback and not throw.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    [
      'the playlist handed over',
      { playlist: { id: LIST, snippet: { title: 'News bulletin' } } },
      'News bulletin',
    ],
    ['no navigation state (a typed location)', undefined, 'ভিডিও গ্যালারি'],
    ['state without a playlist', { other: 1 }, 'ভিডিও গ্যালারি'],
    ['a playlist that is no record', { playlist: 'News bulletin' }, 'ভিডিও গ্যালারি'],
    ['a playlist without a snippet', { playlist: { id: LIST } }, 'ভিডিও গ্যালারি'],
    ['a title that is no text', { playlist: { snippet: { title: 42 } } }, 'ভিডিও গ্যালারি'],
  ])('takes its title from %s', (_, state, title) => {
    // The title is settled in the constructor, so no reply from the video service is needed.
    expect(create(state).title).toBe(title);
  });

  it('asks for the first page of the playlist in its location, under the loading overlay', () => {
    create(undefined, 'PL typed/by hand');
    // The fake notes a call as kind, list and page token, with "-" where there is no token. The
    // list ID reaches the service just as it stands in the location, space and slash included.
    expect(yt.calls()).toEqual(['items PL typed/by hand -']);
    expect(loading.present).toHaveBeenCalledTimes(1);
    yt.replyLast('items', { items: [item('a')] });
    // The overlay goes away on the reply, not when the request is sent.
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('gives no row to private videos and empty entries, which stay in the list', () => {
    const page = create();
    // The title has to match "Private video" exactly, so other letter case or an added " 2" still
    // gets a row. Of these seven entries, the first and the two without a snippet are hidden,
    // which leaves four.
    const answer: PlaylistItem[] = [
      item('Private video', { thumbnails: undefined }),
      item('private video'),
      item('Private video 2'),
      item('Private Video'),
      {},
      { id: 'without a snippet' },
      item('ordinary'),
    ];
    yt.replyLast('items', { items: answer, nextPageToken: 'T1' });
    expect(page.rows().map((r) => r.item.snippet?.title)).toEqual([
      'private video',
      'Private video 2',
      'Private Video',
      'ordinary',
    ]);
    // `videos` keeps all seven entries in their order; the filter works only in `rows`.
    expect(page.videos()).toEqual(answer);
  });

  it.each<[string, PlaylistItem['snippet'], string]>([
    [
      'the medium picture',
      { thumbnails: { medium: { url: 'http://p/m.svg' }, high: { url: 'http://p/h.svg' } } },
      'http://p/m.svg',
    ],
    [
      'the large picture when there is no medium one',
      { thumbnails: { high: { url: 'http://p/h.svg' }, default: { url: 'http://p/d.svg' } } },
      'http://p/h.svg',
    ],
    [
      'the small picture when it is the only one',
      { thumbnails: { default: { url: 'http://p/d.svg' } } },
      'http://p/d.svg',
    ],
    ['the red logo for thumbnails without a picture', { thumbnails: {} }, NO_THUMBNAIL_LOGO],
    ['the red logo without thumbnails', { title: 'x' }, NO_THUMBNAIL_LOGO],
  ])('shows %s', (_, snippet, picture) => {
    const page = create();
    yt.replyLast('items', { items: [{ snippet: { title: 'x', ...snippet } }] });
    expect(page.rows()[0].picture).toBe(picture);
    // `isLogo` follows from the chosen picture, so it is true for just the last two cases.
    expect(page.rows()[0].isLogo).toBe(picture === NO_THUMBNAIL_LOGO);
  });

  it('shows each row with its long date', () => {
    const page = create();
    yt.replyLast('items', { items: [item('a'), item('b', { publishedAt: 'not a date' })] });
    // An unreadable date leaves the text empty, but the row itself stays.
    expect(page.rows().map((r) => r.date)).toEqual(['December 17, 2026', '']);
  });

  it('pages on by token from a page whose items are all hidden', () => {
    const page = create();
    yt.replyLast('items', { items: [item('Private video'), {}], nextPageToken: 'T1' });
    expect(page.rows()).toEqual([]);
    // Paging goes by the token and not by the rows: nothing is shown yet, but `T1` is still there
    // to ask for.
    page.loadInfiniteVideoData();
    expect(yt.calls()).toEqual([`items ${LIST} -`, `items ${LIST} T1`]);
    yt.replyLast('items', { items: [item('next')] });
    expect(page.rows().map((r) => r.item.snippet?.title)).toEqual(['next']);
    // The second answer carried no `nextPageToken`, so the list is at its end and this call sends
    // nothing; the count stays at two.
    page.loadInfiniteVideoData();
    expect(yt.calls()).toHaveLength(2);
  });

  it('shows the video-load alert when the first or a further page fails, keeping its rows', () => {
    const page = create();
    yt.failLast('items');
    expect(alerts.show.mock.calls).toEqual([[VIDEO_LOAD_ALERT]]);
    // A failure has to close the overlay as a reply does, or it would stay over the screen.
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    // A refresh asks for the first page again, which gives `replyLast` a new request to answer
    // after the failed one.
    page.doRefresh({ target: { complete: vi.fn() } } as unknown as RefresherCustomEvent);
    yt.replyLast('items', { items: [item('a')], nextPageToken: 'T1' });
    page.loadInfiniteVideoData();
    yt.failLast('items');
    // The total over the test: one alert for the first page and one for page `T1`.
    expect(alerts.show).toHaveBeenCalledTimes(2);
    // The failed further page takes nothing away; the row of the refreshed first page is still
    // there.
    expect(page.rows().map((r) => r.item.snippet?.title)).toEqual(['a']);
  });

  it("plays a row's video by its ID on a tap", () => {
    const page = create();
    // A row that shows the logo for want of thumbnails can be played like the others.
    yt.replyLast('items', { items: [item('a', { thumbnails: undefined })] });
    page.openVideo(page.rows()[0].item);
    // The ID comes from `resourceId.videoId`; the entry's own `id`, here `i-a`, names its place in
    // the playlist and not the video.
    expect(videoOpening.open.mock.calls).toEqual([['v-a']]);
  });
});
