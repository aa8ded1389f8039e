/*
 * Opens the demo app's screens in a browser and measures what is drawn: boxes, fonts, colours and
 * requests. The first suite crosses views, screens and states into one test apiece, runs the
 * shared checks on it and then the entries of LOOKS whose predicate accepts that combination. The
 * later suites take one behaviour at a time: a toast over the tab bar, and article bodies swapped
 * in through a demo rule set before the page is opened. Soft expectations let a test go on
 * measuring after a mismatch, while plain ones stop it where the later steps would mean nothing.
 */
import type { Locator, Page } from '@playwright/test';

import { Demo, expect, shownPage, test, toasts } from './support/fixtures';
import { openRowOptions } from './support/gestures';
import {
  axeFindings,
  cutTexts,
  smallTargets,
  TARGET,
  underInsets,
  widerThanScreen,
} from './support/reading-checks';
import {
  alerts,
  applyView,
  ARTICLE,
  closeAlerts,
  ScreenName,
  SCREENS,
  showState,
  StateName,
  STATES,
  VIEW,
  ViewName,
  VIEWS,
} from './support/reading';

/**
 * One combination of the test matrix, handed to the predicates in LOOKS to decide which extra
 * checks it gets.
 */
interface Where {
  screen: ScreenName;
  state: StateName;
  view: ViewName;
}

/** Centre and size of a box. */
async function box(locator: Locator) {
  // Playwright gives null for an element that has no box, so the throw fails the test here instead
  // of letting the callers calculate with nothing. The coordinates count from the viewport, so two
  // boxes compare only if nothing scrolls between the two readings.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  // A box at x 20 that is 100 wide has its centre at 70.
  return { ...b, centreX: b.x + b.width / 2 };
}

