import { Observable } from 'rxjs';

export interface RequestCallbacks<T> {
  next: (value: T) => void;
  /** Without it a failure has no effect at all. */
  error?: (error: unknown) => void;
}

/**
 * One GET, sent when the request is made, that ends in exactly one of two callbacks.
 * Nothing is cancelled: an answer for a discarded screen still reaches its callbacks.
 */
export class ApiRequest<T> {
  private outcome?: { ok: true; value: T } | { ok: false; error: unknown };
  private callbacks?: RequestCallbacks<T>;

  constructor(source: Observable<T>) {
    let settled = false;
    source.subscribe({
      next: (value) => {
        if (settled) return;
        settled = true;
        this.settle({ ok: true, value });
      },
      error: (error: unknown) => {
        if (settled) return;
        settled = true;
        this.settle({ ok: false, error });
      },
    });
  }

  /** Hands the outcome to the callbacks, at once if it has already arrived. */
  subscribe(callbacks: RequestCallbacks<T>): void {
    this.callbacks = callbacks;
    if (this.outcome) this.deliver(this.outcome);
  }

  private settle(outcome: { ok: true; value: T } | { ok: false; error: unknown }): void {
    this.outcome = outcome;
    if (this.callbacks) this.deliver(outcome);
  }

  private deliver(outcome: { ok: true; value: T } | { ok: false; error: unknown }): void {
    const callbacks = this.callbacks;
    this.callbacks = undefined;
    if (!callbacks) return;
    if (outcome.ok) callbacks.next(outcome.value);
    else callbacks.error?.(outcome.error);
  }
}
