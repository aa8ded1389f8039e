/*
 * Checks copying and sharing from a news row by calling the component's methods directly, with no
 * template and no injector. The fakes write into the clipboard, toasts and shared variables, which
 * are renewed before each test. A copy stays pending until the test ends it, so a test can look at
 * the toasts before and after the report.
 */
import { environment } from '../../../../environments/environment';
import { Article } from '../../../models/news';
import { ToastFacility } from '../../../services/kit/overlays';
import { Clipboard } from '../../../services/native/native';
import { ToastService } from '../../../services/toast.service';
import { NewsItemComponent } from './news-item.component';

/**
 * Types the stubs by their position in the constructor: a change in the order of its parameters
 * has to be followed in row().
 */
type RowArgs = ConstructorParameters<typeof NewsItemComponent>;

/** A clipboard whose copies report back when the test says so. */
class FakeClipboard extends Clipboard {
  readonly copies: { text: string; done: () => void; fail: () => void }[] = [];

  copy(text: string): Promise<void> {
    // The executor runs at once, so the copy is listed as soon as copyToClipboard returns, with no
    // wait.
    return new Promise((resolve, reject) => {
      this.copies.push({ text, done: resolve, fail: () => reject(new Error('refused')) });
    });
  }
}

/**
 * Waits for a new task, by which time the promise callbacks already queued, and those they queue
 * in turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

let clipboard: FakeClipboard;
let toasts: string[];
let shared: [string, string][];

/**
 * The router and route are empty objects, enough here because only open() uses them. Of the toast
 * service just present is replaced, so its own report still handles the copy's promise.
 */
function row(article: Article): NewsItemComponent {
  const component = new NewsItemComponent(
    {} as RowArgs[0],
    clipboard,
    {
      // Async because shareNow calls catch on what it returns.
      present: async (url: string, title: string) => {
        shared.push([url, title]);
      },
    } as RowArgs[2],
    new (class extends ToastService {
      override async present(msg: string) {
        toasts.push(msg);
      }
    })({} as ToastFacility),
    {} as RowArgs[4],
    { nativeElement: document.createElement('app-news-item') } as RowArgs[5],
  );
  component.article = article;
  return component;
}

beforeEach(() => {
  clipboard = new FakeClipboard();
  toasts = [];
  shared = [];
});

describe('the news row: copy and share', () => {
  // The slug goes into the link exactly as it came: no character escaped.
  it.each([
    ['a plain slug', 'bangladesh-power-supply-367'],
    ['a Bangla slug', 'বাংলাদেশ-সর্বশেষ'],
    ['a slug with a blank, "?", "#", "%" and "/"', 'a b?c=d#e%20f/g'],
  ])('%s: copy and share both use "{clientUrl}/news/{slug}"', async (_, slug) => {
    // The slug "a b?c=d#e%20f/g" must give a link that ends in "/news/a b?c=d#e%20f/g".
    const link = `${environment.clientUrl}/news/${slug}`;
    const news = row({ slug, title: 'T' });
    news.copyToClipboard();
    news.shareNow();
    expect(clipboard.copies.map((c) => c.text)).toEqual([link]);
    expect(shared).toEqual([[link, 'T']]);
  });

  it.each([
    ['success', (c: FakeClipboard['copies'][number]) => c.done(), 'ক্লিপবোর্ডে লিঙ্ক কপি হয়েছে ।'],
    [
      'failure',
      (c: FakeClipboard['copies'][number]) => c.fail(),
      'ক্লিপবোর্ডে লিঙ্ক কপি করতে ব্যর্থ । পুনরায় চেষ্টা করুন ।',
    ],
  ])('copy shows one toast when the clipboard reports %s', async (_, report, toast) => {
    row({ slug: 's', title: 'T' }).copyToClipboard();
    await settle();
    // While the copy is pending, no toast may claim a result.
    expect(toasts).toEqual([]);
    report(clipboard.copies[0]);
    await settle();
    expect(toasts).toEqual([toast]);
  });

  it('each tap on copy is its own copy with its own toast, in the order they report', async () => {
    const news = row({ slug: 's', title: 'T' });
    news.copyToClipboard();
    news.copyToClipboard();
    expect(clipboard.copies).toHaveLength(2);
    // The second copy reports first, so its failure toast comes before the first one's success.
    clipboard.copies[1].fail();
    await settle();
    clipboard.copies[0].done();
    await settle();
    expect(toasts).toEqual([
      'ক্লিপবোর্ডে লিঙ্ক কপি করতে ব্যর্থ । পুনরায় চেষ্টা করুন ।',
      'ক্লিপবোর্ডে লিঙ্ক কপি হয়েছে ।',
    ]);
  });

  it('shares the title as it stands', async () => {
    // The outer blanks, quotes, "&" and "$1" would show any trimming, escaping or use as a
    // replacement pattern.
    row({ slug: 's', title: ' "বাংলাদেশ" & $1 ' }).shareNow();
    expect(shared).toEqual([[`${environment.clientUrl}/news/s`, ' "বাংলাদেশ" & $1 ']]);
  });
});
