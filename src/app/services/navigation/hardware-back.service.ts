import { EnvironmentProviders, inject, Injectable, provideAppInitializer } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { AppLifecycle } from '../native/native';
import { HOME, Location, shownScreen, tabRoot } from './locations';
import { NavigationService } from './navigation.service';

/**
 * The kit asks the handlers of a press from the highest priority down: open overlays (100) and
 * the open menu (99) close first; below those this handler takes every press, so the kit's own
 * stack pop (0), which does nothing at the first screen of a stack, never runs.
 */
const PRIORITY = 10;

/**
 * Where back leads from `url` when nothing lies below its screen in its stack: the default
 * location of the screen's own back button (the videos screen for a playlist, home for an
 * article), home from the first screen of another tab or from a category; undefined at home.
 */
export function backLocation(url: string): Location | undefined {
  const shown = shownScreen(url)?.screen;
  if (shown === 'home') return undefined;
  return shown === 'playlist' ? tabRoot('videos') : HOME;
}

/**
 * The phone's back button (Android's hardware back and back gesture): the screen's own back,
 * home from the first screen of another tab, and out of the app from home.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackService {
  constructor(
    private readonly platform: Platform,
    private readonly navigation: NavigationService,
    private readonly app: AppLifecycle,
  ) {}

  start(): void {
    this.platform.backButton.subscribeWithPriority(PRIORITY, () => this.back());
  }

  /** The kit takes no other press until this has settled. */
  async back(): Promise<void> {
    const location = backLocation(this.navigation.url);
    if (location) this.navigation.back(location);
    else await this.app.leave().catch(() => undefined);
  }
}

export function provideHardwareBack(): EnvironmentProviders {
  return provideAppInitializer(() => inject(HardwareBackService).start());
}
