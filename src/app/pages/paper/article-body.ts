import { isWebAddress } from '../../services/native/native';
import { environment } from '../../../environments/environment';
import type { PictureSources } from './handler-attributes';
import { mayHoldHandler } from './may-hold-handler';

/**
 * Where the page's policy lets the body's pictures come from: its img-src, read from the host
 * page; without a policy on the page, https, data: and the page's and the news API's origins.
 */
function pictureSources(): PictureSources {
  const policy = document
    .querySelector('meta[http-equiv="Content-Security-Policy" i]')
    ?.getAttribute('content');
  const directives = (policy ?? '').split(';').map((d) => d.trim().split(/\s+/));
  const images =
    directives.find(([name]) => name.toLowerCase() === 'img-src') ??
    directives.find(([name]) => name.toLowerCase() === 'default-src');
  return {
    base: document.baseURI,
    sources: images
      ? images.slice(1)
      : ["'self'", 'https:', 'data:', new URL(environment.apiUrl, document.baseURI).origin],
  };
}

/** The news API's origin, whose pictures the page allows. */
const apiOrigin = () => new URL(environment.apiUrl, document.baseURI).origin;

/**
 * Whether a body may hold more than handlers that the policy would report: elements it drops,
 * a picture from a refused source, a link of another scheme, or a character reference that could
 * spell any of these. Addresses on the allowed origins don't count.
 */
export function mayNeedCleaning(html: string, origins: readonly string[]): boolean {
  let rest = html;
  for (const origin of origins) rest = rest.split(origin).join('');
  return RISKY.test(rest);
}

const RISKY =
  /<\/?\s*(base|audio|video|source|track|math|svg)\b|srcset|poster|background|autoplay|&#|&colon;|[a-z][a-z0-9+.-]*:(?!\/\/)|http:/i;

/** The handler pass, loaded the first time a body needs it. */
export type BodyPass = () => Promise<(html: string, pictures: PictureSources) => string>;

const loadPass: BodyPass = () =>
  import('./handler-attributes').then(({ withoutHandlerAttributes }) => withoutHandlerAttributes);

/**
 * Hands `show` the article body without what the page's policy would report, for Angular's
 * sanitizer to take next: at once when the body can hold none of it, else once a parser of our
 * own has taken it out. Chromium reports each handler attribute that its HTML parser meets to
 * the page's policy, even in the inert document in which the sanitizer parses the body and
 * nothing ever runs. Where the pass fails, the body goes to the sanitizer as it came: still
 * safe, the sanitizer dropping the handlers, and the browser reporting them.
 */
export function prepareBody(
  html: string,
  show: (body: string) => void,
  pass: BodyPass = loadPass,
): void {
  if (!mayHoldHandler(html) && !mayNeedCleaning(html, [apiOrigin()])) {
    show(html);
    return;
  }
  pass().then(
    (clean) => {
      let body: string;
      try {
        body = clean(html, pictureSources());
      } catch {
        body = html;
      }
      show(body);
    },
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

/** A picture without its own size, alone in its block: it holds a place until it has loaded. */
export const PICTURE_PLACE = 'picture-place';
/** A picture that could not be loaded: it takes no room. */
export const PICTURE_FAILED = 'picture-failed';
/** The box around a table, in which a table wider than the column scrolls sideways. */
export const TABLE_SCROLL = 'table-scroll';

/**
 * Whether `node` is alone in its parent but for white space and line breaks, and in a figure
 * but for its caption.
 */
function standsAlone(node: Element): boolean {
  const besides = node.parentElement?.tagName === 'FIGURE' ? ['BR', 'FIGCAPTION'] : ['BR'];
  for (const sibling of node.parentNode?.childNodes ?? []) {
    if (sibling === node) continue;
    if (sibling.nodeType === Node.TEXT_NODE && sibling.textContent?.trim()) return false;
    if (sibling.nodeType === Node.ELEMENT_NODE && !besides.includes((sibling as Element).tagName))
      return false;
  }
  return true;
}

/**
 * Readies the sanitised body for reading, before it is shown: every picture loads once it
 * comes near the screen and is decoded off the main thread; a picture without its own size
 * that stands alone holds a place of the column's width until it has loaded (the common
 * picture of a story is as wide as the column, and the text below it then doesn't jump); each
 * table stands in a box of its own, which scrolls sideways when the table is wider.
 */
export function arrangeBody(root: ParentNode): void {
  for (const picture of root.querySelectorAll('img')) {
    picture.setAttribute('loading', 'lazy');
    picture.setAttribute('decoding', 'async');
    const sized = picture.hasAttribute('width') && picture.hasAttribute('height');
    if (!sized && standsAlone(picture)) picture.classList.add(PICTURE_PLACE);
  }
  for (const table of root.querySelectorAll('table')) {
    if (table.parentElement?.classList.contains(TABLE_SCROLL)) continue;
    const box = table.ownerDocument.createElement('div');
    box.className = TABLE_SCROLL;
    table.replaceWith(box);
    box.append(table);
  }
}

/** What a picture of the body does once it has loaded or failed: its place goes, or itself. */
export function pictureSettled(event: Event): void {
  const picture = event.target;
  if (!(picture instanceof HTMLImageElement)) return;
  picture.classList.remove(PICTURE_PLACE);
  if (event.type === 'error') picture.classList.add(PICTURE_FAILED);
}
