import { NgModule } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { ReaderButtonComponent } from '../reader-button/reader-button.component';
import { LoadMoreComponent } from './load-more.component';
import { RefresherComponent } from './refresher.component';

/** Pull-to-refresh and the infinite scroll of the screens' lists. */
@NgModule({
  imports: [
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ReaderButtonComponent,
  ],
  declarations: [RefresherComponent, LoadMoreComponent],
  exports: [RefresherComponent, LoadMoreComponent],
})
export class ListControlsModule {}
