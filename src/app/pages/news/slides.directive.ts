import { afterNextRender, Directive, ElementRef, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

type KitElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Starts the Swiper element on its host with the given options once the slides inside it
 * have been rendered at their final widths. The host carries init="false": Swiper measures
 * auto-width slides and sets up its loop once, when it starts, so it must not start empty,
 * before the kit's buttons have drawn themselves, or before the text font has come.
 */
@Directive({ selector: 'swiper-container[appSlides]', standalone: false })
export class SlidesDirective {
  readonly appSlides = input.required<SwiperOptions>();

  constructor(host: ElementRef<SwiperContainer>) {
    afterNextRender(() => {
      const el = host.nativeElement;
      const drawn = Array.from(el.querySelectorAll<KitElement>('*'), (e) => e.componentOnReady?.());
      Promise.all([document.fonts.ready, ...drawn]).then(() => {
        if (!el.isConnected) return;
        Object.assign(el, this.appSlides());
        el.initialize();
      });
    });
  }
}
