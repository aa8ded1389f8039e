import { Injectable } from '@angular/core';

import { afterFirstFrame } from '../kit/in-turn';
import { LoadingFacility, restoreRootAccessibility } from '../kit/overlays';

/**
 * The loading overlay over a screen's first load. One flag for the whole app: `dismiss`
 * closes whichever loading overlay is on top, and an overlay that finishes appearing after
 * its answer has come closes itself.
 *
 * The overlay's code and element come after the app's first frame, which shows none of it.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  isLoading = false;

  constructor(private readonly loadingController: LoadingFacility) {}

  async present(message = 'অপেক্ষা করুন...'): Promise<void> {
    this.isLoading = true;
    await afterFirstFrame();
    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await this.loadingController.create({ message, duration: 2000 });
    } catch {
      return;
    }
    overlay
      .onDidDismiss()
      .then(() => setTimeout(restoreRootAccessibility))
      .catch(() => undefined);
    overlay
      .present()
      .then(() => {
        // The answer may have come while the overlay was appearing.
        if (!this.isLoading) return overlay.dismiss();
        return undefined;
      })
      .catch(() => undefined);
  }

  /** Resolves to whether an overlay was closed; false when none exists. */
  async dismiss(): Promise<boolean> {
    this.isLoading = false;
    return this.loadingController.dismiss().catch(() => false);
  }
}
