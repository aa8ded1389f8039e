/*
 * Tests how an article body is readied and shown. prepareBody decides whether a body needs the
 * cleaning pass, withoutHandlerAttributes is that pass, and arrangeBody then sets up pictures and
 * tables in the parsed result. bodyLinkTarget and pictureSettled serve the body once it stands in
 * the page, for taps and for pictures that have loaded or failed. The directive's tests join a
 * stubbed sanitizer to the real arrangement. Most cases are tables of markup whose expected result
 * is an exact string, so a change to untouched markup fails too.
 */
import { ElementRef } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import {
  arrangeBody,
  bodyLinkTarget,
  PICTURE_FAILED,
  PICTURE_PLACE,
  pictureSettled,
  prepareBody,
  TABLE_SCROLL,
} from './article-body';
import { ArticleBodyDirective } from './article-body.directive';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { srcsetEntries, withoutHandlerAttributes } from './handler-attributes';

const PICTURES = {
  base: 'http://app.test/app/x',
  sources: ["'self'", 'data:', 'https:', 'http://api.test', 'http://127.0.0.1:*'],
};

/** Every element's tag and attribute names, as a browser's parse of `html` builds them. */
function builtFrom(html: string): { tags: string[]; attributes: string[] } {
  const tags: string[] = [];
  const attributes: string[] = [];
  // The leading tags open the body before `html` is read, so its first elements aren't moved to
  // the head. With scripting off, the content of a noscript is parsed into elements, whose
  // attributes are then counted too.
  const pending: DefaultTreeAdapterMap['parentNode'][] = [
    parse(`<body><remove></remove>${html}`, { scriptingEnabled: false }),
  ];
  // A stack of its own, not recursion, keeps deep nesting off the call stack. Names come out in no
  // document order, which is enough for callers that only filter them.
  for (let node = pending.pop(); node; node = pending.pop()) {
    for (const child of node.childNodes as DefaultTreeAdapterMap['childNode'][]) {
      // Text and comments have no tag name and nothing below them to visit.
      if (!('tagName' in child)) continue;
      tags.push(child.tagName);
      attributes.push(...child.attrs.map((a) => a.name));
      pending.push(child);
      // A template keeps its markup in `content`, apart from its child nodes, so that has to be
      // queued separately.
      if ('content' in child) pending.push(child.content);
    }
  }
  return { tags, attributes };
}

/**
 * The handler stands before the nest: nested(2) gives `<p
 * onclick=1>x</p><span><span>y</span></span>`.
 */
const nested = (depth: number) =>
  `<p onclick=1>x</p>${'<span>'.repeat(depth)}y${'</span>'.repeat(depth)}`;

