import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { KitAriaDirective } from '../kit-aria.directive';
import { KitLaterDirective } from '../kit-later';
import { LoadMoreComponent } from './load-more.component';
import { RefresherComponent } from './refresher.component';

/**
 * Pull-to-refresh and the infinite scroll of the screens' lists; the kit's pull-to-refresh is
 * defined after the start (see kit-later.ts).
 */
@NgModule({
  imports: [
    KitLaterDirective,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonButtons,
    IonButton,
    IonIcon,
    KitAriaDirective,
  ],
  declarations: [RefresherComponent, LoadMoreComponent],
  exports: [RefresherComponent, LoadMoreComponent],
})
export class ListControlsModule {}
