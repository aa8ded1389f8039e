/**
 * An attribute name can only begin after white space, a "/" or the closing quote of the value
 * before it, so a body without such an "on" holds no event handler attribute.
 */
const MAY_HOLD_HANDLER = /[\t\n\f\r /"']on/i;

/**
 * Hands `show` the article body without event handler attributes, for Angular's sanitizer to
 * take next: at once when the body can hold none, else once a parser of our own has taken them
 * out. Chromium reports each handler attribute that its HTML parser meets to the page's policy,
 * even in the inert document in which the sanitizer parses the body and nothing ever runs.
 */
export function prepareBody(html: string, show: (body: string) => void): void {
  if (!MAY_HOLD_HANDLER.test(html)) {
    show(html);
    return;
  }
  import('./handler-attributes').then(
    ({ withoutHandlerAttributes }) => show(withoutHandlerAttributes(html)),
    // Still safe: the sanitizer drops the handlers, and the browser reports them.
    () => show(html),
  );
}
