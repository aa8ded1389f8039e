// Checks of what a reader sees on the page as drawn: text cut off or out of its box, anything
// wider than the screen, a finger's target around each control, contrast. Each returns what it
// found wrong, one line per fault, so that a failure names the place.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/**
 * Where text is cut off on purpose: the playlist card's title box and the slide titles, which
 * stop at their last line, and the category strip's slider, which moves its chips past its
 * edges.
 */
const CUT_BY_DESIGN = '.tv-title-box-48, .slide-title, .strip-row';

/**
 * Buttons for a screen reader and the keyboard, which stand for a gesture, and words for a
 * screen reader alone: no room and nothing drawn (the buttons until the keyboard focuses them),
 * so nothing of them is cut or out of place for the eye.
 */
const UNSEEN = '[appReaderButton]:not(:focus-visible), .tv-reader-only';

/** Where something stands beyond the screen's edges on purpose: strips that move sideways. */
const WIDE_BY_DESIGN = '.strip-row';

/** Every control that a finger taps. */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-item[button]',
  'ion-item-option',
  'ion-card[button]',
].join(', ');

/** A finger's target, each way, as Android and WCAG 2.2 ask. */
export const TARGET = 48;

/** Texts shown only in part: cut by a box that hides what overflows it, or out of their box. */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((designed) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const up = (n: Node): Element | null => {
      if (n instanceof Element && n.assignedSlot) return n.assignedSlot;
      if (n.parentElement) return n.parentElement;
      const root = n.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const inDesign = (el: Element) => {
      for (let e: Element | null = el; e; e = up(e)) if (e.matches(designed)) return true;
      return false;
    };
    const name = (el: Element) =>
      el.tagName.toLowerCase() + (el.classList[0] ? `.${el.classList[0]}` : '');
    const check = (text: Text) => {
      const el = text.parentElement;
      if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const range = document.createRange();
      range.selectNodeContents(text);
      const words = (text.textContent ?? '').trim().slice(0, 40);
      let box: Element | null = el;
      while (box && getComputedStyle(box).display.startsWith('inline')) box = up(box);
      const outer = box?.getBoundingClientRect();
      for (const r of range.getClientRects()) {
        if (r.width < 1 || r.height < 1) continue;
        if (r.bottom <= 0 || r.top >= height || r.right <= 0 || r.left >= width) continue;
        let { left, right, top, bottom } = r;
        // Past a box that scrolls, what lies outside it is scrolled away, not cut.
        let scrolledX = false;
        let scrolledY = false;
        for (let a: Element | null = el; a; a = up(a)) {
          const s = getComputedStyle(a);
          const clips = (v: string) => v === 'hidden' || v === 'clip';
          const scrolls = (v: string) => v === 'auto' || v === 'scroll';
          if (inDesign(a)) break;
          // The content's scroller is one also while a pull holds it still.
          if (a.matches('.inner-scroll')) {
            scrolledX = scrolledY = true;
            continue;
          }
          const b = a.getBoundingClientRect();
          if (clips(s.overflowX) && !scrolledX) {
            left = Math.max(left, b.left + a.clientLeft);
            right = Math.min(right, b.left + a.clientLeft + a.clientWidth);
          }
          if (clips(s.overflowY) && !scrolledY) {
            top = Math.max(top, b.top + a.clientTop);
            bottom = Math.min(bottom, b.top + a.clientTop + a.clientHeight);
          }
          scrolledX ||= scrolls(s.overflowX);
          scrolledY ||= scrolls(s.overflowY);
        }
        const shownW = Math.max(0, right - left);
        const shownH = Math.max(0, bottom - top);
        if (shownW < r.width - 1 || shownH < r.height - 1) {
          found.push(
            `"${words}" in ${name(el)}: ${Math.round(shownW)}x${Math.round(shownH)} of ` +
              `${Math.round(r.width)}x${Math.round(r.height)} shown`,
          );
          break;
        }
        if (outer && !inDesign(el) && (r.right > outer.right + 1 || r.left < outer.left - 1)) {
          found.push(`"${words}" runs out of its box ${box ? name(box) : ''}`);
          break;
        }
      }
    };
    const walk = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot);
        if (n instanceof Text && n.textContent?.trim()) check(n);
      }
    };
    walk(document);
    return found;
  }, `${CUT_BY_DESIGN}, ${UNSEEN}`);
}

