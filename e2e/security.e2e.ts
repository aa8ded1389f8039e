/*
 * Drives the app in a browser to check the content security policy that the host page declares in
 * a meta element. One group reads the policy's text, tours the app expecting no violation, then
 * injects forbidden content and expects the matching report. A second group serves article bodies
 * full of active markup through the demo server and expects them to render with nothing run or
 * reported. Page and test share state through globals on `window`, written by a listener or
 * injected code and read back later, so listeners must be in place before what they observe. The
 * last test stands apart: it checks the opener of a newly opened page.
 */
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { API_ORIGIN } from './support/env';
import { expect, shownPage, test } from './support/fixtures';
import { scrollToEnd } from './support/gestures';

/**
 * Both labels are matched against the app's visible text with `hasText`, so they have to change
 * together with the app's wording.
 */
const CANCEL = 'বাতিল করুন';
const MOST_READ = 'সর্বাধিক পঠিত';

/**
 * Two plain strings taken from the browser's event, because only serialisable values travel from
 * the page back to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/**
 * An absent `__violations` means the recorder never ran in this document; an absent `__ran` means
 * no injected code has run in it.
 */
type Recorded = Window & { __violations?: Violation[]; __ran?: string };

/** Collects the policy's violation reports from the page's first script on. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts, but only in documents loaded after this
  // call, so callers record first and navigate second. Each full load starts a new empty list,
  // while route changes inside the app keep adding to the same one.
  await page.addInitScript(() => {
    const w = window as Recorded;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations?.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
}

/**
 * The fallback is deliberately not an empty list: without a recorder, a comparison with `[]` fails
 * instead of passing for want of data.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as Recorded).__violations ?? ['not recorded']);

/** The host page's policy, directive by directive. */
async function policy(page: Page): Promise<Map<string, string[]>> {
  const content = await page
    .locator('head meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // `object-src 'none'; base-uri 'self'` becomes two entries, `object-src` with `["'none'"]` and
  // `base-uri` with `["'self'"]`; the quotes stay part of each source. A directive that isn't
  // declared reads as undefined, which fails the comparisons below.
  return new Map(
    (content ?? '').split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** Waits until the kit reports `event` for the overlay that `act` opens. */
async function opened(page: Page, event: string, act: () => Promise<void>): Promise<void> {
  // The listener is in place before `act` starts, so even an overlay that opens at once is
  // noticed. Resetting the flag matters because the tour calls this several times on one page, and
  // an earlier `true` would end the wait too soon.
  await page.evaluate((name) => {
    const w = window as unknown as { __opened?: boolean };
    w.__opened = false;
    document.addEventListener(name, () => (w.__opened = true), { once: true });
  }, event);
  await act();
  await page.waitForFunction(() => (window as unknown as { __opened?: boolean }).__opened);
}

/**
 * A locator looks its elements up anew at each use, so the same expression serves after every
 * change of screen.
 */
const rows = (page: Page) => shownPage(page).locator('app-news-item ion-item');

test.describe('content security policy', () => {
  test('the host page allows scripts from the app alone and connections to the API alone', async ({
    page,
  }) => {
    await page.goto('/app/home');
    const directives = await policy(page);
    // Whole lists are compared here and below, so one extra source in a directive fails the test
    // just as a missing one does.
    expect(directives.get('default-src')).toEqual(["'self'"]);
    // Beyond the app's own files, the page's one inline script (its start hints), by its hash.
    const inline = await page
      .locator('script:not([src])')
      .evaluateAll((all) => all.map((s) => s.textContent ?? ''));
    expect(inline).toHaveLength(1);
    // The browser hashes the script's exact text as UTF-8, so even a changed space in it needs a
    // new hash in the policy.
    const hash = createHash('sha256').update(inline[0], 'utf8').digest('base64');
    expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    // The test build talks to the demo server, on its own local port.
    expect(directives.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:*']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-src')).toEqual(["'none'"]);
    // Unlike the fetch directives, `base-uri` doesn't fall back to `default-src`, so it has to be
    // declared itself.
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    // A policy only covers what comes after it.
    const first = await page.evaluate(() => {
      // `querySelector` returns the first script in document order, so if that one follows the
      // policy, all the others do too. The position is a bit mask, hence the `&` rather than an
      // equality test.
      const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
      const script = document.querySelector('script');
      return (
        !!meta &&
        !!script &&
        (meta.compareDocumentPosition(script) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
      );
    });
    expect(first).toBe(true);
  });

  test('a tour of every screen, the menu, the select and the sheets breaks no rule of it', async ({
    page,
  }) => {
    // A tour of every screen and overlay: several times one screen's work on a busy machine.
    test.slow();
    // Has to precede the tour's only `goto`, or violations during start-up would go unrecorded.
    await recordViolations(page);
    await page.goto('/app/home');
    await expect(rows(page).first()).toBeVisible();
    await expect(shownPage(page).locator('.slide img').first()).toBeVisible();

    const menu = page.locator('ion-menu');
    // Attached rather than visible, since the menu is still closed at this point.
    await expect(menu.locator('ion-item.parent').first()).toBeAttached();
    await opened(page, 'ionDidOpen', () => shownPage(page).locator('ion-menu-button').click());
    await menu.locator('ion-item.parent').first().click();
    await menu.locator('ion-item.sub').first().click();
    await expect(page).toHaveURL(/\/app\/latest\/news\/bangladesh$/);
    await expect(rows(page).first()).toBeVisible();

    await opened(page, 'ionPopoverDidPresent', () =>
      shownPage(page).locator('.chip-slide-selected .entry ion-button.chip').click(),
    );
    // Counted from zero, so this is the second choice, the one that leads to the `dhaka` address
    // expected next.
    await page.locator('ion-popover').getByRole('radio').nth(1).click();
    await expect(page).toHaveURL(/\/app\/latest\/news\/dhaka$/);
    await expect(rows(page).first()).toBeVisible();

    await rows(page).first().click();
    await expect(page).toHaveURL(/\/app\/latest\/paper\//);
    await expect(shownPage(page).locator('.body img')).toBeVisible();
    await opened(page, 'ionActionSheetDidPresent', () =>
      shownPage(page).locator('ion-header ion-button.share').click(),
    );
    await page.locator('ion-action-sheet .action-sheet-button', { hasText: CANCEL }).click();
    // The sheet must be gone before the next tap, as its backdrop would still cover the tab bar.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await page.locator('ion-tab-button[tab="latest"]').click();
    await expect(page).toHaveURL(/\/app\/latest$/);
    await shownPage(page).locator('ion-segment-button', { hasText: MOST_READ }).click();
    // The list starts with one page of 12 rows; scrolling to the end brings the second, making 24.
    await expect(rows(page)).toHaveCount(12);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(24);

    await page.locator('ion-tab-button[tab="videos"]').click();
    await expect(shownPage(page).locator('ion-card.live img')).toBeVisible();
    await shownPage(page).locator('ion-card.playlist').first().click();
    await expect(page).toHaveURL(/\/app\/videos\/playlist\//);
    await expect(shownPage(page).locator('ion-item img').first()).toBeVisible();
    await shownPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/videos$/);

    expect(await violations(page)).toEqual([]);
  });

  // Playwright sends each `inject` to the page as source text, so it can't use variables of this
  // file; the origin therefore comes in as an argument. `directive` is the effective name the
  // browser reports, which can be finer than the one declared: `script-src-elem` falls back to
  // `script-src`.
  const INJECTIONS: { name: string; directive: string; inject: (origin: string) => void }[] = [
    {
      name: 'an inline script',
      directive: 'script-src-elem',
      inject: () => {
        const s = document.createElement('script');
        s.textContent = 'window.__ran = "inline script"';
        document.body.append(s);
      },
    },
    {
      name: 'an inline event handler',
      directive: 'script-src-attr',
      // Setting the attribute makes the string an inline handler, and the click would run it had
      // the policy let it through.
      inject: () => {
        const d = document.createElement('div');
        d.setAttribute('onclick', 'window.__ran = "handler"');
        document.body.append(d);
        d.click();
      },
    },
    {
      // Compiled by the page itself: a string that the test's own code evaluates isn't held
      // to the policy.
      name: 'code in a string handed to a timer',
      directive: 'script-src',
      inject: () => {
        setTimeout('window.__ran = "string"', 0);
      },
    },
    {
      name: 'a script from another origin',
      directive: 'script-src-elem',
      // Being allowed to connect to an address and to load scripts from it are separate
      // directives, so an API address is still refused here.
      inject: (origin: string) => {
        const s = document.createElement('script');
        s.src = `${origin}/api/categories`;
        document.body.append(s);
      },
    },
    {
      name: 'a frame',
      directive: 'frame-src',
      // Names under `.invalid` never resolve, so no outside server is reached whatever the policy
      // does.
      inject: () => {
        const f = document.createElement('iframe');
        f.src = 'https://frame.invalid/';
        document.body.append(f);
      },
    },
    {
      name: 'an object',
      directive: 'object-src',
      inject: () => {
        const o = document.createElement('object');
        o.data = 'https://object.invalid/x.swf';
        document.body.append(o);
      },
    },
  ];

  for (const c of INJECTIONS) {
    test(`blocks ${c.name} put into the page`, async ({ page, pageErrors }) => {
      await page.goto('/app/home');
      await expect(rows(page).first()).toBeVisible();
      // Installed only once the rows show and just before the injection; with `once`, the first
      // report after that is the one kept.
      await page.evaluate(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => ((window as unknown as { __reported?: string }).__reported = e.effectiveDirective),
          { once: true },
        );
      });
      await page.evaluate(c.inject, API_ORIGIN);
      // The wait yields a handle on the truthy value, here the directive's name, and `jsonValue`
      // brings the string itself over.
      const reported = await page
        .waitForFunction(() => (window as unknown as { __reported?: string }).__reported)
        .then((handle) => handle.jsonValue());
      expect(reported).toBe(c.directive);
      expect(await page.evaluate(() => (window as Recorded).__ran)).toBeUndefined();
      // The browser reports each refusal on the console; nothing else may be there.
      expect(pageErrors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
      // Empties the array in place, so that any other holder of it sees the expected refusals gone
      // as well.
      pageErrors.length = 0;
    });
  }
});

// Article bodies as a hostile news API could send them. Each must show, with its end, under the
// page's policy, without one report to it and without running anything.
const RUN = 'window.__ran=1';
/**
 * Pairs of test name and body. `RUN` holds no space or quote, so it can stand as an unquoted
 * attribute value.
 */
const HOSTILE_BODIES: [string, string][] = [
  [
    'a handler before deep nesting',
    `<p onclick=${RUN}>x</p>${'<span>'.repeat(12_000)}y${'</span>'.repeat(12_000)}`,
  ],
  ['mathml in a table', `<math><mtext><table><mglyph><style><img src=x onerror=${RUN}>`],
  [
    'mathml in a form',
    `<form><math><mtext></form><form><mglyph><style></math><img src=x onerror=${RUN}>`,
  ],
  ['<base>', '<base href="https://base.invalid/"><p><a href="n/1">link</a></p>'],
  [
    'a javascript: srcset',
    `<img src="x.png" srcset="javascript:${RUN} 1x, http://pictures.invalid/b.jpg 2x">`,
  ],
  ['a picture over http', '<p><img src="http://pictures.invalid/a.jpg"></p>'],
  [
    'a picture behind mathml over http',
    '<math><mtext><table><mglyph><style><img src="http://pictures.invalid/a.jpg">',
  ],
  ['a poster', '<video poster="http://pictures.invalid/p.jpg"></video>'],
  [
    'media that play by themselves',
    '<audio autoplay src="https://media.invalid/a.mp3"></audio><video autoplay><source src="http://media.invalid/v.mp4"></video>',
  ],
  ['a data: link', '<p><a href="data:text/html,<script>alert(1)</script>">data</a></p>'],
  ['noscript', `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`],
  ['svg style', `<svg><style><img src=x onerror=${RUN}></style></svg>`],
  ['template', `<template><style></template><img src=x onerror=${RUN}></style></template>`],
  ['xmp', `<xmp><p title="</xmp><img src=x onerror=${RUN}>">`],
  ['CDATA', `<svg><![CDATA[</svg><img src=x onerror=${RUN}>]]></svg>`],
  ['textarea', `<textarea><p title="</textarea><img src=x onerror=${RUN}>">`],
];

test.describe('hostile article bodies under the policy', () => {
  const SLUG = 'bangladesh-traffic-340';
  for (const [name, body] of HOSTILE_BODIES) {
    test(`${name}: shown, with no report and nothing run`, async ({ page, demo }, testInfo) => {
      // Only the nested body passes this limit: 12,000 times the 13 characters of an opening and
      // closing span make 156,000.
      test.slow(body.length > 100_000, 'a body nested thousands of levels deep');
      // Fetched before the rule is set, since the rule then replaces this very answer. Only `body`
      // changes; the article's other fields stay real.
      const normal = await demo.fetchJson<{ data: Record<string, unknown> }>(`/api/news/${SLUG}`);
      // Several bodies leave elements open, so the end marker appearing shows that they didn't
      // swallow what follows.
      await demo.rule({
        endpoint: 'article',
        slug: SLUG,
        body: { data: { ...normal.data, body: `${body}<p class="end">শেষ</p>` } },
      });
      await recordViolations(page);
      await page.goto(`/app/latest/paper/${SLUG}`);
      const shown = shownPage(page).locator('ion-card.article .body');
      // Twelve thousand levels take their while to be cleaned, sanitised and laid out when the
      // machine is busy: bounded by the test's own time, not by the usual few seconds.
      await expect(shown.locator('p.end')).toBeVisible({ timeout: testInfo.timeout });
      // Every picture and medium of the body asked for now, as a scroll would, and settled.
      await shown.evaluate((el) => {
        for (const img of el.querySelectorAll('img')) img.loading = 'eager';
      });
      // `complete` also turns true for a picture that failed, so unreachable hosts don't stall the
      // wait, and a body without media passes at once.
      await page.waitForFunction(
        (el) =>
          [...el.querySelectorAll('img')].every((i) => i.complete) &&
          [...el.querySelectorAll<HTMLMediaElement>('audio, video')].every(
            // Without a source a medium loads nothing; with one, it has loaded or failed.
            (m) =>
              (!m.src && !m.querySelector('source')) ||
              m.error ||
              m.readyState > 0 ||
              m.networkState === HTMLMediaElement.NETWORK_NO_SOURCE,
          ),
        await shown.elementHandle(),
      );
      // `protocol` is read from the resolved address, so the relative `n/1` counts as an ordinary
      // web link while a `data:` link would be listed.
      const found = await shown.evaluate((el) => ({
        ran: (window as Recorded).__ran,
        links: [...el.querySelectorAll('a[href]')]
          .map((a) => (a as HTMLAnchorElement).protocol)
          .filter((p) => p !== 'https:' && p !== 'http:'),
      }));
      expect({ ...found, violations: await violations(page) }).toEqual({
        ran: undefined,
        links: [],
        violations: [],
      });
    });
  }
});

// The route is set on the context because the watch page is a separate page, which a route on
// `page` wouldn't cover.
test('the watch page opens without a handle on the app', async ({ page }) => {
  await page
    .context()
    .route('https://www.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>watch</title>' }),
    );
  await page.goto('/app/videos');
  const live = shownPage(page).locator('ion-card.live');
  // The wait for the new page starts before the click, which could otherwise open it unnoticed.
  const [watch] = await Promise.all([page.context().waitForEvent('page'), live.click()]);
  await watch.waitForLoadState();
  expect(await watch.evaluate(() => window.opener)).toBeNull();
});
