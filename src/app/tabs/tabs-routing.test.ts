/*
 * Checks the route table against the router's validation, and the startsAtHome guard before and
 * after a first navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, Router, UrlTree } from '@angular/router';

import { routes, startsAtHome } from './tabs-routing.module';

describe('the route table', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

  it('passes the router’s own checks of a table, as made when not in production mode', () => {
    const router = TestBed.inject(Router);
    expect(() => router.resetConfig([{ path: '', children: routes }])).not.toThrow();
  });

  it('sends only the first navigation home when its location matches no row', () => {
    const router = TestBed.inject(Router);
    // startsAtHome calls inject(), which throws outside an injection context.
    const check = () => TestBed.runInInjectionContext(() => startsAtHome({} as Route, []));
    const first = check();
    expect(first instanceof UrlTree && router.serializeUrl(first)).toBe('/app/home');
    // Set by hand in place of a finished navigation; the guard then refuses the '**' row.
    router.navigated = true;
    expect(check()).toBe(false);
  });
});
