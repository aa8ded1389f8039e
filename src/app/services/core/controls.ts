import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

/** The refresher closes this long after its loads were sent, whatever their answers. */
export const REFRESH_CLOSE_MS = 2000;
/** The infinite scroll waits this long before asking for the next page. */
export const LOAD_MORE_WAIT_MS = 500;

/** Closes the refresher of `event` 2000 ms from now. Call once the loads have been sent. */
export function closeRefresherLater(event: RefresherCustomEvent): void {
  setTimeout(() => event.target.complete(), REFRESH_CLOSE_MS);
}

/**
 * The load-more handler: after 500 ms, calls the list's next-page loader and completes the
 * control at once, without waiting for the answer.
 */
export function loadMoreLater(event: InfiniteScrollCustomEvent, loadNext: () => void): void {
  setTimeout(() => {
    loadNext();
    event.target.complete();
  }, LOAD_MORE_WAIT_MS);
}
