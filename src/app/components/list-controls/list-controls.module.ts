import { NgModule } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { KitLaterDirective } from '../kit-later';
import { ReaderButtonComponent } from '../reader-button/reader-button.component';
import { LoadMoreComponent } from './load-more.component';
import { RefresherComponent } from './refresher.component';

/**
 * Pull-to-refresh and the infinite scroll of the screens' lists; the kit's pull-to-refresh is
 * defined after the start (see kit-later.ts).
 */
@NgModule({
  imports: [KitLaterDirective, IonInfiniteScroll, IonInfiniteScrollContent, ReaderButtonComponent],
  declarations: [RefresherComponent, LoadMoreComponent],
  exports: [RefresherComponent, LoadMoreComponent],
})
export class ListControlsModule {}
