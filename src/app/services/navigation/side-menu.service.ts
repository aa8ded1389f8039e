import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/**
 * Closes the side menu after an entry was chosen, at whatever moment of its animation. The kit
 * ignores a close that comes while the menu slides, so an entry tapped while the menu was still
 * sliding in opened its category and left the menu open over it: such a close is made once the
 * menu is in. (An entry's own toggle closes a menu that is open.)
 */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  /** From the start of the menu's opening to its end. */
  private opening = false;
  private closeWhenOpen = false;

  constructor() {
    const document = inject(DOCUMENT);
    document.addEventListener('ionWillOpen', () => (this.opening = true));
    document.addEventListener('ionDidOpen', (event) => {
      this.opening = false;
      if (!this.closeWhenOpen) return;
      this.closeWhenOpen = false;
      (event.target as HTMLIonMenuElement).close().catch(() => undefined);
    });
    // A swipe let go before the menu was in ends here too.
    document.addEventListener('ionDidClose', () => {
      this.opening = false;
      this.closeWhenOpen = false;
    });
  }

  /** An entry was chosen. */
  entryChosen(): void {
    if (this.opening) this.closeWhenOpen = true;
  }
}
