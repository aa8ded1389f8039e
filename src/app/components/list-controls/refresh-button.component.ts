import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { RefresherComponent } from './refresher.component';

// The name says what it does, not the gesture it stands for; refreshing, it says so with the
// refresher's own text.
const REFRESH_TEXT = 'রিফ্রেশ করুন';
const REFRESHING_TEXT = 'রিফ্রেশ হচ্ছে...';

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
      [attr.aria-label]="refresher().refreshing() ? refreshingText : refreshText"
      [class.busy]="refresher().refreshing()"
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
}
