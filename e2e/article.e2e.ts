/*
 * Drives the article screen in a browser and compares what it shows with the demo's API answers,
 * both the sample ones and ones that a test replaces, holds back or fails through `demo.rule`.
 * Rules are set before the page is opened, because the screen asks for its article as it loads.
 * The tests then read the screen through the locators of `article`, and take most expected texts
 * from `fullArticle`. The closing block runs the shared bad-answer cases for this screen.
 */
import type { Page } from '@playwright/test';

import { badAnswers, runBadAnswer } from './support/bad-answers';
import { expect, shownPage, test } from './support/fixtures';
import { openRowOptions } from './support/gestures';

/**
 * The part of the article answer that the tests compare. The optional fields are the ones the
 * sample cases cover both with and without.
 */
interface FullArticle {
  slug: string;
  title: string;
  kicker?: string;
  subtitle?: string;
  created_at: string;
  categories?: { name: string; slug: string }[];
}

/**
 * Gives locators, not elements: each is looked up anew at every use, so a view can be built while
 * the article is still on its way. The related heading and the rows are not looked up inside the
 * card, which lets tests find them when there is no card.
 */
function article(page: Page) {
  const screen = shownPage(page);
  return {
    screen,
    card: screen.locator('ion-card.article'),
    kicker: screen.locator('ion-card.article .kicker'),
    title: screen.locator('ion-card.article ion-card-title'),
    created: screen.locator('ion-card.article ion-card-subtitle'),
    picture: screen.locator('ion-card.article img.picture'),
    subtitle: screen.locator('ion-card.article .subtitle'),
    body: screen.locator('ion-card.article .body'),
    categories: screen.locator('ion-card.article .categories ion-button'),
    relatedHeading: screen.locator('.related-heading'),
    rows: screen.locator('app-news-item'),
    share: screen.locator('ion-header ion-button.share'),
  };
}

async function fullArticle(
  demo: { fetchJson: <T>(p: string) => Promise<T> },
  slug: string,
): Promise<FullArticle> {
  return (await demo.fetchJson<{ data: FullArticle }>(`/api/news/${slug}`)).data;
}

