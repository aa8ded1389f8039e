import { parse, serialize } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';

type ParentNode = DefaultTreeAdapterMap['parentNode'];
type ChildNode = DefaultTreeAdapterMap['childNode'];
type Element = DefaultTreeAdapterMap['element'];

// The browser's inert parse runs with scripting off, so <noscript> holds markup, not text; the
// serializer must then write its content as markup too, or it would come back as new elements.
const OPTIONS = { scriptingEnabled: false };

/** Elements whose loads or effects the page's policy refuses, with their content. */
const DROPPED = new Set(['base', 'audio', 'video']);
/** Attributes that load a picture. */
const PICTURE_ATTRIBUTES = new Set(['src', 'background']);
/** How often the body is read back before it counts as one that keeps changing. */
const ROUNDS = 6;

/** Where the body's pictures may come from: the policy's image sources. */
export interface PictureSources {
  /** The document's address, against which relative addresses are read. */
  base: string;
  /** The img-src source expressions: "'self'", schemes ("https:") and hosts ("http://h:*"). */
  sources: readonly string[];
}

/**
 * The body as the sanitizer's inert document will build it, without what the page's policy
 * would report there or once it is shown: event handler attributes, <base>, media (the policy
 * lets none load), posters, pictures and srcset entries from sources the policy refuses, and
 * link addresses of a scheme other than http(s). Each pass is read back as the browser reads
 * it until nothing changes, so that markup that turns into other markup when it is parsed again
 * is cleaned in the form it takes. Throws on a body that keeps changing.
 */
export function withoutHandlerAttributes(html: string, pictures?: PictureSources): string {
  let current = html;
  for (let round = 0; round < ROUNDS; round++) {
    const next = cleaned(current, pictures);
    if (next === current) return next;
    current = next;
  }
  throw new Error('the body keeps changing when it is read back');
}

/** One round: `html` parsed in the sanitizer's context, cleaned and written back. */
function cleaned(html: string, pictures: PictureSources | undefined): string {
  // The sanitizer parses the body after "<body><remove></remove>" in a document of its own.
  const document = parse(`<body><remove></remove>${html}`, OPTIONS);
  const root = document.childNodes.find((n) => 'tagName' in n && n.tagName === 'html');
  const body = (root as Element | undefined)?.childNodes.find(
    (n): n is Element => 'tagName' in n && n.tagName === 'body',
  );
  if (!body) return '';
  body.childNodes = body.childNodes.filter((n) => !('tagName' in n && n.tagName === 'remove'));
  strip(body, pictures);
  return serialize(body, OPTIONS);
}

/** Cleans every element under `top`, at any depth, without recursion. */
function strip(top: ParentNode, pictures: PictureSources | undefined): void {
  const pending: ParentNode[] = [top];
  for (let parent = pending.pop(); parent; parent = pending.pop()) {
    parent.childNodes = (parent.childNodes as ChildNode[]).filter(
      (node) => !('tagName' in node) || !DROPPED.has(node.tagName) || node.namespaceURI !== HTML,
    );
    for (const node of parent.childNodes as ChildNode[]) {
      if (!('tagName' in node)) continue;
      if (!cleanElement(node, pictures)) {
        parent.childNodes = (parent.childNodes as ChildNode[]).filter((n) => n !== node);
        continue;
      }
      pending.push(node);
      if (node.tagName === 'template' && 'content' in node) pending.push(node.content);
    }
  }
}

const HTML = 'http://www.w3.org/1999/xhtml';

