import { Page } from '@playwright/test';

import { expect } from './fixtures';
import { settle } from './gestures';

interface Handled {
  __answersHandled?: string[];
}

/**
 * From now on, notes in the page each API answer that the app has been handed: the path and
 * query of every request whose `loadend` has fired (forgetting those noted before). The app's HTTP client reads its answer in the
 * request's `load` handler, which runs before `loadend`, so a noted answer has reached the
 * app's callbacks. The browser telling the test that a response has finished says less: the
 * page may hand it over a task later, or, on a loaded machine, many.
 */
export async function noteAnswersHandled(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as Handled;
    if (w.__answersHandled) {
      w.__answersHandled.length = 0;
      return;
    }
    const handled: string[] = [];
    w.__answersHandled = handled;
    const opened = new WeakMap<XMLHttpRequest, string>();
    const { open, send } = XMLHttpRequest.prototype;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      opened.set(this, String(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      this.addEventListener(
        'loadend',
        () => {
          const url = new URL(opened.get(this) ?? '', location.href);
          handled.push(url.pathname + url.search);
        },
        { once: true },
      );
      return send.call(this, body);
    };
  });
}

/**
 * Resolves once the app has been handed an answer for each of `paths` (path and query, as many
 * times as each is named) since `noteAnswersHandled`, and has drawn what they changed.
 */
export async function answersHandled(page: Page, paths: string[]): Promise<void> {
  await expect
    .poll(
      async () => {
        const handled = await page.evaluate(() => (window as Handled).__answersHandled ?? []);
        const left = [...handled];
        return paths.every((path) => {
          const at = left.indexOf(path);
          if (at >= 0) left.splice(at, 1);
          return at >= 0;
        });
      },
      { message: `answers handed to the app: ${paths.join(', ')}` },
    )
    .toBe(true);
  await settle(page);
}
