import { afterRenderEffect, DestroyRef, ElementRef, Injector, Signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

/** The refresher closes this long after its loads were sent, whatever their answers. */
export const REFRESH_CLOSE_MS = 2000;
/** The infinite scroll waits this long before asking for the next page. */
export const LOAD_MORE_WAIT_MS = 500;

/**
 * Closes the refresher of `event` once its time has run, whatever became of the answers: the
 * reader is never held by a slow answer. Call once the loads have been sent.
 */
export function closeRefresherLater(event: RefresherCustomEvent): void {
  setTimeout(() => event.target.complete(), REFRESH_CLOSE_MS);
}

/**
 * The load-more handler: after its wait, calls the list's next-page loader and completes the
 * control at once, without waiting for the answer, so the spinner shows for the wait alone.
 */
export function loadMoreLater(event: InfiniteScrollCustomEvent, loadNext: () => void): void {
  setTimeout(() => {
    loadNext();
    event.target.complete();
  }, LOAD_MORE_WAIT_MS);
}

/** A paged list as the screens show it. */
export interface PagedItems {
  readonly items: Signal<readonly unknown[] | undefined>;
  /** Set while its last next page brought nothing new. */
  readonly stalled: Signal<boolean>;
  /** Lets a stalled list send one more next page. */
  readerScrolled(): void;
}

/**
 * `list` with its items as drawn: the control is to look again once a page's rows are on
 * screen, not when its answer comes.
 */
export function drawnAs(
  list: PagedItems,
  items: Signal<readonly unknown[] | undefined>,
): PagedItems {
  return { items, stalled: list.stalled, readerScrolled: () => list.readerScrolled() };
}

/**
 * The infinite scroll looks at its threshold only when its content scrolls, and content too
 * short to fill the screen never scrolls. Each time the list that `list()` names has been
 * put on screen, this has the screen's control look again, so that it fires as it would have on
 * scrolling to an end that is already within reach. Once per page: a last page that leaves
 * the screen short ends the rounds, and so does a stalled list.
 *
 * A stalled list asks again only once per scroll of the reader down its content, which this
 * tells it of, and has the control look then: at an end that can't scroll further (short
 * content, or the end already reached) a wheel turned down, a finger drawn up or a key that
 * scrolls down raises no scroll event for the control.
 */
export function loadMoreWhenShort(list: () => PagedItems, injector: Injector | undefined): void {
  // A screen made outside the framework has no view to look at.
  if (!injector) return;
  const host: HTMLElement = injector.get(ElementRef).nativeElement;
  afterRenderEffect(
    {
      read: (onCleanup) => {
        // Read after the render that put the list's latest page on screen.
        const shown = list();
        if (shown.items() === undefined || shown.stalled()) return;
        // A look still waiting when the list changes again, or the screen goes, is dropped.
        const dropped = new AbortController();
        onCleanup(() => dropped.abort());
        lookAgain(host.querySelector('ion-infinite-scroll'), dropped.signal);
      },
    },
    { injector },
  );
  const gone = new AbortController();
  injector.get(DestroyRef).onDestroy(() => gone.abort());
  onScrollDown(host, gone.signal, () => {
    const shown = list();
    if (!shown.stalled()) return;
    shown.readerScrolled();
    lookNow(host.querySelector('ion-infinite-scroll'));
  });
}

/** Wheel turns closer together than this, in one direction, are one scroll. */
const WHEEL_GAP_MS = 250;
/** A finger drawn this far is a scroll rather than a tap. */
const SWIPE_PX = 10;
const KEYS_DOWN = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

/**
 * Calls `scrolled` once at the start of each scroll down the content that the reader makes
 * over `host`: a run of wheel turns, a finger drawn up, a key. Scrolls up are left out: they
 * lead away from the end, and a finger drawn down at the top is a pull to refresh.
 */
function onScrollDown(host: HTMLElement, gone: AbortSignal, scrolled: () => void): void {
  const listen = { passive: true, signal: gone };
  let lastWheel = { at: -Infinity, down: false };
  host.addEventListener(
    'wheel',
    (event) => {
      const down = event.deltaY > 0;
      const starts = down !== lastWheel.down || event.timeStamp - lastWheel.at > WHEEL_GAP_MS;
      lastWheel = { at: event.timeStamp, down };
      if (starts && down) scrolled();
    },
    listen,
  );
  // A touch counts once, when the finger has moved far enough to be a scroll.
  let touchFrom: number | undefined;
  host.addEventListener(
    'touchstart',
    (event) => {
      touchFrom = event.touches.length === 1 ? event.touches[0].clientY : undefined;
    },
    listen,
  );
  host.addEventListener(
    'touchmove',
    (event) => {
      if (touchFrom === undefined) return;
      const moved = touchFrom - event.touches[0].clientY;
      if (Math.abs(moved) < SWIPE_PX) return;
      touchFrom = undefined;
      if (moved > 0) scrolled();
    },
    listen,
  );
  host.addEventListener(
    'keydown',
    (event) => {
      if (!event.repeat && KEYS_DOWN.has(event.key)) scrolled();
    },
    listen,
  );
}

/*
 * Kit internal: the infinite scroll listens to the scroll events of its content's scroll
 * element, from a frame after it is made, and marks itself loading with the class below. Both
 * are the kit's own workings, not its documented surface; e2e/kit-internals.e2e.ts checks them
 * against the live kit.
 */
const LOADING_CLASS = 'infinite-scroll-loading';

/** Has `control` check its threshold now; it fires only when idle and its end is in reach. */
async function lookNow(control: HTMLIonInfiniteScrollElement | null): Promise<void> {
  const content = control?.closest('ion-content');
  if (!content) return;
  const scroller = await content.getScrollElement();
  scroller.dispatchEvent(new Event('scroll'));
}

/** Has `control` check its threshold, once it listens, is idle and is on screen. */
async function lookAgain(
  control: HTMLIonInfiniteScrollElement | null,
  dropped: AbortSignal,
): Promise<void> {
  const content = control?.closest('ion-content');
  if (!control || !content) return;
  const scroller = await content.getScrollElement();
  // A control just created attaches its listener once its content is ready: a frame later.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // A loading control looks again once completed; one of a screen not shown, once shown.
  await until(control, dropped, () => !control.classList.contains(LOADING_CLASS));
  await until(control, dropped, () => control.offsetHeight > 0);
  if (dropped.aborted) return;
  // The control listens to this element's scroll events and decides itself whether to fire.
  scroller.dispatchEvent(new Event('scroll'));
}

/** Resolves once `holds()` is true of `control`, checked as its class or its size change. */
function until(control: HTMLElement, dropped: AbortSignal, holds: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (dropped.aborted) return;
    if (holds()) return resolve();
    const classes = new MutationObserver(check);
    const size = new ResizeObserver(check);
    const stop = () => {
      classes.disconnect();
      size.disconnect();
    };
    function check() {
      if (!holds()) return;
      stop();
      resolve();
    }
    classes.observe(control, { attributes: true, attributeFilter: ['class'] });
    size.observe(control);
    dropped.addEventListener('abort', stop, { once: true });
  });
}
