import type { Page } from '@playwright/test';

import { Demo, shownPage } from './support/fixtures';
import { expect, test } from './support/phone';

// Links inside an article's body never take the app's own view away: a web link opens outside
// the app, any other link does nothing.

const SLUG = 'bangladesh-traffic-340';
const SITE = 'https://www.example.com';
const FENCE = 'https://example.com/fence';

const LINKS = [
  { name: 'https', href: 'https://example.com/x?a=1&b=2', opens: 'https://example.com/x?a=1&b=2' },
  { name: 'http', href: 'http://example.com/y', opens: 'http://example.com/y' },
  { name: 'relative', href: '/news/other-slug', opens: `${SITE}/news/other-slug` },
  { name: 'data', href: 'data:text/html,<b>x</b>', opens: null },
  { name: 'javascript', href: 'javascript:window.__ran=1', opens: null },
  { name: 'mailto', href: 'mailto:someone@example.com', opens: null },
] as const;

/** The article with one link of each kind in its body; the shown body. */
async function openArticle(page: Page, demo: Demo) {
  const normal = await demo.fetchJson<{ data: Record<string, unknown> }>(`/api/news/${SLUG}`);
  const links = [...LINKS, { name: 'fence', href: FENCE }].map(
    (l) => `<a class="l-${l.name}" href="${l.href.replace(/"/g, '&quot;')}">${l.name}</a>`,
  );
  await demo.rule({
    endpoint: 'article',
    slug: SLUG,
    body: { data: { ...normal.data, body: `<p>${links.join(' ')}</p><p class="end">শেষ</p>` } },
  });
  await page.goto(`/app/latest/paper/${SLUG}`);
  const body = shownPage(page).locator('ion-card.article .body');
  await expect(body.locator('p.end')).toBeVisible();
  return body;
}

test.describe('links in an article body, in the preview', () => {
  for (const link of LINKS) {
    test(`a ${link.name} link ${link.opens ? 'opens a new tab without an opener' : 'does nothing'}`, async ({
      page,
      demo,
    }) => {
      await page
        .context()
        .route(/^https?:\/\/(www\.)?example\.com\//, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
        );
      const body = await openArticle(page, demo);
      const location = page.url();
      const popups: Page[] = [];
      page.context().on('page', (p) => popups.push(p));

      await body.locator(`a.l-${link.name}`).click();
      await body.locator('a.l-fence').click();
      // Tabs open in the order of the taps: once the fence's is there, so is any the first opened.
      const urls = async () => {
        for (const p of popups) await p.waitForLoadState();
        return popups.map((p) => p.url());
      };
      await expect.poll(async () => (await urls()).includes(FENCE)).toBe(true);
      const opened = popups.filter((p) => p.url() !== FENCE);
      expect(opened.map((p) => p.url())).toEqual(link.opens ? [link.opens] : []);
      for (const p of opened) expect(await p.evaluate(() => window.opener)).toBeNull();
      expect(page.url()).toBe(location);
      await expect(body.locator('p.end')).toBeVisible();
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    });
  }
});

test.describe('links in an article body, on the phone', () => {
  test('a web link goes to the system browser, every other link nowhere', async ({
    page,
    phone,
    demo,
  }) => {
    const body = await openArticle(page, demo);
    const location = page.url();
    for (const link of LINKS) await body.locator(`a.l-${link.name}`).click();
    const webLinks = LINKS.flatMap((l) => (l.opens ? [l.opens] : []));
    // The fence's call comes after every call that the links before it could have made.
    await body.locator('a.l-fence').click();
    await phone.waitForCall('AppLauncher.openUrl', webLinks.length + 1);
    expect(phone.calls('AppLauncher.openUrl').map((c) => c.options)).toEqual(
      [...webLinks, FENCE].map((url) => ({ url })),
    );
    expect(page.url()).toBe(location);
    await expect(body.locator('p.end')).toBeVisible();
  });
});
