/*
 * Checks how the loading service pairs overlays with answers, against a fake facility in which an
 * overlay appears only when a test calls `finishAppearing`. The service and the test share the
 * fake's `overlays` list: the service adds to it through `create`, and the test drives and
 * inspects its entries. A test therefore awaits `present()` first, since `overlays[0]` doesn't
 * exist until that has resolved.
 */
import { LoadingService } from './loading.service';
import { LoadingFacility } from '../kit/overlays';

/** A loading facility whose overlays appear when the test says so. */
class FakeLoadingFacility {
  readonly overlays: FakeOverlay[] = [];

  async create(options: { message?: string; duration?: number }) {
    const overlay = new FakeOverlay(options);
    this.overlays.push(overlay);
    return overlay;
  }

  /** Dismisses the top-most loading overlay on screen; fails when there is none. */
  async dismiss(): Promise<boolean> {
    // An overlay still appearing is passed over: with the first on screen and the second not yet,
    // the first is closed.
    const top = this.shown()
      .filter((o) => o.onScreen)
      .at(-1);
    // Inside an async method this becomes a rejection, which the service turns into false.
    if (!top) throw new Error('overlay does not exist');
    return top.dismiss();
  }

  /**
   * Overlays still appearing count too, so an empty result means that each one made was dismissed.
   */
  shown() {
    return this.overlays.filter((o) => !o.dismissed);
  }
}

class FakeOverlay {
  dismissed = false;
  onScreen = false;
  /**
   * Must stay declared above the promise whose executor fills it; declared below, the field could
   * be reset to undefined after the assignment.
   */
  private appear!: () => void;
  private readonly appeared = new Promise<void>((resolve) => (this.appear = resolve));

  constructor(readonly options: { message?: string; duration?: number }) {}

  present(): Promise<void> {
    return this.appeared;
  }

  /** The overlay has finished appearing; lets the service's step 4 run. */
  async finishAppearing(): Promise<void> {
    this.onScreen = true;
    this.appear();
    // The service's reaction to `present()` runs as a microtask, so the test yields before it
    // looks at the result.
    await Promise.resolve();
    await Promise.resolve();
  }

  async dismiss(): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.gone();
    return true;
  }

  private gone!: () => void;
  private readonly whenGone = new Promise<void>((resolve) => (this.gone = resolve));

  onDidDismiss(): Promise<void> {
    return this.whenGone;
  }
}

describe('LoadingService', () => {
  let facility: FakeLoadingFacility;
  let loading: LoadingService;

  beforeEach(() => {
    facility = new FakeLoadingFacility();
    loading = new LoadingService(facility as unknown as LoadingFacility);
  });

  it('asks for an overlay with the default text and a life of 2000 ms', async () => {
    await loading.present();
    expect(facility.overlays[0].options).toEqual({ message: 'অপেক্ষা করুন...', duration: 2000 });
    expect(loading.isLoading).toBe(true);
  });

  it('closes an overlay at once when its answer came before it had appeared', async () => {
    await loading.present();
    // This also clears `isLoading`, which the overlay reads once it has appeared and then closes
    // itself.
    expect(await loading.dismiss()).toBe(false); // nothing on screen to close yet
    await facility.overlays[0].finishAppearing();
    expect(facility.shown()).toEqual([]);
  });

  it('leaves an overlay on screen when no answer has come by the time it appears', async () => {
    await loading.present();
    await facility.overlays[0].finishAppearing();
    expect(facility.shown()).toHaveLength(1);
  });

  it('puts a second overlay on top; each answer closes the top-most one', async () => {
    await loading.present();
    await facility.overlays[0].finishAppearing();
    await loading.present();
    await facility.overlays[1].finishAppearing();
    expect(facility.shown()).toHaveLength(2);

    await loading.dismiss();
    expect(facility.shown()).toEqual([facility.overlays[0]]);
    await loading.dismiss();
    expect(facility.shown()).toEqual([]);
  });

  it("lets a late answer close another screen's overlay", async () => {
    await loading.present(); // screen A
    await facility.overlays[0].finishAppearing();
    // Set by hand, so `onDidDismiss` never resolves here; the facility merely stops counting this
    // overlay.
    facility.overlays[0].dismissed = true; // its 2000 ms ran out
    await loading.present(); // screen B, opened since
    await facility.overlays[1].finishAppearing();

    await loading.dismiss(); // A's answer, late
    expect(facility.overlays[1].dismissed).toBe(true);
  });

  it('passes back, without raising, that there was no overlay to close', async () => {
    await expect(loading.dismiss()).resolves.toBe(false);
    expect(loading.isLoading).toBe(false);
  });
});
