/*
 * Lets the views of modules that import this one use NewsItemComponent. It isn't standalone, so
 * the directives and components imported here are what its template can use; they aren't exported
 * with it.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';

import { KitLaterDirective } from './kit-later';
import { NewsItemComponent } from './partials/news-item/news-item.component';
import { ReaderButtonComponent } from './reader-button/reader-button.component';
import { KitAriaDirective } from './kit-aria.directive';

@NgModule({
  // The row's swipe options are defined after the start (see kit-later.ts).
  imports: [KitAriaDirective, KitLaterDirective, IonItem, IonIcon, ReaderButtonComponent],
  declarations: [NewsItemComponent],
  exports: [NewsItemComponent],
})
export class SharedComponentsModule {}
