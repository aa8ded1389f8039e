/*
 * Drives the turn queues under fake timers and checks what has been drawn after each task or
 * frame. Screen parts and list slices go through one shared queue whose first part waits for a
 * task alone; growing lists go through another whose first step waits for a frame as well. Both
 * queues outlive a single test, so each timed group drains them before real timers return. The
 * group on settled requests uses no timers: a Subject hands over its outcome synchronously.
 */
import { signal } from '@angular/core';
import { Subject } from 'rxjs';

import { ApiRequest } from '../requests/api-request';
import { DrawnInFrames, inTurn, inTurnBySlices } from './in-turn';
import { noteSettled } from '../requests/settled';

/** Runs the next task, then the frame after it and the task that the frame queues. */
async function nextTurn(): Promise<void> {
  await vi.advanceTimersToNextTimerAsync();
  await vi.advanceTimersToNextFrame();
}

describe('parts drawn in turn', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(async () => {
    // The queue belongs to the module and remembers that a run is due. Restoring real timers with
    // one pending would lose its callback while the queue still counted on it, and parts added by
    // the next test would never be scheduled.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it('applies each part in a task of its own, in the order given, a frame apart', async () => {
    const applied: string[] = [];
    inTurn(() => applied.push('slider'));
    inTurn(() => applied.push('section'));
    expect(applied).toEqual([]);

    await vi.advanceTimersToNextTimerAsync();
    expect(applied).toEqual(['slider']);
    // The next part waits for the frame that draws this one.
    await vi.advanceTimersToNextTimerAsync();
    // The timer that fired here is the frame, which comes well before the 100 ms fallback. It
    // merely queues the task that will take the next part, so nothing is applied yet.
    expect(applied).toEqual(['slider']);
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersToNextTimerAsync();
    expect(applied).toEqual(['slider', 'section']);

    // A part asked for once the row has run dry starts a new one.
    await nextTurn();
    inTurn(() => applied.push('menu'));
    await vi.advanceTimersToNextTimerAsync();
    expect(applied).toEqual(['slider', 'section', 'menu']);
  });

  it.each<[string, number, string[]]>([
    ['a list drawn for the first time', 0, ['1,2,3', '1,2,3,4,5,6', '1,2,3,4,5,6,7']],
    ['a list whose five rows are on screen', 5, ['1,2,3,4,5', '1,2,3,4,5,6,7']],
    ['a list longer than the one it replaces', 9, ['1,2,3,4,5,6,7']],
  ])('shows %s a few rows more at each turn', async (_, alreadyShown, steps) => {
    const shown: string[] = [];
    // The first slice ends at the larger of the step and the rows already shown. With 5 shown and
    // a step of 3 the ends are 5 and 8, the latter cut to the list's 7 rows; with 9 shown one
    // slice holds everything.
    inTurnBySlices([1, 2, 3, 4, 5, 6, 7], 3, alreadyShown, (rows) =>
      shown.push(rows?.join(',') ?? 'none'),
    );
    // The turn beyond the expected steps would reveal a slice too many.
    for (let i = 0; i < steps.length + 1; i++) await nextTurn();
    expect(shown).toEqual(steps);
  });

  it('shows a missing list as missing, in its turn', async () => {
    const shown: unknown[] = [];
    // An absent list takes its place in the queue too, so it can't overtake slices queued earlier
    // for the same spot.
    inTurnBySlices(undefined, 3, 0, (rows) => shown.push(rows));
    await nextTurn();
    expect(shown).toEqual([undefined]);
  });
});

describe('a request noted as settled', () => {
  it.each<[string, (answer: Subject<string>) => void, string[]]>([
    ['answers', (answer) => answer.next('ok'), ['next ok']],
    ['fails', (answer) => answer.error(new Error('down')), ['error']],
  ])('is settled once it %s, and still hands on its outcome', (_, settle, outcome) => {
    const answer = new Subject<string>();
    const settled = signal(false);
    const seen: string[] = [];
    // Subscribed before the outcome is sent, because a Subject doesn't replay. The value case
    // never completes the Subject, so a value alone has to count as settled.
    noteSettled(new ApiRequest(answer), settled).subscribe({
      next: (value) => seen.push(`next ${value}`),
      error: () => seen.push('error'),
    });
    expect(settled()).toBe(false);
    settle(answer);
    expect(settled()).toBe(true);
    expect(seen).toEqual(outcome);
  });
});

