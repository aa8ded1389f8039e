import { Directive, effect, ElementRef, inject, input } from '@angular/core';

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * States and roles where a screen reader meets them on the kit's controls. The kit takes a
 * control's ARIA attributes into its inner button once, when it is first drawn, and leaves later
 * changes on the host, where nobody lands; and some of its hosts draw a role of their own (a card
 * subtitle is a heading, an item in a list a list item).
 *
 * - `appKitAria`: attributes for the control's inner button (or link), kept up to date; `null`
 *   takes one away.
 * - `kitRole`: the host's role, put over the kit's after its first drawing. The kit draws the
 *   host's role again only when its own value changes, which for these hosts it never does.
 *
 * Kit internal: the inner `button` or `a` in the control's shadow root, and the host's role drawn
 * once; e2e/kit-internals.e2e.ts checks them against the live kit.
 */
@Directive({ selector: '[appKitAria], [kitRole]' })
export class KitAriaDirective {
  readonly appKitAria = input<Record<string, string | null>>({});
  readonly kitRole = input<string | null>(null);

  private readonly host: KitElement = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const attributes = this.appKitAria();
      const role = this.kitRole();
      const ready = this.host.componentOnReady?.() ?? Promise.resolve();
      void ready.then(() => this.apply(attributes, role));
    });
  }

  private apply(attributes: Record<string, string | null>, role: string | null): void {
    if (role) {
      this.host.setAttribute('role', role);
      this.host.removeAttribute('aria-level');
    }
    const inner = this.host.shadowRoot?.querySelector('button, a');
    if (!inner) return;
    for (const [name, value] of Object.entries(attributes)) {
      if (value === null) inner.removeAttribute(name);
      else inner.setAttribute(name, value);
    }
  }
}
