import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { AnimationBuilder, IonicConfig } from '@ionic/core/components';
import { initialize, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * The kit's own screen transition for each mode, handed to it rather than loaded by it at the
 * first navigation: the code is in the start already, and the first tap then needs no network.
 */
const screenTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);

/**
 * The kit's defaults, except that a reader who asks the system for reduced motion gets the kit
 * without animations: screens, sheets, alerts and the side menu are then shown and taken away
 * in place. The kit itself honours that setting only in a few controls (the segment, the
 * accordion). Read once, at start.
 */
function kitConfig(): IonicConfig {
  const reduce =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduce ? { animated: false } : { navAnimation: screenTransition };
}

/**
 * The screen kit: what `provideIonicAngular()` sets up, less its modal and popover
 * controllers. The app opens no modal and no popover of its own (a select brings its own
 * popover), and those two controllers would put both components into the start.
 *
 * Kit copy: @ionic/angular/dist/standalone/providers/ionic-angular.js 891d38fb16d387ff
 * The same initializer (the `ion-ce` class and `initialize`) and providers, with the
 * configuration above; scripts/kit-copies.test.mjs fails once the kit's file changes under this
 * copy.
 */
export function provideScreenKit(): EnvironmentProviders {
  const config = kitConfig();
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // No hydration in the custom-elements build: nothing is hidden waiting for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
