/**
 * Tells rows whether they lie near the visible area: within a screenful above or below it.
 * One observer for every row of the app. Rows that come near are told a few per frame, so
 * that a page of rows arriving at once doesn't build all its swipe options in one task.
 */
const callbacks = new WeakMap<Element, (near: boolean) => void>();
const arriving: Element[] = [];
let observer: IntersectionObserver | undefined;
let frame: number | undefined;

export const canWatchNearView = typeof IntersectionObserver !== 'undefined';
const PER_FRAME = 3;

function tellArriving(): void {
  frame = undefined;
  for (const element of arriving.splice(0, PER_FRAME)) callbacks.get(element)?.(true);
  if (arriving.length > 0) frame = requestAnimationFrame(tellArriving);
}

export function watchNearView(element: Element, changed: (near: boolean) => void): void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const queued = arriving.indexOf(entry.target);
        if (queued >= 0) arriving.splice(queued, 1);
        if (entry.isIntersecting) arriving.push(entry.target);
        else callbacks.get(entry.target)?.(false);
      }
      if (arriving.length > 0 && frame === undefined) frame = requestAnimationFrame(tellArriving);
    },
    { rootMargin: '100% 0px' },
  );
  callbacks.set(element, changed);
  observer.observe(element);
}

export function unwatchNearView(element: Element): void {
  observer?.unobserve(element);
  callbacks.delete(element);
  const queued = arriving.indexOf(element);
  if (queued >= 0) arriving.splice(queued, 1);
}
