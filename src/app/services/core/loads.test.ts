/*
 * Runs each kind of screen load against requests that the test answers by hand, and compares one
 * shared log of overlay, alert and store calls. The table of cases is used twice: with the screen
 * kept, where the answer must leave the listed entries, and with the screen discarded first, where
 * it must leave none. Each run prepares a list with a first page, starts the load, then answers
 * what was sent. The order matters, since entries logged by the start are taken out before the
 * answer's are checked.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { NewsListResponse } from '../../models/news';
import { AlertService, NEWS_LOAD_ALERT } from './alert.service';
import { ApiRequest } from '../requests/api-request';
import { LoadingService } from './loading.service';
import { ScreenLoads } from './loads';
import { PagedList, pageNumbers } from '../requests/paging';

const PAGE: NewsListResponse = {
  data: [{ slug: 'a' }],
  meta: { current_page: 1, last_page: 3 },
};

/** A screen's loads, with one log for what they do, and requests answered when told. */
function setup() {
  const log: string[] = [];
  // The push happens during the call itself, so 'present' is in the log before the load's start
  // returns.
  const loading = {
    present: async () => void log.push('present'),
    dismiss: async () => (log.push('dismiss'), true),
  };
  // Logs no text, so the cases check that an alert was shown, not which one.
  const alerts = { show: () => void log.push('alert') };
  // The screen's own injector: its end is the screen's.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const loads = new ScreenLoads(
    screen,
    alerts as unknown as AlertService,
    loading as unknown as LoadingService,
  );
  // Subjects in the order of sending; the list's page requests land here too, as it sends through
  // the same function.
  const answers: Subject<unknown>[] = [];
  const send = <T>() => {
    const answer = new Subject<T>();
    answers.push(answer as Subject<unknown>);
    return new ApiRequest(answer);
  };
  const list = new PagedList(pageNumbers('per-page=12', () => send<NewsListResponse>()));
  const store = (value: unknown) => void log.push(`store ${JSON.stringify(value)}`);
  return { log, loads, list, send, store, answers, discard: () => screen.destroy() };
}

type Setup = ReturnType<typeof setup>;

/**
 * `kept` lists only what follows the answer, in order. 'present' is left out, as it is logged at
 * the start. A first page that succeeds logs just 'dismiss', because its rows go to the list and
 * not to `store`.
 */
const cases: {
  load: string;
  start: (s: Setup) => void;
  outcome: 'ok' | 'fail';
  value?: unknown;
  /** What the answer does while its screen is kept. */
  kept: string[];
}[] = [
  {
    load: 'covered',
    start: (s) => s.loads.covered(NEWS_LOAD_ALERT, s.send, s.store),
    outcome: 'ok',
    value: 1,
    kept: ['store 1', 'dismiss'],
  },
  {
    load: 'covered',
    start: (s) => s.loads.covered(NEWS_LOAD_ALERT, s.send, s.store),
    outcome: 'fail',
    kept: ['alert', 'dismiss'],
  },
  {
    load: 'plain',
    start: (s) => s.loads.plain(NEWS_LOAD_ALERT, s.send, s.store),
    outcome: 'ok',
    value: 2,
    kept: ['store 2'],
  },
  {
    load: 'plain',
    start: (s) => s.loads.plain(NEWS_LOAD_ALERT, s.send, s.store),
    outcome: 'fail',
    kept: ['alert'],
  },
  {
    load: 'quiet',
    start: (s) => s.loads.quiet(s.send, s.store),
    outcome: 'ok',
    value: 3,
    kept: ['store 3'],
  },
  {
    load: 'first page',
    start: (s) => s.loads.firstPage(s.list, NEWS_LOAD_ALERT),
    outcome: 'ok',
    value: PAGE,
    kept: ['dismiss'],
  },
  {
    load: 'first page',
    start: (s) => s.loads.firstPage(s.list, NEWS_LOAD_ALERT),
    outcome: 'fail',
    kept: ['alert', 'dismiss'],
  },
  {
    load: 'next page',
    start: (s) => s.loads.nextPage(s.list, NEWS_LOAD_ALERT),
    outcome: 'fail',
    kept: ['alert'],
  },
];

/** Gives the list a first page, so that it has a next one. */
function withFirstPage(s: Setup): Setup {
  // Loaded without callbacks and directly on the list, so this leaves nothing in the log. Page 1
  // of 3 is then held, and a next page can be asked for.
  s.list.loadFirst();
  s.answers[0].next(PAGE);
  s.answers[0].complete();
  // Emptied in place, because `send` keeps pushing to this same array; the first page's finished
  // request must not be answered again.
  s.answers.length = 0;
  return s;
}

function answer(s: Setup, outcome: 'ok' | 'fail', value: unknown): void {
  for (const a of s.answers) {
    if (outcome === 'ok') {
      a.next(value);
      a.complete();
    } else {
      a.error(new Error('500'));
    }
  }
}

describe('ScreenLoads', () => {
  it.each(cases)(
    'a $load load answering $outcome while its screen is kept: $kept',
    ({ start, outcome, value, kept }) => {
      const s = withFirstPage(setup());
      start(s);
      // Takes out and returns what the start logged, leaving the log empty for the answer's
      // entries.
      const sent = s.log.splice(0);
      answer(s, outcome, value);
      expect(s.answers).toHaveLength(1);
      expect(s.log).toEqual(kept);
      // The loads that dismiss an overlay are the ones that present it, so one entry predicts the
      // other.
      expect(sent).toEqual(kept.includes('dismiss') ? ['present'] : []);
    },
  );

  it.each(cases)(
    'a $load load answering $outcome after its screen was discarded changes nothing',
    ({ start, outcome, value }) => {
      const s = withFirstPage(setup());
      start(s);
      // Drops the 'present' of the covered loads, which is logged while the screen still exists.
      s.log.length = 0;
      s.discard();
      answer(s, outcome, value);
      expect(s.log).toEqual([]);
    },
  );

  it('a screen made outside the framework keeps answering', () => {
    const log: string[] = [];
    // With no injector nothing can mark the screen discarded, and a plain load needs no loading
    // service.
    const loads = new ScreenLoads(undefined, {
      show: () => void log.push('alert'),
    } as unknown as AlertService);
    const answer = new Subject<number>();
    loads.plain(
      NEWS_LOAD_ALERT,
      () => new ApiRequest(answer),
      (n) => void log.push(`${n}`),
    );
    answer.error(new Error('500'));
    expect(log).toEqual(['alert']);
  });
});