/** What stands beyond the screen's left or right edge, outside a strip that scrolls sideways. */
export async function widerThanScreen(page: Page): Promise<string[]> {
  return page.evaluate((designed) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) found.push('the page scrolls sideways');
    const up = (n: Node): Element | null => {
      if (n instanceof Element && n.assignedSlot) return n.assignedSlot;
      if (n.parentElement) return n.parentElement;
      const root = n.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const scrolls = (el: Element) => {
      for (let e = up(el); e; e = up(e)) {
        if (e.matches(designed)) return true;
        const x = getComputedStyle(e).overflowX;
        if ((x === 'auto' || x === 'scroll') && e.scrollWidth > e.clientWidth) return true;
      }
      return false;
    };
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        if (r.right <= width + 1 && r.left >= -1) continue;
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        if (el.matches(designed) || scrolls(el)) continue;
        const label = el.tagName.toLowerCase() + (el.classList[0] ? `.${el.classList[0]}` : '');
        found.push(`${label} spans ${Math.round(r.left)} to ${Math.round(r.right)} of ${width}`);
      }
    };
    walk(document);
    return found;
  }, WIDE_BY_DESIGN);
}

/**
 * Each control on screen whose finger's target is smaller than 48 px either way: measured as
 * the points through its middle at which a tap lands on it, so that a target grown around a
 * smaller drawing counts, and one that a neighbour covers does not.
 */
export async function smallTargets(page: Page, scope?: Locator): Promise<string[]> {
  const root = scope ?? page.locator('body');
  return root.evaluate(
    (base, [selector, target, wide]) => {
      const found: string[] = [];
      const width = document.documentElement.clientWidth;
      const height = window.innerHeight;
      const hit = (x: number, y: number) => {
        let e = document.elementFromPoint(x, y);
        while (e?.shadowRoot) {
          const inner = e.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === e) break;
          e = inner;
        }
        return e;
      };
      const within = (node: Element | null, control: Element) => {
        for (let n: Node | null = node; n;) {
          if (n === control) return true;
          const root = n.parentNode;
          n = n.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
        }
        return false;
      };
      const reach = (x: number, y: number, dx: number, dy: number, control: Element) => {
        let d = 0;
        while (d < 80 && within(hit(x + dx * (d + 1), y + dy * (d + 1)), control)) d++;
        return d;
      };
      for (const control of base.querySelectorAll(selector as string)) {
        if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const r = control.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        if (r.left < 0 || r.top < 0 || r.right > width || r.bottom > height) continue;
        // Partly slid past its strip's window: slid in, it is whole.
        const strip = control.closest(wide as string)?.parentElement?.getBoundingClientRect();
        if (strip && (r.left < strip.left - 1 || r.right > strip.right + 1)) continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // Covered by what lies over it, as rows under the tab bar are: not a target now.
        if (!within(hit(x, y), control)) continue;
        const across = reach(x, y, -1, 0, control) + reach(x, y, 1, 0, control) + 1;
        const down = reach(x, y, 0, -1, control) + reach(x, y, 0, 1, control) + 1;
        // A pixel less counts as whole: a box's edges fall between the points that are tried.
        if (across >= (target as number) - 1 && down >= (target as number) - 1) continue;
        const text = (control.textContent ?? '').trim().slice(0, 30);
        const label = control.getAttribute('aria-label') ?? text;
        found.push(`${control.tagName.toLowerCase()} "${label}": ${across}x${down}`);
      }
      return found;
    },
    [CONTROLS, TARGET, WIDE_BY_DESIGN] as const,
  );
}

