import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  NavigationCancel,
  provideRouter,
  RouteReuseStrategy,
  Router,
  Routes,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';

import { NavigationService, TabStacks } from './navigation.service';

/** The kind each screen was activated with, read as the kit's tab stacks read it. */
let activations: { url: string; direction: string; animation?: string }[] = [];

@Component({ template: '' })
class Screen {
  constructor() {
    const { direction, animation } = inject(NavController).consumeTransition();
    activations.push({ url: inject(Router).url, direction, animation });
  }
}

/** A screen module that loads only when the test lets it, like a chunk still on its way. */
let releaseModule: (() => void) | undefined;

/** Tab stacks as the test lays them out; `pop` goes to the location below the top. */
function fakeStacks(stacks: Record<string, string[]>, shown: string) {
  const navigation = TestBed.inject(NavigationService);
  const router = TestBed.inject(Router);
  const outlet: TabStacks = {
    getActiveStackId: () => shown,
    getLastUrl: (tab) => stacks[tab]?.at(-1),
    canGoBack: () => (stacks[shown]?.length ?? 0) > 1,
    // What the kit's outlet does: its own back navigation to the screen below.
    pop: () => {
      const navCtrl = TestBed.inject(NavController);
      navCtrl.consumeTransition();
      return navCtrl.navigateBack(stacks[shown].at(-2) ?? '');
    },
  };
  navigation.attachStacks(() => outlet);
  return { navigation, router };
}

describe('NavigationService', () => {
  beforeEach(() => {
    activations = [];
    releaseModule = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'app',
            children: [
              { path: 'home', component: Screen },
              { path: 'home/:slug', component: Screen },
              { path: 'latest', component: Screen },
              { path: 'latest/news/:category', component: Screen },
              {
                path: 'latest/paper/:slug',
                loadChildren: () =>
                  new Promise<Routes>((resolve) => {
                    releaseModule = () => resolve([{ path: '', component: Screen }]);
                  }),
              },
              { path: 'videos', component: Screen },
            ],
          },
        ]),
        // As in the app: a location with other parameters gets a screen of its own.
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      ],
    });
  });

  /** Opens `start`, then lets the operations under test run from there. */
  async function startAt(start: string, stacks: Record<string, string[]>, shown: string) {
    const harness = await RouterTestingHarness.create(start);
    const setup = fakeStacks(stacks, shown);
    activations = [];
    const cancelled: string[] = [];
    setup.router.events.subscribe((e) => {
      if (e instanceof NavigationCancel) cancelled.push(e.url);
    });
    const settle = async () => {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    };
    /** A push that stays under way, waiting for its screen's module. */
    const pendingPush = async () => {
      setup.navigation.push(['app', 'latest', 'paper', 'a']);
      // Not `settle`: the push stays under way, and the fixture would wait for it.
      await new Promise((resolve) => setTimeout(resolve));
      expect(releaseModule, 'the module asked for').toBeDefined();
    };
    /** The module comes after all, once the navigation that abandoned the push has done. */
    const finish = async () => {
      await settle();
      releaseModule?.();
      await settle();
    };
    return { ...setup, cancelled, settle, pendingPush, finish };
  }

  const PENDING = '/app/latest/paper/a';

  // With a push still waiting for its screen's module, the router cancels it inside the call
  // that starts the next navigation; the next one must keep its own kind.
  it.each([
    {
      operation: 'open as new root',
      run: (n: NavigationService) => n.openRoot(['app', 'latest', 'news', 'politics']),
      url: '/app/latest/news/politics',
      direction: 'root',
    },
    {
      operation: 'back with a default location, nothing below',
      run: (n: NavigationService) => n.back(['app', 'latest']),
      url: '/app/latest',
      direction: 'back',
      animation: 'back',
    },
    {
      operation: 'back to the screen below',
      run: (n: NavigationService) => n.back(['app', 'home']),
      url: '/app/latest',
      direction: 'back',
      animation: 'back',
      below: true,
    },
    {
      operation: 'a tap on the selected tab',
      run: (n: NavigationService) => n.selectTab('latest'),
      url: '/app/latest',
      direction: 'root',
      animation: 'back',
    },
    {
      operation: 'a tap on another tab',
      run: (n: NavigationService) => n.selectTab('videos'),
      url: '/app/videos',
      direction: 'root',
      animation: 'back',
    },
  ])(
    '$operation after an abandoned push is a $direction navigation',
    async ({ run, url, direction, animation, below }) => {
      const category = '/app/latest/news/bangladesh';
      const latest = below ? ['/app/latest', category] : [category];
      const { navigation, router, cancelled, pendingPush, finish } = await startAt(
        category,
        { latest },
        'latest',
      );

      await pendingPush();
      run(navigation);
      await finish();

      expect(cancelled).toEqual([PENDING]);
      expect(router.url).toBe(url);
      expect(activations).toEqual([{ url, direction, animation }]);
    },
  );

  it.each([
    {
      operation: 'push',
      run: (n: NavigationService) => n.push(['app', 'home', 'x']),
      direction: 'forward',
    },
    {
      operation: 'open as new root',
      run: (n: NavigationService) => n.openRoot(['app', 'latest']),
      direction: 'root',
    },
    {
      operation: 'back',
      run: (n: NavigationService) => n.back(['app', 'latest']),
      direction: 'back',
    },
    {
      operation: 'tab selection',
      run: (n: NavigationService) => n.selectTab('latest'),
      direction: 'root',
    },
  ])(
    '$operation with no navigation under way is a $direction navigation',
    async ({ run, direction }) => {
      const { navigation, settle } = await startAt('/app/home', { home: ['/app/home'] }, 'home');
      run(navigation);
      await settle();
      expect(activations.map((a) => a.direction)).toEqual([direction]);
    },
  );

  it('a double tap on the selected tab, the first still under way, leaves its root alone', async () => {
    const { navigation, router, pendingPush, finish } = await startAt(
      '/app/latest/news/bangladesh',
      { latest: ['/app/latest/news/bangladesh'] },
      'latest',
    );
    await pendingPush();
    navigation.selectTab('latest');
    navigation.selectTab('latest');
    await finish();
    expect(router.url).toBe('/app/latest');
    expect(activations.map((a) => a.direction)).toEqual(['root']);
  });

  it('a push keeps its state and is forward, whatever it abandons', async () => {
    const { navigation, router, pendingPush, finish } = await startAt(
      '/app/latest/news/bangladesh',
      { latest: ['/app/latest/news/bangladesh'] },
      'latest',
    );
    await pendingPush();
    let state: unknown;
    router.events.subscribe(() => (state ??= router.currentNavigation()?.extras.state));
    navigation.push(['app', 'videos'], { playlist: { id: 'p' } });
    await finish();
    expect(router.url).toBe('/app/videos');
    expect(activations).toEqual([
      { url: '/app/videos', direction: 'forward', animation: 'forward' },
    ]);
    expect(state).toEqual({ playlist: { id: 'p' } });
  });

  it('does nothing for the shown location or one that no segment can hold', async () => {
    const { navigation, router, settle } = await startAt(
      '/app/latest',
      { latest: ['/app/latest'] },
      'latest',
    );
    navigation.selectTab('latest');
    navigation.push(['app', 'latest']);
    navigation.push(['app', 'latest', 'news', '']);
    navigation.openRoot(['app', 'latest', 'news', '..']);
    navigation.push([]);
    await settle();
    expect(router.url).toBe('/app/latest');
    expect(activations).toEqual([]);
    // A kind left behind would be taken by the next navigation, whoever starts it.
    expect(TestBed.inject(NavController).consumeTransition().direction).toBe('forward');
  });
});
