/*
 * Checks the link share sheet and the app menu sheet by opening them on fakes, tapping buttons by
 * their text and reading what was recorded. The fakes for sheets, phone operations and app version
 * hand out promises that stay open until a test settles them, which lets a test look at the state
 * before, between and after the answers. `opened` brings a sheet on screen, `tap` runs a button's
 * handler, `phone` holds the started operation and `toasts` the messages. These recorders are
 * module variables replaced before each test, and the services are built on them only when a test
 * calls `share()` or `menu()`.
 */
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { MenuOptionActionSheetService } from './menu-option-action-sheet.service';
import { AppVersion, Clipboard, SocialSharing } from './native/native';
import { ShareActionSheetService } from './share-action-sheet.service';
import { ToastFacility } from './kit/overlays';
import { ToastService } from './toast.service';

/**
 * A promise together with its own settling functions, so that code outside the promise decides
 * when and how it ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is needed because the compiler cannot see that a promise runs its executor at once:
  // both variables are set before the return below.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every answer that is already there reach its callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A sheet of the fake facility: records what it was asked to do. */
class FakeSheet {
  /**
   * Stands for the moment the sheet has appeared. Each sheet has its own, so bringing one on
   * screen leaves the others waiting.
   */
  readonly onScreen = deferred<undefined>();
  presented = false;
  dismissals = 0;

  constructor(readonly options: ActionSheetOptions) {}

  /**
   * Sets the flag before handing out the open promise, so a test can tell "asked to appear" from
   * "has appeared".
   */
  present(): Promise<void> {
    this.presented = true;
    return this.onScreen.promise;
  }

  /**
   * Counts instead of setting a flag, so a sheet closed twice shows up as 2.
   */
  async dismiss(): Promise<boolean> {
    this.dismissals++;
    return true;
  }

  button(text: string): ActionSheetButton {
    // The kit also accepts plain strings as buttons. The type guard skips those, and the text must
    // match exactly.
    const button = this.options.buttons.find(
      (b): b is ActionSheetButton => typeof b !== 'string' && b.text === text,
    );
    if (!button) throw new Error(`no button "${text}"`);
    return button;
  }

  /**
   * Passes the handler's answer through, because it carries meaning: the kit closes the sheet
   * after a tap unless the handler returns false.
   */
  tap(text: string): unknown {
    const handler = this.button(text).handler;
    if (!handler) throw new Error(`button "${text}" has no handler`);
    return handler();
  }
}

class FakeActionSheets {
  readonly sheets: FakeSheet[] = [];

  /**
   * The sheet is listed before the promise is handed out, so `sheets` keeps the order in which
   * sheets were asked for, and `at(-1)` is the newest.
   */
  async create(options: ActionSheetOptions): Promise<FakeSheet> {
    const sheet = new FakeSheet(options);
    this.sheets.push(sheet);
    return sheet;
  }
}

/** Phone operations that report back when the test says so. */
class Phone {
  /**
   * One entry for each started operation, in order, with the promise that its caller is waiting
   * on.
   */
  readonly calls: { operation: string; args: unknown[]; outcome: Deferred<undefined> }[] = [];

  start(operation: string, ...args: unknown[]): Promise<void> {
    // A new outcome for every start: settling one operation never settles another, even one of the
    // same name.
    const outcome = deferred<undefined>();
    this.calls.push({ operation, args, outcome });
    return outcome.promise;
  }

  /**
   * An assertion as well as a getter: it fails when nothing was started and also when a second
   * operation was.
   */
  only() {
    expect(this.calls).toHaveLength(1);
    return this.calls[0];
  }
}

/**
 * Each method records its arguments in the order received under a short name, which the tests
 * compare with. For e-mail that order is body, subject, recipients.
 */
class FakeSharing extends SocialSharing {
  constructor(private readonly phone: Phone) {
    super();
  }
  shareViaFacebook(text: string) {
    return this.phone.start('facebook', text);
  }
  shareViaTwitter(text: string) {
    return this.phone.start('twitter', text);
  }
  shareViaWhatsApp(text: string) {
    return this.phone.start('whatsapp', text);
  }
  shareViaEmail(body: string, subject: string, to: string[]) {
    return this.phone.start('email', body, subject, to);
  }
}

class FakeClipboard extends Clipboard {
  constructor(private readonly phone: Phone) {
    super();
  }
  copy(text: string) {
    return this.phone.start('clipboard', text);
  }
}

/** The installed app's three answers, each given when the test says so. */
class FakeAppVersion extends AppVersion {
  /**
   * Three separate promises, so a test can answer them in any order, hold one back or let just one
   * fail.
   */
  readonly name = deferred<string>();
  readonly code = deferred<string>();
  readonly number = deferred<string>();
  getAppName() {
    return this.name.promise;
  }
  getVersionCode() {
    return this.code.promise;
  }
  getVersionNumber() {
    return this.number.promise;
  }
}

