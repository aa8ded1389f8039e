import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { nextTask } from './app/services/kit/in-turn';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// The scripts' evaluation and the app's first render are a task each, not one long one; the first
// navigation is a third (see provideFirstNavigation).
nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err: unknown) => {
    console.error(err);
    hideSplashScreen();
  });

/**
 * A start that failed shows no screen of the app, but the splash screen must not stay over the
 * page. The phone's shell put the plugin's proxy in the page before any script ran: a call
 * through it leaves at once, with no import to wait for.
 */
function hideSplashScreen(): void {
  const plugins = (globalThis as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor
    ?.Plugins;
  const splash = plugins?.['SplashScreen'] as { hide?: () => Promise<unknown> } | undefined;
  splash?.hide?.()?.catch(() => undefined);
}
