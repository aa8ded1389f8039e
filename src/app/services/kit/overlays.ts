import { DOCUMENT } from '@angular/common';
import { inject, provideEnvironmentInitializer } from '@angular/core';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ToastOptions,
} from '@ionic/core/components';
import { first } from 'rxjs';

import { PreloadAfterFirstScreen } from '../navigation/preloading';

// The alert, toast, action sheet and loading facilities of the screen kit, loaded when the
// first one is asked for rather than with the start: the first screen shows none of them at
// once (its loading overlay comes after the first frame).

interface OverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss?(): Promise<boolean>;
}

/** A facility whose controller is imported on first use. */
class LazyFacility<Options, Overlay> {
  private controller?: Promise<OverlayController<Options, Overlay>>;

  constructor(private readonly load: () => Promise<OverlayController<Options, Overlay>>) {}

  async create(options: Options): Promise<Overlay> {
    this.controller ??= this.load();
    return (await this.controller).create(options);
  }

  /** Loads the controller ahead of its first use. */
  warm(): void {
    this.controller ??= this.load();
    // A load that fails here is tried again at the first use.
    this.controller.catch(() => (this.controller = undefined));
  }

  /** Closes the top-most overlay of the kind; false when there is none (or none was made). */
  async dismiss(): Promise<boolean> {
    if (!this.controller) return false;
    return (await this.controller).dismiss?.() ?? false;
  }
}

