/*
 * Bundles the home screen for Angular: it declares the page and gathers the routing, the shared
 * component modules and the Ionic components offered to its template. The Ionic components are
 * imported one by one from their own entry points, so a further one has to be both imported and
 * listed here.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ListControlsModule } from '../../components/list-controls/list-controls.module';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { SolidIconModule } from '../../components/solid-icon/solid-icon.module';
import { HomePage } from './home.page';
import { HomePageRoutingModule } from './home-routing.module';

/**
 * HomePage is declared here because it is marked `standalone: false`; its template sees just what
 * these imports bring in.
 */
@NgModule({
  imports: [
    HomePageRoutingModule,
    ListControlsModule,
    PlaceholderModule,
    SharedComponentsModule,
    SolidIconModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
