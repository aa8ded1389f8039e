import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';

import { NewsItemComponent } from './partials/news-item/news-item.component';
import { ReaderButtonComponent } from './reader-button/reader-button.component';
import { KitAriaDirective } from './kit-aria.directive';

@NgModule({
  imports: [
    KitAriaDirective,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    ReaderButtonComponent,
  ],
  declarations: [NewsItemComponent],
  exports: [NewsItemComponent],
})
export class SharedComponentsModule {}
