/*
 * Checks the videos screen in a browser against the demo server: the live card, the playlist
 * cards, paging, dates and failures. Tests of card content first fetch the same playlists JSON
 * that the screen will ask for and take the expected titles from it. Rules that change the
 * server's answers are set before `page.goto`, because the screen asks for its data as it opens.
 * The server's request log then shows which calls the screen made.
 */
import { BrowserContext, Page } from '@playwright/test';

import { badAnswers, runBadAnswer } from './support/bad-answers';
import { Demo, expect, shownPage, test } from './support/fixtures';
import { scrollToEnd } from './support/gestures';

const KEY = 'DEMO-youtube-key-for-the-demo-server-00';
const CHANNEL = 'UCdemoTarvikNewsChannel0';
/**
 * Compared as a whole string with logged request lines, so the parameter order and the plain comma
 * in `part` must match what the app sends.
 */
const PLAYLISTS = `/youtube/v3/playlists?part=snippet,contentDetails&channelId=${CHANNEL}&maxResults=20&key=${KEY}`;

interface PlaylistJson {
  id: string;
  snippet: { title: string; publishedAt: string; channelTitle: string };
  contentDetails: { itemCount: number };
}
interface PlaylistsJson {
  items: PlaylistJson[];
  /**
   * The token that asks for the following page; a last page has none.
   */
  nextPageToken?: string;
}

/** Keeps the watch page local: nothing leaves the machine, and the new window still opens. */
async function stubWatchPage(context: BrowserContext): Promise<void> {
  // The route sits on the context, not on the page, because the watch page opens in a new window
  // that a page's own routes would not cover.
  await context.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>watch</title>' }),
  );
}

/** The video API requests sent so far; the side menu's categories request is not this screen's. */
async function videoRequests(demo: Demo): Promise<string[]> {
  return (await demo.requestLines()).filter((line) => line.startsWith('/youtube/'));
}

/**
 * A locator looks its elements up afresh at each use, so this can be called before the cards
 * exist.
 */
const cardTitles = (page: Page) => shownPage(page).locator('ion-card.playlist .title');

