import { WritableSignal } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiRequest } from './api-request';

/**
 * The same request, setting `settled` once it has answered or failed. A screen keeps the place
 * of what a request will show until then, so that what lies below doesn't jump when it comes.
 */
export function noteSettled<T>(
  request: ApiRequest<T>,
  settled: WritableSignal<boolean>,
): ApiRequest<T> {
  return new ApiRequest(
    new Observable<T>((subscriber) =>
      request.subscribe({
        next: (value) => {
          settled.set(true);
          subscriber.next(value);
        },
        error: (error: unknown) => {
          settled.set(true);
          subscriber.error(error);
        },
      }),
    ),
  );
}