describe('a list drawn in frames', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(async () => {
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `r${from + i}`);
  /** The frame, then the task that it queues. */
  const frame = async () => {
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersToNextTimerAsync();
  };

  it('draws the rows that a page adds three a frame, the first three at once', async () => {
    const page1 = rows(12);
    const drawn = new DrawnInFrames<string>(3, page1);
    const grown = [...page1, ...rows(7, 13)];
    // The 12 drawn rows begin the new list, so this is growth: 15 rows at once, then 18, and the
    // next step to 21 is cut to the 19 there are.
    drawn.take(grown);
    const counts = [drawn.shown()?.length];
    for (let i = 0; i < 4; i++) {
      await frame();
      counts.push(drawn.shown()?.length);
    }
    expect(counts).toEqual([15, 18, 19, 19, 19]);
    expect(drawn.shown()).toEqual(grown);
  });

  it.each<[string, string[] | undefined]>([
    ['a first page', rows(12, 100)],
    ['a shorter list', rows(5)],
    ['no list', undefined],
  ])('draws %s at once, and a growth under way stops', async (_, next) => {
    const drawn = new DrawnInFrames<string>(3, rows(12));
    drawn.take(rows(24));
    // The growth to 24 still has a step queued here. Unless it is withdrawn, a later frame would
    // put rows of the old list over this one.
    drawn.take(next);
    expect(drawn.shown()).toEqual(next);
    await frame();
    await frame();
    expect(drawn.shown()).toEqual(next);
  });

  it('draws a first list at once', () => {
    const drawn = new DrawnInFrames<string>(3);
    drawn.take(rows(12));
    expect(drawn.shown()).toEqual(rows(12));
  });

  it.each<[string, (list: string[]) => DrawnInFrames<string>]>([
    ['made with it', (list) => new DrawnInFrames<string>(10, list, 12)],
    [
      'given in place of a short one',
      (list) => {
        const drawn = new DrawnInFrames<string>(10, rows(5), 12);
        // The first row differs, so this isn't growth although the list is longer: 12 rows come at
        // once, not 5 + 10.
        drawn.take(list);
        return drawn;
      },
    ],
  ])('draws a long new list %s a page at once, the rest a step a frame', async (_, make) => {
    const long = rows(40, 50);
    const drawn = make(long);
    const counts = [drawn.shown()?.length];
    for (let i = 0; i < 4; i++) {
      await frame();
      counts.push(drawn.shown()?.length);
    }
    expect(counts).toEqual([12, 22, 32, 40, 40]);
    expect(drawn.shown()).toEqual(long);
  });

  it('draws what is left of a long list in its own steps, a page that it adds at once', async () => {
    const drawn = new DrawnInFrames<string>(12, undefined, 12, 4);
    drawn.take(rows(30));
    const counts = [drawn.shown()?.length];
    await frame();
    counts.push(drawn.shown()?.length);
    // A next page while it draws: the page comes whole, the rest goes on in small steps.
    drawn.take(rows(50));
    counts.push(drawn.shown()?.length);
    for (let i = 0; i < 3; i++) {
      await frame();
      counts.push(drawn.shown()?.length);
    }
    expect(counts).toEqual([12, 16, 28, 32, 36, 40]);
  });

  it('has two long lists take turns, a step of one of them a frame', async () => {
    const chips = new DrawnInFrames<string>(10, rows(40, 100), 10);
    const news = new DrawnInFrames<string>(5, rows(30), 10);
    const counts = [[chips.shown()?.length, news.shown()?.length]];
    // A list that has drawn a step queues its next one behind the other list's, which makes them
    // alternate.
    for (let i = 0; i < 5; i++) {
      await frame();
      counts.push([chips.shown()?.length, news.shown()?.length]);
    }
    expect(counts).toEqual([
      [10, 10],
      [20, 10],
      [20, 15],
      [30, 15],
      [30, 20],
      [40, 20],
    ]);
    // Once one list is done, or ended, the other takes every frame.
    news.end();
    await frame();
    expect(news.shown()?.length).toBe(20);
    const other = new DrawnInFrames<string>(5, rows(30), 10);
    await frame();
    await frame();
    expect(other.shown()?.length).toBe(20);
  });

  it('drops the steps of a long list when another comes', async () => {
    const drawn = new DrawnInFrames<string>(10, rows(40), 12);
    await frame();
    drawn.take(rows(6, 100));
    await frame();
    await frame();
    expect(drawn.shown()).toEqual(rows(6, 100));
  });

  it('goes on from where it stands when a further page comes while it draws', async () => {
    const drawn = new DrawnInFrames<string>(3, rows(12));
    drawn.take(rows(24));
    await frame();
    expect(drawn.shown()?.length).toBe(18);
    drawn.take(rows(36));
    expect(drawn.shown()?.length).toBe(21);
    // Five steps of 3 take the 21 rows to exactly 36.
    for (let i = 0; i < 5; i++) await frame();
    expect(drawn.shown()).toEqual(rows(36));
  });

  it('draws nothing more once ended', async () => {
    const drawn = new DrawnInFrames<string>(3, rows(12));
    drawn.take(rows(24));
    drawn.end();
    await frame();
    expect(drawn.shown()?.length).toBe(15);
  });
});
