/*
 * Checks what the app gives to people who don't see it as drawn or don't touch it: the roles,
 * names and states exposed to a screen reader, the focus through stacked alerts, and marks that
 * still show in forced colours or in grey. Tables of screens and controls are looped into tests,
 * most often by way of openAtRest, which brings a screen past its first load. What a state looks
 * like is judged from screenshots, either two pictures of one control compared byte by byte or the
 * amount of ink that inkOf counts in the page. Server rules come before the load when the load is
 * under test, and after it when a refresh is.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, overlayPassed, shownPage, test } from './support/fixtures';
import {
  ARTICLE,
  firstPageOf,
  MORE,
  PLAYLIST,
  PULLING,
  REFRESH,
  REFRESH_BUTTON,
  REFRESHES,
  REFRESHING,
} from './support/reader';

// What a screen reader, the keyboard alone, forced colours and greyscale make of the app.

const OK = 'ওকে';
/**
 * Expected both as the text of a status and as the name of the progressbar.
 */
const WAIT = 'অপেক্ষা করুন...';

/** The refresh button that stands for the pull, whatever its name. */
const refreshButton = (page: Page) => shownPage(page).locator(REFRESH_BUTTON);

/** The deepest focused element's tag, name (text or label) and the attributes asked for. */
async function focusedInfo(page: Page, attributes: string[] = []) {
  return page.evaluate((names) => {
    let el: Element | null = document.activeElement;
    // document.activeElement stops at the outermost host, so the path is followed down through the
    // shadow roots to the element that really has the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // The body is the active element when nothing has the focus. The null matches no expected
    // object, so a poll simply tries again.
    if (!el || el === document.body) return null;
    const root = el.getRootNode();
    // The attributes are read from the focused element, but its text from the host: a button in a
    // shadow root holds just a slot, and closest can't look out of the shadow root either. An
    // element outside a shadow root stands for itself.
    const host = root instanceof ShadowRoot ? root.host : el;
    return {
      text: (host.textContent ?? '').replace(/\s+/g, ' ').trim(),
      inAlert: !!host.closest('ion-alert'),
      attributes: Object.fromEntries(names.map((n) => [n, el.getAttribute(n)])),
    };
  }, attributes);
}

/** A screen at rest, its first load over. */
async function openAtRest(page: Page, location: string, ready: (screen: Locator) => Locator) {
  await page.goto(location);
  await overlayPassed(page);
  // toBeVisible is strict, so ready has to narrow its locator to a single element.
  await expect(ready(shownPage(page))).toBeVisible();
}

const firstRow = (screen: Locator) => screen.locator('app-news-item').first();

interface Stack {
  screen: string;
  location: string;
  ready: (screen: Locator) => Locator;
  /** The alerts when every request fails from the start, and at a refresh. */
  atStart: number;
  /**
   * Kept apart from atStart because the two can differ: the category screen raises three alerts at
   * the start but one at a refresh.
   */
  atRefresh: number;
}

const STACKS: Stack[] = [
  { screen: 'home', location: '/app/home', ready: firstRow, atStart: 4, atRefresh: 4 },
  { screen: 'latest', location: '/app/latest', ready: firstRow, atStart: 2, atRefresh: 2 },
  {
    screen: 'category',
    location: '/app/latest/news/bangladesh',
    ready: firstRow,
    atStart: 3,
    atRefresh: 1,
  },
  {
    screen: 'article',
    location: `/app/latest/paper/${ARTICLE}`,
    ready: (s) => s.locator('ion-card-title'),
    atStart: 2,
    atRefresh: 2,
  },
];

