import { parseFragment, serialize } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

type ParentNode = DefaultTreeAdapterMap['parentNode'];
type ChildNode = DefaultTreeAdapterMap['childNode'];

// The browser's inert parse runs with scripting off, so <noscript> holds markup, not text; the
// serializer must then write its content as markup too, or it would come back as new elements.
const OPTIONS = { scriptingEnabled: false };

/** The fragment `html` as the HTML parser reads it, with every on* attribute removed. */
export function withoutHandlerAttributes(html: string): string {
  const fragment = parseFragment(html, OPTIONS);
  strip(fragment);
  return serialize(fragment, OPTIONS);
}

function strip(parent: ParentNode): void {
  for (const node of parent.childNodes as ChildNode[]) {
    if (!('tagName' in node)) continue;
    node.attrs = node.attrs.filter((attr) => !attr.name.toLowerCase().startsWith('on'));
    strip(node);
    if (node.tagName === 'template' && 'content' in node) strip(node.content);
  }
}
