// @ts-check
// Run with `node --test scripts/`.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { JSDOM } from 'jsdom';

import { hostPage } from './settings.mjs';
import { startHints } from './start-hints.mjs';

const API = 'https://news.tarvik-test.example/api';
const CATEGORIES = `${API}/categories`;
/**
 * Written out in full instead of built from START_REQUESTS, so a changed path or order there fails
 * here: deepEqual compares the lists position by position.
 */
const HOME = [
  `${API}/featured/news?per-page=6`,
  `${API}/news?per-page=12`,
  `${API}/news?category=bangladesh&per-page=10`,
  `${API}/news?category=international&per-page=6`,
];

/** The preloads that the host page's script adds when the page is opened at `url`. */
function preloadsAt(url, apiUrl = API) {
  const page = hostPage("default-src 'self'", undefined, [], startHints(apiUrl).element);
  // With this option jsdom runs inline scripts while it parses, so the links are already in the
  // head when the constructor returns and nothing has to be awaited. The url option is what the
  // script sees as its location.
  const { window } = new JSDOM(page, { url, runScripts: 'dangerously' });
  // getAttribute gives the address as the script wrote it, whereas the href property would give it
  // resolved and escaped.
  return [...window.document.head.querySelectorAll('link[rel="preload"][as="fetch"]')].map(
    (link) => ({ href: link.getAttribute('href'), crossorigin: link.getAttribute('crossorigin') }),
  );
}

describe('the start hints of the host page', () => {
  // The script compares the whole pathname with its list. A query or fragment is no part of that,
  // so "/app/home?from=link#top" still counts as home, while "/app/homely" does not.
  for (const c of [
    { at: 'https://localhost/', hints: [CATEGORIES, ...HOME] },
    { at: 'https://localhost/app', hints: [CATEGORIES, ...HOME] },
    { at: 'https://localhost/app/home', hints: [CATEGORIES, ...HOME] },
    { at: 'https://localhost/app/home?from=link#top', hints: [CATEGORIES, ...HOME] },
    // Every other screen sends the side menu's request alone of these.
    { at: 'https://localhost/app/home/bangladesh-power-supply-367', hints: [CATEGORIES] },
    { at: 'https://localhost/app/latest', hints: [CATEGORIES] },
    { at: 'https://localhost/app/latest/news/bangladesh', hints: [CATEGORIES] },
    { at: 'https://localhost/app/videos', hints: [CATEGORIES] },
    { at: 'https://localhost/app/homely', hints: [CATEGORIES] },
    // Home's start by another path only goes without its head start: never a hint unused.
    { at: 'https://localhost/app/home/', hints: [CATEGORIES] },
    { at: 'https://localhost/index.html', hints: [CATEGORIES] },
  ]) {
    it(`at ${new URL(c.at).pathname}${new URL(c.at).search} hints ${c.hints.length} requests`, () => {
      assert.deepEqual(
        preloadsAt(c.at),
        c.hints.map((href) => ({ href, crossorigin: 'anonymous' })),
      );
    });
  }

  // Here trailing slashes are cut before the rows are tried, unlike for the hints: "/app/home/"
  // draws home yet gets no home preloads. "/app/videos/playlist/" becomes "/app/videos/playlist",
  // matches no row and falls back to home.
  for (const [path, screen, tab] of [
    ['/', 'home', 'home'],
    ['/app', 'home', 'home'],
    ['/app/home/', 'home', 'home'],
    ['/app/home/bangladesh-power-supply-367', 'article', 'home'],
    ['/app/home/a/b', 'home', 'home'],
    ['/app/videos', 'videos', 'videos'],
    ['/app/videos/playlist/PL123', 'playlist', 'videos'],
    ['/app/videos/playlist/', 'home', 'home'],
    ['/app/latest', 'latest', 'latest'],
    ['/app/latest/news/bangladesh', 'category', 'latest'],
    ['/app/latest/paper/bangladesh-power-supply-367/', 'article', 'latest'],
    // A location that matches no row starts at home.
    ['/app/latest/news', 'home', 'home'],
    ['/app/homely', 'home', 'home'],
  ]) {
    it(`at ${path} draws the shell of the ${screen} screen in the ${tab} tab`, () => {
      const page = hostPage("default-src 'self'", undefined, [], startHints(API).element);
      const { window } = new JSDOM(page, {
        url: `https://localhost${path}`,
        runScripts: 'dangerously',
      });
      const root = window.document.documentElement;
      assert.deepEqual(
        [root.getAttribute('data-shell'), root.getAttribute('data-shell-tab')],
        [screen, tab],
      );
    });
  }

  it('takes the API address as text, whatever it holds', () => {
    // Put into the page as it is, this address would close the script element early and open a
    // second one.
    const odd = 'https://news.tarvik-test.example/api</script><script>alert(1)//';
    const { element } = startHints(odd);
    assert.equal(element.match(/<\/script>/g)?.length, 1);
    // JavaScript turns the escape back into "<", so the link carries the address unchanged. The
    // videos path keeps the expected list to the categories request.
    assert.deepEqual(preloadsAt('https://localhost/app/videos', odd), [
      { href: `${odd}/categories`, crossorigin: 'anonymous' },
    ]);
  });

  it('gives the policy the hash of exactly its script', () => {
    const { element, source } = startHints(API);
    // A browser hashes exactly the text between the tags, so even a space added around the script
    // in the element would break the match.
    const script = /^<script>(.*)<\/script>$/s.exec(element)?.[1] ?? '';
    // Worked out here without scriptSource, so a change of digest or encoding there shows up as a
    // difference.
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    assert.equal(source, `'sha256-${hash}'`);
  });
});
