import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  OnInit,
  Output,
  signal,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { firstFrameDrawn } from '../../services/kit/in-turn';

/** The kit's pull at which the refresher is ready, and how much further it starts at once. */
const READY_PULL = 60;
const PULL_BEYOND_READY = 60;

// The refresher's own texts, for its button.
const PULLING_TEXT = 'রিফ্রেশ করতে নিচে টানুন';
const REFRESHING_TEXT = 'রিফ্রেশ হচ্ছে...';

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
    <!-- The refresh without the pull, for a screen reader and the keyboard. -->
    <button appReaderButton="top" [attr.aria-disabled]="refreshing() || null" (click)="tapped()">
      {{ refreshing() ? refreshingText : pullingText }}
    </button>
  `,
  // Outside the scrolling part of the content, as the kit wants its refresher. The kit places
  // what it puts there absolutely, so the host spans the content's width itself: the refresher
  // takes its width from it, and without one its arrow and texts had none.
  host: { slot: 'fixed' },
  // The fixed part is drawn under the scrolling part: above it while the button shows. (The idle
  // refresher itself is not drawn.)
  styles: `
    :host {
      top: 0;
      left: 0;
      right: 0;
    }
    :host:has(> [appReaderButton]:focus-visible) {
      z-index: 10;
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
export class RefresherComponent implements OnInit {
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

  protected readonly pullingText = PULLING_TEXT;
  protected readonly refreshingText = REFRESHING_TEXT;
  /** From the button's refresh until the screen completes it. */
  protected readonly refreshing = signal(false);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    // What stands in the content's fixed part comes before its scrolling part, so that a screen
    // reader and the keyboard meet the refresh button above the list, not after its last row.
    const content = this.host.closest('ion-content');
    if (content) content.fixedSlotPlacement = 'before';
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
   * Raises the refresh as a pull does, without moving the content. The screen completes it as
   * it completes a pull's, which here ends the button's refreshing state.
   */
  protected tapped(): void {
    if (this.refreshing()) return;
    this.refreshing.set(true);
    const control = { complete: async () => this.refreshing.set(false) };
    // The screens use the event's control alone.
    this.refresh.emit({ target: control } as unknown as RefresherCustomEvent);
  }
}
