/*
 * Opens the app's screens in a real browser and measures what was laid out: cut text, widths,
 * target sizes, contrast, gaps and positions. The first group crosses views, screens and states,
 * and takes from a table of extra looks those whose predicate fits the combination; the later
 * groups each set up one situation of their own. Where a view is applied, that comes before the
 * screen is opened, and rules for the demo's answers are set before the page asks for them. Soft
 * expectations gather several findings in one test, while plain ones stop it where the later steps
 * would have nothing to measure. Tests that leave requests held or failing on purpose empty
 * `pageErrors` as their last step.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shownPage, test, toasts } from './support/fixtures';
import { openRowOptions } from './support/gestures';
import {
  axeFindings,
  bareBars,
  cutTexts,
  picturesShown,
  refresherCovered,
  smallTargets,
  TARGET,
  textContrast,
  underInsets,
  widerThanScreen,
} from './support/reading-checks';
import {
  alerts,
  applyView,
  ARTICLE,
  closeAlerts,
  SCENE,
  SCENE_NAMES,
  SCREEN,
  ScreenName,
  SCREENS,
  showState,
  StateName,
  STATES,
  VIEW,
  ViewName,
  VIEWS,
  watchScreenModules,
  withBody,
} from './support/reading';

/**
 * One cell of the view, screen and state matrix. The predicates in `LOOKS` receive it while the
 * tests are being declared, so they can decide from these three names alone, with no page at hand.
 */
interface Where {
  screen: ScreenName;
  state: StateName;
  view: ViewName;
}

/** Centre and size of a box. */
async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. Throwing here lets callers do
  // arithmetic on the result without a check of their own. Coordinates are relative to the
  // viewport, so boxes compare only if nothing scrolled between them. With x 20 and width 100,
  // `centreX` is 70.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { ...b, centreX: b.x + b.width / 2 };
}

