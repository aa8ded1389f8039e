import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { REFRESH_TEXT, REFRESHING_TEXT, RefresherComponent } from './refresher.component';

/**
 * The toolbar's refresh: what a pull does, by one tap, for whoever can't drag the content down
 * (a stylus, a head pointer, an unsteady hand), a screen reader and the keyboard. Put it in the
 * toolbar's end buttons, first, and give it the screen's refresher.
 */
@Component({
  selector: 'app-refresh-button',
  template: `
    <ion-button
      class="refresh"
      [attr.aria-label]="busy() ? refreshingText : refreshText"
      [class.busy]="busy()"
      (click)="refresher().refreshNow($event.currentTarget)"
    >
      <ion-icon slot="icon-only" name="refresh" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    /* Refreshing, the arrow turns, as the refresher's spinner would. */
    .busy ion-icon {
      animation: turn 1s linear infinite;
    }
    @keyframes turn {
      to {
        transform: rotate(1turn);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .busy ion-icon {
        animation: none;
        opacity: 0.6;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RefreshButtonComponent {
  readonly refresher = input.required<RefresherComponent>();

  protected readonly refreshText = REFRESH_TEXT;
  protected readonly refreshingText = REFRESHING_TEXT;
  protected readonly busy = computed(() => this.refresher().refreshing());
}
