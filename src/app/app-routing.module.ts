import { APP_BOOTSTRAP_LISTENER, inject, NgModule, Provider } from '@angular/core';
import { Router, RouterModule, Routes } from '@angular/router';

import { nextTask } from './services/kit/in-turn';

import { PreloadAfterFirstScreen } from './services/navigation/preloading';
import { TabsPageModule } from './tabs/tabs.module';

const routes: Routes = [
  {
    path: '',
    // The very first navigation needs the tab container's table, so it comes with the start
    // bundle: loaded on its own it cost a request, and a wait, before anything was shown.
    loadChildren: () => TabsPageModule,
  },
];

/**
 * Starts the first navigation in a task after the one that drew the root component: the tab
 * container and the first screen are drawn in a task of their own rather than in one long start.
 */
export function provideFirstNavigation(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      return () => void nextTask().then(() => router.initialNavigation());
    },
  };
}

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: PreloadAfterFirstScreen,
      // A location that matches no row changes nothing and reports nothing.
      resolveNavigationPromiseOnError: true,
      initialNavigation: 'disabled',
    }),
  ],
  exports: [RouterModule],
  providers: [provideFirstNavigation()],
})
export class AppRoutingModule {}
