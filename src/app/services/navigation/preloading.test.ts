/*
 * Checks when the background load starts, on a fake clock. A stub router and a request count set
 * the starting state; a test then subscribes, moves the clock, the count or the router's events,
 * and looks at how often load was called.
 */
import { NavigationEnd, Route, Router } from '@angular/router';
import { of, Subject } from 'rxjs';

import { PRELOAD_AT_LATEST_MS, PreloadAfterFirstScreen, RequestActivity } from './preloading';

describe('loading the screens in the background', () => {
  // The clock has to be fake before preload is subscribed, because the subscription is what starts
  // the 3000 ms and 500 ms timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function strategy(navigated: boolean, inFlight: number) {
    const events = new Subject<unknown>();
    const router = { navigated, events } as unknown as Router;
    const activity = new RequestActivity();
    activity.inFlight.next(inFlight);
    const load = vi.fn(() => of(null));
    const preloader = new PreloadAfterFirstScreen(router, activity);
    return {
      events,
      activity,
      load,
      preload: () => preloader.preload({} as Route, load).subscribe(),
    };
  }

  // The router asks at the end of each navigation, the first one too. The loads start a frame
  // after the answers are in, or after the longest wait.
  it.each<[string, number, number]>([
    ['its answers in', 0, 0],
    ['answers still coming', 1, PRELOAD_AT_LATEST_MS],
  ])(
    'asked at the first navigation end, %s, starts with no second navigation',
    (_, inFlight, notBefore) => {
      const { load, preload } = strategy(true, inFlight);
      preload();
      if (notBefore) {
        vi.advanceTimersByTime(notBefore - 1);
        expect(load).not.toHaveBeenCalled();
      }
      // With an answer outstanding 2999 ms have already passed, so this ends at 3500: the 3000 ms
      // limit, then at most 500 ms for the frame.
      vi.advanceTimersByTime(501);
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  it('starts once the answers are in, before the longest wait', () => {
    const { activity, load, preload } = strategy(true, 2);
    preload();
    vi.advanceTimersByTime(1000);
    activity.inFlight.next(0);
    vi.advanceTimersByTime(500);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asked before any navigation has ended, waits for the first one', () => {
    const { events, load, preload } = strategy(false, 0);
    preload();
    // 4000 ms outlast the longest wait, which shows that its timer starts with the first
    // NavigationEnd and not with the subscription.
    vi.advanceTimersByTime(PRELOAD_AT_LATEST_MS + 1000);
    expect(load).not.toHaveBeenCalled();
    events.next(new NavigationEnd(1, '/app/home', '/app/home'));
    vi.advanceTimersByTime(500);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
