/*
 * Makes the article screen one loadable unit: its routes, the Ionic and app components that its
 * template may use, and the page with its body directive. PaperPage is not standalone, so its
 * template sees just what the imports here bring in, together with ArticleBodyDirective declared
 * beside it. Neither declared class is exported, which keeps their selectors out of other modules'
 * templates.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButtonModule } from '../../components/back-button/back-button.module';
import { ListControlsModule } from '../../components/list-controls/list-controls.module';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { ArticleBodyDirective } from './article-body.directive';
import { PaperPage } from './paper.page';
import { PaperPageRoutingModule } from './paper-routing.module';
import { KitAriaDirective } from '../../components/kit-aria.directive';

/**
 * A new component tag in the page's template needs its import added here: no schemas are set, so
 * Angular rejects an element that it doesn't know.
 */
@NgModule({
  imports: [
    KitAriaDirective,
    PaperPageRoutingModule,
    ListControlsModule,
    PlaceholderModule,
    SharedComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonModule,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  declarations: [PaperPage, ArticleBodyDirective],
})
export class PaperPageModule {}
