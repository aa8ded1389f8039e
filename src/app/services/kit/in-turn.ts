import { DestroyRef, effect, Injector, Signal, signal, untracked } from '@angular/core';

// Answers that arrive together would otherwise all be drawn in one long task after them, which
// holds up the reader's first tap. Parts of a screen that the reader doesn't see at once (the
// slider, the sections below it, the closed side menu) are drawn each in a task of its own.

/** The longest a part waits for a frame: a page out of sight draws none. */
const FRAME_AT_LATEST_MS = 100;

/**
 * Parts run one at a time, each in a task of its own after the frame that drew the part before
 * it (or a while, where none comes).
 */
class Turns {
  private readonly parts: (() => void)[] = [];
  private due = false;

  /** `firstAfterFrame`: the first part waits for a frame too, not only for a task. */
  constructor(private readonly firstAfterFrame: boolean) {}

  /** Queues `part` after the parts queued before it; returns a stop that takes it out. */
  add(part: () => void): () => void {
    this.parts.push(part);
    if (!this.due) {
      this.due = true;
      if (this.firstAfterFrame) afterFrame(this.take);
      else setTimeout(this.take);
    }
    return () => {
      const queued = this.parts.indexOf(part);
      if (queued >= 0) this.parts.splice(queued, 1);
    };
  }

  private readonly take = (): void => {
    const part = this.parts.shift();
    if (!part) {
      this.due = false;
      return;
    }
    part();
    afterFrame(this.take);
  };
}

/** The parts of screens drawn in turn (see inTurn). */
const screenParts = new Turns(false);

/**
 * Resolves in a new task, ahead of the page's other waiting tasks where the browser allows it:
 * the work that follows is a task of its own, and the page can answer a tap before it.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `apply` in a task of its own, once the parts before it have been drawn. */
export function inTurn(apply: () => void): void {
  screenParts.add(apply);
}

/**
 * Shows `list` through `show` a few rows more at each turn: the rows already on screen at once,
 * then `size` more in each task after. A row costs the kit's components several milliseconds
 * on a slow phone, so a long list drawn in one task would hold up the reader's first tap.
 */
export function inTurnBySlices<T>(
  list: readonly T[] | undefined,
  size: number,
  alreadyShown: number,
  show: (shown: readonly T[] | undefined) => void,
): void {
  if (!list) {
    inTurn(() => show(list));
    return;
  }
  let end = Math.max(size, alreadyShown);
  for (;;) {
    const slice = list.slice(0, end);
    inTurn(() => show(slice));
    if (end >= list.length) return;
    end += size;
  }
}

let firstFrame: Promise<void> | undefined;
const firstFrameFlag = signal(false);

/** The longest the start waits for its first screen to show. */
const FIRST_SCREEN_AT_LATEST_MS = 3000;

/** Whether the kit has made the first screen visible: it keeps a page hidden until ready. */
function firstScreenShown(): boolean {
  const outlet = document.querySelector('ion-router-outlet');
  return (
    !outlet ||
    (!!outlet.querySelector('.ion-page') && !document.querySelector('.ion-page-invisible'))
  );
}

/**
 * Resolves in a task after the frame that first shows the app's first screen, with its tab bar
 * (the first frame that shows the app at all may come earlier); at once ever after. What that
 * frame does not show waits for it, so as not to hold it up.
 */
export function afterFirstFrame(): Promise<void> {
  firstFrame ??= new Promise<void>((resolve) => {
    const since = performance.now();
    const look = () => {
      if (firstScreenShown() || performance.now() - since > FIRST_SCREEN_AT_LATEST_MS) {
        afterFrame(resolve);
      } else {
        afterFrame(look);
      }
    };
    afterFrame(look);
  }).then(() => firstFrameFlag.set(true));
  return firstFrame;
}

/** Whether the frame that first shows the app's first screen has been drawn (see afterFirstFrame). */
export function firstFrameDrawn(): Signal<boolean> {
  afterFirstFrame().catch(() => undefined);
  return firstFrameFlag.asReadonly();
}

