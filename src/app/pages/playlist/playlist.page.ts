import { ChangeDetectionStrategy, Component, computed, Injector, Signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

import { decodePlaylist, isRecord } from '../../models/decode';
import { Playlist, PlaylistItem, VideoListResponse } from '../../models/video';
import { AlertService, VIDEO_LOAD_ALERT } from '../../services/core/alert.service';
import { closeRefresherLater, loadMoreLater, loadMoreWhenShort } from '../../services/kit/controls';
import { LoadingService } from '../../services/core/loading.service';
import { ScreenLoads } from '../../services/core/loads';
import { PagedList, pageTokens, VideoPages } from '../../services/requests/paging';
import { VideoOpeningService } from '../../services/video-opening.service';
import { YoutubeService } from '../../services/YouTube/youtube.service';
import { longDate } from '../videos/long-date';

export const FALLBACK_TITLE = 'ভিডিও গ্যালারি';
export const NO_THUMBNAIL_LOGO = 'assets/logo/tarvik-red.svg';

/** The video service marks a video that the channel keeps to itself with exactly this title. */
const PRIVATE_VIDEO_TITLE = 'Private video';

/** Whether an item gets a row: not an empty entry, and not a private video. */
export function isShown(item: PlaylistItem | undefined): boolean {
  return !!item?.snippet && item.snippet.title !== PRIVATE_VIDEO_TITLE;
}

/**
 * The row's picture: the medium size, else another size the answer has, else the red logo,
 * also when the thumbnails are missing altogether.
 */
export function rowPicture(item: PlaylistItem): string {
  const thumbnails = item.snippet?.thumbnails;
  return (
    thumbnails?.medium?.url ??
    thumbnails?.high?.url ??
    thumbnails?.default?.url ??
    NO_THUMBNAIL_LOGO
  );
}

/** The playlist handed over by the push that opened the screen, if it is one. */
function playlistFromState(state: Record<string, unknown> | undefined): Playlist | undefined {
  const playlist = state?.['playlist'];
  return isRecord(playlist) ? decodePlaylist(playlist) : undefined;
}

export interface PlaylistRow {
  item: PlaylistItem;
  picture: string;
  isLogo: boolean;
  date: string;
}

@Component({
  selector: 'app-playlist',
  templateUrl: 'playlist.page.html',
  styleUrls: ['playlist.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistPage {
  /** Set only by the navigation that created the screen; a typed location has none. */
  readonly playlist?: Playlist;
  readonly listId: string;
  readonly title: string;
  readonly videos: Signal<PlaylistItem[] | undefined>;
  readonly responses: Signal<VideoListResponse<PlaylistItem> | undefined>;

  /** The rows shown; hidden items stay in `videos`. */
  readonly rows = computed<PlaylistRow[]>(() =>
    (this.videos() ?? []).filter(isShown).map((item) => {
      const picture = rowPicture(item);
      return {
        item,
        picture,
        isLogo: picture === NO_THUMBNAIL_LOGO,
        date: longDate(item.snippet?.publishedAt),
      };
    }),
  );

  /** The rows of a first screenful load their pictures at once; the largest on screen is one. */
  protected readonly firstScreenRows = 10;

  private readonly loads: ScreenLoads;
  private readonly pages: VideoPages<PlaylistItem>;

  /** Whether the list still waits for its first page: its placeholders show till then. */
  readonly firstPageDue = computed(() => !this.pages.firstSettled());

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly ytService: YoutubeService,
    private readonly videoOpening: VideoOpeningService,
    private readonly loading: LoadingService,
    private readonly alertService: AlertService,
    injector?: Injector,
  ) {
    this.loads = new ScreenLoads(injector, alertService, loading);
    // Only while the screen is being created does the router still hold its navigation.
    this.playlist = playlistFromState(this.router.currentNavigation()?.extras.state);
    this.title = this.playlist?.snippet?.title || FALLBACK_TITLE;
    this.listId = this.route.snapshot.paramMap.get('listId') ?? '';
    this.pages = new PagedList(
      pageTokens((token) => this.ytService.getListVideos(this.listId, token)),
    );
    this.videos = this.pages.items;
    this.responses = this.pages.paging;
    loadMoreWhenShort(() => this.pages, injector);
    this.loadPlaylistVideos();
  }

  loadPlaylistVideos(): void {
    this.loads.firstPage(this.pages, VIDEO_LOAD_ALERT);
  }

  loadInfiniteVideoData(): void {
    this.loads.nextPage(this.pages, VIDEO_LOAD_ALERT);
  }

  loadInfiniteNow(event: InfiniteScrollCustomEvent): void {
    loadMoreLater(event, () => this.loadInfiniteVideoData());
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.loadPlaylistVideos();
    closeRefresherLater(event);
  }

  openVideo(video: PlaylistItem): void {
    this.videoOpening.open(video.snippet?.resourceId?.videoId);
  }
}
