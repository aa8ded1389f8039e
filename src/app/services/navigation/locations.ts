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