class FakeToasts extends ToastService {
  readonly messages: (string | undefined)[] = [];
  constructor() {
    // The empty object only satisfies the parent's constructor; the `present` below does not touch
    // it.
    super({} as ToastFacility);
  }
  override async present(msg?: string): Promise<void> {
    // Keeps an undefined message as an entry too, so a toast without text still counts as a toast.
    this.messages.push(msg);
  }
}

let sheets: FakeActionSheets;
let phone: Phone;
let versions: FakeAppVersion;
let toasts: FakeToasts;

// New recorders for each test, so calls and toasts of an earlier test cannot be counted in a later
// one.
beforeEach(() => {
  sheets = new FakeActionSheets();
  phone = new Phone();
  versions = new FakeAppVersion();
  toasts = new FakeToasts();
});

/**
 * The casts take their types from the constructors by position, so a parameter moved there has to
 * be moved in the builders below as well.
 */
type ShareArgs = ConstructorParameters<typeof ShareActionSheetService>;
type MenuArgs = ConstructorParameters<typeof MenuOptionActionSheetService>;

// Built by hand, in the order their constructors take the services.
const share = () =>
  new ShareActionSheetService(
    new FakeSharing(phone),
    sheets as unknown as ShareArgs[1],
    new FakeClipboard(phone),
    toasts as unknown as ShareArgs[3],
  );
const menu = () =>
  new MenuOptionActionSheetService(
    sheets as unknown as MenuArgs[0],
    new FakeSharing(phone),
    toasts as unknown as MenuArgs[2],
    versions,
  );

/** Opens a sheet and lets it come on screen. */
async function opened(present: () => Promise<void>): Promise<FakeSheet> {
  // Not awaited yet: `present` stays open until the sheet is on screen, which happens only further
  // down, so waiting here would hang the test.
  const done = present();
  await settle();
  // With several sheets open, the newest is the one just asked for, so each call of `opened`
  // returns its own sheet.
  const sheet = sheets.sheets.at(-1);
  if (!sheet) throw new Error('no sheet was asked for');
  sheet.onScreen.resolve(undefined);
  await done;
  return sheet;
}

/**
 * Mixes Bengali letters, a blank, an existing `%20` and a fragment, so encoding or decoding the
 * link anywhere on the way would change it and fail the comparison.
 */
const url = 'https://www.example.com/news/বাংলাদেশ-a b/c?d=e&f=%20#g';
/**
 * The outer blanks would be lost to trimming, the quotes and `&` changed by escaping, and `$1` and
 * `$&` are patterns to `String.replace`.
 */
const title = ' "বাংলাদেশ" & $1 $& ';

