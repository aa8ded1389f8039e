import {
  arrangeBody,
  bodyLinkTarget,
  PICTURE_FAILED,
  PICTURE_PLACE,
  pictureSettled,
  prepareBody,
  TABLE_SCROLL,
} from './article-body';
import { withoutHandlerAttributes } from './handler-attributes';

describe('withoutHandlerAttributes', () => {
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
    expect(withoutHandlerAttributes(html)).toBe(html);
  });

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
    expect(shown).toEqual([body]);
  });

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
    expect(tapOn(html, selector)).toBe(expected);
  });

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
  function arranged(html: string): HTMLTemplateElement {
    const template = document.createElement('template');
    template.innerHTML = html;
    arrangeBody(template.content);
    return template;
  }

  it('has every picture load near the screen and decode off the main thread', () => {
    const body = arranged('<p><img src="a.jpg" loading="eager"></p><p>t <img src="b.jpg"></p>');
    for (const img of body.content.querySelectorAll('img')) {
      expect(img.getAttribute('loading')).toBe('lazy');
      expect(img.getAttribute('decoding')).toBe('async');
    }
  });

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
    pictureSettled(Object.defineProperty(new Event(type), 'target', { value: img }));
    expect(img.classList.contains(PICTURE_PLACE)).toBe(false);
    expect(img.classList.contains(PICTURE_FAILED)).toBe(failed);
  });
});
