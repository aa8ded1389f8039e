/*
 * Shows `PlaylistPage` at the parent route's own path, whose `listId` parameter the empty child
 * path inherits.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlaylistPage } from './playlist.page';

const routes: Routes = [{ path: '', component: PlaylistPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlaylistPageRoutingModule {}
