/**
 * Tells rows whether they lie near the visible area: within a screenful above or below it.
 * One observer for every row of the app. Rows that come near are told a few per frame, so
 * that a page of rows arriving at once doesn't build all its swipe options in one task.
 *
 * A row that skips its contents out of view (content-visibility: auto) is told by the browser's
 * own event when it starts and stops skipping them: an observer of every row would cost each
 * frame as much again as the browser's, and more the longer the list.
 */
const callbacks = new WeakMap<Element, (near: boolean) => void>();
const arriving: Element[] = [];
let observer: IntersectionObserver | undefined;
let frame: number | undefined;

export const canWatchNearView = typeof IntersectionObserver !== 'undefined';
const PER_FRAME = 3;
/** Whether rows are told by the browser as they start and stop skipping their contents. */
const skipsTold =
  typeof CSS !== 'undefined' &&
  CSS.supports('content-visibility', 'auto') &&
  typeof ContentVisibilityAutoStateChangeEvent !== 'undefined';

function queue(element: Element, near: boolean): void {
  const queued = arriving.indexOf(element);
  if (queued >= 0) arriving.splice(queued, 1);
  if (near) arriving.push(element);
  else callbacks.get(element)?.(false);
}

function skipChanged(event: Event): void {
  if (!(event instanceof ContentVisibilityAutoStateChangeEvent) || !event.target) return;
  if (event.target !== event.currentTarget) return;
  queue(event.target as Element, !event.skipped);
  if (arriving.length > 0 && frame === undefined) frame = requestAnimationFrame(tellArriving);
}

function tellArriving(): void {
  frame = undefined;
  for (const element of arriving.splice(0, PER_FRAME)) callbacks.get(element)?.(true);
  if (arriving.length > 0) frame = requestAnimationFrame(tellArriving);
}

/** Watches `element`; `skips` says that it skips its contents out of view. */
export function watchNearView(
  element: Element,
  changed: (near: boolean) => void,
  skips = false,
): void {
  callbacks.set(element, changed);
  if (skips && skipsTold) {
    element.addEventListener('contentvisibilityautostatechange', skipChanged);
    return;
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) queue(entry.target, entry.isIntersecting);
      if (arriving.length > 0 && frame === undefined) frame = requestAnimationFrame(tellArriving);
    },
    { rootMargin: '100% 0px' },
  );
  observer.observe(element);
}

export function unwatchNearView(element: Element): void {
  element.removeEventListener('contentvisibilityautostatechange', skipChanged);
  observer?.unobserve(element);
  callbacks.delete(element);
  const queued = arriving.indexOf(element);
  if (queued >= 0) arriving.splice(queued, 1);
}
