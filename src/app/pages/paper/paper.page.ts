import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';

import { articleLink } from '../../components/partials/news-item/news-item.component';
import { decodeArticles } from '../../models/decode';
import { Article, Category } from '../../models/news';
import { DataService, pathSegment } from '../../services/data.service';
import { AlertService, NEWS_LOAD_ALERT } from '../../services/core/alert.service';
import { closeRefresherLater } from '../../services/core/controls';
import { plainLoad } from '../../services/core/loads';
import { NavigationService } from '../../services/core/navigation.service';
import { noteSettled } from '../../services/core/settled';
import { ShareActionSheetService } from '../../services/share-action-sheet.service';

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
  /** Whether the article has answered or failed; until then its card keeps its place. */
  readonly newsSettled = signal(false);

  constructor(
    private readonly data: DataService,
    private readonly route: ActivatedRoute,
    private readonly alertService: AlertService,
    private readonly shareActionSheetService: ShareActionSheetService,
    private readonly router: NavigationService,
  ) {
    this.slug = this.route.snapshot.paramMap.get('slug') ?? '';
    this.loadNews();
    this.getRelatedNews();
  }

  loadNews(): void {
    plainLoad(
      this.alertService,
      NEWS_LOAD_ALERT,
      () => noteSettled(this.data.getNewsDetails(this.slug), this.newsSettled),
      (article) => this.news.set(article),
    );
  }

  getRelatedNews(): void {
    plainLoad(
      this.alertService,
      NEWS_LOAD_ALERT,
      () => this.data.getData(`news/${pathSegment(this.slug)}/related`, decodeArticles),
      (list) => this.relateds.set(list),
    );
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

  openCategory(category: Category): void {
    this.router.push(['app', 'latest', 'news', category.slug ?? '']);
  }
}