/** Closes `count` stacked alerts with Enter, each once it holds the focus on its button. */
async function closeAlertsByKeyboard(page: Page, count: number): Promise<void> {
  const alerts = page.locator('ion-alert');
  // The whole stack has to be there first. An alert arriving after the first was closed would
  // upset the count that each round expects.
  await expect(alerts).toHaveCount(count);
  // Counts down with the stack: with four alerts, left runs 4, 3, 2, 1 and the rounds expect 3, 2,
  // 1 and 0 to remain.
  for (let left = count; left > 0; left--) {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Polled because the alert below gets the focus only after the one above has gone. An Enter
    // pressed too soon would not reach its button.
    await expect.poll(() => focusedInfo(page)).toMatchObject({ text: OK, inAlert: true });
    await page.keyboard.press('Enter');
    await expect(alerts).toHaveCount(left - 1);
  }
}

test.describe('stacked failure alerts, by the keyboard', () => {
  for (const s of STACKS) {
    test(`the ${s.screen} screen's ${s.atStart} alerts at start take the focus one after the other`, async ({
      page,
      demo,
    }) => {
      // Set before the load, so that the first requests already fail.
      await demo.rule({ endpoint: '*', status: 503 });
      await page.goto(s.location);
      await closeAlertsByKeyboard(page, s.atStart);
    });

    test(`the ${s.screen} screen's alerts of a keyboard refresh give the focus back to its button`, async ({
      page,
      demo,
    }) => {
      await openAtRest(page, s.location, s.ready);
      // Set only after a good first load, so that the alerts counted below come from the refresh.
      await demo.rule({ endpoint: '*', status: 503 });
      const button = refreshButton(page);
      await button.focus();
      await page.keyboard.press('Enter');
      await closeAlertsByKeyboard(page, s.atRefresh);
      await expect(button).toBeFocused();
    });
  }
});

/**
 * as const keeps each endpoint as a literal type and leaves `also` on the videos entry alone,
 * which is why the test asks for it with `in`.
 */
const WAITS = [
  { screen: 'home', location: '/app/home', endpoint: 'featured' },
  { screen: 'latest', location: '/app/latest', endpoint: 'news' },
  { screen: 'category', location: '/app/latest/news/bangladesh', endpoint: 'news' },
  { screen: 'article', location: `/app/latest/paper/${ARTICLE}`, endpoint: 'article' },
  { screen: 'videos', location: '/app/videos', endpoint: 'playlists', also: 'search' },
  { screen: 'playlist', location: `/app/videos/playlist/${PLAYLIST}`, endpoint: 'playlistItems' },
] as const;

test.describe('a first load that a screen reader hears', () => {
  for (const w of WAITS) {
    test(`the ${w.screen} screen, waiting past its overlay, is a busy list with a status`, async ({
      page,
      demo,
    }) => {
      await demo.rule({ endpoint: w.endpoint, hold: 'first' });
      // The videos screen waits for its live check as well.
      const also = 'also' in w ? w.also : undefined;
      // Held under the same name as the first rule, so that one release frees both.
      if (also) await demo.rule({ endpoint: also, hold: 'first' });
      await page.goto(w.location);
      // The overlay goes while the answer is still held. What the screen says from then on has to
      // come from the screen itself.
      await overlayPassed(page);
      const screen = shownPage(page);
      await expect(screen.locator('app-placeholder').first()).toBeVisible();
      const statuses = screen.getByRole('status').filter({ hasText: WAIT });
      // Several placeholders may be drawn, but the message has to be spoken once, not once for
      // each of them.
      await expect(statuses).toHaveCount(1);
      // The snapshot holds what is exposed to assistive technology, so text that is hidden from it
      // would fail here though found in the document.
      expect(await screen.locator('ion-content').ariaSnapshot()).toContain(`status: ${WAIT}`);
      // Means at least one busy element, however many the screen has.
      await expect(screen.locator('[aria-busy="true"]')).not.toHaveCount(0);
      // Two endpoints are held on the videos screen and one on the others.
      await demo.release('first', also ? 2 : 1);
      await expect(screen.locator('app-placeholder')).toHaveCount(0);
      await expect(screen.locator('[aria-busy="true"]')).toHaveCount(0);
    });
  }

  test('the latest screen shows a screen reader one of its two loading overlays', async ({
    page,
    demo,
  }) => {
    await demo.rule({ endpoint: 'news', hold: 'first' });
    // Counts the overlays from before the app starts, as the first could come up before a listener
    // added after the load.
    await page.addInitScript(() => {
      const w = window as unknown as { __loadingsShown: number };
      w.__loadingsShown = 0;
      document.addEventListener('ionLoadingDidPresent', () => w.__loadingsShown++);
    });
    await page.goto('/app/latest');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __loadingsShown: number }).__loadingsShown),
      )
      .toBe(2);
    // Both overlays are still up at this point, so the single dialog found next can't be due to
    // one of them having closed.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(2);
    // getByRole leaves out what is hidden from assistive technology: of the two overlays on
    // screen, just one may be exposed.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await demo.release('first', 2);
  });
});

