import { EnvironmentProviders, inject, Injectable, provideAppInitializer } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AppLinks } from '../native/native';
import { linkedLocation } from './article-link';
import { HOME, Location, shownScreen } from './locations';
import { NavigationService } from './navigation.service';

const isOutcome = (event: Event) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/**
 * Article links of the channel's site that the phone opens in the app. Each shows its article in
 * the home tab above the home screen, so that back goes home, also when the link started the
 * app; another address of the site under "/news/" shows home; every other address that the
 * phone hands over is ignored.
 */
@Injectable({ providedIn: 'root' })
export class ArticleLinksService {
  /** Links are shown one after the other, each once the navigations of the one before are done. */
  private shown: Promise<void> = Promise.resolve();

  constructor(
    private readonly links: AppLinks,
    private readonly navigation: NavigationService,
    private readonly router: Router,
  ) {}

  start(): void {
    this.links.listen((url) => {
      const location = linkedLocation(url, environment.clientUrl);
      if (location) this.shown = this.shown.then(() => this.show(location));
    });
  }

  private async show(location: Location): Promise<void> {
    // A link that started the app waits for the start's own navigation to home.
    await this.idle();
    const current = shownScreen(this.navigation.url);
    const slug = location === HOME ? undefined : location[location.length - 1];
    if (
      slug === undefined
        ? current?.screen === 'home'
        : current?.screen === 'homeArticle' && current.slug === slug
    )
      return;
    if (current?.screen !== 'home') {
      // Home alone in its stack first (shown as it was, if it is there), then the article on it.
      this.navigation.openRoot(HOME);
      await this.idle();
    }
    if (slug === undefined) return;
    this.navigation.push(location);
    await this.idle();
  }

  /**
   * Resolves once the router has completed its first navigation and has none under way. The
   * router reports a navigation's end before it lets go of it, so the check comes a task later.
   */
  private idle(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.router.navigated && this.router.currentNavigation() === null) resolve();
        else
          void firstValueFrom(this.router.events.pipe(filter(isOutcome))).then(() =>
            setTimeout(check),
          );
      };
      check();
    });
  }
}

export function provideArticleLinks(): EnvironmentProviders {
  return provideAppInitializer(() => inject(ArticleLinksService).start());
}
