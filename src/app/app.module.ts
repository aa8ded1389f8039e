/*
 * Sets up the application around AppComponent: the parts its template draws with, the routes, and
 * the providers that every screen shares. Angular first creates the module, whose constructor
 * registers the icons, and then bootstraps AppComponent. Requests made through HttpClient pass
 * trackRequests before they go out by fetch.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { registerIcons } from './icons';
import { provideScreenKit } from './screen-kit';
import { provideArticleLinks } from './services/navigation/article-links.service';
import { provideHardwareBack } from './services/navigation/hardware-back.service';
import { provideLazyOverlays } from './services/kit/overlays';
import { trackRequests } from './services/navigation/preloading';
import { provideNativeServices } from './services/native/native.providers';
import { KitAriaDirective } from './components/kit-aria.directive';

/**
 * The kit components imported here serve the templates of this module's own declarations, so only
 * AppComponent's; another module imports those it needs itself, as ListControlsModule does with
 * IonButton. Without zones, a plain field changed in a timer or promise redraws nothing: state
 * that a view shows has to be a signal, or mark its view as changed.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    KitAriaDirective,
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonMenuToggle,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonRouterOutlet,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideScreenKit(),
    // Fetch, for its cache modes (see getJson).
    provideHttpClient(withFetch(), withInterceptors([trackRequests])),
    // Screens stay alive in their tab stacks.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideNativeServices(),
    provideLazyOverlays(),
    provideHardwareBack(),
    provideArticleLinks(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // Done here because the module is created before its bootstrapped component, so the names are
    // registered before the first view draws an icon.
    registerIcons();
  }
}
