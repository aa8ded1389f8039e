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
  // Outside the scrolling part of the content, as the kit wants its refresher. The kit places
  // what it puts there absolutely, so the host spans the content's width itself: the refresher
  // takes its width from it, and without one its arrow and texts had none.
  host: { slot: 'fixed' },
  styles: `
    :host {
      top: 0;
      left: 0;
      right: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RefresherComponent {
  /** The control's refresh event; its target's `complete()` closes the control. */
  @Output() readonly refresh = new EventEmitter<RefresherCustomEvent>();
}
