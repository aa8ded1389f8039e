import { HttpClient } from '@angular/common/http';
import { map, Observable } from 'rxjs';

/**
 * GET `url` and decode the body as JSON. A body that is not JSON fails the request, the same
 * way with every HTTP backend. The browser's HTTP cache is left out: waiting for a cache entry
 * that an earlier request for the same address still writes, Chromium would hold a new
 * request (a refresh) until that one answers or some 20 s pass. A start hint of the host page
 * for the address is still taken up, being matched before the HTTP cache.
 */
export function getJson(http: HttpClient, url: string): Observable<unknown> {
  return http
    .get(url, { responseType: 'text', cache: 'no-store' })
    .pipe(map((body): unknown => JSON.parse(body)));
}

/** One path segment or query value: text from a location or an answer can't change the address. */
export function urlPart(value: string): string {
  return encodeURIComponent(value);
}
