/*
 * Makes the videos screen one loadable unit: its routes, the Ionic and app components that its
 * template may use, and the page itself. VideosPage is not standalone, so it has to be declared
 * here, and its template resolves tags against these imports. It is not exported, so other
 * modules' templates can't place it by its selector.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ListControlsModule } from '../../components/list-controls/list-controls.module';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SolidIconModule } from '../../components/solid-icon/solid-icon.module';
import { VideosPage } from './videos.page';
import { VideosPageRoutingModule } from './videos-routing.module';
import { KitAriaDirective } from '../../components/kit-aria.directive';

/**
 * Each Ionic component comes in by itself, so a tag newly used in the page's template needs its
 * own entry here.
 */
@NgModule({
  imports: [
    KitAriaDirective,
    VideosPageRoutingModule,
    ListControlsModule,
    PlaceholderModule,
    SolidIconModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
  ],
  declarations: [VideosPage],
})
export class VideosPageModule {}
