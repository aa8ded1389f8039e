import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ToastOptions,
} from '@ionic/core/components';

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
  ];
}

const MODAL_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Gives the app back to screen readers once no overlay is on screen. The kit hides the main
 * area while an overlay is shown, and when two overlays close together (the latest screen's two
 * loading overlays) each sees the other still there and the main area stays hidden.
 */
export function restoreRootAccessibility(): void {
  const open = [...document.querySelectorAll(MODAL_OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (!open) {
    document
      .querySelector('ion-router-outlet, #ion-view-container-root')
      ?.removeAttribute('aria-hidden');
  }
}
