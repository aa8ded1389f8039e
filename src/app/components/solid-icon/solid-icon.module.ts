import { NgModule } from '@angular/core';

import { SolidIconComponent } from './solid-icon.component';

/** The view piece that draws icons of the solid set. */
@NgModule({
  declarations: [SolidIconComponent],
  exports: [SolidIconComponent],
})
export class SolidIconModule {}
