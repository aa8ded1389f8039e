import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  inject,
  Output,
  signal,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { firstFrameDrawn } from '../../services/kit/in-turn';
import { MODAL_OVERLAYS, OVERLAY_GONE, overlayOnScreen } from '../../services/kit/overlays';

/** The kit's pull at which the refresher is ready, and how much further it starts at once. */
const READY_PULL = 60;
const PULL_BEYOND_READY = 60;

/** Pull-to-refresh, the same on every screen: put it first in the screen's content. */
@Component({
  selector: 'app-refresher',
  // A screen's first frame shows no refresher: the one of a screen drawn at start comes after it.
  template: `
    @if (drawn()) {
      <ion-refresher
        slot="fixed"
        [attr.pull-min]="pullMin()"
        [attr.pull-max]="pullMin() + PULL_BEYOND_READY"
        (ionPull)="fitPull($event)"
        (ionRefresh)="refresh.emit($any($event))"
      >
        <!-- The kit's element itself: its properties as attributes, in their attribute names. -->
        <ion-refresher-content
          pulling-icon="arrow-dropdown"
          pulling-text="রিফ্রেশ করতে নিচে টানুন"
          refreshing-spinner="circles"
          refreshing-text="রিফ্রেশ হচ্ছে..."
        ></ion-refresher-content>
      </ion-refresher>
    }
  `,
  // Outside the scrolling part of the content, as the kit wants its refresher. The kit places
  // what it puts there absolutely, so the host spans the content's width itself: the refresher
  // takes its width from it, and without one its arrow and texts had none.
  host: { slot: 'fixed' },
  styles: `
    :host {
      top: 0;
      left: 0;
      right: 0;
    }
    /* As high as its arrow and text, which grow with the system's font size. */
    ion-refresher {
      height: auto;
    }
    ion-refresher-content {
      min-height: ${READY_PULL}px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RefresherComponent {
  readonly drawn = firstFrameDrawn();

  /** The control's refresh event; its target's `complete()` closes the control. */
  @Output() readonly refresh = new EventEmitter<RefresherCustomEvent>();

  /**
   * How far the content is pulled down before the refresher is ready: no less than its arrow
   * and text take, so that at a large font size they stand whole above the content when it is.
   */
  protected readonly pullMin = signal(READY_PULL);
  protected readonly PULL_BEYOND_READY = PULL_BEYOND_READY;
  private fitted = false;

  /** From a refresh by `refreshNow` until the screen completes it. */
  readonly refreshing = signal(false);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * The control that refreshed, while it has the focus: the screen's loading overlays and any
   * alerts take the focus, and it comes back to it once they have gone (the kit gives it back to
   * the one before it, which two overlays at once leave on the document).
   */
  private focusBack: HTMLElement | null = null;

  constructor() {
    const doc = this.host.ownerDocument;
    const gone = () => setTimeout(() => this.uncovered());
    const elsewhere = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Element && !target.closest(MODAL_OVERLAYS)) {
        if (target !== this.focusBack) this.focusBack = null;
      }
    };
    for (const name of OVERLAY_GONE) doc.addEventListener(name, gone);
    doc.addEventListener('focusin', elsewhere);
    inject(DestroyRef).onDestroy(() => {
      for (const name of OVERLAY_GONE) doc.removeEventListener(name, gone);
      doc.removeEventListener('focusin', elsewhere);
    });
  }

  private uncovered(): void {
    if (!this.focusBack || overlayOnScreen()) return;
    const active = this.host.ownerDocument.activeElement;
    if (active && active !== this.host.ownerDocument.body) return;
    const opener = this.focusBack;
    this.focusBack = null;
    if (!opener.isConnected) return;
    const inner = opener.shadowRoot?.querySelector<HTMLElement>('button, a') ?? opener;
    inner.focus({ preventScroll: true });
  }

  /** At a pull's first move that shows the refresher, measures what it needs. */
  protected fitPull(event: Event): void {
    if (this.fitted || !(event.target instanceof HTMLElement)) return;
    const height = event.target.getBoundingClientRect().height;
    if (height < 1) return;
    this.fitted = true;
    this.pullMin.set(Math.max(READY_PULL, Math.ceil(height)));
  }

  /**
   * Raises the refresh as a pull does, without moving the content, for the control `opener`.
   * The screen completes it as it completes a pull's, which ends the refreshing state.
   */
  refreshNow(opener: EventTarget | null): void {
    if (this.refreshing()) return;
    this.refreshing.set(true);
    // The document's focus stands on the kit's button itself, whose own button is in its shadow.
    const active = this.host.ownerDocument.activeElement;
    this.focusBack =
      opener instanceof HTMLElement && active && opener.contains(active) ? opener : null;
    const control = { complete: async () => this.refreshing.set(false) };
    // The screens use the event's control alone.
    this.refresh.emit({ target: control } as unknown as RefresherCustomEvent);
  }
}
