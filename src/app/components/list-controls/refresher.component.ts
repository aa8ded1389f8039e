import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

/** Pull-to-refresh, the same on every screen: put it first in the screen's content. */
@Component({
  selector: 'app-refresher',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($any($event))">
      <ion-refresher-content
        pullingIcon="arrow-dropdown"
        pullingText="রিফ্রেশ করতে নিচে টানুন"
        refreshingSpinner="circles"
        refreshingText="রিফ্রেশ হচ্ছে..."
      ></ion-refresher-content>
    </ion-refresher>
  `,
  // Outside the scrolling part of the content, as the kit wants its refresher.
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RefresherComponent {
  /** The control's refresh event; its target's `complete()` closes the control. */
  @Output() readonly refresh = new EventEmitter<RefresherCustomEvent>();
}
