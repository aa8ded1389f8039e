/*
 * Checks which requests PaperPage sends, what it shares and how it reports failed loads. The page
 * is built with `new`, so no template is rendered, while DataService is the real one on top of
 * Angular's fake HTTP backend. The page's constructor sends both requests, so each test starts
 * with the article and its related list pending and has to account for both.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { environment } from '../../../environments/environment';
import { AlertService } from '../../services/core/alert.service';
import { NavigationService } from '../../services/navigation/navigation.service';
import { ExternalBrowser } from '../../services/native/native';
import { DataService } from '../../services/data.service';
import { ShareActionSheetService } from '../../services/share-action-sheet.service';
import { PaperPage } from './paper.page';

// A slug that would change the request's path if it went out unencoded.
const SLUG = 'a/b?c#d';
/**
 * Written out rather than computed: `/` becomes %2F, `?` becomes %3F and `#` becomes %23, so the
 * slug stays one path segment.
 */
const ARTICLE = `${environment.apiUrl}/news/a%2Fb%3Fc%23d`;

describe('PaperPage', () => {
  let http: HttpTestingController;
  let share: { present: ReturnType<typeof vi.fn> };
  let alerts: { show: ReturnType<typeof vi.fn> };
  let page: PaperPage;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    share = { present: vi.fn(async () => undefined) };
    alerts = { show: vi.fn() };
    const route = { snapshot: { paramMap: convertToParamMap({ slug: SLUG }) } };
    // The injector is left out, and the two empty objects would throw on a call to any of their
    // own services' methods; no test here opens a category or a link.
    page = new PaperPage(
      TestBed.inject(DataService),
      route as unknown as ActivatedRoute,
      alerts as unknown as AlertService,
      share as unknown as ShareActionSheetService,
      {} as NavigationService,
      {} as ExternalBrowser,
    );
  });

  afterEach(() => http.verify());

  it('asks for the article and then its related list, the slug as one segment', () => {
    // `match` also takes the requests off the open list, so the check after the test passes though
    // neither was answered.
    const sent = http.match(() => true).map((r) => r.request.urlWithParams);
    expect(sent).toEqual([ARTICLE, `${ARTICLE}/related`]);
  });

  it('shares nothing until the article has come, then the link of its own slug', () => {
    page.shareNow();
    expect(share.present).not.toHaveBeenCalled();

    // The answer's slug differs from the location's; the link is built from the location's,
    // as it stands.
    http.expectOne(ARTICLE).flush({ data: { slug: 'other', title: 'T' } });
    http.expectOne(`${ARTICLE}/related`).flush({ data: [] });
    page.shareNow();
    expect(share.present).toHaveBeenCalledWith(`${environment.clientUrl}/news/${SLUG}`, 'T');
  });

  it('alerts once for each failed load, and shares nothing without an article', () => {
    http.expectOne(ARTICLE).flush(null, { status: 404, statusText: 'Not found' });
    http.expectOne(`${ARTICLE}/related`).flush(null, { status: 500, statusText: 'x' });
    page.shareNow();
    expect(share.present).not.toHaveBeenCalled();
    // The two loads fail independently: the second alert is not held back because the first was
    // shown.
    expect(alerts.show).toHaveBeenCalledTimes(2);
  });
});