test.describe('article screen', () => {
  // What each sample article is expected to have: a kicker, a subtitle, and how many categories,
  // from none to two.
  const cases = [
    { slug: 'bangladesh-power-supply-367', kicker: true, subtitle: true, categories: 1 },
    { slug: 'politics-parliament-session-364', kicker: false, subtitle: true, categories: 1 },
    { slug: 'stock-market-budget-362', kicker: false, subtitle: true, categories: 2 },
    { slug: 'bangladesh-flood-preparation-365', kicker: true, subtitle: false, categories: 1 },
    { slug: 'bank-bank-loan-361', kicker: true, subtitle: false, categories: 1 },
    { slug: 'sports-cricket-series-356', kicker: true, subtitle: true, categories: 0 },
  ];
  for (const c of cases) {
    test(`${c.slug}: kicker ${c.kicker}, subtitle ${c.subtitle}, categories ${c.categories}`, async ({
      page,
      demo,
    }) => {
      // Read by the test itself, so the screen is compared with the answer and not with texts
      // copied here.
      const answer = await fullArticle(demo, c.slug);
      // The sample still holds the case.
      expect([!!answer.kicker, !!answer.subtitle, (answer.categories ?? []).length]).toEqual([
        c.kicker,
        c.subtitle,
        c.categories,
      ]);
      await page.goto(`/app/latest/paper/${c.slug}`);
      const view = article(page);
      await expect(view.title).toHaveText(answer.title);
      await expect(view.created).toHaveText(answer.created_at);
      // The picture keeps its box also when the answer has none.
      const picture = await view.picture.boundingBox();
      // A picture that is not rendered has no box; its height is then undefined, which fails this
      // check as well.
      expect(picture?.height).toBeGreaterThan(100);
      await expect(view.body.locator('p').first()).toBeVisible();
      // Without a kicker the element must be missing, not just empty. The `?? ''` is there for the
      // type: the check of the case above has already shown that the kicker is present.
      if (c.kicker) await expect(view.kicker).toHaveText(answer.kicker ?? '');
      else await expect(view.kicker).toHaveCount(0);
      if (c.subtitle) await expect(view.subtitle).toHaveText(answer.subtitle ?? '');
      else await expect(view.subtitle).toHaveCount(0);
      // Given a list, this also checks number and order; for the article without categories it
      // asks for no button at all.
      await expect(view.categories).toHaveText((answer.categories ?? []).map((k) => k.name));
    });
  }

  test('the body runs no script and keeps no inline handler', async ({ page }) => {
    await page.goto('/app/latest/paper/stock-market-bank-loan-327');
    const view = article(page);
    const handlerParagraph = view.body.locator('p').last();
    await expect(handlerParagraph).toBeVisible();
    // The click comes before the flag is read, so a handler still on the paragraph would have had
    // its chance to set it.
    await handlerParagraph.click();
    expect(
      await page.evaluate(
        () => (window as unknown as { __demoScriptRan?: boolean }).__demoScriptRan,
      ),
    ).toBeUndefined();
    await expect(view.body.locator('script')).toHaveCount(0);
    await expect(view.body.locator('[onclick]')).toHaveCount(0);
    // What is left shows as formatted text, its picture included.
    await expect(view.body.locator('img')).toHaveCount(1);
  });

  test('bodies with handlers everywhere raise no policy report and keep none', async ({
    page,
    demo,
  }) => {
    const slug = 'bangladesh-traffic-340';
    const normal = await demo.fetchJson<{ data: Record<string, unknown> }>(`/api/news/${slug}`);
    // The bodies vary how a handler is written or nested: in upper case, straight after a quote or
    // a slash, and inside svg, template, noscript and math. In the sixth the image is only escaped
    // text, which would become an element if it were written out unescaped and parsed again.
    const bodies = [
      '<p ONCLICK="window.__ran=1">বড় হাতের হ্যান্ডলার</p><img src="x.svg" onerror="window.__ran=1">',
      '<a href="/n"onclick="window.__ran=1">উদ্ধৃতির পরে</a><b/onmouseover=window.__ran=1>স্ল্যাশের পরে</b>',
      '<svg onload="window.__ran=1"><circle onclick="window.__ran=1"></circle></svg><p>এসভিজি</p>',
      '<template><img src="x" onerror="window.__ran=1"></template><p>টেমপ্লেট</p>',
      '<noscript><img src="x" onerror="window.__ran=1"></noscript><p>নোস্ক্রিপ্ট</p>',
      '<noscript>&lt;img src=x onerror=window.__ran=1&gt;</noscript><p>লেখা</p>',
      '<table><tr><td><math><mtext><img src=x onerror=window.__ran=1></mtext></math></td></tr></table><p>গণিত</p>',
    ];
    // An init script runs in each new document before the page's own scripts, so the listener is
    // there before any body is shown, and every round of the loop starts with an empty list.
    await page.addInitScript(() => {
      const reports: string[] = [];
      (window as unknown as { __reports: string[] }).__reports = reports;
      document.addEventListener('securitypolicyviolation', (e) =>
        reports.push(e.violatedDirective),
      );
    });
    for (const [i, body] of bodies.entries()) {
      await demo.clear();
      // The normal answer with only its body replaced, so the rest of the screen has its usual
      // data. The `end` paragraph tells the wait below that the body is in place.
      await demo.rule({
        endpoint: 'article',
        slug,
        body: { data: { ...normal.data, body: `${body}<p class="end">শেষ</p>` } },
      });
      await page.goto(`/app/latest/paper/${slug}`);
      const view = article(page);
      await expect(view.body.locator('p.end'), `body ${i}`).toBeVisible();
      // Handlers are sought on the body element and its descendants, by attribute names starting
      // with "on" in any case. Both the flag and the reports are needed: a handler stopped by the
      // content policy leaves `__ran` undefined and shows only as a report.
      const found = await view.body.evaluate((el) => ({
        handlers: [el, ...el.querySelectorAll('*')].flatMap((e) =>
          [...e.attributes].map((a) => a.name).filter((n) => n.toLowerCase().startsWith('on')),
        ),
        ran: (window as unknown as { __ran?: number }).__ran,
        reports: (window as unknown as { __reports: string[] }).__reports,
      }));
      expect(found, `body ${i}`).toEqual({ handlers: [], ran: undefined, reports: [] });
    }
  });

  test('share does nothing before the article has come, and opens its sheet after', async ({
    page,
    demo,
  }) => {
    const slug = 'bangladesh-traffic-340';
    const answer = await fullArticle(demo, slug);
    // The answer is held under this name until `demo.release` is called with it, so the first tap
    // on share falls before the article has come.
    await demo.rule({ endpoint: 'article', slug, hold: 'article' });
    await page.goto(`/app/latest/paper/${slug}`);
    const view = article(page);
    await view.share.click();
    await demo.release('article');
    await expect(view.title).toHaveText(answer.title);
    // The tap came before the article: a sheet it had opened would be there by now.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // The same tap now works, which shows that the first one was without effect for want of the
    // article and not because the button is dead.
    await view.share.click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText(
      `শেয়ার করুন - ${answer.title}`,
    );
  });

  test('an article that fails to load: the alert, no card, share doing nothing', async ({
    page,
    demo,
  }) => {
    const slug = 'bangladesh-traffic-340';
    await demo.rule({ endpoint: 'article', slug, status: 404 });
    await page.goto(`/app/latest/paper/${slug}`);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('দুঃখিত!');
    await expect(alert.locator('.alert-message')).toHaveText(
      'অভ্যন্তরীণ সমস্যার জন্য সংবাদ লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।',
    );
    // The alert lies over the screen and would catch the taps that follow, so it is closed first.
    await alert.locator('.alert-button').click();
    await expect(alert).toHaveCount(0);

    const view = article(page);
    // Only the article's own request was made to fail; the related articles are loaded separately
    // and still show.
    await expect(view.rows.first()).toBeVisible();
    await expect(view.card).toHaveCount(0);
    await expect(view.relatedHeading).toHaveText('আরও পড়ুন');
    // A tap without effect gives nothing to wait for. A sheet opened here would still show up
    // beside the row's sheet in the count at the end.
    await view.share.click();
    // A sheet from a row afterwards is the only sheet.
    const row = view.rows.first();
    const rowTitle = await row.locator('.title').textContent();
    await openRowOptions(row);
    await row.locator('ion-item-option').first().click();
    const sheets = page.locator('ion-action-sheet');
    await expect(sheets.locator('.action-sheet-title')).toHaveText(`শেয়ার করুন - ${rowTitle}`);
    await expect(sheets).toHaveCount(1);
  });

  test('an article without related articles shows the heading with nothing under it', async ({
    page,
  }) => {
    // Waiting starts before the page is opened, or the answer could pass unnoticed.
    const related = page.waitForResponse((r) =>
      r.url().endsWith('/dhaka-community-clinic-360/related'),
    );
    await page.goto('/app/latest/paper/dhaka-community-clinic-360');
    // Confirms that the sample article still has no related ones. It also gives the count of zero
    // rows below its meaning, as that would hold before the answer too.
    expect((await (await related).json()).data).toEqual([]);
    const view = article(page);
    await expect(view.card).toBeVisible();
    await expect(view.relatedHeading).toHaveText('আরও পড়ুন');
    // The text check passes for a hidden element too, so visibility is asked for separately.
    await expect(view.relatedHeading).toBeVisible();
    await expect(view.rows).toHaveCount(0);
  });

  test('a failed related load leaves the heading and the card', async ({ page, demo }) => {
    const slug = 'bangladesh-traffic-340';
    await demo.rule({ endpoint: 'related', slug, status: 500 });
    await page.goto(`/app/latest/paper/${slug}`);
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'অভ্যন্তরীণ সমস্যার জন্য সংবাদ লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।',
    );
    const view = article(page);
    await expect(view.card).toBeVisible();
    await expect(view.relatedHeading).toHaveText('আরও পড়ুন');
    await expect(view.rows).toHaveCount(0);
  });

  test('a category button opens its category in the latest tab', async ({ page, demo }) => {
    const slug = 'stock-market-budget-362';
    const answer = await fullArticle(demo, slug);
    const second = answer.categories?.[1];
    if (!second) throw new Error('the sample article has lost its second category');
    // Opened under the home tab on purpose: the address expected below is in the latest tab, so
    // the button has to change tabs.
    await page.goto(`/app/home/${slug}`);
    await article(page).categories.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/app/latest/news/${second.slug}$`));
    // The address may change before the view does, so the element now shown is checked as well.
    await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-NEWS');
  });
});

test.describe('bad answers', () => {
  for (const c of badAnswers('article'))
    test(c.name, ({ page, demo }) => runBadAnswer(c, page, demo));
});