/** Cleans the attributes of `node`; false when the element itself must go. */
function cleanElement(node: Element, pictures: PictureSources | undefined): boolean {
  const attrs = [];
  for (const attr of node.attrs) {
    const name = attr.name.toLowerCase();
    if (name.startsWith('on') || name === 'poster' || name === 'autoplay') continue;
    if (pictures && node.namespaceURI === HTML) {
      if (PICTURE_ATTRIBUTES.has(name) && !pictureAllowed(attr.value, pictures)) {
        // A picture that cannot load would only hold an empty place.
        if (node.tagName === 'img' && name === 'src') return false;
        continue;
      }
      if (name === 'srcset') {
        const kept = safeSrcset(attr.value, pictures);
        if (kept) attrs.push({ ...attr, value: kept });
        continue;
      }
      if (name === 'href' && (node.tagName === 'a' || node.tagName === 'area')) {
        if (!linkAllowed(attr.value)) continue;
      }
    }
    attrs.push(attr);
  }
  node.attrs = attrs;
  return true;
}

/** URL parsing takes away leading and trailing C0 controls and spaces, and tabs and new lines. */
function address(value: string, base: string): URL | undefined {
  try {
    return new URL(value, base);
  } catch {
    return undefined;
  }
}

/** Whether the policy's img-src lets a picture at `value` load. */
export function pictureAllowed(value: string, pictures: PictureSources): boolean {
  const url = address(value, pictures.base);
  return !!url && pictures.sources.some((source) => sourceMatches(source, url, pictures.base));
}

/** Whether one source expression of a policy matches `url` (no paths in the sources used). */
function sourceMatches(source: string, url: URL, base: string): boolean {
  const lower = source.toLowerCase();
  if (lower === "'self'") return url.origin === new URL(base).origin;
  if (/^[a-z][a-z0-9+.-]*:$/.test(lower)) return url.protocol === lower;
  const host = /^([a-z][a-z0-9+.-]*):\/\/([^/:]+)(?::(\d+|\*))?\/?$/.exec(lower);
  if (!host) return false;
  const [, scheme, name, port] = host;
  if (url.protocol !== `${scheme}:`) return false;
  const named = name.startsWith('*.')
    ? url.hostname.endsWith(name.slice(1))
    : url.hostname === name;
  return named && (port === '*' || (url.port || defaultPort(url)) === (port ?? defaultPort(url)));
}

function defaultPort(url: URL): string {
  return url.protocol === 'https:' ? '443' : url.protocol === 'http:' ? '80' : '';
}

/** The entries of a srcset whose pictures may load, or '' when none. */
function safeSrcset(value: string, pictures: PictureSources): string {
  return srcsetEntries(value)
    .filter((entry) => pictureAllowed(entry.url, pictures))
    .map((entry) => (entry.descriptors ? `${entry.url} ${entry.descriptors}` : entry.url))
    .join(', ');
}

const SRCSET_SPACE = /[\t\n\f\r ]/;

/**
 * A srcset's entries as the browser splits them: an address runs to white space (a trailing
 * "," ends the entry), its descriptors to the next "," outside parentheses.
 */
export function srcsetEntries(value: string): { url: string; descriptors: string }[] {
  const entries = [];
  let i = 0;
  const n = value.length;
  while (i < n) {
    while (i < n && (SRCSET_SPACE.test(value[i]) || value[i] === ',')) i++;
    if (i >= n) break;
    const start = i;
    while (i < n && !SRCSET_SPACE.test(value[i])) i++;
    let url = value.slice(start, i);
    let descriptors = '';
    if (url.endsWith(',')) {
      url = url.replace(/,+$/, '');
    } else {
      const from = i;
      let depth = 0;
      while (i < n && (value[i] !== ',' || depth > 0)) {
        if (value[i] === '(') depth++;
        else if (value[i] === ')' && depth > 0) depth--;
        i++;
      }
      descriptors = value.slice(from, i).trim();
    }
    entries.push({ url, descriptors });
  }
  return entries;
}

/** A link leads somewhere only as an http(s) address, relative or absolute, or a place. */
function linkAllowed(value: string): boolean {
  const url = address(value, 'https://relative.invalid/');
  return !!url && (url.protocol === 'https:' || url.protocol === 'http:');
}
