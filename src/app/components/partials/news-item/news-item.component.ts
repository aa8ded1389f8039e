import {
  afterNextRender,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  OnDestroy,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { Article } from '../../../models/news';
import { inTurn } from '../../../services/kit/in-turn';
import { articleLink } from '../../../services/navigation/article-link';
import { NavigationService } from '../../../services/navigation/navigation.service';
import { Clipboard } from '../../../services/native/native';
import { COPY_TOASTS, ShareActionSheetService } from '../../../services/share-action-sheet.service';
import { ToastService } from '../../../services/toast.service';
import { defineLater } from '../../kit-later';
import { canWatchNearView, unwatchNearView, watchNearView } from './near-view';
import { homeArticle, latestArticle, shownScreen } from '../../../services/navigation/locations';

/** The class of a list whose rows skip their contents out of view. */
const LONG_LIST = '.long-list';

let rowCount = 0;

/** One article in a news list: opens it, and offers share and copy as swipe options. */
@Component({
  selector: 'app-news-item',
  templateUrl: 'news-item.component.html',
  styleUrls: ['news-item.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown.escape)': 'closeOptions()' },
})
export class NewsItemComponent implements AfterViewInit, OnDestroy {
  @Input() article?: Article | null;

  /** The title's id, which describes the row's options button: the options of which article. */
  readonly titleId = `news-item-title-${++rowCount}`;

  /**
   * The swipe options exist while the row lies near the visible area: they are most of a row's
   * elements, and a long list would otherwise carry them for hundreds of rows no finger reaches.
   */
  readonly swipeable = signal(!canWatchNearView);

  constructor(
    private readonly router: NavigationService,
    private readonly clipboard: Clipboard,
    private readonly shareActionSheetService: ShareActionSheetService,
    private readonly toastService: ToastService,
    private readonly route: ActivatedRoute,
    private readonly host: ElementRef<HTMLElement>,
    private readonly injector?: Injector,
  ) {}

  ngAfterViewInit(): void {
    if (!canWatchNearView) return;
    const host = this.host.nativeElement;
    watchNearView(
      host,
      (near) => {
        // Rows come near in numbers (a page, the screen's first rows): their options are drawn
        // a row at a time.
        if (near) inTurn(() => this.swipeable.set(true));
        else this.dropOptionsUnlessOpen();
      },
      // A row of a long list skips its contents out of view (see its styles).
      !!host.closest(LONG_LIST),
    );
  }

  ngOnDestroy(): void {
    unwatchNearView(this.host.nativeElement);
  }

  private async dropOptionsUnlessOpen(): Promise<void> {
    const sliding = this.host.nativeElement.querySelector('ion-item-sliding');
    // Not yet defined, the row has never been swiped open.
    const defined = !!sliding && !!customElements.get('ion-item-sliding');
    const opened = defined ? await sliding.getOpenAmount() : 0;
    if (opened === 0) this.swipeable.set(false);
  }

  /** From the home screen the article opens in the home tab's stack, from anywhere else in the latest tab's. */
  open(n: Article): void {
    const slug = n.slug ?? '';
    // The location of the screen that holds the row: the current location string while that
    // screen is shown, and still its own while it leaves, so that the second tap of a double
    // tap, landing on the leaving screen, asks for the location now shown and changes nothing.
    const home = shownScreen(this.router.locationOf(this.route))?.screen === 'home';
    this.router.push(home ? homeArticle(slug) : latestArticle(slug));
  }

  /**
   * The swipe options without the swipe, for a screen reader and the keyboard: the row opens
   * them as a swipe leaves them, and the focus goes to the first.
   */
  showOptions(): void {
    this.swipeable.set(true);
    if (this.injector) afterNextRender(() => void this.openOptions(), { injector: this.injector });
  }

  private async openOptions(): Promise<void> {
    const host = this.host.nativeElement;
    const sliding = host.querySelector('ion-item-sliding');
    if (!sliding || !host.querySelector('ion-item-options')) return;
    await Promise.all(['ion-item-sliding', 'ion-item-options', 'ion-item-option'].map(defineLater));
    // The row takes in new options on the frame after they come, in a step after that frame.
    await new Promise(requestAnimationFrame);
    await new Promise((resolve) => setTimeout(resolve));
    // The row moves aside on the frame after; the options show on the one after that.
    const moved = new Promise((resolve) =>
      sliding.addEventListener('ionDrag', resolve, { once: true }),
    );
    await sliding.open('end');
    await moved;
    await new Promise(requestAnimationFrame);
    const first = host.querySelector('ion-item-option');
    first?.shadowRoot?.querySelector<HTMLElement>('button, a')?.focus();
  }

  /** Escape closes the row's options, and the focus goes back to the button that opened them. */
  async closeOptions(): Promise<void> {
    const host = this.host.nativeElement;
    const sliding = host.querySelector('ion-item-sliding');
    // Not yet defined, the row has never been opened.
    if (!sliding || !customElements.get('ion-item-sliding')) return;
    if ((await sliding.getOpenAmount()) === 0) return;
    const inOptions = !!document.activeElement?.closest('ion-item-options');
    await sliding.close();
    if (inOptions) host.querySelector<HTMLElement>('[appReaderButton]')?.focus();
  }

  shareNow(): void {
    if (!this.article) return;
    this.shareActionSheetService
      .present(articleLink(this.article.slug), this.article.title ?? '')
      .catch(() => undefined);
  }

  copyToClipboard(): void {
    if (!this.article) return;
    this.toastService.report(this.clipboard.copy(articleLink(this.article.slug)), COPY_TOASTS);
  }
}
