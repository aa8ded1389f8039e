/*
 * Pins down how an address handed over by the phone is sorted: an article location, home, or
 * undefined for an address the app ignores. Three tables feed linkedLocation a fixed site, one for
 * each outcome, and a last check joins it with articleLink so that building and reading a link
 * stay in step.
 */
import { environment } from '../../../environments/environment';
import { articleLink, linkedLocation } from './article-link';
import { HOME, homeArticle } from './locations';

const SITE = 'https://www.example.com';

describe('the article of a site link', () => {
  // Slugs are expected decoded, and decoding comes after the path is matched: "a%2Fb%3Fc" is still
  // one segment then, and only afterwards becomes "a/b?c".
  it.each([
    ['a plain link', `${SITE}/news/power-367`, 'power-367'],
    ['a query added by a share', `${SITE}/news/power-367?fbclid=IwAR0x`, 'power-367'],
    ['a fragment', `${SITE}/news/power-367#top`, 'power-367'],
    ['an escaped Bangla slug', `${SITE}/news/%E0%A6%A2%E0%A6%BE%E0%A6%95%E0%A6%BE`, 'ঢাকা'],
    ['a Bangla slug as written', `${SITE}/news/ঢাকা`, 'ঢাকা'],
    ['an escaped "/" and "?"', `${SITE}/news/a%2Fb%3Fc`, 'a/b?c'],
    ['the host in capitals', `https://WWW.EXAMPLE.COM/news/power-367`, 'power-367'],
    ['the default port written out', `${SITE}:443/news/power-367`, 'power-367'],
    ['a slash at the end', `${SITE}/news/power-367/`, 'power-367'],
    ['a slash at the end and a query', `${SITE}/news/power-367/?utm_source=wa`, 'power-367'],
  ])('%s opens the home tab article of its slug', (_, url, slug) => {
    expect(linkedLocation(url, SITE)).toEqual(homeArticle(slug));
  });

  // The user rows have the site's own origin, so only the separate check of user name and password
  // turns them away. The last two rows make the URL constructor throw.
  it.each([
    ['another host', 'https://example.com/news/power-367'],
    ['a host that begins like the site', `${SITE}.evil.test/news/power-367`],
    ['a host that ends like the site', 'https://news.www.example.com/news/power-367'],
    ['plain http', 'http://www.example.com/news/power-367'],
    ['another port', `${SITE}:8443/news/power-367`],
    ['a user', 'https://reader@www.example.com/news/power-367'],
    ['a user and password', 'https://a:b@www.example.com/news/power-367'],
    ['no slash after news', `${SITE}/news`],
    ['the path in capitals', `${SITE}/NEWS/power-367`],
    ['a path before news', `${SITE}/bn/news/power-367`],
    ['the site itself', SITE],
    ['the app scheme', 'com.tarvik.news://news/power-367'],
    ['no address', 'news/power-367'],
    ['nothing', ''],
  ])('%s opens nothing', (_, url) => {
    expect(linkedLocation(url, SITE)).toBeUndefined();
  });

  // Addresses that the phone hands over with the article links (the Android filter takes every
  // path under "/news/"), which show home.
  it.each([
    ['no slug', `${SITE}/news/`],
    ['a path below the article', `${SITE}/news/power-367/comments`],
    ['two slashes at the end', `${SITE}/news/power-367//`],
    ['a climbing slug', `${SITE}/news/..`],
    ['a climbing slug and more', `${SITE}/news/../power-367`],
    ['an escaped climbing slug', `${SITE}/news/%2E%2E`],
    ['a dot', `${SITE}/news/.`],
    ['a broken escape', `${SITE}/news/%E0%A6`],
  ])('%s opens home', (_, url) => {
    // "/news/../power-367" would parse to "/power-367", so the dot segments are looked for in the
    // raw text. The broken escape gets here through decodeURIComponent throwing.
    expect(linkedLocation(url, SITE)).toEqual(HOME);
  });
});

describe('the article web link', () => {
  it.each([['power-367'], ['ঢাকা-বিদ্যুৎ-১২']])(
    'of %s, when the phone hands it back, opens the same article',
    (slug) => {
      // The site must be the clientUrl that articleLink builds on, or the origins could differ.
      // The Bangla slug goes in unescaped, is escaped by the URL parser and decoded again.
      expect(linkedLocation(articleLink(slug), environment.clientUrl)).toEqual(homeArticle(slug));
    },
  );
});
