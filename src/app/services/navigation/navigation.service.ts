import { Injectable, signal } from '@angular/core';
import {
  ActivatedRoute,
  NavigationBehaviorOptions,
  NavigationEnd,
  NavigationStart,
  Router,
  UrlSegment,
  UrlSegmentGroup,
  UrlTree,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { RouterDirection } from '@ionic/core/components';
import { Location, Tab, tabRoot } from './locations';

/** What the navigation rules read of the tab stacks: the tab container's outlet. */
export interface TabStacks {
  /** The tab of the shown screen. */
  getActiveStackId(): string | undefined;
  /** The location of the top screen of a tab's stack; undefined while the stack is empty. */
  getLastUrl(tab: string): string | undefined;
  /** Whether the shown screen has a screen below it in its stack. */
  canGoBack(): boolean;
  /** A navigation to the location of the screen below the shown one. */
  pop(): Promise<boolean>;
}

/** The kind of a navigation, as the tab stacks apply it, with its animation. */
interface Kind {
  direction: RouterDirection;
  animated?: boolean;
  animationDirection?: 'forward' | 'back';
}

const FORWARD: Kind = { direction: 'forward' };
const ROOT: Kind = { direction: 'root' };
const BACK: Kind = { direction: 'back' };
/** A tab's root shown again slides in as going back, as the kit's own tabs do. */
const TAB: Kind = { direction: 'root', animated: true, animationDirection: 'back' };

/**
 * The navigation operations of the screens, the tab bar and the back buttons: the one way the
 * app navigates. Segments are taken as they are, each as one segment of the location, so a slug
 * holding "/", "?" or "#" stays one parameter.
 *
 * The tab stacks read a navigation's kind from the kit's navigation controller when its screen
 * is activated. The controller forgets the kind it was given whenever the router cancels a
 * navigation, and the router cancels the navigation still under way inside the very call that
 * starts the next one, after the kind of the next was set: the new navigation then went by the
 * controller's guess ("forward"), and a root or back navigation left the screens it should
 * discard in place. So the kind is handed to the controller when the router reports the start
 * of the new navigation, which it does after that cancellation and before any screen changes.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  /** The location of the last completed navigation, such as "/app/home". */
  readonly currentUrl = signal('/');

  private stacks?: () => TabStacks | undefined;
  /** The kind of the navigation that the running operation starts. */
  private starting?: Kind;

  constructor(
    private readonly router: Router,
    private readonly navCtrl: NavController,
  ) {
    this.currentUrl.set(router.url);
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart && this.starting) {
        const { direction, animated, animationDirection } = this.starting;
        this.starting = undefined;
        this.navCtrl.setDirection(direction, animated, animationDirection);
      }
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

  /**
   * The tab container hands over its stacks, which tab selection and back look at. Returns
   * what takes them back.
   */
  attachStacks(stacks: () => TabStacks | undefined): () => void {
    this.stacks = stacks;
    return () => {
      if (this.stacks === stacks) this.stacks = undefined;
    };
  }

  push(location: Location, state?: Record<string, unknown>): void {
    this.go(location, FORWARD, state ? { state } : {});
  }

  openRoot(location: Location): void {
    this.go(location, ROOT);
  }

  /** The back button: to the screen below the shown one, or else to `defaultLocation`. */
  back(defaultLocation: Location): void {
    const stacks = this.stacks?.();
    if (stacks?.canGoBack()) this.start(BACK, () => stacks.pop());
    else this.go(defaultLocation, BACK);
  }

  /**
   * A tap on a tab's button. Another tab shows the top of its stack (its root when the stack is
   * empty); the selected tab shows its root again, alone in its stack.
   */
  selectTab(tab: Tab): void {
    const stacks = this.stacks?.();
    const top = stacks?.getActiveStackId() === tab ? undefined : stacks?.getLastUrl(tab);
    if (top) this.navigate(this.router.parseUrl(top), TAB);
    else this.go(tabRoot(tab), TAB);
  }

  private go(location: Location, kind: Kind, extras: NavigationBehaviorOptions = {}): void {
    // An empty segment matches no row of the route table, and "." or ".." can't stand as one
    // segment of an address at all: the address would climb the path instead.
    if (location.length === 0 || location.some(isNoSegment)) return;
    this.navigate(toTree(location), kind, extras);
  }

  private navigate(tree: UrlTree, kind: Kind, extras: NavigationBehaviorOptions = {}): void {
    if (this.router.serializeUrl(tree) === this.router.url) return;
    this.start(kind, () => this.router.navigateByUrl(tree, extras));
  }

  /** Runs `navigate`, whose navigation gets `kind` when the router reports its start. */
  private start(kind: Kind, navigate: () => Promise<boolean>): void {
    this.starting = kind;
    try {
      navigate().catch(() => undefined);
    } finally {
      // The router starts a navigation within the call; one it didn't start takes nothing.
      this.starting = undefined;
    }
  }
}

function isNoSegment(segment: string): boolean {
  return segment === '' || segment === '.' || segment === '..';
}

function toTree(location: Location): UrlTree {
  const segments = location.map((path) => new UrlSegment(path, {}));
  return new UrlTree(new UrlSegmentGroup([], { primary: new UrlSegmentGroup(segments, {}) }));
}
