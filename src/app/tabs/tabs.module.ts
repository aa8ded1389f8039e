/*
 * Puts the tab container together with its routes and the kit's tab pieces. The directive is not
 * standalone, so it acts on the container's ion-tab-bar only while both are declared in this
 * module.
 */
import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { SolidIconModule } from '../components/solid-icon/solid-icon.module';
import { IonTabs } from './ion-tabs.component';
import { TabSelectionDirective } from './tab-selection.directive';
import { TabsPage } from './tabs.page';
import { TabsPageRoutingModule } from './tabs-routing.module';

@NgModule({
  imports: [TabsPageRoutingModule, SolidIconModule, IonTabs, IonTabBar, IonTabButton, IonLabel],
  declarations: [TabsPage, TabSelectionDirective],
})
export class TabsPageModule {}