test.describe('a next page that a screen reader hears', () => {
  test('the loading control is a named progressbar in a status, and the new rows are told', async ({
    page,
  }) => {
    await openAtRest(page, '/app/latest', firstRow);
    const control = shownPage(page).locator('app-load-more');
    // The control as the kit shows it while a page is loading.
    await control
      .locator('ion-infinite-scroll')
      .evaluate((el) => el.classList.add('infinite-scroll-loading'));
    const snapshot = await control.ariaSnapshot();
    // The quotes follow the role in the snapshot when the element has an accessible name, so this
    // fails for a progressbar without one.
    expect(snapshot).toContain(`progressbar "${WAIT}"`);
    // The snapshot puts the children of the status on lines of their own, and [\s\S] matches
    // across line ends where a dot would not.
    expect(snapshot).toMatch(new RegExp(`status:[\\s\\S]*${WAIT}`));
    // The class set by hand is taken off again before a real page is loaded, so that the control
    // starts that load from rest.
    await control
      .locator('ion-infinite-scroll')
      .evaluate((el) => el.classList.remove('infinite-scroll-loading'));

    const rows = shownPage(page).locator('app-news-item');
    const before = await rows.count();
    // Bringing the last row into view takes the list to its end, where the infinite scroll asks
    // for the next page.
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBeGreaterThan(before);
    // Picked by the words that tell of an addition, to keep it apart from the waiting message. The
    // count is in Bengali digits: ১২ is 12.
    await expect(control.getByRole('status').filter({ hasText: 'যোগ হয়েছে' })).toHaveText(
      'আরও ১২টি যোগ হয়েছে',
    );
  });
});

/** A control to focus, on a screen at rest. */
interface Control {
  kind: string;
  location: string;
  ready: (screen: Locator) => Locator;
  /**
   * Takes the page where ready takes the screen, because the tab bar and the side menu lie outside
   * the screen.
   */
  control: (page: Page) => Locator;
  /** Opens what the control stands in (the side menu), before it is looked at. */
  before?: (page: Page) => Promise<void>;
}

const openMenu = async (page: Page) => {
  await shownPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  // show-menu is the class Ionic keeps on a menu that is on show; its absence is the sign of a
  // closed one further down.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
};

/**
 * Each entry is tested twice, in normal and in forced colours, so the thirteen controls make
 * twenty-six tests.
 */
