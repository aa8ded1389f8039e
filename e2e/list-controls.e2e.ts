/*
 * Opens each screen of a table and reads the settings of its refresh and load-more controls from
 * the live elements. The same texts, icons and threshold are expected on every screen; only the
 * presence of the infinite scroll differs.
 */
import { expect, shownPage, test } from './support/fixtures';

/**
 * These are read as properties of the element, not as attributes. One that was never set comes
 * back undefined and fails the comparison.
 */
interface RefresherContent extends HTMLElement {
  pullingIcon?: string;
  pullingText?: string;
  refreshingSpinner?: string;
  refreshingText?: string;
}
interface InfiniteScroll extends HTMLElement {
  threshold?: string;
}
interface InfiniteScrollContent extends HTMLElement {
  loadingSpinner?: string;
  loadingText?: string;
}

/**
 * `tag` is in capitals because that is how `tagName` gives it in an HTML document. `paged` tells
 * whether the screen has an infinite scroll.
 */
const SCREENS: { location: string; tag: string; paged: boolean }[] = [
  { location: '/app/home', tag: 'APP-HOME', paged: false },
  { location: '/app/latest/paper/bangladesh-power-supply-367', tag: 'APP-PAPER', paged: false },
  { location: '/app/latest', tag: 'APP-LATEST', paged: true },
  { location: '/app/latest/news/sports', tag: 'APP-NEWS', paged: true },
  { location: '/app/videos', tag: 'APP-VIDEOS', paged: true },
  {
    location: '/app/videos/playlist/PLxwMXmjldshi2MtRMWigiwwaejOOUVfx1',
    tag: 'APP-PLAYLIST',
    paged: true,
  },
];

test.describe('refresh and load-more controls', () => {
  for (const screen of SCREENS) {
    test(`${screen.tag.toLowerCase()}: the refresher${screen.paged ? ' and the infinite scroll' : ''}`, async ({
      page,
    }) => {
      await page.goto(screen.location);
      const shown = shownPage(page);
      // Retries until the expected screen is the shown one; the reads with `evaluate` further down
      // look only once.
      await expect(shown).toHaveJSProperty('tagName', screen.tag);

      const content = shown.locator('ion-refresher-content');
      await expect(content).toHaveCount(1);
      expect(
        await content.evaluate((el: RefresherContent) => [
          el.pullingIcon,
          el.pullingText,
          el.refreshingSpinner,
          el.refreshingText,
        ]),
      ).toEqual(['arrow-dropdown', 'রিফ্রেশ করতে নিচে টানুন', 'circles', 'রিফ্রেশ হচ্ছে...']);
      // The refresher sits in the content's fixed part, above its scrolling part.
      expect(
        await shown
          .locator('app-refresher')
          .evaluate((el) => [el.parentElement?.tagName, el.assignedSlot?.name]),
      ).toEqual(['ION-CONTENT', 'fixed']);

      const scroll = shown.locator('ion-infinite-scroll');
      // The count is checked on screens without paging too, where a control would be wrong.
      await expect(scroll).toHaveCount(screen.paged ? 1 : 0);
      if (screen.paged) {
        expect(await scroll.evaluate((el: InfiniteScroll) => el.threshold)).toBe('100px');
        expect(
          await scroll
            .locator('ion-infinite-scroll-content')
            .evaluate((el: InfiniteScrollContent) => [el.loadingSpinner, el.loadingText]),
        ).toEqual(['bubbles', 'অপেক্ষা করুন...']);
      }
    });
  }
});
