import { environment } from '../../../environments/environment';
import { HOME, homeArticle, Location } from './locations';

// The article's web link, "{clientUrl}/news/{slug}": built here for sharing and copying, and
// read here when the phone hands one over.

/** The article web link: joined as it stands, nothing escaped. */
export function articleLink(slug: string | undefined): string {
  return `${environment.clientUrl}/news/${slug ?? ''}`;
}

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