const CONTROLS: Control[] = [
  {
    kind: 'a news row',
    location: '/app/latest',
    ready: firstRow,
    control: (page) => firstRow(shownPage(page)).locator('ion-item'),
  },
  {
    kind: 'a tab button',
    location: '/app/latest',
    ready: firstRow,
    control: (page) => page.locator('ion-tab-button[tab="videos"]'),
  },
  {
    kind: 'a toolbar button',
    location: '/app/latest',
    ready: firstRow,
    control: (page) => shownPage(page).locator('ion-menu-button'),
  },
  {
    kind: 'a segment button',
    location: '/app/latest',
    ready: firstRow,
    control: (page) => shownPage(page).locator('ion-segment-button[value="mostPopular"]'),
  },
  {
    kind: 'a chip',
    location: '/app/latest/news/bangladesh',
    ready: (s) => s.locator('ion-button.chip').nth(1),
    control: (page) => shownPage(page).locator('ion-button.chip').nth(1),
  },
  {
    kind: 'the featured card',
    location: '/app/home',
    ready: (s) => s.locator('ion-card.featured'),
    control: (page) => shownPage(page).locator('ion-card.featured'),
  },
  {
    kind: 'a slide',
    location: '/app/home',
    ready: (s) => s.locator('.slide').first(),
    control: (page) => shownPage(page).locator('.slide').first(),
  },
  {
    kind: 'the back button',
    location: `/app/latest/paper/${ARTICLE}`,
    ready: (s) => s.locator('ion-card-title'),
    control: (page) => shownPage(page).locator('ion-back-button'),
  },
  {
    kind: "an article's category button",
    location: `/app/latest/paper/${ARTICLE}`,
    ready: (s) => s.locator('.categories ion-button').first(),
    control: (page) => shownPage(page).locator('.categories ion-button').first(),
  },
  {
    kind: 'the live card',
    location: '/app/videos',
    ready: (s) => s.locator('ion-card.live'),
    control: (page) => shownPage(page).locator('ion-card.live'),
  },
  {
    kind: 'a playlist card',
    location: '/app/videos',
    ready: (s) => s.locator('ion-card.playlist').first(),
    control: (page) => shownPage(page).locator('ion-card.playlist').first(),
  },
  {
    kind: 'a playlist row',
    location: `/app/videos/playlist/${PLAYLIST}`,
    ready: (s) => s.locator('ion-list ion-item').first(),
    control: (page) => shownPage(page).locator('ion-list ion-item').first(),
  },
  {
    kind: 'a side-menu entry',
    location: '/app/latest',
    ready: firstRow,
    before: openMenu,
    control: (page) => page.locator('ion-menu ion-item').first(),
  },
];

/** The control's picture with a margin round it, where a ring would be drawn. */
async function picture(page: Page, control: Locator): Promise<Buffer> {
  const box = await control.boundingBox();
  // boundingBox gives null when the control isn't rendered. Stopping here names the cause, where a
  // clip made from nothing would not.
  if (!box) throw new Error('the control has no box');
  const view = page.viewportSize() ?? { width: 412, height: 915 };
  // Leaves four pixels round the control for a ring, cut off at the edges of the view. A control
  // at x 2 and 100 wide gets x 0, not -2, and its clip is 106 wide, as the width is reckoned from
  // the x after the cut.
  const x = Math.max(0, box.x - 4);
  const y = Math.max(0, box.y - 4);
  const clip = {
    x,
    y,
    width: Math.min(view.width, box.x + box.width + 4) - x,
    height: Math.min(view.height, box.y + box.height + 4) - y,
  };
  // Running animations and a blinking caret would make two pictures of the same state differ, and
  // the comparison by bytes would take that for a focus mark.
  return page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
}

/** Focuses the control as the keyboard would: the kit marks a focus after a key. */
async function keyboardFocus(page: Page, control: Locator): Promise<void> {
  // Shift counts as a key press but moves no focus and sets nothing off, so the control is still
  // at rest when it gets the focus.
  await page.keyboard.press('Shift');
  await control.evaluate((el) => {
    // Many of the kit's elements keep their button or link in a shadow root, and the focus belongs
    // there. One without such a part, like a slide, is focused itself.
    const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href]');
    (inner ?? (el as HTMLElement)).focus();
  });
  await expect(control).toBeFocused();
}

test.describe('the keyboard focus shows', () => {
  for (const colours of ['normal', 'forced'] as const) {
    for (const c of CONTROLS) {
      test(`on ${c.kind}, in ${colours} colours`, async ({ page }) => {
        if (colours === 'forced') await page.emulateMedia({ forcedColors: 'active' });
        await openAtRest(page, c.location, c.ready);
        await c.before?.(page);
        const control = c.control(page);
        // Giving the focus can scroll an element into view. Doing that beforehand keeps a scroll
        // from being the difference between the two pictures.
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeVisible();
        // Has to be taken before the focus is given, as it is the state the later pictures are
        // compared with.
        const rest = await picture(page, control);
        await keyboardFocus(page, control);
        // Polled since a ring may be drawn a little after the focus has come. The first picture
        // that differs in a single byte ends the wait.
        await expect.poll(async () => (await picture(page, control)).equals(rest)).toBe(false);
      });
    }
  }
});

