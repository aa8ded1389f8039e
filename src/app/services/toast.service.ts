import { Injectable } from '@angular/core';
import { ToastFacility } from './kit/overlays';

/** The two toasts of a phone operation: one for its success, one for its failure. */
export interface OutcomeToasts {
  done: string;
  failed: string;
}

/** The tab bar on screen, if any: every screen stands in the tab container. */
function tabBar(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined;
}

/** One-line messages that close themselves: no button, and the app never closes one. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(private readonly toastController: ToastFacility) {}

  async present(msg = 'Done!'): Promise<void> {
    try {
      const toast = await this.toastController.create({
        color: 'gray',
        message: msg,
        duration: 2000,
        // Above the tab bar, which keeps taking its taps while the toast is there.
        positionAnchor: tabBar(),
      });
      toast.present().catch(() => undefined);
    } catch {
      // A toast that can't be created is not reported.
    }
  }

  /** Shows the toast of the operation's outcome when it reports back; nothing waits for it. */
  report(operation: Promise<unknown>, toasts: OutcomeToasts): void {
    operation.then(
      () => this.present(toasts.done),
      () => this.present(toasts.failed),
    );
  }
}