/** What a reader sees beyond the checks that hold everywhere, each where it applies. */
const LOOKS: {
  /**
   * Joined into the title of each test that runs the check, so changing a name also renames those
   * tests.
   */
  name: string;
  /**
   * Called while the tests are being declared, before a page exists, so it can decide from the
   * three names alone.
   */
  applies: (w: Where) => boolean;
  /**
   * Gets the page after the shared checks have run, in the order of this array. A check may leave
   * the page scrolled or a row swiped open, and the next one starts from there.
   */
  check: (page: Page) => Promise<void>;
}[] = [
  {
    name: "the refresher's arrow and text on one line, centred",
    applies: (w) => w.state === 'pulling',
    check: async (page) => {
      const screen = shownPage(page);
      const content = await box(screen.locator('ion-content'));
      const text = screen.locator('.refresher-pulling-text');
      await expect(text).toHaveText('রিফ্রেশ করতে নিচে টানুন');
      // A range over the text yields rectangles for each line it is laid out on, so the number of
      // different tops is the number of lines. Rounding joins tops that differ by a fraction:
      // 100.2 and 100.4 count as one line, 100 and 124 as two.
      const lines = await text.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect.soft(lines).toBe(1);
      // The width is checked as well as the centre, because an empty box in the middle would pass
      // the centring alone.
      for (const part of [text, screen.locator('.refresher-pulling-icon')]) {
        const b = await box(part);
        expect.soft(b.width).toBeGreaterThan(0);
        expect.soft(Math.abs(b.centreX - content.centreX)).toBeLessThanOrEqual(2);
      }
    },
  },
  {
    name: 'placeholders in the space held for the content',
    applies: (w) => w.state === 'loading',
    check: async (page) => {
      const shapes = shownPage(page).locator('app-placeholder ion-skeleton-text');
      await expect(shapes.first()).toBeInViewport();
    },
  },
  {
    name: 'no band where the slider found nothing',
    applies: (w) => w.screen === 'home' && w.state === 'failed',
    check: async (page) => {
      const slider = shownPage(page).locator('.slider');
      // The slider has to be in the document first; otherwise a selector that matches nothing
      // would pass for a slider without height.
      await expect(slider).toHaveCount(1);
      // A slider that is not rendered has no box and counts as height 0, the same as one that is
      // rendered but collapsed.
      expect.soft((await slider.boundingBox())?.height ?? 0).toBe(0);
    },
  },
  {
    name: 'the article at a reading size',
    applies: (w) => w.screen === 'article' && w.state === 'rest',
    check: async (page) => {
      const screen = shownPage(page);
      const type = await screen.locator('ion-card.article').evaluate((card) => {
        // The sample article needs at least two paragraphs in its body, since the gap is measured
        // from the bottom of the first to the top of the second.
        const [first, second] = card.querySelectorAll<HTMLElement>('.body p');
        const p = getComputedStyle(first);
        // Line height, gap and subtitle are divided by this size, so their limits are proportions.
        // With 20 px text, a 32 px line gives 1.6 and a 15 px gap gives 0.75.
        const size = parseFloat(p.fontSize);
        const subtitle = card.querySelector('.subtitle');
        return {
          size,
          lineHeight: parseFloat(p.lineHeight) / size,
          gap: (second.getBoundingClientRect().top - first.getBoundingClientRect().bottom) / size,
          subtitle: subtitle ? parseFloat(getComputedStyle(subtitle).fontSize) / size : 0,
        };
      });
      expect.soft(type.size).toBeGreaterThanOrEqual(17);
      expect.soft(type.lineHeight).toBeGreaterThanOrEqual(1.6);
      expect.soft(type.gap).toBeGreaterThanOrEqual(0.75);
      // A missing subtitle was recorded as 0 and fails here. Two digits of precision accept a
      // difference below 0.005.
      expect.soft(type.subtitle).toBeCloseTo(1.05, 2);
      // The related rows' titles stand below the text that is read.
      const rowTitle = screen.locator('ion-list.related app-news-item .title').first();
      const rowSize = await rowTitle.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect.soft(rowSize).toBeLessThan(type.size);
    },
  },
  {
    name: "the body's links red and underlined, its links and pills 48 px targets",
    applies: (w) => w.screen === 'article' && w.state === 'rest',
    check: async (page) => {
      const card = shownPage(page).locator('ion-card.article');
      const link = card.locator('.body a[href]').first();
      const look = await link.evaluate((a) => {
        // Picks the numbers out of a computed colour, so "rgb(203, 33, 32)" becomes 203, 33 and
        // 32; a fourth number, the alpha, is cut off.
        const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const luminance = (c: string) => {
          // The relative luminance of WCAG: each channel is scaled to 0–1 and made linear, then
          // the three are weighted, green the most.
          const [r, g, b] = channels(c).map((v) => {
            const x = v / 255;
            return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        // The nearest box that paints a ground under the link.
        let ground: Element | null = a;
        // Climbs past fully transparent backgrounds, the link's own included, and stops at the
        // first that is not. Some ancestor has to paint one, or the climb ends at null and the
        // reading below throws.
        while (
          ground &&
          /rgba\(.*, 0\)|transparent/.test(getComputedStyle(ground).backgroundColor)
        ) {
          ground = ground.parentElement;
        }
        const s = getComputedStyle(a);
        const [l1, l2] = [luminance(s.color), luminance(getComputedStyle(ground!).backgroundColor)];
        return {
          contrast: (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05),
          underlined: s.textDecorationLine.includes('underline'),
        };
      });
      // The lighter luminance is divided by the darker, each with 0.05 added, so the order of text
      // and ground does not matter: black on white gives 1.05 / 0.05 = 21, equal colours give 1.
      expect.soft(look.contrast).toBeGreaterThanOrEqual(4.5);
      expect.soft(look.underlined).toBe(true);
      // Below the first screen: brought into view, then measured.
      for (const part of [link, card.locator('.categories')]) {
        await part.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        expect.soft(await smallTargets(page, card)).toEqual([]);
      }
    },
  },
  {
    name: "the open category's chip marked in red",
    applies: (w) => w.screen === 'category' && w.state === 'rest',
    check: async (page) => {
      // The kit hands a button's aria attributes to the button it draws.
      const chips = shownPage(page).locator('.chip');
      // The filter looks inside each chip, and Playwright's CSS locators reach through open shadow
      // roots, so the attribute is found on the inner button.
      const current = chips.filter({ has: page.locator('button[aria-current="page"]') });
      await expect(current).toHaveCount(1);
      await expect(current).toHaveText('বাংলাদেশ');
      // The colour is read from the button in the shadow root, which a query on the chip's own
      // children would not reach.
      const fill = (chip: Locator) =>
        chip.evaluate(
          (el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor,
        );
      expect.soft(await fill(current)).toBe('rgb(203, 33, 32)');
      const other = chips.filter({ hasNot: page.locator('button[aria-current]') }).first();
      expect.soft(await fill(other)).toBe('rgb(120, 120, 120)');
    },
  },
  {
    name: "a row's swipe options 48 px",
    applies: (w) =>
      w.state === 'rest' && w.view === 'portrait' && ['latest', 'category'].includes(w.screen),
    check: async (page) => {
      const row = shownPage(page).locator('app-news-item').first();
      await openRowOptions(row);
      const options = row.locator('ion-item-option');
      await expect(options).toHaveCount(2);
      expect.soft(await smallTargets(page, row)).toEqual([]);
    },
  },
  {
    name: 'clear of the cutout and the navigation bar',
    applies: (w) => w.view === 'landscape' && w.state !== 'pulling',
    check: async (page) => {
      // The insets are optional in the type of a view; this check relies on the landscape view
      // defining them.
      const insets = VIEW.landscape.insets!;
      expect.soft(await underInsets(shownPage(page).locator('ion-content'), insets)).toEqual([]);
    },
  },
  {
    name: 'the live play mark over its picture, as wide as the card',
    applies: (w) => w.screen === 'videos' && w.state === 'rest',
    check: async (page) => {
      const card = shownPage(page).locator('ion-card.live');
      const [whole, picture, mark] = await Promise.all([
        box(card),
        box(card.locator('.live-picture')),
        box(card.locator('.tv-play-mark-live')),
      ]);
      expect.soft(Math.abs(picture.width - whole.width)).toBeLessThanOrEqual(1);
      // The four comparisons hold the mark inside the picture on the left, right, top and bottom
      // in turn.
      expect.soft(mark.x).toBeGreaterThanOrEqual(picture.x);
      expect.soft(mark.x + mark.width).toBeLessThanOrEqual(picture.x + picture.width);
      expect.soft(mark.y).toBeGreaterThanOrEqual(picture.y);
      expect.soft(mark.y + mark.height).toBeLessThanOrEqual(picture.y + picture.height);
    },
  },
  {
    name: 'the article in a readable column',
    applies: (w) => w.view === 'wide' && w.screen === 'article' && w.state === 'rest',
    check: async (page) => {
      const line = await box(shownPage(page).locator('.body p').first());
      expect.soft(line.width).toBeLessThanOrEqual(700);
      expect.soft(line.width).toBeGreaterThanOrEqual(560);
    },
  },
];

test.describe('what a reader sees', () => {
  for (const view of VIEWS) {
    test.describe(view, () => {
      // Context options take effect when the browser context is created, so they are set for the
      // whole group, not inside a test.
      test.use(VIEW[view].context);
      for (const screen of SCREENS) {
        for (const state of STATES) {
          // Chosen while the tests are declared, so the title can list the extra checks that this
          // combination will run.
          const looks = LOOKS.filter((l) => l.applies({ screen, state, view }));
          const more = looks.map((l) => `, ${l.name}`).join('');
          test(`${screen}, ${state}: nothing cut or wider than the screen, ${TARGET} px targets${more}`, async ({
            page,
            demo,
            pageErrors,
          }) => {
            await applyView(page, view);
            await showState(page, demo, screen, state);
            // Each check reports what it finds and lets the others run: one fault hides no other.
            if (state === 'failed') {
              // The alert on top is measured first and then closed, so that the checks below see
              // the screen and not what covers it.
              expect.soft(await smallTargets(page, alerts(page).last())).toEqual([]);
              await closeAlerts(page);
            }
            expect.soft(await cutTexts(page)).toEqual([]);
            expect.soft(await widerThanScreen(page)).toEqual([]);
            expect.soft(await smallTargets(page)).toEqual([]);
            // Contrast and the rest of WCAG 2.2 AA, in every state; the views change no colour.
            if (view === 'portrait') expect.soft(await axeFindings(page)).toEqual([]);
            // One after another, as they share the page, and last, because some of them scroll it
            // or swipe a row.
            for (const look of looks) await look.check(page);
            // Answers still held when the test ends are dropped: no fault of the app's.
            if (state === 'loading') pageErrors.length = 0;
          });
        }
      }
    });
  }
});

const PHONE = ['portrait', 'font200'] as const;

test.describe('a toast', () => {
  for (const view of PHONE) {
    test.describe(view, () => {
      test.use(VIEW[view].context);
      test(`stands above the tab bar, which keeps taking its taps (${view})`, async ({ page }) => {
        await applyView(page, view);
        await page.goto('/app/latest');
        const row = shownPage(page).locator('app-news-item').first();
        await openRowOptions(row);
        // The listener goes in before the click and is awaited only after it. Set up after the
        // click, it could miss an event that had already fired and wait until the test timed out.
        const presented = page.evaluate(
          () =>
            new Promise<void>((resolve) =>
              document.addEventListener('ionToastDidPresent', () => resolve(), { once: true }),
            ),
        );
        // The preview has no clipboard: the copy ends in its failure toast.
        await row.locator('ion-item-option', { hasText: 'কপি' }).click();
        await presented;
        await expect(toasts(page)).toBeVisible();
        // The wrapper is measured because the host element of an Ionic toast spans the screen, not
        // just the visible message.
        const wrapper = page.locator('ion-toast').locator('.toast-wrapper');
        const bar = page.locator('ion-tab-bar');
        const toastBottom = await wrapper.evaluate((el) => el.getBoundingClientRect().bottom);
        const barTop = await bar.evaluate((el) => el.getBoundingClientRect().top);
        expect(toastBottom).toBeLessThanOrEqual(barTop);
        // Playwright refuses a click that another element would catch, so the change of address
        // shows that the bar took the tap. The toast must still be visible afterwards, or the tap
        // might have landed once it was gone.
        await page.locator('ion-tab-button[tab="videos"]').click();
        await expect(page).toHaveURL(/\/app\/videos$/);
        await expect(toasts(page)).toBeVisible();
      });
    });
  }
});

/** An article of the sample whose body the test replaces. */
async function withBody(demo: Demo, slug: string, body: string): Promise<void> {
  // Fetches the article as the demo serves it and overrides only its body, so the title, picture
  // and other fields stay real. The rule has to be set before the page opens the article.
  const { data } = await demo.fetchJson<{ data: Record<string, unknown> }>(`/api/news/${slug}`);
  await demo.rule({ endpoint: 'article', slug, body: { data: { ...data, body } } });
}

/**
 * The picture travels inside its own address, so no server is asked for it. Encoding turns the
 * quotes and the # of the colour into escapes; left raw, they would end the src attribute or start
 * a fragment.
 */
const svg = (w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#888"/></svg>`,
  )}`;

const TEXT = 'পরবর্তী সভা আগামী মাসের প্রথম সপ্তাহে অনুষ্ঠিত হওয়ার কথা রয়েছে।';

/** Pictures of the body, each with where it stands and the box it must take. */
const PICTURES = [
  { name: 'a tracking pixel', html: `<p><img class="pixel" src="${svg(1, 1)}" alt=""></p>` },
  {
    name: 'an icon in a sentence',
    html: `<p class="sentence">${TEXT} <img class="icon" src="${svg(24, 24)}" alt=""> ${TEXT}</p>`,
  },
  { name: 'a small logo', html: `<p><img class="logo" src="${svg(120, 40)}" alt=""></p>` },
  {
    name: 'a large picture with its size, still loading',
    html: '<p><img class="sized" src="/media/news/5001.svg" width="1600" height="900" alt=""></p>',
  },
  {
    name: 'a picture without its size, still loading',
    html: '<p><img class="unsized" src="/media/news/5002.svg" alt=""></p>',
  },
  {
    name: 'a picture that fails',
    html: '<p class="failing">before</p><p><img class="broken" src="http://127.0.0.1:9/x.svg" alt=""></p><p class="after">after</p>',
  },
];

const CELLS = Array.from({ length: 8 }, (_, i) => `<td>কলাম ${i + 1} ফলাফল</td>`).join('');
const TABLE = `<table class="results"><tr>${CELLS}</tr><tr>${CELLS}</tr></table>`;

test.describe('the article body', () => {
  test.use(VIEW.portrait.context);

  test('pictures at most their own size and the column, boxes held from their size, a failed one gone', async ({
    page,
    demo,
  }) => {
    const slug = 'bangladesh-power-supply-367';
    // The plain paragraph in front gives the test a full-width line from which to read the
    // column's width.
    await withBody(demo, slug, `<p>${TEXT}</p>${PICTURES.map((p) => p.html).join('')}`);
    // The remote pictures never come: their boxes are what the body holds for them.
    await demo.rule({ endpoint: 'media', hold: 'pictures' });
    await page.goto(`/app/latest/paper/${slug}`);
    const body = shownPage(page).locator('.body');
    // Attached, not visible: the failed picture may already be hidden. Waiting for it also makes
    // sure the body is rendered before anything is measured.
    await expect(body.locator('.broken')).toBeAttached();
    const column = (await box(body.locator('p').first())).width;
    const size = (id: string) =>
      body.locator(`.${id}`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      });
    // Each loads once near the screen: brought there, then waited for.
    const loaded = async (id: string) => {
      // An image also counts as complete once its load has failed, so the same wait serves the
      // broken picture. The two held pictures are not waited for, as they would never complete.
      await body.locator(`.${id}`).evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await expect
        .poll(() => body.locator(`.${id}`).evaluate((el) => (el as HTMLImageElement).complete))
        .toBe(true);
    };
    await loaded('pixel');
    await loaded('icon');
    await loaded('logo');
    await loaded('broken');
    // Each picture is judged on its own: one wrong box hides no other.
    const soft = expect.configure({ soft: true });
    // Polled, as the layout may settle a moment after the picture has loaded.
    await soft.poll(() => size('pixel')).toEqual([1, 1]);
    soft(await size('icon')).toEqual([24, 24]);
    soft(await size('logo')).toEqual([120, 40]);
    // The height follows the width and height attributes: in a column of 400 px, 1600 by 900
    // becomes 400 by 225.
    soft(await size('sized')).toEqual([Math.round(column), Math.round((column * 900) / 1600)]);
    // Without attributes there is no ratio to go by, and the box is expected to be held at 16 to
    // 9.
    soft(await size('unsized')).toEqual([Math.round(column), Math.round((column * 9) / 16)]);
    await soft(body.locator('.broken')).toBeHidden();
    // The icon stands in its line: the text on either side of it shares the line.
    const lines = await body.locator('.icon').evaluate((icon) => {
      const r = icon.getBoundingClientRect();
      const before = icon.previousSibling!;
      const range = document.createRange();
      range.selectNodeContents(before);
      const rects = [...range.getClientRects()];
      // The text before the icon may wrap over several lines; its last rectangle is the line on
      // which the icon should follow.
      const last = rects[rects.length - 1];
      return { iconTop: r.top, iconBottom: r.bottom, lineTop: last.top, lineBottom: last.bottom };
    });
    // The icon may stand out of the text's rectangle by up to 4 px at either edge: for a line from
    // 100 to 124, anything within 96 to 128 passes.
    soft(lines.iconTop).toBeGreaterThanOrEqual(lines.lineTop - 4);
    soft(lines.iconBottom).toBeLessThanOrEqual(lines.lineBottom + 4);
  });

  test('a table wider than the column scrolls sideways inside the article, which stays put', async ({
    page,
    demo,
  }) => {
    const slug = 'bangladesh-power-supply-367';
    await withBody(demo, slug, `<p>${TEXT}</p>${TABLE}<p>${TEXT}</p>`);
    await page.goto(`/app/latest/paper/${slug}`);
    const body = shownPage(page).locator('.body');
    // The table is as wide as it needs inside a box of the column's width, which scrolls.
    const table = body.locator('.results');
    await expect(table).toBeVisible();
    const card = await box(shownPage(page).locator('ion-card.article'));
    const scroller = table.locator('xpath=..');
    const before = await box(table);
    // The table has to reach past the card at first, or the scrolling below would prove nothing.
    expect(before.x + before.width).toBeGreaterThan(card.x + card.width);
    // A turn of the wheel over the table, as a sideways swipe: again until it has taken.
    await expect(async () => {
      // The wheel acts where the pointer is, and the call returns without waiting for the scroll
      // to finish, so the whole block is retried. Turns beyond the end do no harm, since scrolling
      // stops there.
      await scroller.hover();
      await page.mouse.wheel(400, 0);
      const lastCell = await box(table.locator('td').last());
      expect(lastCell.x + lastCell.width).toBeLessThanOrEqual(card.x + card.width);
    }).toPass();
    // Compared exactly: the sideways turn must move the table alone and leave the card at its old
    // x.
    expect((await box(shownPage(page).locator('ion-card.article'))).x).toBe(card.x);
  });

  test('pictures below the first screen load only as the reader comes near them', async ({
    page,
    demo,
  }) => {
    const slug = 'bangladesh-power-supply-367';
    // Enough text and pictures to put the last one far below the first screen. They are numbered
    // from 6000, so the file 6039 is index 39, the last.
    const count = 40;
    const parts = Array.from(
      { length: count },
      (_, i) =>
        `<p>${TEXT} ${TEXT}</p><p><img src="/media/news/${6000 + i}.svg" width="640" height="360" alt=""></p>`,
    );
    await withBody(demo, slug, parts.join(''));
    // Collects the indexes of the pictures requested. The listener is attached before the page
    // opens, so that the earliest requests are not missed.
    const asked: number[] = [];
    page.on('request', (request) => {
      const m = /\/media\/news\/(6\d{3})\.svg$/.exec(request.url());
      if (m) asked.push(Number(m[1]) - 6000);
    });
    await page.goto(`/app/latest/paper/${slug}`);
    const first = shownPage(page).locator('.body img').first();
    // Complete alone would also be true of a failed picture; a natural width above 0 shows that it
    // really arrived.
    await expect
      .poll(() =>
        first.evaluate(
          (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth,
        ),
      )
      .toBeGreaterThan(0);
    expect(asked).toContain(0);
    // Read before any scrolling by the test, so a request for the last picture here would mean
    // that it was loaded without the reader coming near.
    expect(asked).not.toContain(count - 1);
    // Near the end, the last ones come.
    await shownPage(page)
      .locator('.body img')
      .last()
      .evaluate((el) => el.scrollIntoView());
    await expect.poll(() => asked.includes(count - 1)).toBe(true);
  });
});

test.describe('the article screen of the reading checks', () => {
  // The link check in LOOKS measures the first link of this article's body, so a sample article
  // without one would leave it nothing to measure.
  test('has a link in its body, so that its colour and target are checked', async ({ page }) => {
    await page.goto(`/app/latest/paper/${ARTICLE}`);
    await expect(shownPage(page).locator('.body a[href]')).toHaveCount(1);
  });
});