test.describe('states on the focused control', () => {
  test("a side-menu parent's button says whether it is expanded", async ({ page }) => {
    await openAtRest(page, '/app/latest', firstRow);
    await openMenu(page);
    const parent = page.locator('ion-menu ion-item.parent').first();
    await keyboardFocus(page, parent);
    // Read from the element that has the focus, since a state set only on the host around it would
    // not count. The value has to be the text 'false'; a missing attribute gives null and fails.
    expect(await focusedInfo(page, ['aria-expanded'])).toMatchObject({
      attributes: { 'aria-expanded': 'false' },
    });
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await focusedInfo(page, ['aria-expanded']))?.attributes)
      .toEqual({ 'aria-expanded': 'true' });
  });

  test('the chip that opens the sub-categories has a popup and says when it is open', async ({
    page,
  }) => {
    await openAtRest(page, '/app/latest/news/bangladesh', (s) => s.locator('.entry').first());
    const chip = shownPage(page).locator('.entry ion-button.chip').first();
    await keyboardFocus(page, chip);
    expect(await focusedInfo(page, ['aria-haspopup', 'aria-expanded'])).toMatchObject({
      attributes: { 'aria-haspopup': 'dialog', 'aria-expanded': 'false' },
    });
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-popover')).toBeVisible();
    // Playwright's locators look into open shadow roots, so this finds the chip's inner button. It
    // is read directly from here on because the focus need not be on the chip while the popover is
    // open.
    const inner = chip.locator('button');
    await expect(inner).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(inner).toHaveAttribute('aria-expanded', 'false');
  });
});

/** Greyscale ink of an element's picture: pixels far from its background, by its own contrast. */
async function inkOf(page: Page, target: Locator): Promise<number> {
  // The browser itself decodes the picture: the bytes go into the page as base64 and are drawn on
  // a canvas to get at the pixels.
  const png = (await target.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    // A data URL doesn't taint the canvas, so getImageData may read it back.
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) return 0;
    context.drawImage(image, 0, 0);
    const { data: px } = context.getImageData(0, 0, image.width, image.height);
    const grey: number[] = [];
    // Four numbers a pixel: red, green, blue and alpha, the last of which is left out.
    for (let i = 0; i < px.length; i += 4) {
      // The weights add up to 1, so greys stay between 0 and 255: white gives 255 and pure red
      // about 54.
      grey.push(0.2126 * px[i] + 0.7152 * px[i + 1] + 0.0722 * px[i + 2]);
    }
    // The background is the commonest grey; ink is what stands at least half as far from it
    // as the farthest pixel, so that a lighter or darker colour alone draws the same ink.
    const counts = new Map<number, number>();
    // Rounded for the count, so that nearly equal greys fall together.
    for (const g of grey) counts.set(Math.round(g), (counts.get(Math.round(g)) ?? 0) + 1);
    const background = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
    const far = Math.max(...grey.map((g) => Math.abs(g - background)));
    // With a background of 250 and a darkest pixel of 50, far is 200 and ink is what lies at least
    // 100 away. The same shape in a paler colour, darkest at 150, has a limit of 50 and gives
    // about the same count. In a picture of one single grey, far is 0 and each pixel counts.
    return grey.filter((g) => Math.abs(g - background) >= far / 2).length;
  }, png);
}