test.describe('videos screen', () => {
  test('shows the live card, which opens the live video on the watch page', async ({ page }) => {
    await stubWatchPage(page.context());
    await page.goto('/app/videos');
    const live = shownPage(page).locator('ion-card.live');
    await expect(live.locator('ion-card-subtitle')).toHaveText('সরাসরি');
    await expect(live.locator('ion-card-title')).toContainText('Live Streaming');
    await expect(live.locator('img')).toHaveAttribute('src', /\/media\/video\/0\.svg$/);
    await expect(live.locator('ion-icon.tv-play-mark-live')).toBeVisible();

    // The wait for the new window starts before the click; started afterwards, it could miss the
    // event.
    const [watch] = await Promise.all([page.context().waitForEvent('page'), live.click()]);
    await watch.waitForLoadState();
    expect(watch.url()).toBe('https://www.youtube.com/watch?v=tarvikLive1');
  });

  test('shows a card for each playlist that holds videos, in order', async ({ page, demo }) => {
    const first = await demo.fetchJson<PlaylistsJson>(PLAYLISTS);
    const withVideos = first.items.filter((p) => p.contentDetails.itemCount !== 0);
    // Page one must hold exactly one empty playlist. With none, the title check below would pass
    // even if the screen showed empty playlists too.
    expect(withVideos).toHaveLength(first.items.length - 1);

    await page.goto('/app/videos');
    // An array checks number and order as well: an extra, missing or swapped card fails.
    await expect(cardTitles(page)).toHaveText(withVideos.map((p) => p.snippet.title));
    // The first card is compared with `items[0]`, which works only while that playlist isn't the
    // empty one.
    const card = shownPage(page).locator('ion-card.playlist').first();
    await expect(card.locator('.date')).toHaveText(
      `December 19, 2026 | ${first.items[0].snippet.channelTitle}`,
    );
    await expect(card.locator('.tv-playlist-mark-bars svg')).toBeVisible();
    await expect(card.locator('.tv-playlist-mark-play svg')).toBeVisible();
    // The exact list also proves the order, search before playlists, and that no second page was
    // asked for. `PLAYLISTS` stands in it once, although the test fetched that address too, so
    // `fetchJson` calls must stay out of the log.
    expect(await videoRequests(demo)).toEqual([
      `/youtube/v3/search?part=snippet&channelId=${CHANNEL}&q=Live%20Streaming&type=video&maxResults=1&order=date&key=${KEY}`,
      PLAYLISTS,
    ]);
  });

  test("writes the card dates in the phone's time zone", async ({ page, demo }) => {
    const first = await demo.fetchJson<PlaylistsJson>(PLAYLISTS);
    // 20:00 UTC on New Year's Eve is already New Year's Day in Dhaka, the test phone's zone.
    const late = {
      ...first.items[0],
      snippet: { ...first.items[0].snippet, publishedAt: '2026-12-31T20:00:00Z' },
    };
    // One item and no `nextPageToken` leave a single card, which the `.date` check needs, as one
    // expected string must match one element.
    await demo.rule({ endpoint: 'playlists', body: { items: [late] }, times: 1 });
    await page.goto('/app/videos');
    await expect(shownPage(page).locator('ion-card.playlist .date')).toHaveText(
      `January 1, 2027 | ${late.snippet.channelTitle}`,
    );
  });

  test('a playlist card opens its screen with the title handed over', async ({ page, demo }) => {
    const first = await demo.fetchJson<PlaylistsJson>(PLAYLISTS);
    const second = first.items[1];
    await page.goto('/app/videos');
    // `nth(1)` counts cards and `items[1]` counts playlists; they agree only while neither of the
    // first two playlists is empty.
    await cardTitles(page).nth(1).click();
    await expect(page).toHaveURL(`/app/videos/playlist/${second.id}`);
    const screen = shownPage(page);
    await expect(screen).toHaveJSProperty('tagName', 'APP-PLAYLIST');
    await expect(screen.locator('ion-title')).toHaveText(second.snippet.title);
    await expect(screen.locator('.row')).toHaveCount(second.contentDetails.itemCount);

    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL('/app/videos');
    await expect(cardTitles(page).first()).toBeVisible();
  });

  test('pages on past a page of playlists that are all empty', async ({ page, demo }) => {
    const first = await demo.fetchJson<PlaylistsJson>(PLAYLISTS);
    const second = await demo.fetchJson<PlaylistsJson>(
      PLAYLISTS.replace('&key=', `&pageToken=${first.nextPageToken}&key=`),
    );
    // Same playlists with their counts set to 0, so the screen has items to read but no card to
    // draw.
    const empty = first.items.map((p) => ({ ...p, contentDetails: { itemCount: 0 } }));
    // Keeps the real token, so the screen's next request leads to the page already fetched as
    // `second`.
    await demo.rule({
      endpoint: 'playlists',
      body: { items: empty, nextPageToken: first.nextPageToken },
      times: 1,
    });
    // With no card to show, the screen is short and asks for page 2 by itself, 500 ms on:
    // held until the empty page has been looked at.
    await demo.rule({ endpoint: 'playlists', query: 'pageToken=', hold: 'second', times: 1 });

    await page.goto('/app/videos');
    await expect(shownPage(page).locator('ion-card.live')).toBeVisible();
    // No titles is also what an unloaded screen shows, so the request for page one is awaited
    // before counting.
    await expect.poll(() => demo.requestLines()).toContain(PLAYLISTS);
    await expect(cardTitles(page)).toHaveCount(0);

    await scrollToEnd(page);
    await demo.release('second');
    // Page two's titles must be the only ones, each once; loading that page twice would fail here.
    await expect(cardTitles(page)).toHaveText(second.items.map((p) => p.snippet.title));
    expect(await demo.requestLines()).toContain(
      PLAYLISTS.replace('&key=', `&pageToken=${first.nextPageToken}&key=`),
    );
  });

  test('shows the video-load alert when the playlists cannot be loaded', async ({ page, demo }) => {
    await demo.rule({ endpoint: 'playlists', status: 500, times: 1 });
    await page.goto('/app/videos');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('দুঃখিত!');
    await expect(alert.locator('.alert-message')).toHaveText(
      'অভ্যন্তরীণ সমস্যার জন্য ভিডিও লোডে বিঘ্ন ঘটছে । অনুগ্রহ করে পুনরায় অ্যাপটি চালু করুন ।',
    );
    await expect(cardTitles(page)).toHaveCount(0);
    await alert.getByRole('button', { name: 'ওকে' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('shows nothing when the live search fails', async ({ page, demo }) => {
    await demo.rule({ endpoint: 'search', status: 500, times: 1 });
    // Listening starts before the navigation and is awaited after it, so that an early answer
    // isn't missed.
    const search = page.waitForResponse((r) => r.url().includes('/youtube/v3/search'));
    await page.goto('/app/videos');
    expect((await search).status()).toBe(500);
    // Waiting for a playlist card first shows that the screen has loaded despite the failed
    // search; the two zero counts below would otherwise hold on a blank screen.
    await expect(cardTitles(page).first()).toBeVisible();
    await expect(shownPage(page).locator('ion-card.live')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('bad answers', () => {
  // The loop runs while tests are being collected, so each case becomes a test of its own, with
  // its own page and result.
  for (const c of badAnswers('videos'))
    test(c.name, ({ page, demo }) => runBadAnswer(c, page, demo));
});
