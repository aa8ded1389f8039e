import { environment } from '../../../environments/environment';
import { homeArticle, Location } from './locations';

// The article's web link, "{clientUrl}/news/{slug}": built here for sharing and copying, and
// read here when the phone hands one over.

/** The article web link: joined as it stands, nothing escaped. */
export function articleLink(slug: string | undefined): string {
  return `${environment.clientUrl}/news/${slug ?? ''}`;
}

/**
 * The home tab's article screen for an article web link of `site` ("{site}/news/{slug}"), as the
 * phone hands such a link over: its slug escaped or not, perhaps with a query or a fragment
 * (a share on the way may add them). Undefined for every other address.
 */
export function linkedArticle(url: string, site: string): Location | undefined {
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
  const slug = /^\/news\/([^/]+)$/.exec(link.pathname)?.[1];
  if (slug === undefined) return undefined;
  try {
    return homeArticle(decodeURIComponent(slug));
  } catch {
    return undefined;
  }
}
