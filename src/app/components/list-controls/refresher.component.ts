import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { firstFrameDrawn } from '../../services/core/in-turn';

/** Pull-to-refresh, the same on every screen: put it first in the screen's content. */
@Component({
  selector: 'app-refresher',
  // A screen's first frame shows no refresher: the one of a screen drawn at start comes after it.
  template: `
    @if (drawn()) {
      <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($any($event))">
        <ion-refresher-content
          pullingIcon="arrow-dropdown"
          pullingText="রিফ্রেশ করতে নিচে টানুন"
          refreshingSpinner="circles"
          refreshingText="রিফ্রেশ হচ্ছে..."
        ></ion-refresher-content>
      </ion-refresher>
    }
  `,
  // Outside the scrolling part of the content, as the kit wants its refresher.
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RefresherComponent {
  readonly drawn = firstFrameDrawn();

  /** The control's refresh event; its target's `complete()` closes the control. */
  @Output() readonly refresh = new EventEmitter<RefresherCustomEvent>();
}
