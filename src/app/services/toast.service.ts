import { Injectable } from '@angular/core';
import { ToastFacility } from './core/overlays';

/** One-line messages that close themselves after 2000 ms. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  constructor(private readonly toastController: ToastFacility) {}

  async present(msg = 'Done!'): Promise<void> {
    try {
      const toast = await this.toastController.create({
        color: 'gray',
        message: msg,
        duration: 2000,
      });
      toast.present().catch(() => undefined);
    } catch {
      // A toast that can't be created is not reported.
    }
  }
}
