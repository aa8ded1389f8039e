import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoadMoreComponent {
  /** The control's load-more event; its target's `complete()` ends its loading state. */
  @Output() readonly loadMore = new EventEmitter<InfiniteScrollCustomEvent>();
}
