/*
 * Holds mayHoldHandler against a real HTML parser, parse5, on the same samples. Where the parser
 * makes no on* attribute or makes one, the quick check must agree; in the last table it may say
 * yes where the parser says no. Only that direction is tolerable, because a needless yes costs
 * prepareBody one extra parse, while a wrong no would hand the handlers on to the sanitizer.
 */
import { parseFragment } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

import { mayHoldHandler } from './may-hold-handler';

type Node = DefaultTreeAdapterMap['node'];

/** Whether the HTML parser, as the sanitizer's inert document runs it, makes an on* attribute. */
function parserMakesHandler(html: string): boolean {
  // Walks attributes, then children, then a template's separate `content`, and stops at the first
  // on* name; without the last branch the template row would count as free of handlers.
  const visit = (node: Node): boolean =>
    ('attrs' in node && node.attrs.some((a) => a.name.toLowerCase().startsWith('on'))) ||
    ('childNodes' in node && node.childNodes.some(visit)) ||
    ('content' in node && visit(node.content));
  // With scripting on, the parser would read noscript content as plain text and the noscript row
  // would find no handler.
  return visit(parseFragment(html, { scriptingEnabled: false }));
}

/**
 * In these rows the "on" falls where the tokenizer starts no attribute name. In `alt=x/onerror`
 * the slash belongs to the unquoted value, and in `<a =onclick>` the name is `=onclick`, equals
 * sign included.
 */
const TEXT_ONLY: [string, string][] = [
  ['English text', '<p>Based on the report, prices went on rising.</p>'],
  ['a quote, a slash and a tab before "on"', '<p>"on" and/on and\ton</p>'],
  ['an attribute value', '<p title="a onclick=b" class=\'x" onload=y\'>t</p>'],
  ['an unquoted value with a "/"', '<img alt=x/onerror src=p.jpg>'],
  ['a name that begins with "="', '<a =onclick>t</a>'],
  ['a comment', 'a <!-- <b onclick=x> --> b'],
  ['a comment that looks closed early', 'a <!-- -> <b onclick=x> --> b'],
  ['a processing instruction', '<?php echo on ?>t'],
  ['a doctype', '<!DOCTYPE html on>t'],
  ['"<" before a blank', 'a < onclick b'],
  ['style text', '<style>p[title=" on"] a[onclick] {}</style>'],
  ['a textarea', '<textarea><b onclick=x></textarea>'],
  ['a title', '<title>x <a onclick=y></title >'],
  ['a script without a comment', '<script>var s = "<a onclick=x>";</script><p>t</p>'],
  ['an iframe', '<iframe src="https://v.example/e"> <a onclick=x></iframe>'],
  ['plain text to the end', '<plaintext><a onclick=x>'],
];

/**
 * Several rows catch a scanner that loses its place. In `<a " onclick=x>` the quote is an
 * attribute name and opens no value. In the script row the first `</script>` only ends the inner
 * script inside the comment, and the second closes the element, so the `b` is a real tag.
 */
const HANDLERS: [string, string][] = [
  ['after a blank', '<p onclick="x()">t</p>'],
  ['in capitals, after a line end', '<p\nONCLICK=x>t</p>'],
  ['right after a double-quoted value', '<a href="/n"onclick="x()">l</a>'],
  ['right after a single-quoted value', "<a title='x'onclick=y>l</a>"],
  ['after a "/"', '<b/onmouseover=x>t</b>'],
  ['after a name made of a quote', '<a " onclick=x>l</a>'],
  ['after a comment', 'a <!-- x --> <b onclick=x>t</b>'],
  ['after a comment closed at once', '<!--> <b onclick=x>t</b>'],
  ['after a comment closed by "--!>"', '<!-- a --!> <b onclick=x>t</b>'],
  ['after a style ended by "</style >"', '<style>p{}</style ><b onclick=x>t</b>'],
  ['after style text holding a quote', '<style><a title="</style><b onclick=x>">'],
  ['after a script that opens a comment', '<script><!--<script></script>"</script><b onclick=x>'],
  ['inside svg style', '<svg><style><a onclick=x></a></style></svg>'],
  ['inside math', '<math><mi onclick=x>1</mi></math>'],
  ['inside a template', '<template><img src=p onerror=x></template>'],
  ['inside noscript', '<noscript><img src=p onerror=x></noscript>'],
];

describe('mayHoldHandler', () => {
  it.each(TEXT_ONLY)('finds no handler in %s', (_, html) => {
    // The parser is asked first, so a sample filed in the wrong table fails here rather than
    // blaming mayHoldHandler.
    expect(parserMakesHandler(html)).toBe(false);
    expect(mayHoldHandler(html)).toBe(false);
  });

  it.each(HANDLERS)('finds a handler %s', (_, html) => {
    expect(parserMakesHandler(html)).toBe(true);
    expect(mayHoldHandler(html)).toBe(true);
  });

  // The parser discards attributes on an end tag, and the whole tag when the input ends before its
  // `>`.
  it.each([
    ['an end tag', '</p onclick=x>'],
    ['an unended tag', '<p onclick=x'],
  ])('counts a handler that the parser drops, in %s, as one', (_, html) => {
    expect(parserMakesHandler(html)).toBe(false);
    expect(mayHoldHandler(html)).toBe(true);
  });
});
