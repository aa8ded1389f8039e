// Whether an article body may hold an event handler attribute, found by reading it as the HTML
// parser's tokenizer reads it, as far as attributes go: only inside a tag can an attribute
// begin, so "on" in text, comments and the text of raw-text elements counts for nothing. Where
// this reading would depend on more than the tokenizer (SVG and MathML content, a script that
// opens a comment), the rest of the body counts as markup.

const SPACE = /[\t\n\f\r ]/;
const LETTER = /[A-Za-z]/;
/** Elements whose content the parser takes as text up to their end tag. */
const RAW_TEXT = new Set(['style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title']);
/** Elements whose content other rules than the tokenizer's decide. */
const FOREIGN = new Set(['svg', 'math']);
/** Where an attribute could begin after white space, a "/" or a quote: anywhere in markup. */
const COULD_BEGIN = /[\t\n\f\r /"']on/i;

/** Whether the attribute name that begins at `at` is an event handler's ("on…"). */
function handlerAt(html: string, at: number): boolean {
  return html.slice(at, at + 2).toLowerCase() === 'on';
}

/** Whether `html` may hold an attribute whose name begins with "on". */
export function mayHoldHandler(html: string): boolean {
  if (!COULD_BEGIN.test(html)) return false;
  let i = 0;
  const n = html.length;
  while (i < n) {
    const open = html.indexOf('<', i);
    if (open < 0) return false;
    const next = html[open + 1] ?? '';
    if (next === '!') {
      i = afterDeclaration(html, open + 2);
      continue;
    }
    if (next === '?' || (next === '/' && !LETTER.test(html[open + 2] ?? ''))) {
      // A bogus comment, or "</>" (nothing), or "</" followed by other than a letter.
      i = html[open + 2] === '>' ? open + 3 : endOf(html, '>', open + 2);
      continue;
    }
    const endTag = next === '/';
    const nameStart = open + (endTag ? 2 : 1);
    if (!LETTER.test(html[nameStart] ?? '')) {
      i = open + 1;
      continue;
    }
    const tag = readTag(html, nameStart);
    if (tag.handler) return true;
    i = tag.end;
    if (endTag) continue;
    if (FOREIGN.has(tag.name)) return COULD_BEGIN.test(html.slice(i));
    if (tag.name === 'plaintext') return false;
    if (tag.name === 'script') {
      const close = closingTag(html, 'script', i);
      // Inside a script's comment its end tag may not end it: read the rest as markup.
      if (html.slice(i, close).includes('<!--')) return COULD_BEGIN.test(html.slice(i));
      i = close;
    } else if (RAW_TEXT.has(tag.name)) {
      i = closingTag(html, tag.name, i);
    }
  }
  return false;
}

/** The index after the first `text` from `from`, or the end. */
function endOf(html: string, text: string, from: number): number {
  const at = html.indexOf(text, from);
  return at < 0 ? html.length : at + text.length;
}

/** After "<!": a comment, or a doctype, CDATA or bogus comment, which end at the next ">". */
function afterDeclaration(html: string, from: number): number {
  if (!html.startsWith('--', from)) return endOf(html, '>', from);
  const body = from + 2;
  // "<!-->" and "<!--->" end at once.
  if (html.startsWith('>', body)) return body + 1;
  if (html.startsWith('->', body)) return body + 2;
  return Math.min(endOf(html, '-->', body), endOf(html, '--!>', body));
}

/** Where the text of a raw-text element `name` ends: at its end tag, or the end. */
function closingTag(html: string, name: string, from: number): number {
  const lower = html.toLowerCase();
  let at = from;
  for (;;) {
    at = lower.indexOf(`</${name}`, at);
    if (at < 0) return html.length;
    const after = html[at + 2 + name.length] ?? '';
    if (after === '' || after === '>' || after === '/' || SPACE.test(after)) return at;
    at += 2;
  }
}

/**
 * Reads the tag whose name begins at `from`, through its attributes, as the tokenizer does:
 * its name, where it ends, and whether one of its attribute names begins with "on".
 */
function readTag(html: string, from: number): { name: string; end: number; handler: boolean } {
  const n = html.length;
  let i = from;
  while (i < n && !SPACE.test(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(from, i).toLowerCase();
  const done = (end: number, handler = false) => ({ name, end, handler });
  // Before an attribute name: white space, "/" and ">" are what they say; anything else, even
  // "=" or a quote, begins a name.
  for (;;) {
    while (i < n && SPACE.test(html[i])) i++;
    if (i >= n) return done(n);
    const c = html[i];
    if (c === '>') return done(i + 1);
    if (c === '/') {
      i++;
      continue;
    }
    if (handlerAt(html, i)) return done(i, true);
    // The name runs to white space, "/", ">" or "=" (its first character may be "=").
    i++;
    while (i < n && !SPACE.test(html[i]) && !'/>='.includes(html[i])) i++;
    while (i < n && SPACE.test(html[i])) i++;
    if (html[i] !== '=') continue;
    i++;
    while (i < n && SPACE.test(html[i])) i++;
    const quote = html[i];
    if (quote === '"' || quote === "'") {
      // After the closing quote a new name may begin at once: the loop looks there.
      i = endOf(html, quote, i + 1);
    } else {
      while (i < n && !SPACE.test(html[i]) && html[i] !== '>') i++;
    }
  }
}
