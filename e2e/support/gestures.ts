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
 * Pulls the shown screen's content down with the mouse until the refresher fires. The pull
 * starts `fromTop` px below the content's top edge, above the first thing that a tap opens.
 */
export async function pullToRefresh(page: Page, fromTop = 3): Promise<void> {
  const content = shownPage(page).locator('ion-content');
  const refresher = shownPage(page).locator('ion-refresher');
  // The refresher attaches its gesture some time after the screen shows: pull until it takes.
  await expect(async () => {
    const box = await content.boundingBox();
    if (!box) throw new Error('no content to pull');
    const x = box.x + box.width / 2;
    const y = box.y + fromTop;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The refresher follows the pointer once per frame. The pointer lets go as soon as the
    // refresher fires: held on, it would pull again once the refresh has closed.
    let fired = false;
    for (let step = 1; step <= 30 && !fired; step++) {
      await page.mouse.move(x, y + step * 10);
      fired = await refresher.evaluate(
        (el) =>
          new Promise<boolean>((resolve) =>
            requestAnimationFrame(() => resolve(el.classList.contains('refresher-refreshing'))),
          ),
      );
    }
    await page.mouse.up();
    expect(fired).toBe(true);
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
