/*
 * Declares the playlist screen and brings in the Ionic components, shared modules and child route
 * it needs. A parent route that loads this module gets the screen through the imported routing
 * module.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackButtonModule } from '../../components/back-button/back-button.module';
import { ListControlsModule } from '../../components/list-controls/list-controls.module';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { PlaylistPage } from './playlist.page';
import { PlaylistPageRoutingModule } from './playlist-routing.module';

/**
 * `PlaylistPage` is `standalone: false`, so its template knows just the components listed here; a
 * new Ionic element in the template needs its class added.
 */
@NgModule({
  imports: [
    PlaylistPageRoutingModule,
    ListControlsModule,
    PlaceholderModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonModule,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  declarations: [PlaylistPage],
})
export class PlaylistPageModule {}
