import { inject, NgModule } from '@angular/core';
import { CanMatchFn, Router, RouterModule, Routes } from '@angular/router';

import { HomePageModule } from '../pages/home/home.module';
import { WORD } from '../services/navigation/locations';
import { TabsPage } from './tabs.page';

// The first screen comes with the tab container's table rather than a request of its own after
// it, so that its loads leave one step sooner at start.
const home = () => HomePageModule;
const paper = () => import('../pages/paper/paper.module').then((m) => m.PaperPageModule);
const videos = () => import('../pages/videos/videos.module').then((m) => m.VideosPageModule);
const playlist = () =>
  import('../pages/playlist/playlist.module').then((m) => m.PlaylistPageModule);
const latest = () => import('../pages/latest/latest.module').then((m) => m.LatestPageModule);
const news = () => import('../pages/news/news.module').then((m) => m.NewsPageModule);

/** Only the first navigation, the page address itself, is sent home. */
export const startsAtHome: CanMatchFn = () => {
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl('/app/home');
};

export const routes: Routes = [
  { path: '', redirectTo: '/app/home', pathMatch: 'full' },
  { path: WORD.app, redirectTo: '/app/home', pathMatch: 'full' },
  {
    path: WORD.app,
    component: TabsPage,
    children: [
      {
        path: 'home',
        children: [
          { path: '', loadChildren: home },
          { path: ':slug', loadChildren: paper },
        ],
      },
      {
        path: 'videos',
        children: [
          { path: '', loadChildren: videos },
          { path: `${WORD.playlist}/:listId`, loadChildren: playlist },
        ],
      },
      {
        path: 'latest',
        children: [
          { path: '', loadChildren: latest },
          { path: `${WORD.news}/:category`, loadChildren: news },
          { path: `${WORD.paper}/:slug`, loadChildren: paper },
        ],
      },
    ],
  },
  // A page address that matches no row, opened from outside, starts on the home screen
  // rather than a blank page. Later navigations to such a location change nothing.
  { path: '**', canMatch: [startsAtHome], children: [] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
