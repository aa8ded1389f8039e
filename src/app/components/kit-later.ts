import { Directive, ElementRef, inject } from '@angular/core';

// The kit's components that no screen shows at its first frame: the pull-to-refresh and a
// row's swipe options. Their templates name the kit's elements themselves
// rather than the kit's Angular wrappers, whose files define each element as they load and so
// put its code into the start. The elements are custom elements, so one defined later takes over
// the element already there: here they are defined from one chunk of their own, once a view
// first holds one. Until then each is plain markup, which the global styles lay out as the kit
// does (see global.scss).

let defined: Promise<void> | undefined;

/**
 * Defines the later elements, all from one chunk, once: asked for while the start is still
 * under way, the chunk is fetched after the first frame has been drawn, so that neither its
 * request nor its code comes before that frame.
 */
function defineAll(): Promise<void> {
  defined ??= new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))).then(
    () => import('./kit-later-elements').then((m) => m.defineLaterElements()),
  );
  return defined;
}

/** Resolves once the kit's element `tag`, one of the later elements, is defined. */
export function defineLater(tag: string): Promise<void> {
  return customElements.get(tag) ? Promise.resolve() : defineAll();
}

/**
 * Makes the later elements known to the templates that hold them, and has each defined as its
 * first view creates it.
 */
@Directive({
  // The kit's own element names, as the kit's wrappers take them.
  selector:
    // eslint-disable-next-line @angular-eslint/directive-selector
    'ion-refresher, ion-refresher-content, ion-item-sliding, ion-item-options, ion-item-option',
})
export class KitLaterDirective {
  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    // A chunk that fails to load leaves its element as plain markup: nothing more to do.
    defineLater(element.localName).catch(() => undefined);
  }
}
