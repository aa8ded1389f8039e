import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A button for whoever can't make the gesture that does the same: a screen reader (whose
 * one-finger swipe moves its cursor, never the content) and the keyboard. It takes no room and
 * shows nothing to the eye until the keyboard focuses it; a screen reader meets it as any
 * button. Shown, it stands against the nearest positioned box around it, centred at its end
 * (`appReaderButton="end"`).
 */
@Component({
  // A native button keeps its keyboard and its role.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appReaderButton]',
  template: '<ng-content></ng-content>',
  host: { type: 'button' },
  styles: `
    :host {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      padding: 0;
      border: 0;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    :host(:focus-visible) {
      width: auto;
      height: auto;
      margin: 0;
      padding: 8px 14px;
      clip-path: none;
      z-index: 10;
      border-radius: 18px;
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
      font: inherit;
      font-size: 15px;
      outline: 2px solid var(--ion-color-red);
      outline-offset: 2px;
    }
    :host([appReaderButton='end']:focus-visible) {
      top: 50%;
      inset-inline-end: 8px;
      transform: translateY(-50%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReaderButtonComponent {}
