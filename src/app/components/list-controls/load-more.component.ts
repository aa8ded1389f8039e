import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  EventEmitter,
  inject,
  input,
  Output,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

const WAIT_TEXT = 'অপেক্ষা করুন...';

/** The infinite scroll of a paged list, the same on every screen: put it after the list. */
@Component({
  selector: 'app-load-more',
  template: `
    <ion-infinite-scroll threshold="100px" (ionInfinite)="triggered($any($event))">
      <ion-infinite-scroll-content
        loadingSpinner="bubbles"
        [loadingText]="waitText"
      ></ion-infinite-scroll-content>
    </ion-infinite-scroll>
    <span class="tv-reader-only" role="status">{{ arrived() }}</span>
  `,
  // An idle control is an empty box after its list, which a new page moves down. Unseen until
  // it is loading, it no longer counts as something on screen that moved.
  // Idle, the control keeps the room of its spinner and text, hidden. Were it to shrink when
  // a load ends, the content held at its end would scroll back by the difference; that scroll
  // fires the control again, and the browser's scroll anchoring then restores the end, for ever.
  // The idle spinner itself is taken out, so that it doesn't run unseen: a box of its size
  // holds its place.
  // Kit internal: the class `infinite-scroll-loading` of a loading control and the classes
  // `infinite-loading` and `infinite-loading-spinner` of its content's parts;
  // e2e/kit-internals.e2e.ts checks them against the live kit.
  styles: `
    app-load-more ion-infinite-scroll:not(.infinite-scroll-loading) {
      visibility: hidden;
    }
    app-load-more .infinite-loading.infinite-loading {
      display: block;
    }
    app-load-more ion-infinite-scroll:not(.infinite-scroll-loading) .infinite-loading {
      visibility: hidden;
    }
    app-load-more ion-infinite-scroll:not(.infinite-scroll-loading) ion-spinner {
      display: none;
    }
    app-load-more
      ion-infinite-scroll:not(.infinite-scroll-loading)
      .infinite-loading-spinner::before {
      content: '';
      display: inline-block;
      width: 28px;
      height: 28px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: { '[hidden]': '!listShown()' },
})
export class LoadMoreComponent implements AfterViewInit {
  /**
   * Whether its list has its first page. Until then the control is out of the layout, so that it
   * never stands where the rows will come; it exists from the start all the same, so that it is
   * ready to look at its threshold when they do.
   */
  readonly listShown = input(true);

  /** How many items its list holds: a page that adds some is told to a screen reader. */
  readonly rows = input(0);

  /** The control's load-more event; its target's `complete()` ends its loading state. */
  @Output() readonly loadMore = new EventEmitter<InfiniteScrollCustomEvent>();

  protected readonly waitText = WAIT_TEXT;

  /** What the last page brought, in words, for a screen reader. */
  protected readonly arrived = signal('');

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private shownRows = 0;
  private awaitingPage = false;

  constructor() {
    effect(() => {
      const rows = this.rows();
      if (this.awaitingPage && rows > this.shownRows) {
        this.awaitingPage = false;
        this.arrived.set(arrivedText(rows - this.shownRows));
      }
      this.shownRows = rows;
    });
  }

  ngAfterViewInit(): void {
    // The kit's spinner is a progressbar with no name, and its text is in no live region: the
    // wait is named with its text and spoken when the loading control shows. Kit internal: the
    // content's `.infinite-loading` box and its `ion-spinner`, drawn once;
    // e2e/kit-internals.e2e.ts checks them against the live kit.
    const content = this.host.querySelector('ion-infinite-scroll-content');
    if (!content) return;
    const name = () => {
      content.querySelector('.infinite-loading')?.setAttribute('role', 'status');
      content.querySelector('ion-spinner')?.setAttribute('aria-label', WAIT_TEXT);
      return !!content.querySelector('ion-spinner');
    };
    if (name()) return;
    // Drawn by the kit after this view.
    const observer = new MutationObserver(() => {
      if (name()) observer.disconnect();
    });
    observer.observe(content, { childList: true, subtree: true });
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  protected triggered(event: InfiniteScrollCustomEvent): void {
    this.awaitingPage = true;
    this.arrived.set('');
    this.loadMore.emit(event);
  }
}

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** "আরও ১২টি যোগ হয়েছে": how many items a page added. */
export function arrivedText(count: number): string {
  const digits = String(count).replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]);
  return `আরও ${digits}টি যোগ হয়েছে`;
}
