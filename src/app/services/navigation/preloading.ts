import { HttpInterceptorFn } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import {
  BehaviorSubject,
  defer,
  finalize,
  first,
  mergeMap,
  Observable,
  of,
  race,
  shareReplay,
  switchMap,
  timer,
} from 'rxjs';

/** How many API requests are under way. */
@Injectable({ providedIn: 'root' })
export class RequestActivity {
  readonly inFlight = new BehaviorSubject(0);
}

export const trackRequests: HttpInterceptorFn = (request, next) => {
  const activity = inject(RequestActivity);
  activity.inFlight.next(activity.inFlight.value + 1);
  return next(request).pipe(finalize(() => activity.inFlight.next(activity.inFlight.value - 1)));
};

function afterNextFrame(): Observable<void> {
  return new Observable((subscriber) => {
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        subscriber.next();
        subscriber.complete();
      }),
    );
    return () => cancelAnimationFrame(frame);
  });
}

/** The longest the background loading waits for the first screen's answers. */
export const PRELOAD_AT_LATEST_MS = 3000;

/**
 * Loads every screen module in the background once the first navigation has completed and the
 * first screen's requests have been answered (or after 3 s), so that the modules the first
 * screen doesn't show neither compete with it for the CPU nor hold up its content.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  /** Once the first screen has settled: what else is loaded in the background may start. */
  readonly ready: Observable<unknown>;

  constructor(router: Router, activity: RequestActivity) {
    // The router asks to preload at the end of each navigation, the first one too: by then that
    // navigation's end has passed, so it is the router's state that tells, not a later event.
    const firstNavigationEnded = defer(() =>
      router.navigated
        ? of(undefined)
        : router.events.pipe(first((e) => e instanceof NavigationEnd)),
    );
    this.ready = firstNavigationEnded.pipe(
      switchMap(() =>
        race(activity.inFlight.pipe(first((n) => n === 0)), timer(PRELOAD_AT_LATEST_MS)),
      ),
      // Once the answers are on screen: after the next frame (or soon, where no frame comes).
      switchMap(() => race(afterNextFrame(), timer(500))),
      shareReplay(1),
    );
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready.pipe(mergeMap(() => load()));
  }
}
