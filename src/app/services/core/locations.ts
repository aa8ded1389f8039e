// The locations of the app's screens, built and read here alone: the screens, rows, menus,
// back buttons and the tab container's route table (tabs/tabs-routing.module.ts) take their
// locations and path words from these.

/** A location as its segments, from the root: `['app', 'home', slug]`. */
export type Location = readonly string[];

/** The fixed words of the route table's paths. */
export const WORD = {
  app: 'app',
  paper: 'paper',
  news: 'news',
  playlist: 'playlist',
} as const;

export type Tab = 'home' | 'videos' | 'latest';

const TABS: readonly unknown[] = ['home', 'videos', 'latest'] satisfies Tab[];

export function isTab(value: unknown): value is Tab {
  return TABS.includes(value);
}

/** A screen of the table, as a location names it. */
export type ShownScreen =
  | { screen: 'home' | 'videos' | 'latest' }
  | { screen: 'homeArticle' | 'latestArticle'; slug: string }
  | { screen: 'category'; slug: string }
  | { screen: 'playlist'; listId: string };

export const tabRoot = (tab: Tab): Location => [WORD.app, tab];
export const HOME: Location = tabRoot('home');
export const homeArticle = (slug: string): Location => [WORD.app, 'home', slug];
export const latestArticle = (slug: string): Location => [WORD.app, 'latest', WORD.paper, slug];
export const category = (slug: string): Location => [WORD.app, 'latest', WORD.news, slug];
export const playlist = (listId: string): Location => [WORD.app, 'videos', WORD.playlist, listId];

/**
 * Where a link of `site` that the phone hands over leads: an article web link
 * ("{site}/news/{slug}", also with a "/" at the end) to the home tab's article screen, its slug
 * escaped or not, perhaps with a query or a fragment (a share on the way may add them). Every
 * other address under "/news/" leads home: the phone hands the app all of them (Android's link
 * filter cannot be narrower on Android 7 to 11, and the iPhone's association says the same).
 * Undefined for an address of any other site or path.
 */
export function linkedLocation(url: string, site: string): Location | undefined {
  let link: URL;
  let own: URL;
  try {
    link = new URL(url);
    own = new URL(site);
  } catch {
    return undefined;
  }
  // The origin holds the scheme, the host and the port; an address with a user is no site link.
  if (link.origin !== own.origin || link.username !== '' || link.password !== '') return undefined;
  // The path as the phone matched it, before "." and ".." segments are resolved.
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url)?.[1] ?? '';
  if (!path.startsWith('/news/')) return undefined;
  // A "." or ".." segment, escaped or not, is no slug: the URL parser would climb by it.
  if (path.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment))) return HOME;
  const slug = /^\/news\/([^/]+)\/?$/.exec(link.pathname)?.[1];
  if (slug === undefined) return HOME;
  try {
    return homeArticle(decodeURIComponent(slug));
  } catch {
    return HOME;
  }
}

/** The screen that a location string such as the current one shows; undefined off the table. */
export function shownScreen(url: string): ShownScreen | undefined {
  const path = url.split(/[?#]/)[0].split('/').filter(Boolean);
  let segments: string[];
  try {
    segments = path.map(decodeURIComponent);
  } catch {
    return undefined;
  }
  const [app, tab, ...rest] = segments;
  if (app !== WORD.app) return undefined;
  const [word, param, ...more] = rest;
  if (more.length > 0) return undefined;
  if (word === undefined) {
    return isTab(tab) ? { screen: tab } : undefined;
  }
  if (tab === 'home' && param === undefined) return { screen: 'homeArticle', slug: word };
  if (param === undefined) return undefined;
  if (tab === 'videos' && word === WORD.playlist) return { screen: 'playlist', listId: param };
  if (tab === 'latest' && word === WORD.news) return { screen: 'category', slug: param };
  if (tab === 'latest' && word === WORD.paper) return { screen: 'latestArticle', slug: param };
  return undefined;
}
