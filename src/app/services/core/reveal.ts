import { signal } from '@angular/core';

/** Rows put on screen per frame: few enough that no frame's work grows long. */
export const ROWS_PER_FRAME = 3;

/**
 * A list put on screen a few rows per frame, so that a long answer never makes one long task.
 * `show(all, from)` keeps the first `from` rows on screen and brings the rest after them.
 */
export class Reveal<T> {
  private readonly rows = signal<readonly T[]>([]);
  readonly shown = this.rows.asReadonly();
  private frame?: number;

  show(all: readonly T[] | undefined, from = 0): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const list = all ?? [];
    if (typeof requestAnimationFrame !== 'function') {
      this.rows.set(list);
      return;
    }
    const grow = (count: number) => {
      this.rows.set(list.slice(0, count));
      this.frame =
        count < list.length ? requestAnimationFrame(() => grow(count + ROWS_PER_FRAME)) : undefined;
    };
    grow(Math.min(list.length, from + ROWS_PER_FRAME));
  }
}
