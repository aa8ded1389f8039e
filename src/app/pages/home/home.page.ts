import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  Injector,
  signal,
  WritableSignal,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { decodeArticles, decodeFeaturedNews } from '../../models/decode';
import { Article, FeaturedNews } from '../../models/news';
import { DataService } from '../../services/data.service';
import { newsRequests } from '../../services/news-requests';
import { AlertService, NEWS_LOAD_ALERT } from '../../services/core/alert.service';
import { closeRefresherLater } from '../../services/kit/controls';
import { LoadingService } from '../../services/core/loading.service';
import { ScreenLoads } from '../../services/core/loads';
import { NavigationService } from '../../services/navigation/navigation.service';
import { inTurn, inTurnBySlices } from '../../services/kit/in-turn';
import { noteSettled } from '../../services/requests/settled';
import { MenuOptionActionSheetService } from '../../services/menu-option-action-sheet.service';
import { category, homeArticle } from '../../services/navigation/locations';

/** How many rows of a section are drawn in one task. */
const ROWS_PER_TURN = 3;

/** How the slider lays out its slides. */
export interface SliderOptions {
  /** Whole and fractional slides visible at once. */
  slidesPerView: number;
  /** The strip glides with the finger and its momentum and never snaps to a slide. */
  freeMode: boolean;
}

type KitElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Resolves once the screen whose injector is given has been drawn by the kit, as far as its
 * content area; at once for a screen made outside the framework.
 */
function framedBy(injector: Injector | undefined): Promise<void> {
  if (!injector) return Promise.resolve();
  const host: HTMLElement = injector.get(ElementRef).nativeElement;
  return new Promise((resolve) =>
    afterNextRender(
      () => {
        const content = host.querySelector<KitElement>('ion-content');
        const ready = content?.componentOnReady?.() ?? Promise.resolve();
        ready.then(
          () => resolve(),
          () => resolve(),
        );
      },
      { injector },
    ),
  );
}

/** The digest: featured card and list, the slider of the newest, and two category sections. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  readonly featuredNews = signal<FeaturedNews | undefined>(undefined);
  readonly sliderNews = signal<Article[] | undefined>(undefined);
  readonly bangladeshNews = signal<Article[] | undefined>(undefined);
  readonly internationalNews = signal<Article[] | undefined>(undefined);

  // The slider and the two sections as drawn: a task after their answers, once what came
  // before is on screen, the sections a few rows at a time (see inTurn). All of them start
  // below the visible area.
  readonly shownSlider = signal<readonly Article[] | undefined>(undefined);
  readonly shownBangladesh = signal<readonly Article[] | undefined>(undefined);
  readonly shownInternational = signal<readonly Article[] | undefined>(undefined);

  /**
   * Whether the featured block has answered or failed. Until then the top of the screen keeps
   * its place, so the section headings below don't jump when it comes.
   */
  readonly featuredSettled = signal(false);

  /** Whether the slider's list has answered or failed. */
  readonly sliderSettled = signal(false);

  /**
   * The slider found nothing: its answer was empty, or it failed with no earlier slides. It then
   * takes no room, rather than standing as an empty band over the sections.
   */
  readonly sliderEmpty = computed(() => this.sliderSettled() && !this.sliderNews()?.length);

  /** The two category sections, in their order on screen: heading, rows and where it leads. */
  readonly sections = [
    { heading: 'বাংলাদেশ', rows: this.shownBangladesh, open: () => this.open1stCate() },
    { heading: 'আন্তর্জাতিক', rows: this.shownInternational, open: () => this.open2ndCate() },
  ];

  /**
   * Whether the kit has drawn the screen's own frame (its content area). Until then the answers
   * are kept but not drawn: the kit shows a screen once every component in it is ready, so
   * content drawn during the start's first drawing would hold back the screen, and the tab bar
   * with it, when the answers come before that drawing is done.
   */
  readonly framed = signal(false);
  private readonly whenFramed: Promise<void>;

  /** Until the featured block is drawn (or has failed), the top of the screen keeps its place. */
  readonly topSettled = computed(() => this.featuredSettled() && this.framed());

  /** The featured card's article, once the screen can draw it. */
  readonly featuredBig = computed(() => (this.framed() ? this.featuredNews()?.big : undefined));

  /** The smaller featured articles, shown as rows under the card, with it. */
  readonly featuredRows = computed(() => (this.framed() ? (this.featuredNews()?.small ?? []) : []));

  readonly slidersOpt: SliderOptions = { slidesPerView: 2.5, freeMode: true };

  private readonly loads: ScreenLoads;

  constructor(
    private readonly data: DataService,
    private readonly router: NavigationService,
    private readonly loading: LoadingService,
    private readonly alertService: AlertService,
    private readonly menuOptionActSht: MenuOptionActionSheetService,
    injector?: Injector,
  ) {
    this.loads = new ScreenLoads(injector, alertService, loading);
    this.whenFramed = framedBy(injector).then(() => this.framed.set(true));
    this.loadAll();
  }

  loadFeaturedNews(): void {
    this.loads.covered(
      NEWS_LOAD_ALERT,
      () =>
        noteSettled(
          this.data.getData(newsRequests.featured(), decodeFeaturedNews),
          this.featuredSettled,
        ),
      (featured) => this.featuredNews.set(featured),
    );
  }

  loadSliderNews(): void {
    this.loads.plain(
      NEWS_LOAD_ALERT,
      () =>
        noteSettled(
          this.data.getData(newsRequests.list(newsRequests.latest()), decodeArticles),
          this.sliderSettled,
        ),
      (list) => {
        this.sliderNews.set(list);
        this.whenFramed.then(() => inTurn(() => this.shownSlider.set(list)));
      },
    );
  }

  loadBangladeshNews(): void {
    this.loads.plain(
      NEWS_LOAD_ALERT,
      () =>
        this.data.getData(
          newsRequests.list(newsRequests.category('bangladesh', 10)),
          decodeArticles,
        ),
      (list) => {
        this.bangladeshNews.set(list);
        this.showSection(list, this.shownBangladesh);
      },
    );
  }

  loadInternationalNews(): void {
    this.loads.plain(
      NEWS_LOAD_ALERT,
      () =>
        this.data.getData(
          newsRequests.list(newsRequests.category('international', 6)),
          decodeArticles,
        ),
      (list) => {
        this.internationalNews.set(list);
        this.showSection(list, this.shownInternational);
      },
    );
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.loadAll();
    closeRefresherLater(event);
  }

  open(n: Article): void {
    this.router.push(homeArticle(n.slug ?? ''));
  }

  open1stCate(): void {
    this.router.push(category('bangladesh'));
  }

  open2ndCate(): void {
    this.router.push(category('international'));
  }

  menuOption(): void {
    this.menuOptionActSht.present().catch(() => undefined);
  }

  private showSection(
    list: Article[] | undefined,
    shown: WritableSignal<readonly Article[] | undefined>,
  ): void {
    this.whenFramed.then(() =>
      inTurnBySlices(list, ROWS_PER_TURN, shown()?.length ?? 0, (rows) => shown.set(rows)),
    );
  }

  private loadAll(): void {
    this.loadFeaturedNews();
    this.loadSliderNews();
    this.loadBangladeshNews();
    this.loadInternationalNews();
  }
}
