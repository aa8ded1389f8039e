import { HttpClient } from '@angular/common/http';
import { map, Observable } from 'rxjs';

/**
 * GET `url` and decode the body as JSON. A body that is not JSON fails the request, the same
 * way with every HTTP backend.
 */
export function getJson(http: HttpClient, url: string): Observable<unknown> {
  return http.get(url, { responseType: 'text' }).pipe(map((body): unknown => JSON.parse(body)));
}

/** One path segment or query value: text from a location or an answer can't change the address. */
export function urlPart(value: string): string {
  return encodeURIComponent(value);
}
