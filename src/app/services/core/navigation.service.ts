import { Injectable, signal } from '@angular/core';
import {
  ActivatedRoute,
  NavigationEnd,
  Router,
  UrlSegment,
  UrlSegmentGroup,
  UrlTree,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** A location as its segments, from the root: `['app', 'home', slug]`. */
export type Location = readonly string[];

/**
 * The navigation operations of the screens. Segments are taken as they are, each as one
 * segment of the location, so a slug holding "/", "?" or "#" stays one parameter.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  /** The location of the last completed navigation, such as "/app/home". */
  readonly currentUrl = signal('/');

  constructor(
    private readonly router: Router,
    private readonly navCtrl: NavController,
  ) {
    this.currentUrl.set(router.url);
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.currentUrl.set(router.url);
    });
  }

  /** The current location string: leading "/", no "/" at the end. */
  get url(): string {
    return this.router.url;
  }

  /** The location of the screen that `route` shows, in the form of `url`. */
  locationOf(route: ActivatedRoute): string {
    return this.router.serializeUrl(this.router.createUrlTree(['.'], { relativeTo: route }));
  }

  push(location: Location, state?: Record<string, unknown>): void {
    this.go(location, (tree) => this.navCtrl.navigateForward(tree, state ? { state } : {}));
  }

  openRoot(location: Location): void {
    this.go(location, (tree) => this.navCtrl.navigateRoot(tree));
  }

  /** Back to the screen below the shown one in its stack, else a back navigation to `defaultLocation`. */
  async back(defaultLocation: Location): Promise<void> {
    if (await this.navCtrl.pop().catch(() => false)) return;
    this.go(defaultLocation, (tree) => this.navCtrl.navigateBack(tree));
  }

  private go(location: Location, navigate: (tree: UrlTree) => Promise<boolean>): void {
    // An empty segment matches no row of the route table, and "." or ".." can't stand as one
    // segment of an address at all: the address would climb the path instead.
    if (location.length === 0 || location.some(isNoSegment)) return;
    const tree = toTree(location);
    if (this.router.serializeUrl(tree) === this.router.url) return;
    navigate(tree).catch(() => undefined);
  }
}

function isNoSegment(segment: string): boolean {
  return segment === '' || segment === '.' || segment === '..';
}

function toTree(location: Location): UrlTree {
  const segments = location.map((path) => new UrlSegment(path, {}));
  return new UrlTree(new UrlSegmentGroup([], { primary: new UrlSegmentGroup(segments, {}) }));
}
