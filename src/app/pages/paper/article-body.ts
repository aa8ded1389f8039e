import { isWebAddress } from '../../services/native/native';
import { mayHoldHandler } from './may-hold-handler';

/**
 * Hands `show` the article body without event handler attributes, for Angular's sanitizer to
 * take next: at once when the body can hold none, else once a parser of our own has taken them
 * out. Chromium reports each handler attribute that its HTML parser meets to the page's policy,
 * even in the inert document in which the sanitizer parses the body and nothing ever runs.
 */
export function prepareBody(html: string, show: (body: string) => void): void {
  if (!mayHoldHandler(html)) {
    show(html);
    return;
  }
  import('./handler-attributes').then(
    ({ withoutHandlerAttributes }) => show(withoutHandlerAttributes(html)),
    // Still safe: the sanitizer drops the handlers, and the browser reports them.
    () => show(html),
  );
}

/**
 * The address that a tap on a link of the body leads to outside the app, when the link is an
 * http(s) one, taken relative to `base`; `null` when the tap hit a link that leads nowhere the
 * app may go (another scheme, a place in the page, no address); `undefined` off links.
 */
export function bodyLinkTarget(
  target: EventTarget | null,
  body: Element,
  base: string,
): string | null | undefined {
  const anchor = target instanceof Element ? target.closest('a') : null;
  if (!anchor || !body.contains(anchor)) return undefined;
  const href = anchor.getAttribute('href')?.trim();
  if (!href || href.startsWith('#')) return null;
  let url: string;
  try {
    url = new URL(href, base).href;
  } catch {
    return null;
  }
  return isWebAddress(url) ? url : null;
}
