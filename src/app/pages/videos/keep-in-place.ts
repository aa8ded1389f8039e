import { afterNextRender, ElementRef, Injector } from '@angular/core';

/**
 * Keeps what the reader sees where it is on screen while something above it changes size: a
 * change made through `around` is followed, on its render and before the frame is drawn, by a
 * scroll of the content that puts the element matching `selector` back where it stood. The
 * browser's own scroll anchoring does this only away from the top of the content, and not in
 * every browser; where it has done so, nothing is left to scroll.
 */
export class KeepInPlace {
  private host?: HTMLElement;
  private scroller?: HTMLElement;

  constructor(
    private readonly injector: Injector | undefined,
    private readonly selector: string,
  ) {
    // A screen made outside the framework has no view.
    if (!injector) return;
    const host: HTMLElement = injector.get(ElementRef).nativeElement;
    this.host = host;
    afterNextRender(
      async () => {
        const content = host.querySelector('ion-content');
        this.scroller = await content?.getScrollElement();
      },
      { injector },
    );
  }

  /** Runs `change`; what it puts in or takes out above the element moves nothing on screen. */
  around(change: () => void): void {
    const element = this.scroller && this.host?.querySelector(this.selector);
    // An element that doesn't show (out of the layout, or not there) has no place to keep.
    const before = element?.getClientRects().length ? element.getBoundingClientRect().top : NaN;
    change();
    if (!this.injector || !element || Number.isNaN(before)) return;
    afterNextRender({ write: () => void this.keep(element, before) }, { injector: this.injector });
  }

  private async keep(element: Element, before: number): Promise<void> {
    // A kit element put in above it draws its content a frame later (its shadow root holds
    // nothing till then): it has its size once it is ready, in the same frame.
    const above = [...(element.parentElement?.children ?? [])].filter(
      (e) => e.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    await Promise.all(
      above.map((e) =>
        (e as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.(),
      ),
    );
    const moved = element.getBoundingClientRect().top - before;
    if (moved !== 0 && this.scroller) this.scroller.scrollTop += moved;
  }
}
