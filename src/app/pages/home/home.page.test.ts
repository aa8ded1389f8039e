/*
 * Runs HomePage without Angular's renderer, on hand-made services, and checks the order of its
 * loads, what each outcome does to the overlay and the alerts, when the slider counts as empty,
 * and how a refresh ends. The page loads from its constructor, so `setup` already leaves five log
 * entries and four open requests; a test then settles these by path.
 */
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';

import { AlertService } from '../../services/core/alert.service';
import { ApiRequest } from '../../services/requests/api-request';
import { LoadingService } from '../../services/core/loading.service';
import { NavigationService } from '../../services/navigation/navigation.service';
import { DataService } from '../../services/data.service';
import { MenuOptionActionSheetService } from '../../services/menu-option-action-sheet.service';
import { HomePage } from './home.page';

/**
 * Both the expected log and the lookup in `answer` use these paths, so they must equal what the
 * page requests, character for character.
 */
const FEATURED = 'featured/news?per-page=6';
const SLIDER = 'news?per-page=12';
const BANGLADESH = 'news?category=bangladesh&per-page=10';
const INTERNATIONAL = 'news?category=international&per-page=6';

/**
 * One log for requests, overlay calls and alerts, so that their order shows; requests answer
 * when the test says so.
 */
function setup() {
  const log: string[] = [];
  const sent: { path: string; answer: Subject<unknown> }[] = [];
  const data = {
    // The page's decoder argument is ignored: a test's value reaches the page as it is, so it must
    // already have the decoded shape.
    getData: (path: string) => {
      log.push(`GET ${path}`);
      const answer = new Subject<unknown>();
      sent.push({ path, answer });
      return new ApiRequest(answer);
    },
  };
  // An async function runs at once up to its first await, so the entry is logged during the call
  // itself and keeps its place among the requests.
  const loading = {
    present: vi.fn(async () => void log.push('present')),
    dismiss: vi.fn(async () => (log.push('dismiss'), true)),
  };
  const alerts = { show: vi.fn(() => void log.push('alert')) };
  // No injector is given, so the page doesn't wait for a drawn frame.
  const page = new HomePage(
    data as unknown as DataService,
    {} as NavigationService,
    loading as unknown as LoadingService,
    alerts as unknown as AlertService,
    {} as MenuOptionActionSheetService,
  );
  const answer = (path: string, outcome: 'ok' | 'fail', value: unknown = []) => {
    // The latest request wins, because a refresh sends the same path a second time.
    const request = sent.filter((s) => s.path === path).at(-1);
    if (!request) throw new Error(`no request ${path}`);
    if (outcome === 'ok') {
      request.answer.next(value);
      request.answer.complete();
    } else {
      request.answer.error(new Error('503'));
    }
  };
  return { log, page, answer };
}

describe('HomePage', () => {
  it('presents the overlay, then sends featured, slider and the two sections', () => {
    const { log } = setup();
    expect(log).toEqual([
      'present',
      `GET ${FEATURED}`,
      `GET ${SLIDER}`,
      `GET ${BANGLADESH}`,
      `GET ${INTERNATIONAL}`,
    ]);
  });

  // Only the featured load owns the overlay; a dismiss from another load would close
  // whichever loading overlay is on top, also another screen's.
  const loads = [
    { path: FEATURED, ok: ['dismiss'], fail: ['alert', 'dismiss'] },
    { path: SLIDER, ok: [], fail: ['alert'] },
    { path: BANGLADESH, ok: [], fail: ['alert'] },
    { path: INTERNATIONAL, ok: [], fail: ['alert'] },
  ];
  it.each(loads)('$path: on success $ok, on failure $fail', ({ path, ok, fail }) => {
    const succeeded = setup();
    // Emptied in place, since the fakes hold this same array; only what the answer causes is
    // compared.
    succeeded.log.length = 0;
    succeeded.answer(path, 'ok');
    expect(succeeded.log).toEqual(ok);

    // A second page is needed, as a subject that has completed can't fail afterwards.
    const failed = setup();
    failed.log.length = 0;
    failed.answer(path, 'fail');
    expect(failed.log).toEqual(fail);
  });

  it.each<[string, 'ok' | 'fail', unknown, boolean]>([
    ['slides', 'ok', [{ slug: 'a' }], false],
    ['an empty list', 'ok', [], true],
    ['a failure', 'fail', undefined, true],
  ])('takes no room for the slider after %s: %s', (_, outcome, value, empty) => {
    const { page, answer } = setup();
    // Still waiting is not empty: nothing has settled yet.
    expect(page.sliderEmpty()).toBe(false);
    answer(SLIDER, outcome, value);
    expect(page.sliderEmpty()).toBe(empty);
  });

  it('keeps the slides it showed when a refresh of the slider fails', () => {
    const { page, answer } = setup();
    answer(SLIDER, 'ok', [{ slug: 'a' }]);
    page.doRefresh({ target: { complete: () => undefined } } as unknown as RefresherCustomEvent);
    answer(SLIDER, 'fail');
    // The failure leaves the one earlier slide in `sliderNews`, so its length is 1 and the slider
    // keeps its room.
    expect(page.sliderEmpty()).toBe(false);
  });

  describe('refresh', () => {
    // Set before the refresh, so that its closing timer is a fake one that the test can advance.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('sends the four loads again at once and closes the refresher 2000 ms later', () => {
      const { log, page } = setup();
      log.length = 0;
      const complete = vi.fn();
      page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      expect(log).toEqual([
        'present',
        `GET ${FEATURED}`,
        `GET ${SLIDER}`,
        `GET ${BANGLADESH}`,
        `GET ${INTERNATIONAL}`,
      ]);
      // 1999 ms and then 1 more pin the delay to exactly 2000 ms, from both sides.
      vi.advanceTimersByTime(1999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });
});
