import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { Category, hasChildren } from './models/news';
import { DataService } from './services/data.service';
import { firstFrameDrawn, inTurn } from './services/kit/in-turn';
import { NavigationService } from './services/navigation/navigation.service';
import { SideMenuService } from './services/navigation/side-menu.service';
import { SplashScreen, StatusBar } from './services/native/native';
import { category as categoryLocation, shownScreen } from './services/navigation/locations';

/** The root screen: the category side menu beside the tab container. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
  // Views follow their signals, inputs and events alone, so a change checks only the screens
  // and rows that it touches, not every live screen and row of the app.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  readonly categories = signal<Category[]>([]);
  /** The entries as drawn: in a task of their own after the answer (see inTurn). */
  readonly shownCategories = signal<Category[]>([]);
  /** The menu is closed at start: its header and list come after the first frame. */
  readonly menuDrawn = firstFrameDrawn();

  /** Slug of the category screen on show, for the menu's highlight. */
  readonly shownCategory = computed(() => {
    const shown = shownScreen(this.router.currentUrl());
    return shown?.screen === 'category' ? shown.slug : undefined;
  });

  private readonly sideMenu = inject(SideMenuService);

  constructor(
    private readonly platform: Platform,
    private readonly splashScreen: SplashScreen,
    private readonly statusBar: StatusBar,
    private readonly dataService: DataService,
    private readonly router: NavigationService,
  ) {
    this.initializeApp();
    this.getCategories();
  }

  initializeApp(): void {
    this.platform.ready().then(() => {
      // In this order, both at once: the bridge runs its calls in turn, so the bar takes the
      // app's style before the splash screen goes, and a bar call that the bridge drops,
      // never answering, does not keep the splash up.
      this.statusBar.styleDefault().catch(() => undefined);
      this.splashScreen.hide().catch(() => undefined);
    });
  }

  getCategories(): void {
    this.dataService.getCategories().subscribe({
      next: (categories) => {
        if (!categories) return;
        this.categories.set(categories);
        inTurn(() => this.shownCategories.set(categories));
      },
    });
  }

  open(category: Category): void {
    this.sideMenu.entryChosen();
    this.router.openRoot(categoryLocation(category.slug ?? ''));
  }

  protected readonly hasChildren = hasChildren;

  toggle(category: Category): void {
    category.open = !category.open;
  }
}