describe('withoutHandlerAttributes', () => {
  // No policy is passed here, so only handlers are at stake; the https and relative addresses come
  // back as written.
  it.each([
    ['a handler in any case', '<p ONCLICK="x()" class="a">t</p>', '<p class="a">t</p>'],
    ['several, on a void element', '<img src="p.jpg" onerror=x onload="y">', '<img src="p.jpg">'],
    ['right after a quoted value', '<a href="/n"onclick="x()">l</a>', '<a href="/n">l</a>'],
    ['after a "/"', '<b/onmouseover=x>t</b>', '<b>t</b>'],
    [
      'inside svg',
      '<svg onload="x()"><circle onclick="y()"></circle></svg>',
      '<svg><circle></circle></svg>',
    ],
    [
      'inside a template',
      '<template><img src="p" onerror="x"></template>',
      '<template><img src="p"></template>',
    ],
    [
      // Parsed as the sanitizer's inert document parses it: with scripting off, as markup.
      'inside noscript',
      '<noscript><img src="p" onerror="x"></noscript>',
      '<noscript><img src="p"></noscript>',
    ],
  ])('removes %s', (_, html, expected) => {
    expect(withoutHandlerAttributes(html)).toBe(expected);
  });

  it.each([
    ['text that reads like a handler', '<p>a onclick=b &lt;img onerror=x&gt;</p>'],
    ['attributes that only begin with "o"', '<ol start="3"><li>one</li></ol>'],
    ['a value that begins with "on"', '<img src="p.jpg" alt="onion">'],
    ['Bangla text and links', '<p>সংবাদ <a href="https://example.com/x?a=1&amp;b=2">লিঙ্ক</a></p>'],
  ])('keeps %s as it was', (_, html) => {
    // Only an attribute's name makes it a handler: "onclick" in text, "start" on a list and the
    // value "onion" must all survive unchanged.
    expect(withoutHandlerAttributes(html)).toBe(html);
  });

  // With a policy, addresses are judged too. A refused picture goes as a whole, whereas a refused
  // link loses its href and keeps its text. References are decoded before the scheme is read:
  // `javascript&colon;x()` counts as `javascript:x()`. A srcset is filtered entry by entry, and
  // the attribute goes only when no entry is left.
  it.each([
    ['<base>', '<base href="https://evil.example/"><p>t</p>', '<p>t</p>'],
    [
      'media, however it would load',
      '<video src="https://v.example/a.mp4" poster="https://p.example/a.jpg"></video><audio autoplay src="http://a.example/a.mp3"></audio><p>t</p>',
      '<p>t</p>',
    ],
    [
      'a poster elsewhere',
      '<img src="https://p.example/a.jpg" poster="https://p.example/b.jpg">',
      '<img src="https://p.example/a.jpg">',
    ],
    ['a picture over http', '<p>a<img src="http://p.example/a.jpg">b</p>', '<p>ab</p>'],
    ['a picture of an allowed host on another port', '<img src="http://api.test:81/a.jpg">', ''],
    ['a picture of another scheme', '<img src=" javascript:x">', ''],
    [
      'a background over http',
      '<table background="http://p.example/a.jpg"></table>',
      '<table></table>',
    ],
    [
      'the srcset entries the policy refuses',
      '<img src="a.jpg" srcset="javascript:x 1x, https://p.example/b.jpg 2x,http://p.example/c.jpg 3x">',
      '<img src="a.jpg" srcset="https://p.example/b.jpg 2x">',
    ],
    [
      'a srcset with nothing left',
      '<img src="a.jpg" srcset="http://p.example/b.jpg">',
      '<img src="a.jpg">',
    ],
    ['a data: link', '<a href="data:text/html,<b>x</b>">l</a>', '<a>l</a>'],
    [
      'a link of another scheme, written with a reference',
      '<a href="javascript&colon;x()">l</a>',
      '<a>l</a>',
    ],
  ])('drops %s', (_, html, expected) => {
    expect(withoutHandlerAttributes(html, PICTURES)).toBe(expected);
  });

  it.each([
    [
      'pictures of the page, the API, a host of any port, https and data:',
      '<img src="/media/a.jpg"><img src="http://api.test/m/b.jpg"><img src="http://127.0.0.1:9/c.svg"><img src="data:image/png;base64,AAAA">',
    ],
    [
      'a srcset of https and data: entries',
      '<img src="a.jpg" srcset="https://p.example/b.jpg 2x, data:image/png;base64,AA,AA 3x">',
    ],
    [
      'links of http(s), relative ones and places',
      '<a href="http://x.example/">a</a><a href="/n/1">b</a><a href="#c">c</a>',
    ],
  ])('keeps %s', (_, html) => {
    expect(withoutHandlerAttributes(html, PICTURES)).toBe(html);
  });

  // Markup that the browser builds into other markup when it parses the written-back body
  // again: the pass must clean what that parse builds, not what its own first parse built.
  it.each([
    ['mathml in a table', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    [
      'mathml in a form',
      '<form><math><mtext></form><form><mglyph><style></math><img src=x onerror=alert(1)>',
    ],
    ['svg style', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
    ['noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['template', '<template><style></template><img src=x onerror=alert(1)></style></template>'],
    ['xmp', '<xmp><p title="</xmp><img src=x onerror=alert(1)>">'],
    ['CDATA in svg', '<svg><![CDATA[</svg><img src=x onerror=alert(1)>]]></svg>'],
    ['textarea', '<textarea><p title="</textarea><img src=x onerror=alert(1)>">'],
    [
      'a picture over http behind mathml',
      '<math><mtext><table><mglyph><style><img src="http://p.example/a.jpg">',
    ],
  ])('cleans %s as its parse again builds it', (_, html) => {
    const out = withoutHandlerAttributes(html, PICTURES);
    // Read back, the body builds what was written, with nothing left to take out.
    expect(withoutHandlerAttributes(out, PICTURES)).toBe(out);
    // This check looks at the elements parse5 builds from the result, so it doesn't rest on the
    // pass finding its own output unchanged.
    const built = builtFrom(out);
    expect(built.attributes.filter((a) => a.startsWith('on'))).toEqual([]);
    expect(out).not.toContain('http://p.example');
  });

  // At these depths a walk that calls itself once per level could run out of call stack.
  it.each([5_000, 7_000, 20_000])('cleans a body nested %i deep', (depth) => {
    const out = withoutHandlerAttributes(nested(depth));
    expect(out.startsWith('<p>x</p><span><span>')).toBe(true);
    expect(out).toContain('y');
    expect(out).not.toContain('onclick');
  });

  // An address runs to the next white space, so the comma in "data:a,b 2x" belongs to it. A comma
  // at the very end of an address closes the entry instead: "a.jpg, b.jpg" gives two entries with
  // empty descriptors.
  it.each([
    ['one address', 'a.jpg', [{ url: 'a.jpg', descriptors: '' }]],
    [
      'descriptors and commas without spaces',
      'a.jpg 1x,b.jpg 2x',
      [
        { url: 'a.jpg', descriptors: '1x' },
        { url: 'b.jpg', descriptors: '2x' },
      ],
    ],
    ['a comma in an address', 'data:a,b 2x', [{ url: 'data:a,b', descriptors: '2x' }]],
    [
      'a trailing comma ending an address',
      'a.jpg, b.jpg',
      [
        { url: 'a.jpg', descriptors: '' },
        { url: 'b.jpg', descriptors: '' },
      ],
    ],
  ])('splits a srcset of %s as the browser does', (_, value, entries) => {
    expect(srcsetEntries(value)).toEqual(entries);
  });

  // Were the decoded text written back without escaping, the next parse would build a real img
  // with a handler from it.
  it('writes text that looked like markup back as text, so it stays text', () => {
    const out = withoutHandlerAttributes('<noscript>&lt;img src=p onerror=x&gt;</noscript>');
    expect(out).toBe('<noscript>&lt;img src=p onerror=x&gt;</noscript>');
  });
});

describe('prepareBody', () => {
  it('hands over a body that can hold no handler at once, unchanged', () => {
    const shown: string[] = [];
    const body = '<p class="x">ঢাকা <b>আজ</b></p><img src="a.jpg" alt="">';
    prepareBody(body, (b) => shown.push(b));
    // Nothing is awaited before this, so the callback must have run during the call itself.
    expect(shown).toEqual([body]);
  });

  // The letters "on" alone must not cost a body the later, asynchronous route; they matter only
  // where an attribute name can stand.
  it.each([
    ['in its text', '<p>Based on the report, prices went on rising.</p>'],
    ['in a value', '<img src="a.jpg" alt="x onload" title=\'"on\'>'],
    ['in a comment', '<p>t</p><!-- <b onclick=x> -->'],
  ])('hands over a body whose only "on" stands %s at once, unchanged', (_, body) => {
    const shown: string[] = [];
    prepareBody(body, (b) => shown.push(b));
    expect(shown).toEqual([body]);
  });

  it('hands over a body with handlers later, without them', async () => {
    const shown = await new Promise<string>((resolve) =>
      prepareBody('<p onclick="x()">t</p>', resolve),
    );
    expect(shown).toBe('<p>t</p>');
  });

  // Handlers aren't the only reason for the pass: refused picture addresses, a base element and
  // link schemes lead there too, as does a link address spelled with a character reference.
  it.each([
    ['a handler deep in nesting', nested(7_000)],
    ['a picture over http', '<p>t</p><img src="http://p.example/a.jpg">'],
    ['a <base>', '<base href="https://evil.example/"><p>t</p>'],
    ['a data: link', '<a href="data:text/html,x">l</a>'],
    ['a link spelled with a reference', '<a href="&#106;avascript:x">l</a>'],
  ])('takes the pass for %s', async (_, html) => {
    const pass = vi.fn(async () => (body: string) => `cleaned ${body.length}`);
    const shown = await new Promise<string>((resolve) => prepareBody(html, resolve, pass));
    expect(shown).toBe(`cleaned ${html.length}`);
  });

  // Both kinds of failure must still reach the callback, or the promise below would never resolve
  // and the body would never be shown. The handler is still in the body at this point;
  // ArticleBodyDirective sanitises whatever it is given.
  it.each([
    [
      'the pass throws',
      async () => () => {
        throw new RangeError('Maximum call stack size exceeded');
      },
    ],
    ['the pass fails to load', () => Promise.reject(new Error('chunk'))],
  ])('when %s, hands over the body as it came, for the sanitizer to clean', async (_, pass) => {
    const body = '<p onclick="x()">t</p>';
    const shown = await new Promise<string>((resolve) => prepareBody(body, resolve, pass));
    expect(shown).toBe(body);
  });
});

describe('bodyLinkTarget', () => {
  const BASE = 'https://site.example/news/a-slug';

  function tapOn(html: string, selector: string) {
    const body = document.createElement('div');
    body.innerHTML = html;
    return bodyLinkTarget(body.querySelector(selector), body, BASE);
  }

  it.each([
    ['an https link', '<a href="https://x.example/p?q=1">l</a>', 'a', 'https://x.example/p?q=1'],
    ['an http link', '<a href="http://x.example/">l</a>', 'a', 'http://x.example/'],
    [
      'a link relative to the article',
      '<a href="../other">l</a>',
      'a',
      'https://site.example/other',
    ],
    ['a link from the root', '<a href="/news/b">l</a>', 'a', 'https://site.example/news/b'],
    [
      'a tap on a picture inside a link',
      '<a href="https://x.example/"><img></a>',
      'img',
      'https://x.example/',
    ],
    ['a mail link', '<a href="mailto:a@b.example">l</a>', 'a', null],
    ['a data link', '<a href="data:text/html,x">l</a>', 'a', null],
    ['a link the sanitizer made unsafe', '<a href="unsafe:javascript:x()">l</a>', 'a', null],
    ['a place in the page', '<a href="#part2">l</a>', 'a', null],
    ['a link without an address', '<a name="x">l</a>', 'a', null],
    ['a tap off links', '<p><b>t</b></p>', 'b', undefined],
  ])('%s', (_, html, selector, expected) => {
    // There are three outcomes, and toBe tells them apart: an http(s) address, null for a link
    // that has no such address to open, and undefined for a tap on no link at all.
    expect(tapOn(html, selector)).toBe(expected);
  });

  // The search upwards from the tapped element has to end at the body; going further would find
  // the anchor around it.
  it('ignores links outside the body', () => {
    const outer = document.createElement('a');
    outer.href = 'https://x.example/';
    const body = document.createElement('div');
    outer.appendChild(body);
    body.innerHTML = '<b>t</b>';
    expect(bodyLinkTarget(body.querySelector('b'), body, BASE)).toBeUndefined();
  });
});

describe('arrangeBody', () => {
  // Parsed in a template, as the directive does it, so the pictures don't load while they are
  // being arranged.
  function arranged(html: string): HTMLTemplateElement {
    const template = document.createElement('template');
    template.innerHTML = html;
    arrangeBody(template.content);
    return template;
  }

  it('has every picture load near the screen and decode off the main thread', () => {
    const body = arranged('<p><img src="a.jpg" loading="eager"></p><p>t <img src="b.jpg"></p>');
    for (const img of body.content.querySelectorAll('img')) {
      // The first picture comes with loading="eager", so an existing value has to be overwritten,
      // not just a missing one filled in.
      expect(img.getAttribute('loading')).toBe('lazy');
      expect(img.getAttribute('decoding')).toBe('async');
    }
  });

  // A place is held for a picture that stands alone and lacks a width or a height. With both, as
  // in 640 by 360, the browser can work out the room by itself; a width alone gives it no ratio.
  // White space, a break, a surrounding link or a caption doesn't end being alone, but text or a
  // second picture beside it does.
  it.each([
    ['alone in its paragraph, without a size', '<p><img src="a.jpg"></p>', true],
    ['alone but for white space and a break', '<p>\n <img src="a.jpg"><br> </p>', true],
    ['alone at the top of the body', '<img src="a.jpg">', true],
    ['alone in a link', '<p><a href="/x"><img src="a.jpg"></a></p>', true],
    ['with its width and height', '<p><img src="a.jpg" width="640" height="360"></p>', false],
    ['with its width alone', '<p><img src="a.jpg" width="640"></p>', true],
    ['inside a sentence', '<p>একটি <img src="a.jpg"> আইকন</p>', false],
    ['beside another picture', '<p><img src="a.jpg"><img src="b.jpg"></p>', false],
    [
      'in a figure with its caption',
      '<figure><img src="a.jpg"><figcaption>c</figcaption></figure>',
      true,
    ],
    ['in a figure beside another', '<figure><img src="a.jpg"><img src="b.jpg"></figure>', false],
  ])('a picture %s holds a place: %s', (_, html, holds) => {
    const img = arranged(html).content.querySelector('img');
    expect(img?.classList.contains(PICTURE_PLACE)).toBe(holds);
  });

  it('puts each table in a box of its own, once', () => {
    const body = arranged('<table><tr><td>1</td></tr></table><p>t</p><table></table>');
    const boxes = body.content.querySelectorAll(`.${TABLE_SCROLL}`);
    expect(boxes).toHaveLength(2);
    expect([...boxes].map((b) => b.firstElementChild?.tagName)).toEqual(['TABLE', 'TABLE']);
    // Arranging the same content again must leave the two boxes as they are and not wrap the
    // tables a second time.
    arrangeBody(body.content);
    expect(body.content.querySelectorAll(`.${TABLE_SCROLL}`)).toHaveLength(2);
  });
});

describe('pictureSettled', () => {
  it.each([
    ['load', false],
    ['error', true],
  ])('after its %s a picture gives up its place; failed: %s', (type, failed) => {
    const img = document.createElement('img');
    img.classList.add(PICTURE_PLACE);
    // The event is never dispatched, so its own target is null and can't be assigned; a property
    // defined on the object takes precedence over the inherited getter.
    pictureSettled(Object.defineProperty(new Event(type), 'target', { value: img }));
    // The place goes in both cases, since it only bridges the wait; the failed mark is added for
    // an error alone.
    expect(img.classList.contains(PICTURE_PLACE)).toBe(false);
    expect(img.classList.contains(PICTURE_FAILED)).toBe(failed);
  });
});

describe('ArticleBodyDirective', () => {
  it.each([
    ['a body it sanitises', () => '<p>t</p>', '<p>t</p>', 0],
    [
      'a body it refuses',
      () => {
        throw new Error('Failed to sanitize html because the input is unstable');
      },
      '',
      1,
    ],
  ])('shows %s, or nothing with a failure', (_, sanitize, shown, failures) => {
    const host = document.createElement('div');
    // Earlier content is put in so that the refused body is seen to clear the element, not merely
    // to add nothing.
    host.innerHTML = '<p>earlier</p>';
    const directive = new ArticleBodyDirective(new ElementRef(host), {
      sanitize,
    } as unknown as DomSanitizer);
    let failed = 0;
    // The emitter calls its subscribers synchronously, so the count is final as soon as the input
    // has been set.
    directive.bodyFailed.subscribe(() => failed++);
    directive.appArticleBody = '<p>t</p>';
    expect([host.innerHTML, failed]).toEqual([shown, failures]);
  });
});
