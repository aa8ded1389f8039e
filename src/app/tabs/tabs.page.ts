import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The tab container: the shown screen above the tab bar. No fields, no logic. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {}