/*
 * The allowances of the accessibility checks: the palette's gray against white and light, a
 * few tenths under 4.5:1, in the places where the palette puts it; the host page's fixed zoom,
 * which keeps the app's own gestures; a picture of an article's body without an alt text,
 * which comes so from the news API; and a scrolling content that the browser makes focusable.
 */
const PALETTE_PAIRS = ['#787878 on #ffffff', '#787878 on #f4f5f8', '#ffffff on #787878'];
const PALETTE_PLACES = '.date, ion-tab-button, [color="gray"], ion-toast';

/** Axe's findings against WCAG 2.2 AA, less the allowances above. */
export async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  const found: string[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const target = node.target[0] as string | string[];
      const chain = typeof target === 'string' ? [target] : target;
      const within = (selector: string) =>
        chain
          .slice(1)
          .reduce((l, s) => l.locator(s), page.locator(chain[0]))
          .first()
          .evaluate((el, sel) => {
            for (let n: Element | null = el; n;) {
              if (n.matches(sel)) return true;
              const root = n.getRootNode();
              n = n.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
            }
            return false;
          }, selector);
      if (v.id === 'color-contrast') {
        const data = node.any.find((c) => c.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string } | undefined;
        const pair = `${data?.fgColor} on ${data?.bgColor}`;
        if (PALETTE_PAIRS.includes(pair) && (await within(PALETTE_PLACES))) continue;
      }
      if (v.id === 'image-alt' && (await within('.body'))) continue;
      // Chromium, the phone's WebView too, lets the keyboard focus a scrolling box that holds
      // nothing focusable (since version 130): the content of a screen still waiting is one.
      if (v.id === 'scrollable-region-focusable' && (await within('ion-content'))) continue;
      found.push(`${v.id} at ${JSON.stringify(node.target)}: ${node.failureSummary ?? ''}`);
    }
  }
  return found;
}

/** Text and pictures of the shown screen's content that lie under the display's insets. */
export async function underInsets(
  content: Locator,
  insets: { left: number; right: number },
): Promise<string[]> {
  return content.evaluate(
    (el, [{ left, right }, designed, unseen]) => {
      const found: string[] = [];
      const width = document.documentElement.clientWidth;
      const height = window.innerHeight;
      // A strip that moves sideways carries its items past the edges: the strip itself counts.
      const inScroller = (e: Element) => {
        for (let a = e.parentElement; a && a !== el; a = a.parentElement) {
          if (a.matches(designed)) return true;
          const x = getComputedStyle(a).overflowX;
          if (x === 'auto' || x === 'scroll') return true;
        }
        return false;
      };
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        let rects: DOMRectList | DOMRect[];
        let owner: Element;
        if (n instanceof Text && n.textContent?.trim() && n.parentElement) {
          const range = document.createRange();
          range.selectNodeContents(n);
          rects = range.getClientRects();
          owner = n.parentElement;
        } else if (n instanceof HTMLImageElement) {
          rects = [n.getBoundingClientRect()];
          owner = n;
        } else continue;
        if (!owner.checkVisibility({ visibilityProperty: true }) || inScroller(owner)) continue;
        if (owner.closest(unseen)) continue;
        for (const r of rects) {
          if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= height) continue;
          if (r.left < left - 1 || r.right > width - right + 1) {
            const what = n instanceof Text ? `"${n.textContent?.trim().slice(0, 30)}"` : 'picture';
            found.push(`${what} spans ${Math.round(r.left)} to ${Math.round(r.right)}`);
            break;
          }
        }
      }
      return found;
    },
    [insets, WIDE_BY_DESIGN, UNSEEN] as const,
  );
}

/**
 * The contrast of the element's text with the ground under it: the colour of the nearest box,
 * from the element up, that paints one.
 */
