import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

import { OVERLAY_GONE, overlayOnScreen } from '../kit/overlays';

/** A screen's title: the one in its content, when it shows one, before its toolbar's. */
function titleOf(page: HTMLElement): HTMLElement | null {
  return (
    page.querySelector<HTMLElement>('ion-content [data-screen-title]') ??
    page.querySelector<HTMLElement>('[data-screen-title]')
  );
}

/**
 * Where the focus goes when the shown screen changes, and when what covered it goes. Without
 * this the focus fell to the document after each navigation, and a screen reader started again
 * from its top rather than in the new screen.
 *
 * - After a navigation the new screen's title takes the focus, once nothing covers the screen.
 *   An overlay and the side menu keep the focus while they are on screen (the kit traps it
 *   there), so a screen shown under one of them has its title take the focus when the last of
 *   them has gone; the kit's own giving back of the focus comes first and is overruled.
 * - The kit gives an overlay's focus back to the control that had it. The side menu gives it to
 *   nobody: it goes back to the shown screen's menu button (or its title, on a screen without).
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocusService {
  private readonly document = inject(DOCUMENT);
  private shownPage?: HTMLElement;
  /** A screen shown while something covered it. */
  private waiting?: HTMLElement;
  private menuOnScreen = false;

  constructor() {
    // The kit gives the focus back in a later step of the same event: this comes after.
    for (const name of OVERLAY_GONE) {
      this.document.addEventListener(name, () => setTimeout(() => this.uncovered()));
    }
    this.document.addEventListener('ionWillOpen', () => (this.menuOnScreen = true));
    this.document.addEventListener('ionDidClose', () => {
      this.menuOnScreen = false;
      setTimeout(() => this.menuClosed());
    });
  }

  /** The tab stacks have shown `page`, its transition done. */
  shown(page: HTMLElement): void {
    const first = !this.shownPage;
    this.shownPage = page;
    // At start the reader begins at the top anyway.
    if (first) return;
    this.waiting = page;
    this.uncovered();
  }

  private covered(): boolean {
    return this.menuOnScreen || overlayOnScreen();
  }

  private uncovered(): void {
    if (this.covered() || !this.waiting) return;
    const page = this.waiting;
    this.waiting = undefined;
    if (page === this.shownPage) focusOn(titleOf(page));
  }

  private menuClosed(): void {
    if (this.waiting) {
      this.uncovered();
      return;
    }
    const page = this.shownPage;
    if (!page || this.covered() || !this.focusLost()) return;
    // A menu button that doesn't show (the menu beside the screen) takes no focus.
    if (!focusOn(page.querySelector<HTMLElement>('ion-menu-button'))) focusOn(titleOf(page));
  }

  /** Whether the focus is nowhere, or still in the side menu, which is gone from the screen. */
  private focusLost(): boolean {
    const active = this.document.activeElement;
    return !active || active === this.document.body || !!active.closest('ion-menu');
  }
}

/**
 * Once `overlay` has gone, gives the focus back to `control`, which opened it, when the kit
 * could not: a control that never took the focus (a tap on a chip of the swiping strip, whose
 * press the strip keeps to itself) has none to be given back.
 */
export function giveFocusBack(overlay: HTMLIonPopoverElement, control: HTMLElement): void {
  overlay
    .onDidDismiss()
    .then(() =>
      setTimeout(() => {
        const active = document.activeElement;
        if (!active || active === document.body) focusOn(control);
      }),
    )
    .catch(() => undefined);
}

/**
 * Focuses `target`, a title (which takes the focus only when told to) or a control of the kit
 * (whose own button, inside it, takes it). Returns whether it took the focus.
 */
function focusOn(target: HTMLElement | null): boolean {
  if (!target) return false;
  if (target.hasAttribute('data-screen-title')) target.tabIndex = -1;
  const inner = target.shadowRoot?.querySelector<HTMLElement>('button, a[href]');
  (inner ?? target).focus({ preventScroll: true });
  return target.matches(':focus, :focus-within');
}