test.describe('the current item is marked by more than colour', () => {
  test('the selected tab draws more ink in greyscale than when it is not selected', async ({
    page,
  }) => {
    const tab = page.locator('ion-tab-button[tab="latest"]');
    await openAtRest(page, '/app/home', firstRow);
    // The same tab button is measured on both screens, so its own icon and label can't account for
    // a difference.
    const other = await inkOf(page, tab);
    await openAtRest(page, '/app/latest', firstRow);
    await expect(tab).toHaveClass(/tab-selected/);
    // A tenth more is asked for, so that small differences in how edges are drawn don't pass as a
    // mark: with 400 pixels before, more than 440 are needed.
    expect(await inkOf(page, tab)).toBeGreaterThan(other * 1.1);
  });

  test('the current chip and side-menu entry draw more ink in greyscale than the others', async ({
    page,
  }) => {
    await openAtRest(page, '/app/latest', firstRow);
    await openMenu(page);
    const leaf = page.locator('ion-menu ion-item.leaf').first();
    // The entry's text leads to the same category later on, first as the heading of its screen and
    // then as its chip.
    const name = (await leaf.textContent())?.trim() ?? '';
    // Measured before the tap, while the entry isn't yet the current one.
    const menuOther = await inkOf(page, leaf);
    await leaf.click();
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText(name);
    await overlayPassed(page);
    const chip = shownPage(page).locator('ion-button.chip', { hasText: name });
    // Waited for before measuring, so that the picture shows the chip as current. The figure is
    // kept until the chip has also been seen on another category's screen.
    await expect(chip.locator('button')).toHaveAttribute('aria-current', 'page');
    const chipCurrent = await inkOf(page, chip);
    await openMenu(page);
    await expect(leaf).toHaveAttribute('aria-current', 'page');
    expect(await inkOf(page, leaf)).toBeGreaterThan(menuOther * 1.1);
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next screen is looked at, or it would cover the chips.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    // The same chip, while another category is shown.
    await page.goto('/app/latest/news/bangladesh');
    await overlayPassed(page);
    const same = shownPage(page).locator('ion-button.chip', { hasText: name });
    await expect(same).toBeVisible();
    await expect(same.locator('button')).not.toHaveAttribute('aria-current', 'page');
    expect(chipCurrent).toBeGreaterThan((await inkOf(page, same)) * 1.1);
  });
});

test.describe('a row read as one item', () => {
  test('each row is one list item, its options button inside it and described by its title', async ({
    page,
  }) => {
    await openAtRest(page, '/app/latest', firstRow);
    const list = shownPage(page).locator('ion-list').first();
    const rows = list.locator('app-news-item');
    const count = await rows.count();
    // As many list items as rows: neither the sliding part nor the options of a row may count as
    // an item of its own.
    await expect(list.getByRole('listitem')).toHaveCount(count);
    const first = list.getByRole('listitem').first();
    const title = (await rows.first().locator('.title').textContent())?.trim() ?? '';
    // Searched for inside the list item, which is what proves that the button belongs to it.
    const more = first.getByRole('button', { name: MORE, exact: true });
    await expect(more).toHaveCount(1);
    // The options buttons share one name, so the title as description is what tells a listener
    // which row is meant.
    await expect(more).toHaveAccessibleDescription(title);
  });

  test('Escape closes an open row and gives the focus back to its options button', async ({
    page,
  }) => {
    await openAtRest(page, '/app/latest', firstRow);
    const row = firstRow(shownPage(page));
    const more = row.getByRole('button', { name: MORE, exact: true });
    await more.focus();
    await page.keyboard.press('Enter');
    // Escape is pressed only once the focus is in the open row; before that there might be nothing
    // to close.
    await expect(row.locator('ion-item-option').first()).toBeFocused();
    await page.keyboard.press('Escape');
    // The open amount is a distance, which is 0 only when the row is back in place, whichever side
    // was open.
    await expect
      .poll(() =>
        row
          .locator('ion-item-sliding')
          .evaluate((s: HTMLIonItemSlidingElement) => s.getOpenAmount()),
      )
      .toBe(0);
    await expect(more).toBeFocused();
  });
});

