import type { Location } from '../services/core/navigation.service';

// The locations of the tab container's route table (tabs-routing.module.ts), built and read
// here alone: the screens, rows, menus and back buttons take theirs from these.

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

export const tabRoot = (tab: Tab): Location => ['app', tab];
export const HOME: Location = tabRoot('home');
export const homeArticle = (slug: string): Location => ['app', 'home', slug];
export const latestArticle = (slug: string): Location => ['app', 'latest', 'paper', slug];
export const category = (slug: string): Location => ['app', 'latest', 'news', slug];
export const playlist = (listId: string): Location => ['app', 'videos', 'playlist', listId];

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
  if (app !== 'app') return undefined;
  const [word, param, ...more] = rest;
  if (more.length > 0) return undefined;
  if (word === undefined) {
    return isTab(tab) ? { screen: tab } : undefined;
  }
  if (tab === 'home' && param === undefined) return { screen: 'homeArticle', slug: word };
  if (param === undefined) return undefined;
  if (tab === 'videos' && word === 'playlist') return { screen: 'playlist', listId: param };
  if (tab === 'latest' && word === 'news') return { screen: 'category', slug: param };
  if (tab === 'latest' && word === 'paper') return { screen: 'latestArticle', slug: param };
  return undefined;
}
