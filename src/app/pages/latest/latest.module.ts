/*
 * Bundles the latest screen for Angular: the page, its route, the shared component modules and the
 * Ionic components for its template, among them the segment switch. Each Ionic component comes
 * from its own entry point and must be listed below as well as imported.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ListControlsModule } from '../../components/list-controls/list-controls.module';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { LatestPage } from './latest.page';
import { LatestPageRoutingModule } from './latest-routing.module';

/**
 * LatestPage is marked `standalone: false`, so it has to be declared in a module, and its template
 * can use just what that module imports.
 */
@NgModule({
  imports: [
    LatestPageRoutingModule,
    ListControlsModule,
    PlaceholderModule,
    SharedComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
  ],
  declarations: [LatestPage],
})
export class LatestPageModule {}
