/*
 * Opens the app's own screens and then probes the kit's elements in the live page, comparing
 * classes, roles, events and shadow parts with fixed expectations. Where frame timing matters, a
 * test builds controls of its own in a box behind the app, measures them within a single page call
 * and hands back a plain object to compare. Where history matters, a script in the page fills an
 * array on the window that the test reads back afterwards. An app screen is opened first each
 * time, as the kit's elements must be defined before they can be probed.
 */
import type { Page } from '@playwright/test';

import { expect, overlayPassed, sheet, shownPage, test } from './support/fixtures';

// What the app takes from the screen kit beyond its documented surface, checked against the
// live kit: the class names, internal events and listening habits that the code marked
// "Kit internal" leans on. A kit update that changes one fails here, by name.

/** Records every class value that elements matching `selector` take on, from the page's start. */
async function recordClasses(page: Page, selector: string): Promise<void> {
  // The function is sent to the page as text and cannot see this scope, so the selector travels as
  // an argument. It must be registered before the page is opened.
  await page.addInitScript((watched) => {
    const seen: string[] = [];
    (window as unknown as { __classes: string[] }).__classes = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        // A class change names its element as the target, while an insertion lists the new nodes.
        // Taking both in gives the class an element had on arrival as well as its later ones.
        const nodes = r.type === 'attributes' ? [r.target] : [...r.addedNodes];
        for (const node of nodes) {
          // Text nodes have no matches method, hence the type check. The class is read when the
          // observer is called, so two changes made in one go are recorded as the final value
          // twice.
          if (node instanceof Element && node.matches(watched)) seen.push(node.className);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  }, selector);
}

const classesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __classes: string[] }).__classes);

