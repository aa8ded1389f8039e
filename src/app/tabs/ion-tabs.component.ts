import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  inject,
  QueryList,
  ViewChild,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

import { ScreenFocusService } from '../services/navigation/screen-focus.service';

/**
 * The kit's tab container, as `@ionic/angular/ion-tabs` declares it, with its two components
 * imported from their own entry points. The kit's file takes them from the index of every
 * component, and through it the start bundle carried each component that any screen uses
 * (the segment, the grid, the select...) before the first screen could show.
 *
 * Kit copy: @ionic/angular/dist/standalone/navigation/tabs.js 2dd893a47ca935fe
 * The same selector, template (its `*ngIf` pair as `@if`/`@else`), styles, queries and base
 * class; scripts/kit-copies.test.mjs fails once the kit's file changes under this copy.
 */
@Component({
  // The kit's own element name: the kit's styles and scripts look for it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  imports: [IonRouterOutlet],
})
export class IonTabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false })
  override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;

  private readonly screenFocus = inject(ScreenFocusService);

  /** After each navigation, its transition done, the new screen's title takes the focus. */
  override onStackDidChange(event: Parameters<IonTabsBase['onStackDidChange']>[0]): void {
    super.onStackDidChange(event);
    this.screenFocus.shown(event.enteringView.element);
  }
}
