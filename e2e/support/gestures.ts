import { Locator, Page } from '@playwright/test';

import { expect, shownPage } from './fixtures';

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** Scrolls the shown screen's content to its end, raising the scroll a finger would. */
export async function scrollToEnd(page: Page): Promise<void> {
  await shownPage(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = await (content as ScrollingContent).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
}

/**
 * Pulls the shown screen's content down with the mouse until the refresher fires, and lets go
 * at once: the refresher then refreshes for its 2000 ms, which a slow machine may use up before
 * the test looks, so its refresh event, not its look, is what tells that it fired. The pull
 * starts `fromTop` px below the content's top edge, above the first thing that a tap opens.
 */
export async function pullToRefresh(page: Page, fromTop = 3): Promise<void> {
  const content = shownPage(page).locator('ion-content');
  const refresher = shownPage(page).locator('ion-refresher');
  // The refresher attaches its gesture some time after the screen shows, so a pull may find
  // no gesture yet: pull until one takes.
  await expect(async () => {
    // A pull that fell short closes first; only an idle refresher takes a new one.
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await refresher.evaluate((el) => {
      const pulled = el as HTMLElement & { pullTook?: boolean };
      pulled.pullTook = false;
      el.addEventListener('ionRefresh', () => (pulled.pullTook = true), { once: true });
    });
    const box = await content.boundingBox();
    if (!box) throw new Error('no content to pull');
    const x = box.x + box.width / 2;
    const y = box.y + fromTop;
    await page.mouse.move(x, y);
    await page.mouse.down();
    let took = false;
    for (let step = 1; step <= 30 && !took; step++) {
      await page.mouse.move(x, y + step * 10);
      // The refresher follows the pointer once per frame, and fires past its reach.
      took = await refresher.evaluate(
        (el) =>
          new Promise<boolean>((resolve) =>
            requestAnimationFrame(() => resolve((el as { pullTook?: boolean }).pullTook === true)),
          ),
      );
    }
    await page.mouse.up();
    // A pull let go between the refresher's two marks fires as it is let go.
    took ||= await refresher.evaluate((el) => (el as { pullTook?: boolean }).pullTook === true);
    expect(took, 'the refresher fired').toBe(true);
  }).toPass();
}

/**
 * Opens a news row's swipe options as a completed swipe would. The row draws its options a
 * task after it shows, and opening a row that has none yet does nothing: so wait for them.
 */
export async function openRowOptions(row: Locator): Promise<void> {
  await expect(row.locator('ion-item-option').first()).toBeAttached();
  await row
    .locator('ion-item-sliding')
    .evaluate((el) => (el as unknown as { open(side: 'end'): Promise<void> }).open('end'));
  await expect(row.locator('ion-item-sliding')).toHaveClass(/item-sliding-active-options-end/);
}

/** Lets the page run what the last events queued: its callbacks and the render after them. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}
