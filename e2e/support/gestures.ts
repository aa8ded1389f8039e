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
  type Watched = HTMLElement & { refreshed?: boolean };
  await refresher.evaluate((el: Watched) => {
    el.refreshed = false;
    el.addEventListener('ionRefresh', () => (el.refreshed = true), { once: true });
  });
  const refreshed = () => refresher.evaluate((el: Watched) => el.refreshed === true);
  // The refresher attaches its gesture some time after the screen shows: pull until it takes,
  // and never again once it has (a second pull would be a second refresh).
  await expect(async () => {
    if (await refreshed()) return;
    const box = await content.boundingBox();
    if (!box) throw new Error('no content to pull');
    const x = box.x + box.width / 2;
    const y = box.y + fromTop;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The refresher follows the pointer once per frame. It fires while still pulled, and is let
    // go then: held on past its closing, it would fire again.
    for (let step = 1; step <= 30; step++) {
      await page.mouse.move(x, y + step * 10);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      if (await refreshed()) break;
    }
    await page.mouse.up();
    await expect.poll(refreshed).toBe(true);
  }).toPass();
  await expect(refresher).toHaveClass(/refresher-refreshing/);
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
