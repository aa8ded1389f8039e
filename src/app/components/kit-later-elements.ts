// The kit's elements that come after the start, in one chunk: see kit-later.ts.
import { defineCustomElement as itemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as itemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as itemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';

/**
 * Reached through the dynamic import in defineAll; a static import elsewhere would pull these
 * elements into the start. Keep the list matched to KitLaterDirective's selector: an element
 * missing here would stay plain markup.
 */
export function defineLaterElements(): void {
  for (const define of [refresher, refresherContent, itemSliding, itemOptions, itemOption]) {
    define();
  }
}