/** What a reader sees beyond the checks that hold everywhere, each where it applies. */
const LOOKS: {
  /**
   * Goes into the test's title as well, so a report shows which looks a combination ran.
   */
  name: string;
  applies: (w: Where) => boolean;
  /**
   * The looks of one test run in table order on the same page. What one leaves behind, such as a
   * scrolled article or an opened row, is what the next one finds.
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
      // A range over the text yields at least one rectangle per line. The distinct rounded tops
      // therefore count the lines: tops 100.2 and 100.4 both give 100 and count once, while a
      // wrapped line at 124 would make two.
      const lines = await text.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect.soft(lines).toBe(1);
      for (const part of [text, screen.locator('.refresher-pulling-icon')]) {
        const b = await box(part);
        expect.soft(b.width).toBeGreaterThan(0);
        // Up to 2 px off centre is accepted: with the content centred at 206, a part centred at
        // 207.5 passes and one at 209 fails.
        expect.soft(Math.abs(b.centreX - content.centreX)).toBeLessThanOrEqual(2);
      }
    },
  },
  {
    name: 'placeholders in the space held for the content',
    applies: (w) => w.state === 'loading',
    check: async (page) => {
      const shapes = shownPage(page).locator('app-placeholder .ph-bone');
      await expect(shapes.first()).toBeInViewport();
    },
  },
  {
    name: 'no band where the slider found nothing',
    applies: (w) => w.screen === 'home' && w.state === 'failed',
    check: async (page) => {
      const slider = shownPage(page).locator('.slider');
      // The slider has to be in the page and yet take no height. A hidden element has no box,
      // which `?? 0` reads as height 0, so `boundingBox` is called directly here: `box` would
      // throw.
      await expect(slider).toHaveCount(1);
      expect.soft((await slider.boundingBox())?.height ?? 0).toBe(0);
    },
  },
  {
    name: 'the article at a reading size',
    applies: (w) => w.screen === 'article' && w.state === 'rest',
    check: async (page) => {
      const screen = shownPage(page);
      const type = await screen.locator('ion-card.article').evaluate((card) => {
        // The body needs at least two paragraphs, since the gap is measured from the bottom of the
        // first to the top of the second.
        const [first, second] = card.querySelectorAll<HTMLElement>('.body p');
        const p = getComputedStyle(first);
        const size = parseFloat(p.fontSize);
        const subtitle = card.querySelector('.subtitle');
        // All but `size` are multiples of the paragraph's font size, so the limits hold however
        // far a view enlarges the text. At 20 px, a line height of 34 px gives 1.7 and a gap of 16
        // px gives 0.8. A missing subtitle yields 0, which fails the check on it below.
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
      // Two digits allow a difference of less than 0.005: 1.054 passes, 1.06 does not.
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
      // 4.5 to 1 is the contrast WCAG AA asks of text at normal size.
      expect.soft(await textContrast(link)).toBeGreaterThanOrEqual(4.5);
      expect
        .soft(await link.evaluate((a) => getComputedStyle(a).textDecorationLine))
        .toContain('underline');
      // Below the first screen: brought into view, then measured.
      for (const part of [link, card.locator('.categories')]) {
        await part.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        // The whole card is measured after each scroll, not just the part brought into view.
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
      // Playwright's CSS locators look into open shadow roots, so `has` finds the inner button
      // although the attribute is not on the chip itself.
      const current = chips.filter({ has: page.locator('button[aria-current="page"]') });
      await expect(current).toHaveCount(1);
      await expect(current).toHaveText('বাংলাদেশ');
      // The colour is painted on the button inside the chip's shadow root, so the host's own style
      // would not tell it. Plain `querySelector` does not cross into a shadow root, hence the
      // explicit step through `shadowRoot`.
      const fill = (chip: Locator) =>
        chip.evaluate(
          (el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor,
        );
      expect.soft(await fill(current)).toBe('rgb(203, 33, 32)');
      // Leaves out a chip with any `aria-current` value, not only "page", so the one compared is
      // surely not marked as current.
      const other = chips.filter({ hasNot: page.locator('button[aria-current]') }).first();
      expect.soft(await fill(other)).toBe('rgb(120, 120, 120)');
    },
  },
  {
    name: "a row's swipe options 48 px",
    // Tied to a single view and to two screens that list rows. The gesture leaves the row open for
    // the looks that run after this one.
    applies: (w) =>
      w.state === 'rest' && w.view === 'portrait' && ['latest', 'category'].includes(w.screen),
    check: async (page) => {
      const row = shownPage(page).locator('app-news-item').first();
      await openRowOptions(row);
      const options = row.locator('ion-item-option');
      // Waits until both options exist, so that the measurement is not taken on a row that has yet
      // to show them.
      await expect(options).toHaveCount(2);
      expect.soft(await smallTargets(page, row)).toEqual([]);
    },
  },
  {
    name: 'clear of the cutout and the navigation bar',
    applies: (w) => w.view === 'landscape' && w.state !== 'pulling',
    check: async (page) => {
      // The assertion holds because the predicate admits the landscape view alone, and that view
      // has to define its insets.
      const insets = VIEW.landscape.insets!;
      expect.soft(await underInsets(shownPage(page).locator('ion-content'), insets)).toEqual([]);
    },
  },
  {
    name: 'the live play mark over its picture, as wide as the card',
    applies: (w) => w.screen === 'videos' && w.state === 'rest',
    check: async (page) => {
      const card = shownPage(page).locator('ion-card.live');
      // The three boxes are compared with one another, so they are taken together, with no scroll
      // or other step in between.
      const [whole, picture, mark] = await Promise.all([
        box(card),
        box(card.locator('.live-picture')),
        box(card.locator('.tv-play-mark-live')),
      ]);
      expect.soft(Math.abs(picture.width - whole.width)).toBeLessThanOrEqual(1);
      // Four comparisons keep the mark inside the picture on every side. With the picture at x 16
      // and 380 wide, its right edge is 396; a mark at x 166 and 80 wide ends at 246 and passes.
      expect.soft(mark.x).toBeGreaterThanOrEqual(picture.x);
      expect.soft(mark.x + mark.width).toBeLessThanOrEqual(picture.x + picture.width);
      expect.soft(mark.y).toBeGreaterThanOrEqual(picture.y);
      expect.soft(mark.y + mark.height).toBeLessThanOrEqual(picture.y + picture.height);
    },
  },
  {
    name: "the refresher's arrow and text whole, over the content pulled down",
    applies: (w) => w.state === 'pulling',
    check: async (page) => {
      const content = shownPage(page).locator('ion-content');
      expect.soft(await refresherCovered(content)).toEqual([]);
    },
  },
  {
    name: "no date line's bar left at a line's end",
    applies: (w) => w.state === 'rest',
    check: async (page) => {
      expect.soft(await bareBars(shownPage(page).locator('ion-content'))).toEqual([]);
    },
  },
  {
    name: 'pictures shown whole or nearly',
    applies: (w) => w.state === 'rest' && ['home', 'article', 'videos'].includes(w.screen),
    check: async (page) => {
      const pictures = shownPage(page).locator(
        '.featured-picture, ion-card.article > img.picture, .live-picture img',
      );
      // A visible element may still be loading, so the poll below goes on to wait for `complete`.
      // That flag also turns true when loading fails: it says that loading is over, not that it
      // succeeded.
      await expect(pictures.first()).toBeVisible();
      // Each loaded, then measured.
      await expect
        .poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).complete))
        .toBe(true);
      const shown = await picturesShown(pictures);
      // A plain expectation, because with an empty list the loop below would pass without having
      // looked at one picture.
      expect(shown.length).toBeGreaterThan(0);
      for (const picture of shown)
        expect.soft(picture.share, picture.box).toBeGreaterThanOrEqual(0.8);
    },
  },
  {
    name: "the playlist card's mark at 30 and 13 px",
    applies: (w) => w.screen === 'videos' && w.state === 'rest',
    check: async (page) => {
      const card = shownPage(page).locator('ion-card.playlist').first();
      for (const [mark, size] of [
        ['.tv-playlist-mark-bars svg', 30],
        ['.tv-playlist-mark-play svg', 13],
      ] as const) {
        // Zero digits allow a difference of less than half a pixel: for 30, a height of 29.6
        // passes and 29.4 fails. The selector is the message, so a failure tells which of the two
        // marks it was.
        expect.soft((await box(card.locator(mark))).height, mark).toBeCloseTo(size, 0);
      }
    },
  },
  {
    name: "home's bands from edge to edge",
    applies: (w) => w.screen === 'home' && w.state === 'rest',
    check: async (page) => {
      const screen = shownPage(page);
      const content = await box(screen.locator('ion-content'));
      // `all()` does not wait: it takes the bands present at this moment, so the state must
      // already be fully shown.
      for (const band of await screen.locator('.slider, .band').all()) {
        const b = await box(band);
        const name = await band.getAttribute('class');
        // The edges are compared one by one, because a band of the right width could still be
        // shifted. With content from 0 to 412, a band at 0.5 and 411 wide ends at 411.5, half a
        // pixel off at either side.
        expect.soft(Math.abs(b.x - content.x), `${name} starts`).toBeLessThanOrEqual(1);
        expect
          .soft(Math.abs(b.x + b.width - (content.x + content.width)), `${name} ends`)
          .toBeLessThanOrEqual(1);
      }
    },
  },
  {
    name: 'grey chips in the strip',
    applies: (w) => w.screen === 'category' && w.state === 'loading',
    check: async (page) => {
      const chips = shownPage(page).locator('.chips .ph-bone');
      await expect(chips.first()).toBeInViewport();
    },
  },
  {
    name: 'no grey box where a row has no picture',
    applies: (w) => w.screen === 'latest' && w.state === 'rest',
    check: async (page) => {
      // The sample's newest articles hold one without a picture.
      const bare = shownPage(page).locator('app-news-item .thumb img:not([src])');
      // Waits for one such image, as the `all()` below does not wait and would otherwise give a
      // loop with nothing in it.
      await expect(bare.first()).toBeAttached();
      for (const img of await bare.all()) {
        // This is how a browser reports a fully transparent background, the value an element has
        // when no colour is set.
        expect
          .soft(await img.evaluate((el) => getComputedStyle(el).backgroundColor))
          .toBe('rgba(0, 0, 0, 0)');
        // The picture's place stays reserved although nothing is drawn in it.
        expect.soft((await box(img)).width).toBeGreaterThanOrEqual(56);
      }
    },
  },
  {
    name: 'the article in a readable column',
    applies: (w) => w.view === 'wide' && w.screen === 'article' && w.state === 'rest',
    check: async (page) => {
      const line = await box(shownPage(page).locator('.body p').first());
      // A range rather than one width: 640 passes, while 720 is too long a line and 500 too narrow
      // a column.
      expect.soft(line.width).toBeLessThanOrEqual(700);
      expect.soft(line.width).toBeGreaterThanOrEqual(560);
    },
  },
];

test.describe('what a reader sees', () => {
  for (const view of VIEWS) {
    test.describe(view, () => {
      // Context options take effect when the browser context is created, before a test's body
      // runs. They therefore belong to a `describe`, and each view gets its own.
      test.use(VIEW[view].context);
      for (const screen of SCREENS) {
        for (const state of STATES) {
          // Chosen at declaration, so the title and the run share one list. Home, failed, in
          // portrait takes just the look about the empty slider; in landscape the look about the
          // insets joins it.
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
              // The alert lies over the screen: it is measured while open and then closed, so that
              // the checks after this block read the screen underneath.
              expect.soft(await smallTargets(page, alerts(page).last())).toEqual([]);
              const button = alerts(page).last().locator('.alert-button');
              expect
                .soft(await textContrast(button), 'the alert button')
                .toBeGreaterThanOrEqual(4.5);
              await closeAlerts(page);
            }
            expect.soft(await cutTexts(page)).toEqual([]);
            expect.soft(await widerThanScreen(page)).toEqual([]);
            expect.soft(await smallTargets(page)).toEqual([]);
            // Contrast and the rest of WCAG 2.2 AA, in every state; the views change no colour.
            if (view === 'portrait') expect.soft(await axeFindings(page)).toEqual([]);
            // One after the other, never in parallel, since they scroll and swipe the same page.
            // Soft failures let the rest go on; a plain one inside a look ends the test and skips
            // the looks after it.
            for (const look of looks) await look.check(page);
            // Answers still held when the test ends are dropped: no fault of the app's.
            if (state === 'loading') pageErrors.length = 0;
          });
        }
      }
    });
  }
});

/**
 * `as const` keeps the two names as literal types, so that they can index `VIEW`.
 */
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
        // Not awaited here on purpose. The listener has to be in place before the tap, or the
        // event could pass unheard, and awaiting the promise now would block for ever, as nothing
        // has raised a toast yet.
        const presented = page.evaluate(
          () =>
            new Promise<void>((resolve) =>
              document.addEventListener('ionToastDidPresent', () => resolve(), { once: true }),
            ),
        );
        // The preview has no clipboard: the copy ends in its failure toast.
        await row.locator('ion-item-option', { hasText: 'কপি' }).click();
        // Ionic sends this event once the toast has finished coming in, so the position measured
        // below is its resting place and not a frame of the animation.
        await presented;
        await expect(toasts(page)).toBeVisible();
        // The toast's host element spans the screen; the wrapper inside it is the box a reader
        // sees.
        const wrapper = page.locator('ion-toast').locator('.toast-wrapper');
        const bar = page.locator('ion-tab-bar');
        const toastBottom = await wrapper.evaluate((el) => el.getBoundingClientRect().bottom);
        const barTop = await bar.evaluate((el) => el.getBoundingClientRect().top);
        // y grows downwards, so standing above means that the toast's bottom is at most the bar's
        // top: 744 against 748 passes.
        expect(toastBottom).toBeLessThanOrEqual(barTop);
        // A Playwright click requires that the button itself receives the pointer at that point,
        // so a toast lying over it would make this step time out.
        await page.locator('ion-tab-button[tab="videos"]').click();
        await expect(page).toHaveURL(/\/app\/videos$/);
        // The toast is still there after the change of tab, which shows that the tap went through
        // beside it and not because it had already gone.
        await expect(toasts(page)).toBeVisible();
      });
    });
  }
});

