import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/**
 * The screen kit with its default configuration: what `provideIonicAngular()` sets up, less its
 * modal and popover controllers. The app opens no modal and no popover of its own (a select
 * brings its own popover), and those two controllers would put both components into the start.
 *
 * Kit copy: @ionic/angular/dist/standalone/providers/ionic-angular.js 891d38fb16d387ff
 * The same configuration, initializer (the `ion-ce` class and `initialize`) and providers;
 * scripts/kit-copies.test.mjs fails once the kit's file changes under this copy.
 */
export function provideScreenKit(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      // No hydration in the custom-elements build: nothing is hidden waiting for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({});
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
