import { DestroyRef, Directive, effect, ElementRef, inject, input } from '@angular/core';

/**
 * States and roles where a screen reader meets them on the kit's controls. The kit takes a
 * control's ARIA attributes into its inner button once, when it is first drawn, and leaves later
 * changes on the host, where nobody lands; and some of its hosts draw a role of their own (a card
 * subtitle is a heading, an item in a list a list item).
 *
 * - `appKitAria`: attributes for the control's inner button (or link), kept up to date; `null`
 *   takes one away.
 * - `kitRole`: the host's role, put back over the kit's whenever the kit draws its own.
 *
 * Kit internal: the class `hydrated` that the kit gives a control once it is drawn, and the inner
 * `button` or `a` in its shadow root; e2e/kit-internals.e2e.ts checks them against the live kit.
 */
@Directive({ selector: '[appKitAria], [kitRole]' })
export class KitAriaDirective {
  readonly appKitAria = input<Record<string, string | null>>({});
  readonly kitRole = input<string | null>(null);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    // The kit draws the host and its inner button after Angular has made it, and again later.
    const observer = new MutationObserver(() => this.apply());
    observer.observe(this.host, { attributes: true, attributeFilter: ['class', 'role'] });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
    effect(() => this.apply());
  }

  private apply(): void {
    // Read first, so that the effect follows them also while the kit has not drawn the host.
    const role = this.kitRole();
    const attributes = this.appKitAria();
    if (!this.host.classList.contains('hydrated')) return;
    if (role && this.host.getAttribute('role') !== role) {
      this.host.setAttribute('role', role);
      this.host.removeAttribute('aria-level');
    }
    const inner = this.host.shadowRoot?.querySelector('button, a');
    if (!inner) return;
    for (const [name, value] of Object.entries(attributes)) {
      if (value === null) inner.removeAttribute(name);
      else if (inner.getAttribute(name) !== value) inner.setAttribute(name, value);
    }
  }
}
