/*
 * Shows `PaperPage` at the parent route's own path, whose `slug` parameter the empty child path
 * inherits.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PaperPage } from './paper.page';

const routes: Routes = [{ path: '', component: PaperPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PaperPageRoutingModule {}