describe('the link share sheet', () => {
  it.each([
    ['a title', 'X', 'শেয়ার করুন - X'],
    ['an empty title: the header ends in the dash and a blank', '', 'শেয়ার করুন - '],
    [
      'a title with replacement patterns, kept as it is',
      '$& $1 {title}',
      'শেয়ার করুন - $& $1 {title}',
    ],
  ])('%s', async (_, given, header) => {
    const sheet = await opened(() => share().present(url, given));
    expect(sheet.options.header).toBe(header);
  });

  it('offers six buttons in order, none of them marked with a role', async () => {
    const sheet = await opened(() => share().present(url, title));
    const buttons = sheet.options.buttons as ActionSheetButton[];
    expect(buttons.map((b) => [b.text, b.icon])).toEqual([
      ['ফেসবুক', 'logo-facebook'],
      ['টুইটার', 'logo-twitter'],
      ['হোয়াটসঅ্যাপ', 'logo-whatsapp'],
      ['ই-মেইল পাঠান', 'mail'],
      ['লিঙ্ক কপি করুন', 'copy'],
      ['বাতিল করুন', 'close'],
    ]);
    // The cancel button has no role here either, unlike the one in the menu sheet.
    expect(buttons.map((b) => b.role)).toEqual(Array(6).fill(undefined));
  });

  it('completes once the sheet is on screen, not before', async () => {
    let done = false;
    const presenting = share()
      .present(url, title)
      .then(() => (done = true));
    // Gives `present` every chance to finish too early; only then does `done` still being false
    // prove that it waits for the sheet.
    await settle();
    expect(sheets.sheets).toHaveLength(1);
    expect(sheets.sheets[0].presented).toBe(true);
    expect(done).toBe(false);
    sheets.sheets[0].onScreen.resolve(undefined);
    await presenting;
    expect(done).toBe(true);
  });

  // [button, operation, its arguments, toast on success, toast on failure]
  const buttons: [string, string, unknown[], string, string][] = [
    [
      'ফেসবুক',
      'facebook',
      [url],
      'ফেসবুকে সফলভাবে শেয়ার করা হয়েছে ।',
      'ফেসবুকে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
    ],
    [
      'টুইটার',
      'twitter',
      [url],
      'টুইটারে সফলভাবে শেয়ার করা হয়েছে ।',
      'টুইটারে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
    ],
    [
      'হোয়াটসঅ্যাপ',
      'whatsapp',
      [url],
      'হোয়াটসঅ্যাপে সফলভাবে শেয়ার করা হয়েছে ।',
      'হোয়াটসঅ্যাপে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
    ],
    [
      'ই-মেইল পাঠান',
      'email',
      [title, url, ['']],
      'ই-মেইলে সফলভাবে শেয়ার করা হয়েছে ।',
      'ই-মেইলে শেয়ার ব্যর্থ । পুনরায় চেষ্টা করুন ।',
    ],
    [
      'লিঙ্ক কপি করুন',
      'clipboard',
      [url],
      'ক্লিপবোর্ডে লিঙ্ক কপি হয়েছে ।',
      'ক্লিপবোর্ডে লিঙ্ক কপি করতে ব্যর্থ । পুনরায় চেষ্টা করুন ।',
    ],
  ];
  // Turns five buttons into ten cases, one success and one failure each, so both toasts of a
  // button are checked against the same operation and arguments.
  const outcomes = buttons.flatMap(([text, operation, args, done, failed]) => [
    { text, operation, args, outcome: 'success', toast: done },
    { text, operation, args, outcome: 'failure', toast: failed },
  ]);

  it.each(outcomes)(
    '$text: starts $operation with the values as given and shows one toast on $outcome',
    async ({ text, operation, args, outcome, toast }) => {
      const sheet = await opened(() => share().present(url, title));
      // An undefined answer leaves closing the sheet to the kit, which is why the count of
      // dismissals must still be 0 at the end.
      expect(sheet.tap(text)).toBeUndefined();
      // Read straight after the tap with no wait between, so the operation has to start inside the
      // handler itself.
      const call = phone.only();
      expect([call.operation, call.args]).toEqual([operation, args]);
      await settle();
      // While the operation is still open there must be no toast; one shown at the tap would
      // announce a success not yet known.
      expect(toasts.messages).toEqual([]);

      if (outcome === 'success') call.outcome.resolve(undefined);
      else call.outcome.reject(new Error('refused'));
      await settle();
      expect(toasts.messages).toEqual([toast]);
      expect(sheet.dismissals).toBe(0);
    },
  );

  it('sends an empty title as an empty e-mail body', async () => {
    const sheet = await opened(() => share().present(url, ''));
    sheet.tap('ই-মেইল পাঠান');
    expect(phone.only().args).toEqual(['', url, ['']]);
  });

  it('cancel dismisses its own sheet and answers false, with no operation and no toast', async () => {
    const first = await opened(() => share().present(url, title));
    const second = await opened(() => share().present('https://www.example.com/news/b', 'B'));
    // The handler closes the sheet itself, and false keeps the kit from closing it a second time.
    expect(second.tap('বাতিল করুন')).toBe(false);
    expect([first.dismissals, second.dismissals]).toEqual([0, 1]);
    await settle();
    expect(phone.calls).toEqual([]);
    expect(toasts.messages).toEqual([]);
  });

  it('builds a new sheet each time, each with its own link and title', async () => {
    const first = await opened(() => share().present(url, title));
    const second = await opened(() => share().present('https://www.example.com/news/b', 'B'));
    expect(second).not.toBe(first);
    expect(second.options.header).toBe('শেয়ার করুন - B');
    // Both sheets are open before either is tapped, so the two recorded links show that each
    // handler still holds the link its own sheet was opened with.
    first.tap('লিঙ্ক কপি করুন');
    second.tap('লিঙ্ক কপি করুন');
    expect(phone.calls.map((c) => c.args)).toEqual([[url], ['https://www.example.com/news/b']]);
  });
});

