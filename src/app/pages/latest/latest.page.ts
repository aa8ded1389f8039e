import {
  ChangeDetectionStrategy,
  Component,
  computed,
  Injector,
  Signal,
  signal,
} from '@angular/core';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  SegmentCustomEvent,
} from '@ionic/angular';

import { Article, PageMeta } from '../../models/news';
import { AlertService, NEWS_LOAD_ALERT } from '../../services/core/alert.service';
import {
  closeRefresherLater,
  drawnAs,
  loadMoreLater,
  loadMoreWhenShort,
} from '../../services/kit/controls';
import { drawnInFrames } from '../../services/kit/in-turn';
import { LoadingService } from '../../services/core/loading.service';
import { ScreenLoads } from '../../services/core/loads';
import { NewsPages, PagedList, pageNumbers } from '../../services/requests/paging';
import { DataService } from '../../services/data.service';
import { newsRequests } from '../../services/news-requests';

/** The two streams of the segment switch. */
export type LatestSegment = 'lastestPublished' | 'mostPopular';

/**
 * The type doesn't exist at run time, so segmentChanged() checks against this list. A value added
 * to the type but not here would be ignored by the switch.
 */
const SEGMENTS: readonly LatestSegment[] = ['lastestPublished', 'mostPopular'];

/** The newest and the most-read stream, one on show at a time, each paging on its own. */
@Component({
  selector: 'app-latest',
  templateUrl: 'latest.page.html',
  styleUrls: ['latest.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LatestPage {
  readonly selectedSegment = signal<LatestSegment>('lastestPublished');

  private readonly loads: ScreenLoads;
  private readonly latest: NewsPages;
  private readonly popular: NewsPages;

  /**
   * These four are the paged lists' own signals, assigned in the constructor, so there is no
   * second copy to keep in step.
   */
  readonly latestNews: Signal<Article[] | undefined>;
  readonly latestMeta: Signal<PageMeta | undefined>;
  readonly popularNews: Signal<Article[] | undefined>;
  readonly popularMeta: Signal<PageMeta | undefined>;
  /** Whether each stream still waits for its first page: its placeholders show till then. */
  readonly latestDue = computed(() => !this.latest.firstSettled());
  /**
   * Field initializers run before the constructor body, when `popular` isn't assigned yet. That
   * works because a computed runs its function on first read, not on creation.
   */
  readonly popularDue = computed(() => !this.popular.firstSettled());
  /** The two streams as drawn: a long answer's rows in steps, a frame apart (see drawnInFrames). */
  readonly shownLatest: Signal<readonly Article[] | undefined>;
  readonly shownPopular: Signal<readonly Article[] | undefined>;

  constructor(
    private readonly data: DataService,
    private readonly loading: LoadingService,
    private readonly alertService: AlertService,
    injector?: Injector,
  ) {
    this.loads = new ScreenLoads(injector, alertService, loading);
    this.latest = new PagedList(
      pageNumbers(newsRequests.latest(), (q) => this.data.getFilterNews(q)),
    );
    this.popular = new PagedList(
      pageNumbers(newsRequests.mostRead(), (q) => this.data.getFilterNews(q)),
    );
    this.latestNews = this.latest.items;
    this.latestMeta = this.latest.paging;
    this.popularNews = this.popular.items;
    this.popularMeta = this.popular.paging;
    // The stream off show draws nothing, and a long one draws anew, in steps, on coming back.
    this.shownLatest = drawnInFrames(
      this.latestNews,
      injector,
      computed(() => this.selectedSegment() === 'lastestPublished'),
    );
    this.shownPopular = drawnInFrames(
      this.popularNews,
      injector,
      computed(() => this.selectedSegment() === 'mostPopular'),
    );
    const latestDrawn = drawnAs(this.latest, this.shownLatest);
    const popularDrawn = drawnAs(this.popular, this.shownPopular);
    loadMoreWhenShort(
      () => (this.selectedSegment() === 'lastestPublished' ? latestDrawn : popularDrawn),
      injector,
    );
    this.loadLatestNews();
    this.loadPopularNews();
  }

  /**
   * Also serves the refresh: the list starts over at page 1 and its answer replaces the rows of
   * all earlier pages.
   */
  loadLatestNews(): void {
    this.loads.firstPage(this.latest, NEWS_LOAD_ALERT);
  }

  loadPopularNews(): void {
    this.loads.firstPage(this.popular, NEWS_LOAD_ALERT);
  }

  /**
   * Appends the following page to the rows already there; on the last page it sends nothing.
   */
  loadInfiniteLatestNewsData(): void {
    this.loads.nextPage(this.latest, NEWS_LOAD_ALERT);
  }

  loadInfinitePopularNewsData(): void {
    this.loads.nextPage(this.popular, NEWS_LOAD_ALERT);
  }

  /**
   * Waits 500 ms, then asks for the page and completes the control without waiting for the answer.
   */
  loadInfiniteLatestNow(event: InfiniteScrollCustomEvent): void {
    loadMoreLater(event, () => this.loadInfiniteLatestNewsData());
  }

  loadInfinitePopularNow(event: InfiniteScrollCustomEvent): void {
    loadMoreLater(event, () => this.loadInfinitePopularNewsData());
  }

  /** Both streams start again at page 1, whichever is on show. */
  doRefresh(event: RefresherCustomEvent): void {
    this.loadLatestNews();
    this.loadPopularNews();
    closeRefresherLater(event);
  }

  /** The switch's side of the two-way binding; it sends nothing. */
  segmentChanged(event: SegmentCustomEvent): void {
    // The kit's value is typed more loosely than LatestSegment. The lookup narrows it without a
    // cast, and an unknown or missing value leaves the selection as it was.
    const value = event.detail.value;
    const segment = SEGMENTS.find((s) => s === value);
    if (segment) this.selectedSegment.set(segment);
  }
}
