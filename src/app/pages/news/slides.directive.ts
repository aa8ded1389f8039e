import {
  afterNextRender,
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  Injector,
  input,
  untracked,
} from '@angular/core';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';

/** How a strip lays out its slides. */
export interface StripOptions {
  /** Each slide as wide as what it holds. */
  slidesPerView: 'auto';
  /** The selected slide stands in the middle of the strip. */
  centeredSlides: boolean;
  /** Pixels between two slides, also between the last and the first of a loop. */
  spaceBetween: number;
  /** The strip goes round: after the last slide comes the first again. */
  loop: boolean;
}

type KitElement = Element & { componentOnReady?: () => Promise<unknown> };

let library: Promise<typeof import('embla-carousel')> | undefined;

/**
 * The carousel library (Embla), a chunk of its own, loaded once: asked for when the screen's
 * module loads, so that it is there when a strip first starts.
 */
export function loadStripLibrary(): Promise<typeof import('embla-carousel')> {
  library ??= import('embla-carousel');
  return library;
}

/** The class of the slide that stands selected, in the middle of a centred strip. */
export const SELECTED_SLIDE = 'chip-slide-selected';

/**
 * Makes its host a row of slides that moves, with the given options, in the window of its
 * parent element, which holds the row alone. Started once the slides inside it have been drawn at their
 * final widths, since the carousel measures automatic widths and sets up its loop when it
 * starts: not before the kit's buttons have drawn themselves, nor before the text font has come.
 * Nor before all its slides are there (`appSlidesDrawn`): a long row drawn in steps would
 * otherwise have the carousel measure it all again at each step.
 * Until then, and if the library can't load, the row lies in the window as it is.
 */
@Directive({ selector: '[appSlides]', standalone: false })
export class SlidesDirective {
  readonly appSlides = input.required<StripOptions>();
  /** Whether every slide of the row has been drawn. */
  readonly appSlidesDrawn = input(true);

  constructor(host: ElementRef<HTMLElement>, destroyRef: DestroyRef, injector: Injector) {
    let carousel: EmblaCarouselType | undefined;
    let destroyed = false;
    let starting = false;
    destroyRef.onDestroy(() => {
      destroyed = true;
      carousel?.destroy();
    });
    effect(() => {
      if (starting || !this.appSlidesDrawn()) return;
      starting = true;
      untracked(() => afterNextRender(() => begin(), { injector }));
    });
    const begin = () => {
      const el = host.nativeElement;
      const drawn = Array.from(el.querySelectorAll<KitElement>('*'), (e) => e.componentOnReady?.());
      Promise.all([loadStripLibrary(), document.fonts.ready, ...drawn])
        .then(([{ default: start }]) => {
          if (destroyed || !el.isConnected) return;
          const options = this.appSlides();
          el.style.setProperty('--strip-gap', `${options.spaceBetween}px`);
          const frame = el.parentElement;
          if (!frame) return;
          carousel = start(frame, { ...carouselOptions(options), container: el });
          const started = carousel;
          const markSelected = () => {
            const selected = started.selectedScrollSnap();
            started
              .slideNodes()
              .forEach((slide, i) => slide.classList.toggle(SELECTED_SLIDE, i === selected));
          };
          started.on('select', markSelected);
          started.on('reInit', markSelected);
          markSelected();
        })
        .catch(() => undefined);
    };
  }
}

/** The carousel's options for a strip's. */
export function carouselOptions(options: StripOptions): EmblaOptionsType {
  return {
    loop: options.loop,
    align: options.centeredSlides ? 'center' : 'start',
    // Where the slides are too few to go round the window (a wide one), the carousel drops the
    // loop; the row then keeps flush with the window's edges rather than leaving half of it
    // empty before a centred first slide. A loop ignores this.
    containScroll: 'trimSnaps',
  };
}