test.describe('the kit as the app leans on it', () => {
  test('the infinite scroll looks at its threshold on a scroll event of its scroll element, a frame after it is made, and marks its loading with infinite-scroll-loading', async ({
    page,
  }) => {
    await page.goto('/app/latest');
    await expect(shownPage(page).locator('app-news-item')).toHaveCount(12);
    // A control of the kit's own, outside the app's screens, on content too short to scroll.
    const result = await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;z-index:-1';
      // The content is no taller than its box, so its end is always within the 100px threshold,
      // and only the scroll event sent below is needed to set the control off.
      box.innerHTML =
        '<ion-content><p>short</p><ion-infinite-scroll threshold="100px">' +
        '<ion-infinite-scroll-content loadingText="…"></ion-infinite-scroll-content>' +
        '</ion-infinite-scroll></ion-content>';
      document.body.append(box);
      const content = box.querySelector('ion-content') as HTMLIonContentElement;
      const control = box.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
      // The kit marks a component drawn for the first time with "hydrated".
      await new Promise<void>((resolve) => {
        const drawn = () =>
          control.classList.contains('hydrated') ? resolve() : requestAnimationFrame(drawn);
        drawn();
      });
      // The element that really scrolls is inside the content's shadow root, and the kit has to
      // hand it out. The event goes to it because that is where the control listens.
      const scroller = await content.getScrollElement();
      let fired = 0;
      control.addEventListener('ionInfinite', () => fired++);
      // Gives the control the frame it needs after being made; an event sent at once could come
      // before it listens.
      await frame();
      scroller.dispatchEvent(new Event('scroll'));
      // The control sets its state at once and draws it in the next frame.
      await frame();
      await frame();
      const loading = control.classList.contains('infinite-scroll-loading');
      // Keeps the selectors that find nothing, so an empty list means both parts are there and a
      // failure names the missing one.
      const inner = ['.infinite-loading', '.infinite-loading-spinner'].filter(
        (selector) => control.querySelector(selector) === null,
      );
      // Ends the loading as an app would after adding its rows. The class goes only with the next
      // drawing, hence the two frames before it is read again.
      await control.complete();
      await frame();
      await frame();
      const after = control.classList.contains('infinite-scroll-loading');
      box.remove();
      return { fired, loading, after, missingInside: inner };
    });
    expect(result).toEqual({ fired: 1, loading: true, after: false, missingInside: [] });
  });

  test('an overlay is made with overlay-hidden, loses it when shown, and hides the root outlet from screen readers meanwhile', async ({
    page,
  }) => {
    await recordClasses(page, 'ion-action-sheet');
    await page.goto('/app/home');
    // The first in document order, which is also how querySelector chooses below, so both checks
    // speak of the same outlet.
    const outlet = page.locator('ion-router-outlet').first();
    // The starting point: without it, the attribute found later could not be put down to the
    // sheet.
    await expect(outlet).not.toHaveAttribute('aria-hidden');
    await page.locator('app-home ion-header ion-button.options').click();
    await expect(sheet(page).buttons).toHaveCount(3);
    await expect(sheet(page).el).not.toHaveClass(/overlay-hidden/);
    // The first element of either kind that the kit's overlays look up as the root.
    expect(
      await page.evaluate(
        () => document.querySelector('ion-router-outlet, #ion-view-container-root')?.tagName,
      ),
    ).toBe('ION-ROUTER-OUTLET');
    await expect(outlet).toHaveAttribute('aria-hidden', 'true');
    // The first recorded value is the class the sheet had on arrival. It is long gone from the
    // element by now, which is why it was recorded.
    expect((await classesSeen(page))[0]).toMatch(/\boverlay-hidden\b/);

    await sheet(page).button('বাতিল করুন').click();
    await expect(sheet(page).el).toHaveCount(0);
    // The outlet must be given back on closing, or the whole app would stay hidden from screen
    // readers.
    await expect(outlet).not.toHaveAttribute('aria-hidden');
  });

  test('a tab button tells of its tap with ionTabButtonClick and its tab, which the tab bar stops before the kit’s tabs', async ({
    page,
  }) => {
    await page.goto('/app/home');
    await expect(shownPage(page).locator('app-news-item').first()).toBeVisible();
    await page.evaluate(() => {
      const seen: { at: string; tab: unknown; bubbles: boolean }[] = [];
      (window as unknown as { __taps: typeof seen }).__taps = seen;
      // From the inside out, the path a bubbling event takes. An element that is not found gets no
      // listener, and its entry is then missing from the result.
      for (const at of ['ion-tab-button[tab="videos"]', 'ion-tab-bar', 'ion-tabs']) {
        document.querySelector(at)?.addEventListener('ionTabButtonClick', (event) => {
          const e = event as CustomEvent<{ tab?: unknown }>;
          // Bubbling is noted so that the silence at ion-tabs can only mean that the event was
          // stopped on its way, not that it never travels upwards.
          seen.push({ at, tab: e.detail?.tab, bubbles: e.bubbles });
        });
      }
    });
    await page.locator('ion-tab-button[tab="videos"]').click();
    await expect(page).toHaveURL(/\/app\/videos$/);
    // Two entries, in this order, and none from ion-tabs: that absence is the point of the test.
    expect(await page.evaluate(() => (window as unknown as { __taps: unknown[] }).__taps)).toEqual([
      { at: 'ion-tab-button[tab="videos"]', tab: 'videos', bubbles: true },
      { at: 'ion-tab-bar', tab: 'videos', bubbles: true },
    ]);
  });

  test('an alert draws its one button with alert-button, and a select popover holds its choices in ion-select-popover under an h3 sub-header, in a list of items', async ({
    page,
    demo,
  }) => {
    await page.goto('/app/latest/news/bangladesh');
    await expect(shownPage(page).locator('app-news-item').first()).toBeVisible();
    await overlayPassed(page);
    // A chip whose category has children opens its select.
    await shownPage(page).locator('.chip-slide-selected .entry ion-button.chip').click();
    const popover = page.locator('ion-popover ion-select-popover');
    await expect(popover.locator('ion-radio').first()).toBeVisible();
    await expect(popover.locator('h3')).toHaveText('নির্বাচন করুন');
    // This count is read once without retrying, so it relies on the wait for a visible radio
    // above.
    expect(await popover.locator('ion-list ion-item ion-radio').count()).toBeGreaterThan(1);
    // Its choices are items of their own class, the checked one marked as such; the sub-header's
    // item is none of them.
    const choices = popover.locator('ion-item.select-interface-option');
    // As many option items as radios: with four choices there must be four, so no choice lacks the
    // class and no other item carries it.
    await expect(choices).toHaveCount(await popover.locator('ion-radio').count());
    await expect(popover.locator('ion-item.item-radio-checked')).toHaveCount(1);
    await expect(popover.locator('ion-item.select-interface-option h3')).toHaveCount(0);
    // The popover has to be gone before the tab bar is tapped, as it lies over the screen.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // Set only now, so that the category screen could load normally and just the loads started by
    // the tab tap fail.
    await demo.rule({ endpoint: 'news', status: 500 });
    await page.locator('ion-tab-button[tab="latest"]').click();
    const alert = page.locator('ion-alert').first();
    await expect(alert.locator('button.alert-button')).toHaveCount(1);
    await expect(alert.locator('button.alert-button')).toContainText('ওকে');
  });

  test('a control is marked hydrated once drawn, keeps a role set over its own through a redraw, and draws its focusable part native in its shadow root', async ({
    page,
  }) => {
    // Screens that use each of these controls, so that the kit has defined them.
    await page.goto('/app/home');
    await expect(shownPage(page).locator('app-news-item').first()).toBeVisible();
    await page.locator('ion-tab-button[tab="videos"]').click();
    await expect(shownPage(page).locator('ion-card.live')).toBeVisible();
    // The kit's own controls, outside the app's screens.
    const result = await page.evaluate(async () => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;z-index:-1';
      box.innerHTML =
        '<ion-list><ion-item button>row</ion-item></ion-list>' +
        '<ion-card-subtitle>sub</ion-card-subtitle><ion-button>chip</ion-button>' +
        '<ion-card button>card</ion-card><ion-infinite-scroll-content loadingSpinner="bubbles" ' +
        'loadingText="…"></ion-infinite-scroll-content>';
      document.body.append(box);
      const drawn = (el: Element) =>
        new Promise<void>((resolve) => {
          const check = () =>
            el.classList.contains('hydrated') ? resolve() : requestAnimationFrame(check);
          check();
        });
      const item = box.querySelector('ion-item') as HTMLIonItemElement;
      const subtitle = box.querySelector('ion-card-subtitle') as HTMLElement;
      const content = box.querySelector('ion-infinite-scroll-content') as HTMLElement;
      // The item sits inside the list and is not a direct child of the box, so it is waited for by
      // name.
      await Promise.all([...box.children, item].map(drawn));
      // The kit's own roles, read before they are overwritten: they prove that there was something
      // to override.
      const drawnRoles = [item.getAttribute('role'), subtitle.getAttribute('role')];
      item.setAttribute('role', 'none');
      subtitle.setAttribute('role', 'paragraph');
      // A redraw of each, for a property of its own.
      item.detail = true;
      subtitle.setAttribute('color', 'red');
      // Changes are drawn in the coming frame; the inner callback runs in the one after, when that
      // drawing is done.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const parts = ['ion-item', 'ion-button', 'ion-card'].map((tag) => {
        // The kit draws the focusable part as a button or a link. If there is none, the text
        // becomes "ion-item undefined undefined", so the failure still tells which control
        // changed.
        const inner = box.querySelector(tag)?.shadowRoot?.querySelector('button, a');
        return `${tag} ${inner?.tagName.toLowerCase()} ${inner?.getAttribute('part')}`;
      });
      const result = {
        drawnRoles,
        keptRoles: [item.getAttribute('role'), subtitle.getAttribute('role')],
        parts,
        spinner: content.querySelector('.infinite-loading ion-spinner')?.getAttribute('role'),
      };
      box.remove();
      return result;
    });
    expect(result).toEqual({
      drawnRoles: ['listitem', 'heading'],
      keptRoles: ['none', 'paragraph'],
      parts: ['ion-item button native', 'ion-button button native', 'ion-card button native'],
      spinner: 'progressbar',
    });
  });

  // One width on each side of the point where the kit sets the menu beside the content.
  const widths = [
    { name: 'a phone', width: 412, beside: false },
    { name: 'a wide display', width: 1280, beside: true },
  ];
  for (const w of widths) {
    test(`on ${w.name} the split pane is ${w.beside ? '' : 'not '}split-pane-visible and the menu button ${w.beside ? 'menu-button-hidden' : 'shown'}`, async ({
      page,
    }) => {
      // Set before the page is opened, so that the very first layout already has this width.
      await page.setViewportSize({ width: w.width, height: 800 });
      await page.goto('/app/home');
      const pane = page.locator('ion-split-pane');
      const button = shownPage(page).locator('ion-menu-button');
      // Attached rather than visible, since on the phone the menu is in the page but closed.
      await expect(page.locator('ion-menu ion-item').first()).toBeAttached();
      if (w.beside) {
        await expect(pane).toHaveClass(/\bsplit-pane-visible\b/);
        await expect(button).toHaveClass(/\bmenu-button-hidden\b/);
        // The class alone would not show that the kit's style for it still takes the button out of
        // sight.
        await expect(button).toBeHidden();
      } else {
        await expect(pane).not.toHaveClass(/\bsplit-pane-visible\b/);
        await expect(button).toBeVisible();
      }
    });
  }
});