describe('the app menu sheet', () => {
  it('has no header and three buttons, the last marked as the cancel button', async () => {
    const sheet = await opened(() => menu().present());
    expect(sheet.options.header).toBeUndefined();
    const buttons = sheet.options.buttons as ActionSheetButton[];
    expect(buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['ফিডব্যাক পাঠান', 'star-half', undefined],
      ['শেয়ার করুন', 'share', undefined],
      ['বাতিল করুন', 'close', 'cancel'],
    ]);
  });

  it('opens the composer only once the app has given its name, version code and number', async () => {
    const sheet = await opened(() => menu().present());
    expect(sheet.tap('ফিডব্যাক পাঠান')).toBeUndefined();
    // Two of the three answers, given out of order. With the version code still open, the composer
    // must not start on a partial body.
    versions.number.resolve('1.2');
    versions.name.resolve('X');
    await settle();
    expect(phone.calls).toEqual([]);

    versions.code.resolve('7');
    await settle();
    const call = phone.only();
    expect(call.operation).toBe('email');
    expect(call.args).toEqual([
      'অ্যাপঃ X, ভার্সন কোডঃ 7, ভার্সন নম্বরঃ 1.2',
      '- Feedback for TARVIK NEWS Mobile App',
      [environment.feedbackAddress],
    ]);
    expect(toasts.messages).toEqual([]);
  });

  // What the body shows in place of a value the app-version service fails to give.
  it.each([
    ['name', 'অ্যাপঃ unknown, ভার্সন কোডঃ 7, ভার্সন নম্বরঃ 1.2'],
    ['code', 'অ্যাপঃ X, ভার্সন কোডঃ unknown, ভার্সন নম্বরঃ 1.2'],
    ['number', 'অ্যাপঃ X, ভার্সন কোডঃ 7, ভার্সন নম্বরঃ unknown'],
  ] as const)('the %s failing: the composer still opens, with %s', async (failing, body) => {
    const sheet = await opened(() => menu().present());
    sheet.tap('ফিডব্যাক পাঠান');
    const answers = { name: 'X', code: '7', number: '1.2' };
    // All three settle in the same round, one of them by rejection. With `code` failing, the body
    // keeps `X` and `1.2` and reads `unknown` between them, so one failure must not discard the
    // other two answers.
    for (const key of ['name', 'code', 'number'] as const) {
      if (key === failing) versions[key].reject(new Error('no version service'));
      else versions[key].resolve(answers[key]);
    }
    await settle();
    expect(phone.only().args[0]).toBe(body);
  });

  it('shares the site itself to Facebook', async () => {
    const sheet = await opened(() => menu().present());
    expect(sheet.tap('শেয়ার করুন')).toBeUndefined();
    // No wait after the tap: unlike feedback, sharing the site needs no answer from the app
    // version first.
    expect([phone.only().operation, phone.only().args]).toEqual([
      'facebook',
      [environment.clientUrl],
    ]);
  });

  // The composer starts only after the three version answers, so they are given here and allowed
  // to arrive; otherwise `phone.only()` would find no call.
  async function feedbackSent(sheet: FakeSheet) {
    sheet.tap('ফিডব্যাক পাঠান');
    versions.name.resolve('X');
    versions.code.resolve('7');
    versions.number.resolve('1.2');
    await settle();
  }

  // Async only to have the same shape as `feedbackSent`, so the table can hold either; the
  // operation has already started when the tap returns.
  async function siteShared(sheet: FakeSheet) {
    sheet.tap('শেয়ার করুন');
  }

  it.each([
    { what: 'feedback', start: feedbackSent, outcome: 'success', toast: 'ফিডব্যাক পাঠানো হয়েছে ।' },
    {
      what: 'feedback',
      start: feedbackSent,
      outcome: 'failure',
      toast: 'ফিডব্যাক পাঠানো হয়নি। পুনরায় চেষ্টা করুন।',
    },
    {
      what: 'site share',
      start: siteShared,
      outcome: 'success',
      toast: 'সফলভাবে শেয়ার করা হয়েছে।',
    },
    {
      what: 'site share',
      start: siteShared,
      outcome: 'failure',
      toast: 'শেয়ার ব্যর্থ। পুনরায় চেষ্টা করুন।',
    },
  ])('$what: one toast on $outcome', async ({ start, outcome, toast }) => {
    const sheet = await opened(() => menu().present());
    await start(sheet);
    const call = phone.only();
    if (outcome === 'success') call.outcome.resolve(undefined);
    else call.outcome.reject('cancelled');
    await settle();
    expect(toasts.messages).toEqual([toast]);
  });

  it('cancel dismisses its own sheet and answers false, with nothing else', async () => {
    const first = await opened(() => menu().present());
    const second = await opened(() => menu().present());
    expect(second).not.toBe(first);
    // Even with the `cancel` role set, the button closes its sheet itself and answers false, so
    // exactly one dismissal is expected.
    expect(second.tap('বাতিল করুন')).toBe(false);
    expect([first.dismissals, second.dismissals]).toEqual([0, 1]);
    await settle();
    expect(phone.calls).toEqual([]);
    expect(toasts.messages).toEqual([]);
  });
});