/** Runs `next` in a task after the next frame (or a while, where none comes); returns a stop. */
function afterFrame(next: () => void): () => void {
  let waiting = true;
  let stopped = false;
  const go = () => {
    if (!waiting) return;
    waiting = false;
    setTimeout(() => {
      if (!stopped) next();
    });
  };
  const frame = requestAnimationFrame(go);
  const timer = setTimeout(go, FRAME_AT_LATEST_MS);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The next steps of the lists drawn in frames, one step a frame for all of them: two long lists
 * on one screen (the rows and the chips of a category) take turns rather than add up in a frame.
 */
const listSteps = new Turns(true);

/**
 * A list as drawn, for a list that grows by pages: the rows that a page adds are drawn at once
 * up to `perFrame`. Any other list (a first page, a refresh's, none) ends a growth under way and
 * is drawn at once up to `atOnce` rows. What is left of a long list is drawn `restPerFrame` at a
 * time, one step a frame: an answer with thousands of rows would otherwise draw them all in one
 * task, and the screen would answer no tap till then.
 */
export class DrawnInFrames<T> {
  private readonly drawn = signal<readonly T[] | undefined>(undefined);
  readonly shown = this.drawn.asReadonly();
  private stop?: () => void;

  constructor(
    private readonly perFrame: number,
    first?: readonly T[],
    private readonly atOnce = FIRST_ROWS_AT_ONCE,
    private readonly restPerFrame = perFrame,
  ) {
    this.take(first);
  }

  /** The list as it stands now. */
  take(list: readonly T[] | undefined): void {
    this.stop?.();
    this.stop = undefined;
    const now = this.drawn();
    const grows =
      !!list && !!now && list.length > now.length && now.every((item, i) => item === list[i]);
    if (!grows) {
      this.drawn.set(list && list.length > this.atOnce ? list.slice(0, this.atOnce) : list);
      if (!list || list.length <= this.atOnce) return;
    }
    const step = (size: number) => {
      const end = (this.drawn()?.length ?? 0) + size;
      this.drawn.set(end < list.length ? list.slice(0, end) : list);
      this.stop = end < list.length ? listSteps.add(rest) : undefined;
    };
    const rest = () => step(this.restPerFrame);
    if (grows) step(this.perFrame);
    else this.stop = listSteps.add(rest);
  }

  /** Draws nothing more. */
  end(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

/**
 * How many rows a next page of a news list draws in one frame: a page. In smaller steps each
 * step paid again the work of the browser that grows with the list (styles, intersections, the
 * layers), and the reader waits for the page.
 */
export const ROWS_PER_FRAME = 12;
/** How many rows of a new list are drawn at once: a page, more than a screen holds. */
export const FIRST_ROWS_AT_ONCE = 12;
/**
 * How many rows of what is left of a long answer are drawn in each frame after: rows below the
 * screen, which nobody waits for, in frames short enough to answer a tap between them.
 */
export const REST_ROWS_PER_FRAME = 6;

/**
 * `list` as drawn (see DrawnInFrames), following it for the life of the screen whose injector
 * is given; a screen made outside the framework draws its list as it is. While `onShow` is
 * false the list draws nothing, and it is drawn anew from its first rows when it comes back.
 */
export function drawnInFrames<T>(
  list: Signal<readonly T[] | undefined>,
  injector: Injector | undefined,
  onShow?: Signal<boolean>,
  perFrame = ROWS_PER_FRAME,
  restPerFrame = REST_ROWS_PER_FRAME,
): Signal<readonly T[] | undefined> {
  if (!injector) return list;
  const drawn = new DrawnInFrames<T>(
    perFrame,
    untracked(() => (onShow?.() === false ? undefined : list())),
    FIRST_ROWS_AT_ONCE,
    restPerFrame,
  );
  effect(
    () => {
      const now = onShow?.() === false ? undefined : list();
      untracked(() => drawn.take(now));
    },
    { injector },
  );
  injector.get(DestroyRef).onDestroy(() => drawn.end());
  return drawn.shown;
}
