import { AlertService, StandardAlert } from './alert.service';
import { ApiRequest } from './api-request';
import { LoadingService } from './loading.service';
import { PagedList } from './paging';

/**
 * A load covered by the loading overlay: present the overlay, send the request in the same
 * step, then store the answer and dismiss, or show the screen's failure alert and dismiss.
 */
export function coveredLoad<T>(
  loading: LoadingService,
  alerts: AlertService,
  alert: StandardAlert,
  send: () => ApiRequest<T>,
  store: (value: T) => void,
): void {
  loading.present();
  send().subscribe({
    next: (value) => {
      store(value);
      loading.dismiss();
    },
    error: () => {
      alerts.show(alert);
      loading.dismiss();
    },
  });
}

/** A load without the overlay: store the answer, or show the failure alert. */
export function plainLoad<T>(
  alerts: AlertService,
  alert: StandardAlert,
  send: () => ApiRequest<T>,
  store: (value: T) => void,
): void {
  send().subscribe({ next: store, error: () => alerts.show(alert) });
}

/** The first page of a list, covered by the loading overlay. */
export function coveredFirstPage<A, P, T>(
  list: PagedList<A, P, T>,
  loading: LoadingService,
  alerts: AlertService,
  alert: StandardAlert,
): void {
  loading.present();
  list.loadFirst({
    done: () => loading.dismiss(),
    failed: () => {
      alerts.show(alert);
      loading.dismiss();
    },
  });
}

/** The next page of a list, when there is one; no overlay. */
export function nextPage<A, P, T>(
  list: PagedList<A, P, T>,
  alerts: AlertService,
  alert: StandardAlert,
): void {
  list.loadNext(() => alerts.show(alert));
}
