import { ChangeDetectionStrategy, Component, Injector, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';

import { decodeArticles } from '../../models/decode';
import { Article, Category } from '../../models/news';
import { DataService } from '../../services/data.service';
import { articleLink } from '../../services/navigation/article-link';
import { newsRequests } from '../../services/news-requests';
import { AlertService, NEWS_LOAD_ALERT } from '../../services/core/alert.service';
import { closeRefresherLater } from '../../services/kit/controls';
import { ScreenLoads } from '../../services/core/loads';
import { NavigationService } from '../../services/navigation/navigation.service';
import { ExternalBrowser } from '../../services/native/native';
import { noteSettled } from '../../services/requests/settled';
import { ShareActionSheetService } from '../../services/share-action-sheet.service';
import { bodyLinkTarget, prepareBody } from './article-body';
import { category as categoryLocation } from '../../services/navigation/locations';

/** One article in full, then its related articles as rows. */
@Component({
  selector: 'app-paper',
  templateUrl: 'paper.page.html',
  styleUrls: ['paper.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaperPage {
  /** Taken from the location once: the screen stays on this article for its whole life. */
  readonly slug: string;
  readonly news = signal<Article | undefined>(undefined);
  readonly relateds = signal<Article[] | undefined>(undefined);
  /** The shown article's body, ready for the sanitizer. */
  readonly body = signal('');
  /** Whether the article has answered or failed; until then its card keeps its place. */
  readonly newsSettled = signal(false);
  /**
   * Whether an article's body has been prepared. Until then the card's lower part (body and
   * category buttons) waits, and the screen below the card keeps its place, so that nothing
   * already shown moves when a body that needed the handler pass comes a chunk later.
   */
  readonly bodyShown = signal(false);

  private readonly loads: ScreenLoads;

  constructor(
    private readonly data: DataService,
    private readonly route: ActivatedRoute,
    private readonly alertService: AlertService,
    private readonly shareActionSheetService: ShareActionSheetService,
    private readonly router: NavigationService,
    private readonly browser: ExternalBrowser,
    injector?: Injector,
  ) {
    this.loads = new ScreenLoads(injector, alertService);
    this.slug = this.route.snapshot.paramMap.get('slug') ?? '';
    this.loadNews();
    this.getRelatedNews();
  }

  loadNews(): void {
    this.loads.plain(
      NEWS_LOAD_ALERT,
      () => noteSettled(this.data.getNewsDetails(this.slug), this.newsSettled),
      (article) => this.showArticle(article),
    );
  }

  getRelatedNews(): void {
    this.loads.plain(
      NEWS_LOAD_ALERT,
      () => this.data.getData(newsRequests.related(this.slug), decodeArticles),
      (list) => this.relateds.set(list),
    );
  }

  private showArticle(article: Article | undefined): void {
    this.news.set(article);
    prepareBody(article?.body ?? '', (body) => {
      // A refresh may have brought a newer article while this body was being prepared.
      if (this.news() !== article) return;
      this.body.set(body);
      this.bodyShown.set(true);
    });
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.loadNews();
    this.getRelatedNews();
    closeRefresherLater(event);
  }

  /** Does nothing until the article has arrived. */
  shareNow(): void {
    const news = this.news();
    if (!news) return;
    this.shareActionSheetService
      .present(articleLink(this.slug), news.title ?? '')
      .catch(() => undefined);
  }

  /** Links in the body lead out of the app: an http(s) one to the browser, any other nowhere. */
  openBodyLink(event: MouseEvent): void {
    const body = event.currentTarget;
    if (!(body instanceof Element)) return;
    const target = bodyLinkTarget(event.target, body, articleLink(this.slug));
    if (target === undefined) return;
    event.preventDefault();
    if (target) this.browser.openUrl(target).catch(() => undefined);
  }

  openCategory(category: Category): void {
    this.router.push(categoryLocation(category.slug ?? ''));
  }
}
