import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  input,
  Output,
  ViewEncapsulation,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/** The infinite scroll of a paged list, the same on every screen: put it after the list. */
@Component({
  selector: 'app-load-more',
  template: `
    <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMore.emit($any($event))">
      <ion-infinite-scroll-content
        loadingSpinner="bubbles"
        loadingText="অপেক্ষা করুন..."
      ></ion-infinite-scroll-content>
    </ion-infinite-scroll>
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
export class LoadMoreComponent {
  /**
   * Whether its list has its first page. Until then the control is out of the layout, so that it
   * never stands where the rows will come; it exists from the start all the same, so that it is
   * ready to look at its threshold when they do.
   */
  readonly listShown = input(true);

  /** The control's load-more event; its target's `complete()` ends its loading state. */
  @Output() readonly loadMore = new EventEmitter<InfiniteScrollCustomEvent>();
}
