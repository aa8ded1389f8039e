import { DestroyRef, Directive, HostListener, inject } from '@angular/core';
import { IonTabs } from './ion-tabs.component';

import { NavigationService } from '../services/navigation/navigation.service';
import { isTab } from '../services/navigation/locations';

/**
 * Sends the tab bar's taps to the app's navigation service instead of the kit's tabs, which
 * would navigate by themselves, and hands the service the tab container's stacks.
 */
@Directive({
  // On the kit's tab bar itself, as the kit's tabs listen to its buttons without being named.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-tab-bar',
  standalone: false,
})
export class TabSelectionDirective {
  private readonly navigation = inject(NavigationService);

  constructor() {
    const tabs = inject(IonTabs);
    // The outlet is the tab container's own view child: there once the container is on screen.
    inject(DestroyRef).onDestroy(this.navigation.attachStacks(() => tabs.outlet));
  }

  /**
   * The kit selects a tab when Enter or Space is let go. The buttons carry their locations, so
   * that the keyboard reaches them, and a link's own Enter would select the tab a second time,
   * on the key's press: that press does nothing here, nor does Space scroll.
   */
  @HostListener('keydown', ['$event'])
  keyPressed(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === ' ') event.preventDefault();
  }

  // Kit internal: `ionTabButtonClick`, the tab button's own event, which the kit's tabs take on
  // `ion-tabs`; stopped here, at the tab bar, it never reaches them. e2e/kit-internals.e2e.ts
  // checks its name, its detail and its way up against the live kit.
  @HostListener('ionTabButtonClick', ['$event'])
  tapped(event: Event): void {
    event.stopPropagation();
    const tab = (event as CustomEvent<{ tab?: unknown }>).detail?.tab;
    if (isTab(tab)) this.navigation.selectTab(tab);
  }
}