export abstract class AlertFacility {
  abstract create(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

export abstract class ToastFacility {
  abstract create(options: ToastOptions): Promise<HTMLIonToastElement>;
}

export abstract class ActionSheetFacility {
  abstract create(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement>;
}

export abstract class LoadingFacility {
  abstract create(options: LoadingOptions): Promise<HTMLIonLoadingElement>;
  /** Closes the top-most loading overlay; rejects or gives false when there is none. */
  abstract dismiss(): Promise<boolean>;
}

export function provideLazyOverlays() {
  return [
    {
      provide: AlertFacility,
      useFactory: () =>
        new LazyFacility(() =>
          import('@ionic/angular/alert-controller').then((m) => new m.AlertController()),
        ),
    },
    {
      provide: ToastFacility,
      useFactory: () =>
        new LazyFacility(() =>
          import('@ionic/angular/toast-controller').then((m) => new m.ToastController()),
        ),
    },
    {
      provide: ActionSheetFacility,
      useFactory: () =>
        new LazyFacility(() =>
          import('@ionic/angular/action-sheet-controller').then(
            (m) => new m.ActionSheetController(),
          ),
        ),
    },
    {
      provide: LoadingFacility,
      useFactory: () =>
        new LazyFacility(() =>
          import('@ionic/angular/loading-controller').then((m) => new m.LoadingController()),
        ),
    },
    provideEnvironmentInitializer(() => keepOverlaysReach(inject(DOCUMENT))),
    // Once the first screen has settled, with the screens' modules: a failure the reader meets
    // later, offline too, still has its alert.
    provideEnvironmentInitializer(() => {
      const facilities = [AlertFacility, ToastFacility, ActionSheetFacility, LoadingFacility].map(
        (token) => inject<unknown>(token),
      );
      inject(PreloadAfterFirstScreen)
        .ready.pipe(first())
        .subscribe(() => {
          for (const f of facilities) if (f instanceof LazyFacility) f.warm();
        });
    }),
  ];
}

export const MODAL_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** Whether an overlay that holds the focus (any but a toast) is on screen. */
export function overlayOnScreen(): boolean {
  return [...document.querySelectorAll(MODAL_OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

/** The kit's container of the screens and the tab bar, which it hides behind an overlay. */
function screensArea(): Element | null {
  return document.querySelector('ion-router-outlet, #ion-view-container-root');
}

/**
 * Gives the app back to screen readers once no overlay is on screen. The kit hides the main
 * area while an overlay is shown, and when two overlays close together (the latest screen's two
 * loading overlays) each sees the other still there and the main area stays hidden.
 *
 * Kit internal: the kit's own lookups, as its overlays make them: an overlay not shown (made,
 * or gone) carries the class `overlay-hidden`, and the main area is the first
 * `ion-router-outlet` or `#ion-view-container-root`, hidden with `aria-hidden`.
 * e2e/kit-internals.e2e.ts checks them against the live kit.
 */
export function restoreRootAccessibility(): void {
  if (!overlayOnScreen()) screensArea()?.removeAttribute('aria-hidden');
}

/**
 * Keeps the screen behind a popover out of reach while the popover is on screen. The kit hides
 * what lies behind an overlay only when the overlay's backdrop is drawn, and a select's popover
 * has none: a screen reader could wander from its choices to the list and the tab bar behind.
 * The side menu and the main area are made inert from the popover's start to the start of its
 * going, so that the kit can give the focus back to the chip that opened it.
 */
function keepPopoverBehindInert(doc: Document): void {
  const behind = () => doc.querySelector('ion-split-pane');
  doc.addEventListener('ionPopoverWillPresent', (event) => {
    behind()?.setAttribute('inert', '');
    if (event.target instanceof Element) mendSelectPopover(event.target);
  });
  doc.addEventListener('ionPopoverWillDismiss', () => behind()?.removeAttribute('inert'));
}

/**
 * The kit's select popover, as a screen reader should meet it. The kit marks the popover modal
 * without making it a dialog, and puts its radio group in a list, between the list and its
 * items: a dialog named by its sub-header is made of it, holding the radio group and its radios
 * alone. Kit internal: the select popover's own elements (`ion-select-popover`, its list, its
 * items, the sub-header's h3); e2e/kit-internals.e2e.ts checks them against the live kit, and
 * the axe check of the open popover fails if they change.
 */
function mendSelectPopover(popover: Element): void {
  const choices = popover.querySelector('ion-select-popover');
  if (!choices) return;
  popover.setAttribute('role', 'dialog');
  const subHeader = choices.querySelector('h3')?.textContent?.trim();
  if (subHeader) popover.setAttribute('aria-label', subHeader);
  for (const layout of choices.querySelectorAll('ion-list, ion-item')) {
    layout.setAttribute('role', 'presentation');
  }
}

/** The kit's events of an overlay gone, for every overlay that holds the focus. */
export const OVERLAY_GONE = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * What lies behind the overlays, kept within a screen reader's reach as it should be: out of it
 * behind a popover, back in it once the last overlay has gone (an alert closed over a screen
 * whose loading overlay had gone under it left the screen hidden).
 */
function keepOverlaysReach(doc: Document): void {
  keepPopoverBehindInert(doc);
  keepAlertsFocus(doc);
  doc.addEventListener('ionLoadingWillPresent', () => exposeTopLoadingOnly(doc));
  for (const name of ['ionLoadingDidPresent', 'ionLoadingDidDismiss']) {
    doc.addEventListener(name, () => setTimeout(() => exposeTopLoadingOnly(doc)));
  }
  // After the kit's own handling of the same event.
  for (const name of OVERLAY_GONE) {
    doc.addEventListener(name, () => setTimeout(restoreRootAccessibility));
  }
}

/** The overlays on screen that hold the focus, the top-most last, as the kit orders them. */
function shownOverlays(doc: Document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(MODAL_OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

/**
 * Two loading overlays on screen (the latest screen's two first loads) are one wait for the
 * reader: only the top-most is exposed to a screen reader, the one under it is hidden until it
 * is the top-most in turn.
 */
function exposeTopLoadingOnly(doc: Document): void {
  const loadings = shownOverlays(doc).filter((overlay) => overlay.tagName === 'ION-LOADING');
  loadings.forEach((loading, i) => {
    if (i < loadings.length - 1) loading.setAttribute('aria-hidden', 'true');
    else loading.removeAttribute('aria-hidden');
  });
}

/** The deepest element with the focus, through shadow roots; null on the document. */
function focused(doc: Document): HTMLElement | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

/**
 * Failure alerts stack, one for each failed load, and each waits for its own "ওকে". The top-most
 * holds the focus on its button: it takes it when it comes on screen over the others and when an
 * overlay above it goes (the kit gave the focus back to what had it before, often the document), so Enter
 * closes one after the other. Once the last has gone, the focus goes back to where it was before
 * the first came, when nothing else took it meanwhile.
 */
function keepAlertsFocus(doc: Document): void {
  let before: HTMLElement | null = null;
  doc.addEventListener('ionAlertWillPresent', () => {
    const alertShown = shownOverlays(doc).some((overlay) => overlay.tagName === 'ION-ALERT');
    const active = focused(doc);
    if (!alertShown && !active?.closest(MODAL_OVERLAYS)) before = active;
  });
  const settle = () => {
    const top = shownOverlays(doc).at(-1);
    const active = focused(doc);
    if (top?.tagName === 'ION-ALERT') {
      // The kit focuses the alert's box, where Enter does nothing: its one button takes it.
      const button = top.querySelector<HTMLElement>('button.alert-button');
      if (active !== button) button?.focus();
      return;
    }
    if (top) return;
    const back = before;
    before = null;
    if (back?.isConnected && !active) back.focus({ preventScroll: true });
  };
  for (const name of ['ionAlertDidPresent', ...OVERLAY_GONE]) {
    // After the kit's own giving of the focus, made in a later step of the same event.
    doc.addEventListener(name, () => setTimeout(settle));
  }
}