export async function textContrast(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (c: string) => {
      const [r, g, b] = channels(c).map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const up = (n: Element): Element | null => {
      const root = n.getRootNode();
      return n.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    let ground: Element | null = el;
    while (ground && /rgba\(.*, 0\)|transparent/.test(getComputedStyle(ground).backgroundColor)) {
      ground = up(ground);
    }
    const back = ground ? getComputedStyle(ground).backgroundColor : 'rgb(255, 255, 255)';
    const [l1, l2] = [luminance(getComputedStyle(el).color), luminance(back)];
    return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
  });
}

/**
 * What of the refresher's arrow and text the pulled content still covers, or the toolbar above
 * it: the content's scroller is drawn over the refresher, which shows only where it has been
 * pulled away. Kit internal: the content's scroller (`.inner-scroll`), which the pull moves.
 */
export async function refresherCovered(content: Locator): Promise<string[]> {
  return content.evaluate((el) => {
    const found: string[] = [];
    const scroller = el.shadowRoot?.querySelector('.inner-scroll');
    if (!scroller) return ['no scroller in the content'];
    const pulledTo = scroller.getBoundingClientRect().top;
    const top = el.getBoundingClientRect().top;
    for (const part of ['.refresher-pulling-icon', '.refresher-pulling-text']) {
      const r = el.querySelector(part)?.getBoundingClientRect();
      if (!r || r.height < 1) {
        found.push(`${part} not drawn`);
        continue;
      }
      if (r.bottom > pulledTo + 1) {
        found.push(
          `${part} ends at ${Math.round(r.bottom)}, under the content at ${Math.round(pulledTo)}`,
        );
      }
      if (r.top < top - 1) found.push(`${part} starts at ${Math.round(r.top)}, above the content`);
    }
    return found;
  });
}

/** Date lines on screen that end a line on their " | ", its name left to the next line. */
export async function bareBars(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const height = window.innerHeight;
    for (const line of root.querySelectorAll('.date')) {
      if (!line.checkVisibility({ visibilityProperty: true })) continue;
      const box = line.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= height || box.height < 1) continue;
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      const texts: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
      const at = texts.findIndex((t) => t.data.includes('|'));
      if (at < 0) continue;
      const bar = document.createRange();
      const offset = texts[at].data.indexOf('|');
      bar.setStart(texts[at], offset);
      bar.setEnd(texts[at], offset + 1);
      // The first letter after the bar, in this text or the next ones.
      let next: DOMRect | undefined;
      for (let i = at; i < texts.length && !next; i++) {
        const data = texts[i].data;
        for (let j = i === at ? offset + 1 : 0; j < data.length; j++) {
          if (!data[j].trim()) continue;
          const letter = document.createRange();
          letter.setStart(texts[i], j);
          letter.setEnd(texts[i], j + 1);
          next = letter.getClientRects()[0];
          break;
        }
      }
      const barBox = bar.getClientRects()[0];
      if (!next || !barBox) continue;
      if (Math.abs(next.top - barBox.top) > barBox.height / 2) {
        found.push(
          `"${line.textContent?.trim().replace(/\s+/g, ' ').slice(0, 50)}" ends a line on its bar`,
        );
      }
    }
    return found;
  });
}

/**
 * How much of each loaded picture its box shows, as a share of the picture: a box that cuts
 * the picture to other proportions (`object-fit: cover`) shows less than all of it.
 */
export async function picturesShown(pictures: Locator): Promise<{ share: number; box: string }[]> {
  return pictures.evaluateAll((all) =>
    (all as HTMLImageElement[])
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => {
        const r = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        const boxRatio = r.width / r.height;
        const ratio = img.naturalWidth / img.naturalHeight;
        const share = fit === 'cover' ? Math.min(boxRatio / ratio, ratio / boxRatio) : 1;
        return { share, box: `${Math.round(r.width)}x${Math.round(r.height)}` };
      }),
  );
}
