import {
  ChangeDetectionStrategy,
  Component,
  computed,
  Injector,
  Signal,
  signal,
  WritableSignal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  SelectCustomEvent,
} from '@ionic/angular';

import { Article, Category, hasChildren, PageMeta } from '../../models/news';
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
import { NavigationService } from '../../services/navigation/navigation.service';
import { giveFocusBack } from '../../services/navigation/screen-focus.service';
import { NewsPages, PagedList, pageNumbers } from '../../services/requests/paging';
import { noteSettled } from '../../services/requests/settled';
import { DataService } from '../../services/data.service';
import { newsRequests } from '../../services/news-requests';
import { MenuOptionActionSheetService } from '../../services/menu-option-action-sheet.service';
import { category as categoryLocation } from '../../services/navigation/locations';
import { StripOptions } from './slides.directive';

/** How many chips of a long strip are drawn in one frame, after the first. */
const CHIPS_PER_FRAME = 24;

/** Options of a select's popover. */
export interface PopoverOptions {
  subHeader: string;
}

/** One category's articles page by page, under a strip of chips for every top-level category. */
@Component({
  selector: 'app-news',
  templateUrl: 'news.page.html',
  styleUrls: ['news.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage {
  readonly category: string;
  /** The value of every sub-category select of the screen. */
  readonly selectedChildCategory: WritableSignal<string>;
  readonly categoryInfo = signal<Category | undefined>(undefined);
  readonly categories = signal<Category[] | undefined>(undefined);
  /** The chips as drawn: a long strip in steps, started as a carousel once all are there. */
  readonly shownCategories: Signal<readonly Category[] | undefined>;
  /** The category whose chip has its popover of choices open. */
  readonly choicesOf = signal<string | undefined>(undefined);
  readonly news: Signal<Article[] | undefined>;
  readonly meta: Signal<PageMeta | undefined>;
  /** The list as drawn: a long answer's rows in steps, a frame apart (see drawnInFrames). */
  readonly shownNews: Signal<readonly Article[] | undefined>;

  readonly slideOpts: StripOptions = {
    slidesPerView: 'auto',
    centeredSlides: true,
    spaceBetween: 10,
    loop: true,
  };
  readonly categoryOptions: PopoverOptions = { subHeader: 'নির্বাচন করুন' };

  protected readonly hasChildren = hasChildren;

  private readonly loads: ScreenLoads;
  private readonly pages: NewsPages;

  private readonly categoriesSettled = signal(false);
  /** Whether the strip still waits for the categories: grey chips stand in it till then. */
  readonly categoriesDue = computed(() => !this.categoriesSettled());

  /** Whether the list still waits for its first page: its placeholders show till then. */
  readonly firstPageDue = computed(() => !this.pages.firstSettled());

  constructor(
    private readonly data: DataService,
    private readonly route: ActivatedRoute,
    private readonly router: NavigationService,
    private readonly loading: LoadingService,
    private readonly alertService: AlertService,
    private readonly menuOptionActSht: MenuOptionActionSheetService,
    injector?: Injector,
  ) {
    this.loads = new ScreenLoads(injector, alertService, loading);
    this.category = this.route.snapshot.paramMap.get('category') ?? '';
    this.selectedChildCategory = signal(this.category);
    this.pages = new PagedList(
      pageNumbers(newsRequests.category(this.category), (q) => this.data.getFilterNews(q)),
    );
    this.news = this.pages.items;
    this.meta = this.pages.paging;
    this.shownNews = drawnInFrames(this.news, injector);
    this.shownCategories = drawnInFrames(
      this.categories,
      injector,
      undefined,
      CHIPS_PER_FRAME,
      CHIPS_PER_FRAME,
    );
    const drawn = drawnAs(this.pages, this.shownNews);
    loadMoreWhenShort(() => drawn, injector);
    this.loadCategoryInfo();
    this.loadcategories();
    this.loadNews();
  }

  loadCategoryInfo(): void {
    this.loads.plain(
      NEWS_LOAD_ALERT,
      () => this.data.getCategoryInfo(this.category),
      (info) => this.categoryInfo.set(info),
    );
  }

  loadcategories(): void {
    this.loads.plain(
      NEWS_LOAD_ALERT,
      () => noteSettled(this.data.getCategories(), this.categoriesSettled),
      (list) => this.categories.set(list),
    );
  }

  loadNews(): void {
    this.loads.firstPage(this.pages, NEWS_LOAD_ALERT);
  }

  loadInfiniteNewsData(): void {
    this.loads.nextPage(this.pages, NEWS_LOAD_ALERT);
  }

  loadInfiniteNow(event: InfiniteScrollCustomEvent): void {
    loadMoreLater(event, () => this.loadInfiniteNewsData());
  }

  /** Only the list: the toolbar name and the chips keep what they show. */
  doRefresh(event: RefresherCustomEvent): void {
    this.loadNews();
    closeRefresherLater(event);
  }

  menuOption(): void {
    this.menuOptionActSht.present().catch(() => undefined);
  }

  open(category: Category): void {
    this.router.push(categoryLocation(category.slug ?? ''));
  }

  categoryChildSelect(): void {
    const slug = this.selectedChildCategory();
    if (slug) this.router.push(categoryLocation(slug));
  }

  /** Whether `chip` stands for the open category: the screen's own, or its parent. */
  isOpen(chip: Category): boolean {
    return (
      chip.slug === this.category ||
      (chip.children ?? []).some((child) => child.slug === this.category)
    );
  }

  /**
   * The chip of a category with children opens its select, which takes no room of its own; the
   * chip has the focus again once the choices have gone.
   */
  openChoices(
    select: { open(event?: UIEvent): Promise<HTMLIonPopoverElement | undefined> },
    event: UIEvent,
    slug?: string,
  ): void {
    const chip = event.currentTarget;
    select
      .open(event)
      .then((popover) => {
        if (!popover) return;
        this.choicesOf.set(slug);
        popover
          .onWillDismiss()
          .then(() => this.choicesOf.set(undefined))
          .catch(() => undefined);
        if (chip instanceof HTMLElement) giveFocusBack(popover, chip);
      })
      .catch(() => undefined);
  }

  /** A select reports only a choice that differs from its value, which is the shared one. */
  childChosen(event: SelectCustomEvent<unknown>): void {
    const value = event.detail.value;
    if (typeof value !== 'string' || value === this.selectedChildCategory()) return;
    this.selectedChildCategory.set(value);
    this.categoryChildSelect();
  }
}
