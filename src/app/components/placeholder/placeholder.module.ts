/*
 * Declares and exports the placeholder; the skeleton element serves its template and isn't
 * re-exported.
 */
import { NgModule } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { PlaceholderComponent } from './placeholder.component';

@NgModule({
  imports: [IonSkeletonText],
  declarations: [PlaceholderComponent],
  exports: [PlaceholderComponent],
})
export class PlaceholderModule {}
