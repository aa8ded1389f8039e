/*
 * Checks the location builders and `shownScreen` against the real route table, so that the three
 * can't drift apart. `rows` flattens the nested routes to full paths, `rowOf` finds the paths a
 * built location fits, and `url` turns a location into an address with Angular's own serializer.
 * The `BUILT` table drives both directions: location to row, and address back to screen.
 */
import { Route, UrlSegment, UrlSegmentGroup, UrlTree, DefaultUrlSerializer } from '@angular/router';

import * as at from '../services/navigation/locations';
import { routes } from './tabs-routing.module';

/** Every row of the table that shows a screen, as its full path: "app/latest/news/:category". */
function rows(list: Route[], prefix = ''): string[] {
  return list.flatMap((route) => {
    // Compared with undefined, not tested for truth: an empty path is a valid route and must stay
    // in.
    if (route.redirectTo !== undefined || route.path === undefined || route.path === '**')
      return [];
    // Dropping empty parts avoids stray slashes: "app" with a child path of "" stays "app".
    const path = [prefix, route.path].filter(Boolean).join('/');
    // A parent is listed only through its children.
    return route.children ? rows(route.children, path) : [path];
  });
}

/** The row whose segments match `location` one for one. */
function rowOf(location: readonly string[]): string[] {
  // Keeps all matches, so a location that fits two rows fails the comparison with a single row.
  return rows(routes).filter((row) => {
    const parts = row.split('/');
    return (
      parts.length === location.length &&
      parts.every((part, i) => part.startsWith(':') || part === location[i])
    );
  });
}

const serializer = new DefaultUrlSerializer();
/**
 * Each segment is encoded on its own, so "a/b" becomes "a%2Fb" and remains one segment.
 */
const url = (location: readonly string[]) =>
  serializer.serialize(
    new UrlTree(
      new UrlSegmentGroup([], {
        primary: new UrlSegmentGroup(
          location.map((s) => new UrlSegment(s, {})),
          {},
        ),
      }),
    ),
  );

describe('the locations of the route table', () => {
  // Holds the characters that would split or cut an address if left unencoded, and a "%e" that
  // would make a second decoding throw.
  const ODD = 'a/b?c#d%e ঢাকা';

  const BUILT: [string, readonly string[], string, at.ShownScreen][] = [
    ['home', at.HOME, 'app/home', { screen: 'home' }],
    ['videos', at.tabRoot('videos'), 'app/videos', { screen: 'videos' }],
    ['latest', at.tabRoot('latest'), 'app/latest', { screen: 'latest' }],
    [
      'an article in home',
      at.homeArticle(ODD),
      'app/home/:slug',
      { screen: 'homeArticle', slug: ODD },
    ],
    [
      'an article in latest',
      at.latestArticle(ODD),
      'app/latest/paper/:slug',
      { screen: 'latestArticle', slug: ODD },
    ],
    [
      'a category',
      at.category(ODD),
      'app/latest/news/:category',
      { screen: 'category', slug: ODD },
    ],
    [
      'a playlist',
      at.playlist(ODD),
      'app/videos/playlist/:listId',
      { screen: 'playlist', listId: ODD },
    ],
  ];

  it.each(BUILT)(
    '%s: built for its row, and read back from its address',
    (_, location, row, shown) => {
      expect(rowOf(location)).toEqual([row]);
      expect(at.shownScreen(url(location))).toEqual(shown);
      // The query and fragment are cut off before decoding, so the encoded "?" and "#" inside the
      // slug survive.
      expect(at.shownScreen(`${url(location)}?x=1#y`)).toEqual(shown);
    },
  );

  it('builds a location for every row of the table', () => {
    const built = BUILT.flatMap(([, location]) => rowOf(location));
    // Sorted because only the order may differ: a route without an entry in `BUILT`, or two
    // entries for one row, fails.
    expect(built.sort()).toEqual(rows(routes).sort());
  });

  // Covers a missing tab, a wrong root, an extra or missing segment, and an unknown word; the last
  // address ends in an incomplete UTF-8 sequence, whose decoding error must give undefined too.
  it.each([
    '/',
    '/app',
    '/other/home',
    '/app/home/a/b',
    '/app/latest/news',
    '/app/videos/x/y',
    '/app/latest/news/%E0%A4',
  ])('reads %s as no screen', (address) => expect(at.shownScreen(address)).toBeUndefined());
});
