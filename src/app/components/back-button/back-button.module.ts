import { NgModule } from '@angular/core';

import { BackButtonComponent } from './back-button.component';

/** The toolbar's back button, through the app's navigation service. */
@NgModule({
  declarations: [BackButtonComponent],
  exports: [BackButtonComponent],
})
export class BackButtonModule {}
