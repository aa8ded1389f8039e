import { Page } from '@playwright/test';

import { expect } from './fixtures';
import { settle } from './gestures';

interface Handled {
  __answersHandled?: string[];
}

/**
 * From now on, notes in the page each API answer that the app has been handed: the path and
 * query of every request whose answer the app's HTTP client has read to its end, or whose
 * request failed (forgetting those noted before). The client reads the body through the fetch
 * response's stream and hands it to the app's callbacks in the microtasks after its last read,
 * so a note made in a task after that read comes once they have run. The browser telling the
 * test that a response has finished says less: the page may hand it over a task later, or, on a
 * loaded machine, many.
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
    const fetched = window.fetch.bind(window);
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      // A task after the answer's last read, or after the failure: the app's callbacks have run.
      const note = (): void => {
        setTimeout(() => handled.push(url.pathname + url.search));
      };
      let response: Response;
      try {
        response = await fetched(input, init);
      } catch (error) {
        note();
        throw error;
      }
      if (!response.body) {
        note();
        return response;
      }
      const watched = response.body.pipeThrough(new TransformStream({ flush: note }));
      const answer = new Response(watched, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
      // The client reads the address the answer came from.
      Object.defineProperty(answer, 'url', { value: response.url });
      return answer;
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
