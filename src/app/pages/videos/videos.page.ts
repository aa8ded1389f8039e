import {
  ChangeDetectionStrategy,
  Component,
  computed,
  Injector,
  signal,
  Signal,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

import { LiveSearchResult, Playlist, VideoListResponse } from '../../models/video';
import { AlertService, VIDEO_LOAD_ALERT } from '../../services/core/alert.service';
import { closeRefresherLater, loadMoreLater, loadMoreWhenShort } from '../../services/kit/controls';
import { LoadingService } from '../../services/core/loading.service';
import { ScreenLoads } from '../../services/core/loads';
import { noteSettled } from '../../services/requests/settled';
import { NavigationService } from '../../services/navigation/navigation.service';
import { PagedList, pageTokens, VideoPages } from '../../services/requests/paging';
import { VideoOpeningService } from '../../services/video-opening.service';
import { YoutubeService } from '../../services/YouTube/youtube.service';
import { KeepInPlace } from './keep-in-place';
import { longDate } from './long-date';
import { playlist as playlistLocation } from '../../services/navigation/locations';

/** How long after its publication a search result still counts as running live. */
export const LIVE_WINDOW_MINUTES = 180;

/**
 * How long from the screen's start the grid waits for the live check, which it shows under.
 * Its own answer is never held longer: a late live check (the search is the video API's slow
 * request, and it can fail late) costs the grid nothing.
 */
export const LIVE_HOLD_MS = 1000;

/**
 * Whether a video published at `publishedAt` is live at `nowMs`: its age in whole minutes is
 * within the live window. A date after the clock counts as live; one that cannot be read does not.
 */
export function isLive(publishedAt: string | undefined, nowMs: number): boolean {
  const published = publishedAt ? Date.parse(publishedAt) : NaN;
  if (Number.isNaN(published)) return false;
  return Math.floor((nowMs - published) / 60000) <= LIVE_WINDOW_MINUTES;
}

/** Only a playlist known to be empty is left out; one without a count may still hold videos. */
export function hasVideos(playlist: Playlist): boolean {
  return playlist.contentDetails?.itemCount !== 0;
}

/** The card's picture: the large one, else the next size down, else none. */
export function cardPicture(playlist: Playlist): string | undefined {
  const thumbnails = playlist.snippet?.thumbnails;
  return thumbnails?.high?.url ?? thumbnails?.medium?.url ?? thumbnails?.default?.url;
}

export interface PlaylistCard {
  playlist: Playlist;
  picture?: string;
  date: string;
}

@Component({
  selector: 'app-videos',
  templateUrl: 'videos.page.html',
  styleUrls: ['videos.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideosPage {
  /** The video of the live card. Once set it only gives way to a newer live result. */
  readonly live = signal<LiveSearchResult | undefined>(undefined);
  /** Whether the first live check has answered or failed. */
  readonly liveChecked = signal(false);
  private readonly holdOver = signal(false);
  /**
   * Whether the grid shows: once the first live check has answered or failed, so that the live
   * card comes above the grid rather than push it down, or once the hold is over.
   */
  readonly gridShown = computed(() => this.liveChecked() || this.holdOver());
  readonly playlists: Signal<Playlist[] | undefined>;
  readonly responses: Signal<VideoListResponse<Playlist> | undefined>;

  /** The grid: empty playlists get no card, though they stay in `playlists`. */
  readonly cards = computed<PlaylistCard[]>(() =>
    (this.playlists() ?? []).filter(hasVideos).map((playlist) => ({
      playlist,
      picture: cardPicture(playlist),
      date: longDate(playlist.snippet?.publishedAt),
    })),
  );

  /** Eight cards fit a line on the widest screens, so seven fillers complete any last line. */
  protected readonly fillers = Array.from({ length: 7 });
  /** The placeholder cards: the first lines of the grid on any screen. */
  protected readonly placeholders = Array.from({ length: 6 });

  private readonly loads: ScreenLoads;
  private readonly pages: VideoPages<Playlist>;
  /** A live card that comes after the grid moves nothing: the grid stays where it is seen. */
  private readonly gridInPlace: KeepInPlace;

  /**
   * Whether the grid still waits: its placeholders show till it is shown with the first page's
   * answer, whatever the live check has done meanwhile (a quick one, with no live video, would
   * otherwise leave an empty screen). What comes then stands where they stood.
   */
  readonly waiting = computed(() => !(this.gridShown() && this.pages.firstSettled()));

  /** The playlists as the grid shows them. */
  private readonly shownPlaylists = computed(() =>
    this.gridShown() ? this.playlists() : undefined,
  );

  constructor(
    private readonly router: NavigationService,
    private readonly videoOpening: VideoOpeningService,
    private readonly ytService: YoutubeService,
    private readonly loading: LoadingService,
    private readonly alertService: AlertService,
    injector?: Injector,
  ) {
    this.loads = new ScreenLoads(injector, alertService, loading);
    // The grid of cards, not the placeholders' grid that stands before it while it waits.
    this.gridInPlace = new KeepInPlace(injector, 'ion-grid.playlists:not(.placeholders)');
    this.pages = new PagedList(pageTokens((token) => this.ytService.getPlaylistsForChannel(token)));
    this.playlists = this.pages.items;
    this.responses = this.pages.paging;
    // The grid is what shows; the paging and its stall are the list's.
    loadMoreWhenShort(
      () => ({
        items: this.shownPlaylists,
        stalled: this.pages.stalled,
        readerScrolled: () => this.pages.readerScrolled(),
      }),
      injector,
    );
    setTimeout(() => this.holdOver.set(true), LIVE_HOLD_MS);
    this.getLiveVideo();
    this.loadPlaylist();
  }

  /**
   * The live check. A failed search shows nothing and changes nothing; an older result leaves
   * the card as it is. Either way the grid may now show.
   */
  getLiveVideo(): void {
    this.loads.quiet(
      () => noteSettled(this.ytService.getLiveVideos(), this.liveChecked),
      (answer) => {
        const found = answer.items[0];
        if (found && isLive(found.snippet?.publishedAt, Date.now())) {
          this.gridInPlace.around(() => this.live.set(found));
        }
      },
    );
  }

  loadPlaylist(): void {
    this.loads.firstPage(this.pages, VIDEO_LOAD_ALERT);
  }

  loadInfinitePlaylistData(): void {
    this.loads.nextPage(this.pages, VIDEO_LOAD_ALERT);
  }

  loadInfiniteNow(event: InfiniteScrollCustomEvent): void {
    loadMoreLater(event, () => this.loadInfinitePlaylistData());
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.getLiveVideo();
    this.loadPlaylist();
    closeRefresherLater(event);
  }

  openLive(): void {
    const live = this.live();
    if (!live) return;
    this.videoOpening.open(live.id?.videoId);
  }

  openPlaylist(playlist: Playlist): void {
    this.router.push(playlistLocation(playlist.id ?? ''), { playlist });
  }
}