test.describe('a refresh without dragging', () => {
  // tap needs a context with touch. The width set here is the one the button's right edge is held
  // against below.
  test.use({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  for (const r of REFRESHES) {
    test(`the ${r.screen} screen's toolbar shows a refresh button that one tap works`, async ({
      page,
      demo,
    }) => {
      await page.goto(r.location);
      await overlayPassed(page);
      const screen = shownPage(page);
      await expect(
        screen.locator('app-news-item, ion-card, ion-list ion-item').first(),
      ).toBeVisible();
      // Seen with nothing focused, a finger's size, in the toolbar clear of the title.
      const button = refreshButton(page);
      const box = await button.boundingBox();
      const bar = await screen.locator('ion-header ion-toolbar').first().boundingBox();
      const title = await screen.locator('ion-toolbar [data-screen-title]').boundingBox();
      expect(box && bar && title).toBeTruthy();
      // The line above has already failed the test if a box is missing; this return only lets the
      // compiler know that the three are not null.
      if (!box || !bar || !title) return;
      // The smaller side decides: a button of 48 by 40 would fail.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      // Half a pixel is allowed because layout gives fractions of pixels.
      expect(box.y).toBeGreaterThanOrEqual(bar.y - 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
      // The button may begin only where the title's box ends.
      expect(box.x).toBeGreaterThanOrEqual(title.x + title.width - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(412);
      // Keeps the requests of the first load out of the search for the first page that follows.
      await demo.clearRequests();
      await button.tap();
      await expect(button).toHaveAccessibleName(REFRESHING);
      const firstPage = firstPageOf(r.sent);
      await expect.poll(async () => (await demo.requestLines()).some(firstPage)).toBe(true);
      await expect(button).toHaveAccessibleName(REFRESH);
    });
  }
});

test.describe('names and headings', () => {
  test('the refresh button says what it does, never to pull', async ({ page }) => {
    await openAtRest(page, '/app/latest', firstRow);
    const button = refreshButton(page);
    await expect(button).toHaveAccessibleName(REFRESH);
    await expect(shownPage(page).getByRole('button', { name: PULLING })).toHaveCount(0);
  });

  test("the latest screen's keyboard refresh gives the focus back to its button", async ({
    page,
  }) => {
    await openAtRest(page, '/app/latest', firstRow);
    const closed = () =>
      page.evaluate(() => (window as unknown as { __loadingsClosed: number }).__loadingsClosed);
    const before = await closed();
    const button = refreshButton(page);
    await button.focus();
    await page.keyboard.press('Enter');
    // Waits for two more closings than before, as the first load has already been counted: from 2
    // it waits for 4. That no overlay is left would also be true before the refresh had shown its
    // own, so the next line alone couldn't tell that it is over.
    await expect.poll(closed).toBeGreaterThanOrEqual(before + 2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(button).toBeFocused();
    await expect(button).toHaveAccessibleName(REFRESH);
  });

  // ready and notHeading have separate parts even where they match: one says when the screen may
  // be read, the other which text must not be a heading.
  const HEADINGS = [
    {
      screen: 'article',
      location: `/app/latest/paper/${ARTICLE}`,
      ready: (s: Locator) => s.locator('ion-card-subtitle.created'),
      notHeading: (s: Locator) => s.locator('ion-card-subtitle.created'),
    },
    {
      screen: 'videos',
      location: '/app/videos',
      ready: (s: Locator) => s.locator('ion-card.live ion-card-subtitle'),
      notHeading: (s: Locator) => s.locator('ion-card.live ion-card-subtitle'),
    },
  ];
  for (const h of HEADINGS) {
    test(`the ${h.screen} screen's subtitle is no heading`, async ({ page }) => {
      await openAtRest(page, h.location, h.ready);
      const text = ((await h.notHeading(shownPage(page)).textContent()) ?? '').trim();
      // With an empty text, the search for a heading of that name would say nothing about the
      // subtitle.
      expect(text).not.toBe('');
      await expect(shownPage(page).getByRole('heading', { name: text, exact: true })).toHaveCount(
        0,
      );
    });
  }
});
