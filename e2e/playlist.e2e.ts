/*
 * Opens a playlist by its address and checks its rows, its paging, its way back and its behaviour
 * when loading fails. Expected titles, video IDs and page tokens are fetched from the demo server
 * first, then compared with what the screen shows and requests. Because a short first page makes
 * the screen ask for the second unprompted, tests that look at the first page alone hold back
 * requests with a page token before they open the screen.
 */
import { Page } from '@playwright/test';

import { badAnswers, runBadAnswer } from './support/bad-answers';
import { expect, shownPage, test } from './support/fixtures';
import { scrollToEnd } from './support/gestures';

const KEY = 'DEMO-youtube-key-for-the-demo-server-00';
/** The first playlist: 23 items in pages of 10; item 3 is a private video, item 6 has no thumbnails. */
const BULLETIN = 'PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1';
/**
 * Builds the request line exactly as the app sends it. Lines are compared as whole strings, so the
 * order of the parameters counts, and without a token the pageToken parameter is left out
 * altogether.
 */
const itemsQuery = (listId: string, token?: string) =>
  `/youtube/v3/playlistItems?part=snippet&playlistId=${listId}&maxResults=10` +
  `${token ? `&pageToken=${token}` : ''}&key=${KEY}`;

interface ItemsJson {
  items: { snippet: { title: string; resourceId: { videoId: string } } }[];
  nextPageToken?: string;
}

const rows = (page: Page) => shownPage(page).locator('.row');

test.describe('playlist screen', () => {
  test('opened from a typed location: fallback title, the list by its ID, back to the videos', async ({
    page,
    demo,
  }) => {
    // The first page leaves the list's end in reach, so the second is asked for by itself:
    // held here, to look at the first alone.
    await demo.rule({ endpoint: 'playlistItems', query: 'pageToken=', hang: true });
    await page.goto(`/app/videos/playlist/${BULLETIN}`);
    const screen = shownPage(page);
    await expect(screen).toHaveJSProperty('tagName', 'APP-PLAYLIST');
    await expect(screen.locator('ion-title')).toHaveText('ভিডিও গ্যালারি');
    // Ten items arrive and the private one is hidden, which leaves nine rows.
    await expect(rows(page)).toHaveCount(9);
    const lines = (await demo.requestLines()).filter((l) => l.startsWith('/youtube/'));
    // Only the first line is compared, since the held request for the second page may or may not
    // have been made by now.
    expect(lines[0]).toBe(itemsQuery(BULLETIN));

    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL('/app/videos');
    await expect(shownPage(page)).toHaveJSProperty('tagName', 'APP-VIDEOS');
  });

  test('hides the private video and shows the red logo for a video without thumbnails', async ({
    page,
    demo,
  }) => {
    const first = await demo.fetchJson<ItemsJson>(itemsQuery(BULLETIN));
    const titles = first.items.map((i) => i.snippet.title);
    // Checks the premise: if the demo data changed, the filter below would drop the wrong title.
    expect(titles[2]).toBe('Private video');

    // The first page alone: the second, asked for by itself, is held.
    await demo.rule({ endpoint: 'playlistItems', query: 'pageToken=', hang: true });
    await page.goto(`/app/videos/playlist/${BULLETIN}`);
    await expect(rows(page).locator('.title')).toHaveText(titles.filter((_, i) => i !== 2));

    // Item 6 has index 5 in the answer, but the hidden item 3 stands before it, so it is the row
    // at index 4.
    const bare = rows(page).nth(4);
    await expect(bare.locator('.title')).toHaveText(first.items[5].snippet.title);
    await expect(bare.locator('.thumb img')).toHaveAttribute('src', 'assets/logo/tarvik-red.svg');
    await expect(bare.locator('ion-icon.tv-play-mark-row')).toBeVisible();
    await expect(rows(page).nth(0).locator('.thumb img')).toHaveAttribute('src', /-medium\.svg$/);
    await expect(rows(page).locator('ion-icon.tv-play-mark-row')).toHaveCount(9);

    // Set on the context, not the page, because the video opens in a new page that a route of this
    // page would not cover. The stub also keeps the test off the network.
    await page
      .context()
      .route('https://www.youtube.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>watch</title>' }),
      );
    // The wait has to begin before the click, or the new page could open before anyone listens for
    // it.
    const [watch] = await Promise.all([page.context().waitForEvent('page'), bare.click()]);
    await watch.waitForLoadState();
    expect(watch.url()).toBe(
      `https://www.youtube.com/watch?v=${first.items[5].snippet.resourceId.videoId}`,
    );
  });

  test('grows by the second and third page as the reader scrolls', async ({ page, demo }) => {
    const first = await demo.fetchJson<ItemsJson>(itemsQuery(BULLETIN));
    const second = await demo.fetchJson<ItemsJson>(itemsQuery(BULLETIN, first.nextPageToken));
    // Without a further token there would be no third page to scroll to.
    expect(second.nextPageToken).toBeTruthy();

    await page.goto(`/app/videos/playlist/${BULLETIN}`);
    // The first page's 9 rows leave the list's end within reach: the second page comes by itself.
    await expect(rows(page)).toHaveCount(19);
    // The last page adds 3 rows to the 19, giving 22: the 23 items less the private one.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(22);
    // The full list shows that the three pages were asked for once each, in order, each with the
    // token of the page before.
    expect((await demo.requestLines()).filter((l) => l.startsWith('/youtube/'))).toEqual([
      itemsQuery(BULLETIN),
      itemsQuery(BULLETIN, first.nextPageToken),
      itemsQuery(BULLETIN, second.nextPageToken),
    ]);
  });

  test('shows the video-load alert when the playlist cannot be loaded', async ({ page, demo }) => {
    // The failure applies to one request only, here the screen's first page.
    await demo.rule({ endpoint: 'playlistItems', status: 500, times: 1 });
    await page.goto(`/app/videos/playlist/${BULLETIN}`);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('দুঃখিত!');
    await expect(alert.locator('.alert-message')).toHaveText(
      'অভ্যন্তরীণ সমস্যার জন্য ভিডিও লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।',
    );
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('bad answers', () => {
  // Makes one test per case. The promise is returned from the arrow function, so the test waits
  // for the case to finish.
  for (const c of badAnswers('playlist'))
    test(c.name, ({ page, demo }) => runBadAnswer(c, page, demo));
});
