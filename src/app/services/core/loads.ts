import { DestroyRef, Injector } from '@angular/core';

import { AlertService, StandardAlert } from './alert.service';
import { ApiRequest } from '../requests/api-request';
import { LoadingService } from './loading.service';
import { PagedList } from '../requests/paging';

/**
 * The loads of one screen, with the prompts that answer them.
 *
 * Nothing is cancelled, so an answer may arrive after its screen was discarded. From then on
 * the screen's answers, success or failure, change nothing: no alert, and no dismiss, which
 * would close the loading overlay on top, whichever screen presented it. A screen is discarded
 * when the tab stacks destroy it; the root screen, which holds the side menu, never is.
 */
export class ScreenLoads {
  private discarded = false;

  /**
   * `injector` is the screen's own, whose end is the screen's. A screen made outside the
   * framework has none, and is never discarded. `loading` is needed by the covered loads alone.
   */
  constructor(
    injector: Injector | undefined,
    private readonly alerts: AlertService,
    private readonly loading?: LoadingService,
  ) {
    injector?.get(DestroyRef).onDestroy(() => (this.discarded = true));
  }

  /**
   * Covered by the loading overlay: present the overlay, send the request in the same step,
   * then store the answer and dismiss, or show the screen's failure alert and dismiss.
   */
  covered<T>(alert: StandardAlert, send: () => ApiRequest<T>, store: (value: T) => void): void {
    this.loading?.present();
    send().subscribe({
      next: this.whileKept((value: T) => {
        store(value);
        this.loading?.dismiss();
      }),
      error: this.whileKept(() => this.failed(alert)),
    });
  }

  /** Without the overlay: store the answer, or show the failure alert. */
  plain<T>(alert: StandardAlert, send: () => ApiRequest<T>, store: (value: T) => void): void {
    send().subscribe({
      next: this.whileKept(store),
      error: this.whileKept(() => this.alerts.show(alert)),
    });
  }

  /** A load whose failure has no effect at all. */
  quiet<T>(send: () => ApiRequest<T>, store: (value: T) => void): void {
    send().subscribe({ next: this.whileKept(store) });
  }

  /** The first page of a list, covered by the loading overlay. */
  firstPage<A, P, T>(list: PagedList<A, P, T>, alert: StandardAlert): void {
    this.loading?.present();
    list.loadFirst({
      done: this.whileKept(() => this.loading?.dismiss()),
      failed: this.whileKept(() => this.failed(alert)),
    });
  }

  /** The next page of a list, when there is one; no overlay. */
  nextPage<A, P, T>(list: PagedList<A, P, T>, alert: StandardAlert): void {
    list.loadNext(this.whileKept(() => this.alerts.show(alert)));
  }

  private failed(alert: StandardAlert): void {
    this.alerts.show(alert);
    this.loading?.dismiss();
  }

  /** `callback`, which does nothing once the screen has been discarded. */
  private whileKept<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.discarded) callback(...args);
    };
  }
}
