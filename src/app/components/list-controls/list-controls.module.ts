import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { KitLaterDirective } from '../kit-later';
import { LoadMoreComponent } from './load-more.component';
import { RefreshButtonComponent } from './refresh-button.component';
import { RefresherComponent } from './refresher.component';

/**
 * Pull-to-refresh with its toolbar button, and the infinite scroll of the screens' lists; the
 * kit's pull-to-refresh is defined after the start (see kit-later.ts).
 */
@NgModule({
  imports: [KitLaterDirective, IonInfiniteScroll, IonInfiniteScrollContent, IonButton, IonIcon],
  declarations: [RefresherComponent, RefreshButtonComponent, LoadMoreComponent],
  exports: [RefresherComponent, RefreshButtonComponent, LoadMoreComponent],
})
export class ListControlsModule {}
