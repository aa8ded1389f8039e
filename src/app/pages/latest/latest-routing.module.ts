/*
 * Maps the empty path, relative to the parent route that loads this module, to LatestPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LatestPage } from './latest.page';

const routes: Routes = [{ path: '', component: LatestPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LatestPageRoutingModule {}