/**
 * An image that needs no request and has a known natural size. The encoding is necessary: the raw
 * `#` of the colour would start a URL fragment, and the raw double quotes would end the `src`
 * attribute this is placed in.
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

/**
 * Eight cells to a row make the table too wide for a phone's column, a condition the scrolling
 * test asserts before it scrolls.
 */
const CELLS = Array.from({ length: 8 }, (_, i) => `<td>কলাম ${i + 1} ফলাফল</td>`).join('');
const TABLE = `<table class="results"><tr>${CELLS}</tr><tr>${CELLS}</tr></table>`;

test.describe('the article body', () => {
  test.use(VIEW.portrait.context);

  test('pictures at most their own size and the column, boxes held from their size, a failed one gone', async ({
    page,
    demo,
  }) => {
    const slug = 'bangladesh-power-supply-367';
    // Set before the page is opened, so that its first load gets this body. The plain paragraph
    // comes first because its width stands for the column's in the sizes expected below.
    await withBody(demo, slug, `<p>${TEXT}</p>${PICTURES.map((p) => p.html).join('')}`);
    // The remote pictures never come: their boxes are what the body holds for them.
    await demo.rule({ endpoint: 'media', hold: 'pictures' });
    await page.goto(`/app/latest/paper/${slug}`);
    const body = shownPage(page).locator('.body');
    // Attached, not visible: this picture is expected to end up hidden, so waiting for it to be
    // seen would fail.
    await expect(body.locator('.broken')).toBeAttached();
    const column = (await box(body.locator('p').first())).width;
    // Rounded to whole pixels, so that fractions of the layout do not break the exact comparisons.
    // It reads once and does not wait, so loading has to be over for the pictures that depend on
    // it.
    const size = (id: string) =>
      body.locator(`.${id}`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      });
    // Each loads once near the screen: brought there, then waited for.
    const loaded = async (id: string) => {
      // `complete` is true after a failure too, which is why the broken picture can be awaited in
      // the same way. The two held pictures must not be passed in: they do not finish, and the
      // poll would time out.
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
    await soft.poll(() => size('pixel')).toEqual([1, 1]);
    soft(await size('icon')).toEqual([24, 24]);
    soft(await size('logo')).toEqual([120, 40]);
    // Wider than the column, so scaled down in proportion: a column of 380 gives 380 by 213.75,
    // rounded to 214. The picture without a size must hold a 16:9 box, which comes to the same
    // 214.
    soft(await size('sized')).toEqual([Math.round(column), Math.round((column * 900) / 1600)]);
    soft(await size('unsized')).toEqual([Math.round(column), Math.round((column * 9) / 16)]);
    await soft(body.locator('.broken')).toBeHidden();
    // The icon stands in its line: the text on either side of it shares the line.
    const lines = await body.locator('.icon').evaluate((icon) => {
      const r = icon.getBoundingClientRect();
      // The text node directly before the icon. Its last rectangle is the line on which that text
      // ends, the one the icon should share.
      const before = icon.previousSibling!;
      const range = document.createRange();
      range.selectNodeContents(before);
      const rects = [...range.getClientRects()];
      const last = rects[rects.length - 1];
      return { iconTop: r.top, iconBottom: r.bottom, lineTop: last.top, lineBottom: last.bottom };
    });
    // 4 px of play on either side: with a line from 300 to 324, an icon from 297 to 321 passes.
    // One pushed onto a line of its own, from 324 to 348, ends beyond 328 and fails.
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
    // The table's parent. The markup handed in puts no box around the table, so a scrolling one
    // has to come from the app.
    const scroller = table.locator('xpath=..');
    const before = await box(table);
    // The table must start out wider than the card, or the last cell would be in view from the
    // beginning and the scroll would prove nothing.
    expect(before.x + before.width).toBeGreaterThan(card.x + card.width);
    // A turn of the wheel over the table, as a sideways swipe: again until it has taken.
    await expect(async () => {
      // The whole block is repeated until it passes. Turning the wheel again does no harm, since
      // scrolling stops at the end, and the cell's box is read afresh on each try.
      await scroller.hover();
      await page.mouse.wheel(400, 0);
      const lastCell = await box(table.locator('td').last());
      expect(lastCell.x + lastCell.width).toBeLessThanOrEqual(card.x + card.width);
    }).toPass();
    // Compared exactly: the sideways scroll has to move the table's box alone and leave the
    // article where it was.
    expect((await box(shownPage(page).locator('ion-card.article'))).x).toBe(card.x);
  });

  test('pictures below the first screen load only as the reader comes near them', async ({
    page,
    demo,
  }) => {
    const slug = 'bangladesh-power-supply-367';
    // Enough to put the last picture far below the screen. In a column of 380 px each is about 214
    // px high, so the pictures alone take some 8,550 px. Their width and height attributes let
    // that space be held before they load.
    const count = 40;
    const parts = Array.from(
      { length: count },
      (_, i) =>
        `<p>${TEXT} ${TEXT}</p><p><img src="/media/news/${6000 + i}.svg" width="640" height="360" alt=""></p>`,
    );
    await withBody(demo, slug, parts.join(''));
    // Filled by the listener below, which is added before the page opens so that no request is
    // missed. The numbers are indexes: 6000 becomes 0 and 6039 becomes 39. The pattern passes over
    // pictures outside the 6000s.
    const asked: number[] = [];
    page.on('request', (request) => {
      const m = /\/media\/news\/(6\d{3})\.svg$/.exec(request.url());
      if (m) asked.push(Number(m[1]) - 6000);
    });
    await page.goto(`/app/latest/paper/${slug}`);
    const first = shownPage(page).locator('.body img').first();
    // A failed picture is complete as well but has a natural width of 0, so only one that really
    // loaded gets above 0.
    await expect
      .poll(() =>
        first.evaluate(
          (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth,
        ),
      )
      .toBeGreaterThan(0);
    expect(asked).toContain(0);
    // Means something only after the first picture has arrived. Before that the list could be
    // empty simply because nothing had been requested yet.
    expect(asked).not.toContain(count - 1);
    // Near the end, the last ones come.
    await shownPage(page)
      .locator('.body img')
      .last()
      .evaluate((el) => el.scrollIntoView());
    // Polled, because the request follows the scroll with some delay.
    await expect.poll(() => asked.includes(count - 1)).toBe(true);
  });
});

test.describe('the article screen of the reading checks', () => {
  test('has a link in its body, so that its colour and target are checked', async ({ page }) => {
    await page.goto(`/app/latest/paper/${ARTICLE}`);
    // Exactly one, so a look that takes the body's first link leaves no second one unmeasured.
    await expect(shownPage(page).locator('.body a[href]')).toHaveCount(1);
  });
});

test.describe('what a reader sees in the states beyond the four', () => {
  for (const view of VIEWS) {
    test.describe(view, () => {
      test.use(VIEW[view].context);
      for (const scene of SCENE_NAMES) {
        test(`${scene}: nothing cut or wider than the screen, ${TARGET} px targets`, async ({
          page,
          demo,
          pageErrors,
        }) => {
          await applyView(page, view);
          // Each scene brings the app to its own state; the checks after it are the same for all
          // of them.
          await SCENE[scene].show(page, demo);
          // `count` reads once without waiting, so an alert belonging to the scene must be up when
          // `show` returns. Scenes without one go straight to the page's checks.
          if ((await alerts(page).count()) > 0) {
            expect.soft(await smallTargets(page, alerts(page).last())).toEqual([]);
            await closeAlerts(page);
          }
          expect.soft(await cutTexts(page)).toEqual([]);
          expect.soft(await widerThanScreen(page)).toEqual([]);
          expect.soft(await smallTargets(page)).toEqual([]);
          if (view === 'portrait') expect.soft(await axeFindings(page)).toEqual([]);
          // Answers held or failing offline when the test ends: no fault of the app's.
          pageErrors.length = 0;
        });
      }
    });
  }
});

test.describe('the videos screen with its playlists slow', () => {
  // Without a rule the demo gives its usual answer to the search. `live` is the outcome expected
  // on the screen, and `as const` keeps the endpoint a literal type instead of a plain string.
  const LIVE_CHECKS = [
    { name: 'finds a live video', rule: undefined, live: true },
    { name: 'finds none', rule: { endpoint: 'search' as const, body: { items: [] } }, live: false },
    { name: 'fails', rule: { endpoint: 'search' as const, status: 500 }, live: false },
  ];
  for (const check of LIVE_CHECKS) {
    test(`holds its placeholders till the playlists come, when the live search ${check.name}`, async ({
      page,
      demo,
    }) => {
      if (check.rule) await demo.rule(check.rule);
      await demo.rule({ endpoint: 'playlists', hold: 'slow' });
      await page.goto('/app/videos');
      const screen = shownPage(page);
      // The live check is done once the grid no longer waits for it.
      await expect(screen.locator('ion-grid.playlists:not(.placeholders)')).not.toHaveClass(
        /waiting/,
      );
      // Counted only after the grid has stopped waiting. Earlier, a count of 0 would pass at once
      // in the two cases without a live video, before the search had been answered.
      await expect(screen.locator('ion-card.live')).toHaveCount(check.live ? 1 : 0);
      const shapes = screen.locator('app-placeholder.ph-videos .ph-bone');
      // The playlists are still held here, so the end of the live check must not have taken the
      // placeholders away.
      await expect(shapes.first()).toBeInViewport();
      await demo.release('slow');
      await expect(screen.locator('ion-card.playlist').first()).toBeVisible();
      await expect(shapes).toHaveCount(0);
    });
  }
});

test.describe('the videos placeholders', () => {
  /** The boxes of the first line of `cards`, as x and width. */
  const firstLine = (cards: Locator) =>
    cards.evaluateAll((all) => {
      const boxes = all.map((el) => el.getBoundingClientRect());
      // The smallest top marks the first line, and cards within 2 px of it belong to it: of tops
      // 120, 120.5 and 300, the first two are kept.
      const top = Math.min(...boxes.map((b) => b.top));
      return boxes
        .filter((b) => Math.abs(b.top - top) < 2)
        .map((b) => [Math.round(b.left), Math.round(b.width)]);
    });
  for (const width of [360, 412, 768, 915, 1280]) {
    test(`stand where the cards come at ${width} px`, async ({ page, demo }) => {
      // Set before the page opens, so that the placeholders are laid out at this width from the
      // start.
      await page.setViewportSize({ width, height: 800 });
      // Both answers held: the placeholders stand for the grid alone, whatever the live check.
      await demo.rule({ endpoint: 'playlists', hold: 'grid' });
      await demo.rule({ endpoint: 'search', hold: 'grid' });
      await page.goto('/app/videos');
      const screen = shownPage(page);
      const shapes = screen.locator('app-placeholder.ph-videos .ph-card');
      await expect(shapes.first()).toBeVisible();
      // Taken while the answers are held, because the placeholders are gone once the cards come.
      const held = await firstLine(shapes);
      // Two rules hold under this one name, and both answers are let go together.
      await demo.release('grid', 2);
      const cards = screen.locator('ion-card.playlist');
      await expect(cards.first()).toBeVisible();
      await expect(shapes).toHaveCount(0);
      const came = await firstLine(cards);
      // There may be more placeholders than cards, so only as many as came are compared: one card
      // at [8, 190] is matched with the first shape alone. Fewer shapes than cards would make the
      // lists differ in length and fail.
      expect(held.slice(0, came.length)).toEqual(came);
    });
  }
});

test.describe('offline once home has settled', () => {
  test.use(VIEW.portrait.context);
  // `target` is a function because a page exists only once a test runs. `screen` is the tag of the
  // page that must open and `url` the end of its address.
  const TAPS = [
    {
      name: 'a headline',
      target: (page: Page) => shownPage(page).locator('ion-card.featured'),
      screen: 'app-paper',
      url: /\/app\/home\/[^/]+$/,
    },
    {
      name: 'a tab',
      target: (page: Page) => page.locator('ion-tab-button[tab="latest"]'),
      screen: 'app-latest',
      url: /\/app\/latest$/,
    },
    {
      name: 'a section heading',
      target: (page: Page) => shownPage(page).locator('.heading-text').first(),
      screen: 'app-news',
      url: /\/app\/latest\/news\/bangladesh$/,
    },
  ];
  for (const tap of TAPS) {
    test(`the first tap, on ${tap.name}, opens its screen`, async ({ page, pageErrors }) => {
      // Begun before the page opens, so that modules requested during the first load are seen as
      // well.
      const modules = watchScreenModules(page);
      await page.goto(SCREEN.home.location);
      await SCREEN.home.shown(shownPage(page));
      // Home's answers are in: the screens' code comes in the background, with no other tap.
      await modules.loaded();
      // Only after the modules have loaded: a screen whose code was still to be fetched could not
      // open without a network.
      await page.context().setOffline(true);
      await tap.target(page).click();
      await expect(page).toHaveURL(tap.url);
      // Ionic keeps pages that were left in the document under this class, so the bare tag could
      // match one that is not on show.
      await expect(page.locator(`${tap.screen}:not(.ion-page-hidden)`)).toBeVisible();
      // Shows that the screen's own requests really failed, and so that the network was off when
      // it opened.
      await expect(alerts(page).first()).toBeVisible();
      // Its loads fail offline: their alerts are the test's own doing.
      pageErrors.length = 0;
    });
  }
});

test.describe('an article body as a news desk sets it', () => {
  for (const view of ['portrait', 'font200'] as const) {
    test.describe(view, () => {
      test.use(VIEW[view].context);
      test(`crossheads at least the text's size, bolder, with space above; figures the column's width, their captions set apart (${view})`, async ({
        page,
        demo,
      }) => {
        await applyView(page, view);
        await SCENE['article-headings'].show(page, demo);
        // Everything is read in a single call, so all the numbers come from the same layout, and
        // only plain values return to the test.
        const look = await shownPage(page)
          .locator('.body')
          .evaluate((body) => {
            const p = body.querySelector('p')!;
            const text = getComputedStyle(p);
            const heads = [...body.querySelectorAll('h2, h3, h4')].map((h) => {
              const s = getComputedStyle(h);
              const r = h.getBoundingClientRect();
              // The gaps run from box edge to box edge and so include whichever margins apply. A
              // paragraph ending at 200 and a heading from 230 to 258 with text at 268 give 30
              // above and 10 below. Each heading needs a neighbour on both sides, or this throws.
              return {
                tag: h.tagName,
                size: parseFloat(s.fontSize),
                weight: Number(s.fontWeight),
                above: r.top - h.previousElementSibling!.getBoundingClientRect().bottom,
                below: h.nextElementSibling!.getBoundingClientRect().top - r.bottom,
              };
            });
            const figures = [...body.querySelectorAll('figure')].map((f) => {
              const img = f.querySelector('img')!;
              const caption = f.querySelector('figcaption')!;
              // `own` comes from the attribute and not the layout, so it is the picture's stated
              // width even where the column has shrunk it.
              return {
                width: f.getBoundingClientRect().width,
                picture: img.getBoundingClientRect().width,
                own: Number(img.getAttribute('width')),
                captionSize: parseFloat(getComputedStyle(caption).fontSize),
                gap: caption.getBoundingClientRect().top - img.getBoundingClientRect().bottom,
              };
            });
            return {
              size: parseFloat(text.fontSize),
              weight: Number(text.fontWeight),
              column: p.getBoundingClientRect().width,
              heads,
              figures,
            };
          });
        // A plain expectation on tags and order: if a heading were missing, the loop below would
        // skip it in silence.
        expect(look.heads.map((h) => h.tag)).toEqual(['H2', 'H3', 'H4']);
        for (const h of look.heads) {
          expect.soft(h.size, `${h.tag} size`).toBeGreaterThanOrEqual(look.size);
          expect.soft(h.weight, `${h.tag} weight`).toBeGreaterThan(look.weight);
          // In proportion to the text, so it grows with the font: 20 px text needs at least 25 px
          // above.
          expect.soft(h.above, `${h.tag} space above`).toBeGreaterThanOrEqual(1.25 * look.size);
          expect.soft(h.above, `${h.tag} more space above than below`).toBeGreaterThan(h.below);
        }
        expect(look.figures).toHaveLength(2);
        for (const f of look.figures) {
          expect.soft(f.width, 'figure width').toBeCloseTo(look.column, 0);
          // Shrunk to the column but never stretched: in a column of 380, a picture of 1600 takes
          // 380 and one of 200 stays at 200.
          expect.soft(f.picture, 'picture width').toBeCloseTo(Math.min(f.own, look.column), 0);
          expect.soft(f.captionSize, 'caption size').toBeLessThan(look.size);
          expect.soft(f.gap, 'space over the caption').toBeGreaterThanOrEqual(4);
        }
      });
    });
  }
});

test.describe('the category popover', () => {
  test.use(VIEW.portrait.context);
  test('marks its current choice in the palette and sets its sub-header apart from its choices', async ({
    page,
  }) => {
    await page.goto(SCREEN.category.location);
    await SCREEN.category.shown(shownPage(page));
    // An open loading overlay covers the screen and would take the tap meant for the chip.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shownPage(page).locator('.chip-slide-selected .entry ion-button.chip').click();
    const popover = page.locator('ion-popover ion-select-popover');
    // The popover comes in after the tap, and the `evaluate` below reads just once, so the checked
    // choice has to be visible first.
    await expect(popover.getByRole('radio', { checked: true })).toBeVisible();
    const look = await popover.evaluate((el) => {
      // Ionic paints an item's background on an element in its shadow root; the host's own colour
      // would not show it.
      const ground = (item: Element) =>
        getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor;
      const checked = el.querySelector('ion-item.item-radio-checked')!;
      const other = el.querySelector('ion-item.select-interface-option:not(.item-radio-checked)')!;
      const h3 = el.querySelector('h3')!;
      // The sub-header is recognised by its `h3`, and the item around it gives the ground to
      // compare with that of an unchecked choice.
      const header = h3.closest('ion-item')!;
      const radio = checked.querySelector('ion-radio')!.shadowRoot!.querySelector('.radio-icon')!;
      return {
        checked: ground(checked),
        mark: getComputedStyle(radio).borderColor,
        header: ground(header),
        option: ground(other),
        headerWeight: Number(getComputedStyle(h3).fontWeight),
        optionWeight: Number(getComputedStyle(other).fontWeight),
      };
    });
    // The palette's light for the ground, its red for the mark.
    expect.soft(look.checked).toBe('rgb(244, 245, 248)');
    expect.soft(look.mark).toBe('rgb(203, 33, 32)');
    // Only a difference is required here, with no fixed colour for either.
    expect.soft(look.header).not.toBe(look.option);
    expect.soft(look.headerWeight).toBeGreaterThan(look.optionWeight);
  });
});

test.describe('at the largest font size', () => {
  test.use(VIEW.font200.context);
  test("every screen's toolbar grows alike", async ({ page }) => {
    await applyView(page, 'font200');
    const heights: Record<string, number> = {};
    for (const screen of SCREENS) {
      await page.goto(SCREEN[screen].location);
      await SCREEN[screen].shown(shownPage(page));
      // Rounded, so that fractions of a pixel between screens do not count as a difference.
      heights[screen] = Math.round(
        (await box(shownPage(page).locator('ion-header ion-toolbar').first())).height,
      );
    }
    const home = heights['home'];
    // Without this, toolbars that did not grow at all would still be alike and pass. The limit is
    // 84 px, one and a half times 56.
    expect(home).toBeGreaterThan(56 * 1.5);
    // Compares the whole record at once, so a failure lists the height of each screen that differs
    // from home.
    expect(heights).toEqual(Object.fromEntries(SCREENS.map((s) => [s, home])));
  });
});
