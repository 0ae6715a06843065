/*
 * Checks on a fake clock when and where BannerSlideTimer turns its pager. A small world stands
 * behind the cases: its pager records the pages it is sent to and stays there, while the current
 * page is a plain variable that the timer reads and writes through two callbacks. The cases start
 * the timer, advance the clock to just before or past a due turn, and compare the recorded moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerSlideTimer, type SlidePager } from './banner-slide-timer';

/** A pager that is where it was last sent. */
function world(durations: number[]) {
  const moves: number[] = [];
  let position = 0;
  let current = 0;
  const pager: SlidePager = {
    get page() {
      return position;
    },
    animateToPage: (page) => {
      moves.push(page);
      // The position stops at the last banner: with three durations, a move to page 5 would be
      // recorded as 5 but leave the pager on 2.
      position = Math.min(page, durations.length - 1);
    },
  };
  const timer = new BannerSlideTimer(durations, pager, () => current, (page) => (current = page));
  return { timer, moves, current: () => current };
}

describe('BannerSlideTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 5 s on page 0, 10 s on page 1 and 2 s on page 2, then runs back to the first and starts over', async () => {
    const w = world([5, 10, 2]);
    w.timer.nextPageTimer();
    // One millisecond short of 5 s shows that durations count as seconds and that the turn does
    // not come early.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(w.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.moves).toEqual([1]);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(w.moves).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.moves).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(w.moves).toEqual([1, 2, 0]);
    expect(w.current()).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(w.moves).toEqual([1, 2, 0, 1]);
  });

  it('turns nothing while paused, and on resuming waits the current banner\'s whole time again', async () => {
    const w = world([5, 10]);
    w.timer.nextPageTimer();
    await vi.advanceTimersByTimeAsync(4_000);
    w.timer.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.moves).toEqual([]);
    w.timer.resume();
    // The second call finds a timer pending and returns, so the wait is neither doubled nor
    // restarted.
    w.timer.resume();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(w.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.moves).toEqual([1]);
    // Resumed twice, it still runs one timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.moves).toEqual([1, 0]);
  });

  it('stays stopped when resumed after stop', async () => {
    const w = world([5]);
    w.timer.nextPageTimer();
    w.timer.stop();
    w.timer.resume();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(w.moves).toEqual([]);
  });

  it('with a single banner keeps firing and only turns to page 0', async () => {
    const w = world([3]);
    w.timer.nextPageTimer();
    // 9 s hold three waits of 3 s, so page 0 is requested three times.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(w.moves).toEqual([0, 0, 0]);
  });

  it('turns no more after stop, also when it is asked again', async () => {
    const w = world([5, 5]);
    w.timer.nextPageTimer();
    await vi.advanceTimersByTimeAsync(3_000);
    w.timer.stop();
    w.timer.nextPageTimer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.moves).toEqual([]);
  });

  it('takes the duration of the banner the customer left the pager on', async () => {
    const w = world([5, 20, 5]);
    w.timer.nextPageTimer();
    await vi.advanceTimersByTimeAsync(5_000);
    // Page 1 stays 20 s, so 19 s bring no second move; with the first banner's 5 s another would
    // have come.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(w.moves).toEqual([1]);
  });
});
