/*
 * Gathers what the template of NewsPage can use and starts fetching the carousel library as soon
 * as the module is created. The page and the directive that moves its chip strip are declared
 * here, while the Ionic elements come in one by one from their own paths. An Ionic element newly
 * used in the template therefore has to be added to the imports as well.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ListControlsModule } from '../../components/list-controls/list-controls.module';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { NewsPage } from './news.page';
import { NewsPageRoutingModule } from './news-routing.module';
import { loadStripLibrary, SlidesDirective } from './slides.directive';
import { KitAriaDirective } from '../../components/kit-aria.directive';

/**
 * NewsPage and SlidesDirective are marked `standalone: false`, so they must be declared, not
 * imported.
 */
@NgModule({
  imports: [
    KitAriaDirective,
    NewsPageRoutingModule,
    ListControlsModule,
    PlaceholderModule,
    SharedComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonSelect,
    IonSelectOption,
  ],
  declarations: [NewsPage, SlidesDirective],
})
export class NewsPageModule {
  constructor() {
    // Loaded with the screen's own chunk (in the background, after the first screen), so that
    // the chip strip's carousel is there when the screen first opens.
    loadStripLibrary().catch(() => undefined);
  }
}
