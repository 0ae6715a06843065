/*
 * Drives `PlusMinusButton` with raw pointer events and a fake clock, to pin when a press counts,
 * when it repeats and what ends it. Pointer down starts a press that fires either on release or
 * once `pressDelayMs` has passed; holding on past `longPressMs` starts the repeats. The button
 * listens on the document for move, release and cancel, so several tests send those there. Timings
 * come from the constants of `held-press`, so the steps follow a change of those values.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlimoTheme } from '../framework/theme';
import { fastestRepeatMs, firstRepeatMs, longPressMs, pressDelayMs, repeatStepMs, touchSlopPx } from './held-press';
import { PlusMinusButton } from './plus-minus-button';

/** The waits between repeats of one hold: 200, 193, …, 46, then 40 for good. */
const repeatWaits = (count: number) =>
  Array.from({ length: count }, (_, i) => Math.max(firstRepeatMs - repeatStepMs * i, fastestRepeatMs));

/**
 * Unmounts the button through its own "weg" button, so a press can lose its button while the rest
 * of the tree stays.
 */
function Harness({ onPressed, disabled, repeats }: { onPressed: () => void; disabled?: boolean; repeats?: boolean }) {
  const [shown, setShown] = useState(true);
  return (
    <PlimoTheme>
      {shown && (
        <PlusMinusButton aria-label="mehr" onPressed={onPressed} disabled={disabled} repeats={repeats}>
          +
        </PlusMinusButton>
      )}
      <button type="button" onClick={() => setShown(false)}>
        weg
      </button>
    </PlimoTheme>
  );
}

const button = () => screen.getByRole('button', { name: 'mehr' });
const down = (x = 30, y = 24) => fireEvent.pointerDown(button(), { pointerId: 1, button: 0, clientX: x, clientY: y });
/**
 * `void` keeps the return value of `advanceTimersByTime` from `act`, which stays synchronous.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function setUp(props: { disabled?: boolean; repeats?: boolean } = {}) {
  const onPressed = vi.fn();
  const view = render(<Harness onPressed={onPressed} {...props} />);
  return { onPressed, view };
}

describe('PlusMinusButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a quick tap presses once, on release; the click the browser makes of it adds nothing', () => {
    const { onPressed } = setUp();
    down();
    // Stops 40 ms short of the delay, so the one press counted below must come from the release.
    advance(pressDelayMs - 40);
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerUp(button(), { pointerId: 1 });
    fireEvent.click(button());
    advance(1000);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a finger that rests presses once before it is lifted', () => {
    const { onPressed } = setUp();
    down();
    advance(pressDelayMs);
    expect(onPressed).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(button(), { pointerId: 1 });
    // The pointer down marked this click as its own, so the button swallows it instead of pressing
    // twice.
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['moves as a scroll', () => fireEvent.pointerMove(document, { pointerId: 1, clientX: 30, clientY: 24 + touchSlopPx + 1 })],
    ['is cancelled by the browser', () => fireEvent.pointerCancel(document, { pointerId: 1 })],
  ])('a press that %s presses nothing, held or released', (_case, interrupt) => {
    const { onPressed } = setUp();
    down();
    // Interrupts before the delay is over; later the press would already have fired.
    advance(pressDelayMs / 2);
    interrupt();
    // Long enough for a press that had survived the interruption to fire and repeat.
    advance(longPressMs * 4);
    fireEvent.pointerUp(button(), { pointerId: 1 });
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a finger that trembles within the slop still presses', () => {
    const { onPressed } = setUp();
    down();
    // The sideways move is 2 pixels less than the slop, so the press is kept and the release
    // counts.
    fireEvent.pointerMove(document, { pointerId: 1, clientX: 30 + touchSlopPx - 2, clientY: 24 });
    fireEvent.pointerUp(document, { pointerId: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a held press repeats after 200, 193, … 46 ms, then every 40 ms; the next hold starts at 200 again', () => {
    const { onPressed } = setUp();
    down();
    advance(longPressMs);
    expect(onPressed).toHaveBeenCalledTimes(1);
    const waits = repeatWaits(26);
    // Each wait is 7 ms shorter: 200 - 7 × 21 = 53, then 46; the next would be 39, which the floor
    // lifts to 40.
    expect(waits.slice(21, 25)).toEqual([53, 46, 40, 40]);
    for (const [i, wait] of waits.entries()) {
      // One millisecond early there must be no new press, and on the exact millisecond one more.
      // The count is `i + 2` because the initial press comes before repeat 0.
      advance(wait - 1);
      expect(onPressed).toHaveBeenCalledTimes(i + 1);
      advance(1);
      expect(onPressed).toHaveBeenCalledTimes(i + 2);
    }
    fireEvent.pointerUp(document, { pointerId: 1 });
    advance(1000);
    expect(onPressed).toHaveBeenCalledTimes(waits.length + 1);

    onPressed.mockClear();
    down();
    // A hold that went on at the fast pace of 40 ms would have repeated several times by now.
    advance(longPressMs + firstRepeatMs - 1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    advance(1);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('a button removed while held cancels its repeat', () => {
    const { onPressed } = setUp();
    down();
    advance(longPressMs + firstRepeatMs);
    expect(onPressed).toHaveBeenCalledTimes(2);
    // Only a click is sent, no pointer up, so the minus or plus is still held when it unmounts.
    fireEvent.click(screen.getByRole('button', { name: 'weg' }));
    // Checks the timer itself: a repeat left pending would be counted here even if it did nothing
    // later.
    expect(vi.getTimerCount()).toBe(0);
    advance(5000);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['no longer repeating', { repeats: false }],
  ])('a held press that becomes %s fires no more', (_case, change) => {
    const onPressed = vi.fn();
    const { rerender } = render(<Harness onPressed={onPressed} />);
    down();
    advance(longPressMs + firstRepeatMs);
    expect(onPressed).toHaveBeenCalledTimes(2);
    // The pointer stays down; the changed prop alone has to stop the repeat.
    rerender(<Harness onPressed={onPressed} {...change} />);
    advance(5000);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('disabled, it ignores taps and is drawn in the light text grey', () => {
    const { onPressed } = setUp({ disabled: true });
    down();
    fireEvent.pointerUp(document, { pointerId: 1 });
    fireEvent.click(button());
    advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    const face = button().querySelector('[data-plus-minus-face]')!;
    expect(getComputedStyle(face).backgroundColor).toBe('rgba(84, 84, 84, 0.51)');
  });

  it('a keyboard press (a click without a pointer) presses once', () => {
    const { onPressed } = setUp();
    // The test DOM makes no click out of a key press, so it is sent by hand. With no pointer down
    // before it, the click itself presses.
    fireEvent.keyDown(button(), { key: 'Enter' });
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
