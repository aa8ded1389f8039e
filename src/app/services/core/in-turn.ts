// Answers that arrive together would otherwise all be drawn in one long task after them, which
// holds up the reader's first tap. Parts of a screen that the reader doesn't see at once (the
// slider, the sections below it, the closed side menu) are drawn each in a task of its own.

const queue: (() => void)[] = [];
let running = false;

/** The longest a part waits for a frame: a page out of sight draws none. */
const FRAME_AT_LATEST_MS = 100;

/** After the frame that drew the last part (or a while, where none comes): the next part. */
function next(): void {
  const apply = queue.shift();
  if (!apply) {
    running = false;
    return;
  }
  apply();
  let waiting = true;
  const go = () => {
    if (!waiting) return;
    waiting = false;
    setTimeout(next);
  };
  requestAnimationFrame(go);
  setTimeout(go, FRAME_AT_LATEST_MS);
}

/** Runs `apply` in a task of its own, once the parts before it have been drawn. */
export function inTurn(apply: () => void): void {
  queue.push(apply);
  if (running) return;
  running = true;
  setTimeout(next);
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
