/*
 * Tests the round amount display and the field it turns into in the desktop web shop.
 * `renderCount` supplies the locator and theme the component needs and returns a spy for handed-on
 * amounts, plus a way to render again with a new amount, as the cart would. Fake timers drive the
 * typing delay, so the tests step through it exactly and without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocatorProvider, ServiceLocator } from '../framework/locator';
import { PlimoTheme } from '../framework/theme';
import { ClientInfoService } from '../util/client_info/client-info-service';
import { CountCircle, typedAmountDebounceMs } from './count-circle';

function renderCount(amount: number, desktop: boolean) {
  const locator = new ServiceLocator();
  // Only `isDesktopWebshop` is filled in and the cast hides the rest, so a component that reads
  // another member would get undefined here.
  locator.registerSingleton(ClientInfoService, { isDesktopWebshop: desktop } as ClientInfoService);
  const onSetAmount = vi.fn();
  // Rendering again goes through the same locator and spy, so the component stays mounted and
  // keeps its state while the amount changes.
  const ui = (a: number) => (
    <LocatorProvider locator={locator}>
      <PlimoTheme>
        <CountCircle amount={a} onSetAmount={onSetAmount} />
      </PlimoTheme>
    </LocatorProvider>
  );
  const view = render(ui(amount));
  return { onSetAmount, rerender: (a: number) => view.rerender(ui(a)), unmount: view.unmount };
}

const shape = () => document.querySelector('[data-count-shape]') as HTMLElement;
const field = () => screen.getByRole('textbox', { name: 'Anzahl' }) as HTMLInputElement;
/**
 * Replaces the whole value in one change, as a paste would, rather than sending single keys.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * `act` applies the state updates that the timers set off; `void` drops the return value, so `act`
 * is not handed one.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('CountCircle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the amount in white Mada 16/600 on the primary disc inside a white circle', () => {
    renderCount(12, false);
    const disc = shape().firstElementChild as HTMLElement;
    expect(disc.textContent).toBe('12');
    // A disc of 26 px in a circle of 30 px leaves a white rim of 2 px on each side; the hover
    // widths of 33 and 37 px keep it.
    expect(getComputedStyle(shape())).toMatchObject({ width: '30px', height: '30px', borderRadius: '15px', backgroundColor: 'rgb(255, 255, 255)' });
    expect(getComputedStyle(disc)).toMatchObject({
      width: '26px',
      backgroundColor: 'rgb(39, 120, 189)',
      color: 'rgb(255, 255, 255)',
      fontSize: '16px',
      fontWeight: '600',
    });
    expect(getComputedStyle(shape()).cursor).toBe('pointer');
  });

  it('turns into a rounded rectangle while a mouse is over it, not under a finger', () => {
    renderCount(3, false);
    // The touch comes first, while the shape is still round, so a component ignoring the pointer
    // type would fail here.
    fireEvent.pointerEnter(shape(), { pointerType: 'touch' });
    expect(getComputedStyle(shape()).width).toBe('30px');
    fireEvent.pointerEnter(shape(), { pointerType: 'mouse' });
    expect(getComputedStyle(shape())).toMatchObject({ width: '37px', borderRadius: '5px' });
    expect(getComputedStyle(shape().firstElementChild!)).toMatchObject({ width: '33px', borderRadius: '5px' });
    fireEvent.pointerLeave(shape(), { pointerType: 'mouse' });
    expect(getComputedStyle(shape()).width).toBe('30px');
  });

  it('in the app a tap on the amount opens nothing', () => {
    const { onSetAmount } = renderCount(3, false);
    fireEvent.click(shape());
    // Well past the typing delay, so an amount handed on late would be noticed too.
    advance(1000);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(shape().textContent).toBe('3');
    expect(onSetAmount).not.toHaveBeenCalled();
  });

  describe('in the desktop web shop', () => {
    const open = (amount = 3) => {
      const count = renderCount(amount, true);
      fireEvent.click(screen.getByRole('button', { name: 'Anzahl eingeben' }));
      return count;
    };

    it('a tap opens a focused field with the whole amount selected', () => {
      open(12);
      expect(document.activeElement).toBe(field());
      // The selection runs from 0 to 2, the length of `12`, so the first key typed replaces the
      // old amount.
      expect([field().value, field().selectionStart, field().selectionEnd]).toEqual(['12', 0, 2]);
      expect(field().inputMode).toBe('numeric');
    });

    // The second change comes 299 ms after the first and restarts the wait. At 598 ms nothing has
    // been handed on, although 300 ms have passed since the `1`; one more millisecond completes
    // the quiet after `17`.
    it('hands on a typed amount after 300 ms of quiet', () => {
      const { onSetAmount } = open();
      type('1');
      advance(typedAmountDebounceMs - 1);
      type('17');
      advance(typedAmountDebounceMs - 1);
      expect(onSetAmount).not.toHaveBeenCalled();
      advance(1);
      expect(onSetAmount.mock.calls).toEqual([[17]]);
    });

    // Characters other than digits are dropped and at most two digits stay: `9x8` becomes `98`,
    // and `421` falls back to `42`.
    it.each([
      ['letters', '4', '4a', '4'],
      ['a third digit', '42', '421', '42'],
      ['a pasted mix', '', '9x8', '98'],
    ])('refuses %s', (_case, before, typed, kept) => {
      open();
      type(before);
      type(typed);
      expect(field().value).toBe(kept);
    });

    // Leaving does not wait for the delay, and an empty field counts as 0 only at this point.
    it.each([
      ['the typed amount', '8', 8],
      ['0 for an empty field, which takes the unit out', '', 0],
    ])('on leaving hands on %s at once', (_case, text, handed) => {
      const { onSetAmount } = open();
      type(text);
      fireEvent.blur(field());
      expect(onSetAmount.mock.calls).toEqual([[handed]]);
      expect(screen.queryByRole('textbox')).toBeNull();
      // The change had started a delay of its own; letting it run out shows that the amount is not
      // handed on twice.
      advance(1000);
      expect(onSetAmount).toHaveBeenCalledTimes(1);
    });

    it('an empty field hands on nothing while it is open', () => {
      const { onSetAmount } = open();
      type('');
      advance(1000);
      expect(onSetAmount).not.toHaveBeenCalled();
    });

    it('a new amount from the cart replaces the text: one digit with the caret behind it, two with the selection kept', () => {
      const { rerender } = open(12);
      type('4');
      advance(typedAmountDebounceMs);
      // Plays the cart's answer to the amount handed on; the component receives it as a new
      // `amount`.
      rerender(4);
      expect([field().value, field().selectionStart]).toEqual(['4', 1]);
      type('45');
      // Selects only the first digit, a state that neither selecting everything nor moving the
      // caret to the end would reproduce.
      field().setSelectionRange(0, 1);
      advance(typedAmountDebounceMs);
      rerender(45);
      expect([field().value, field().selectionStart, field().selectionEnd]).toEqual(['45', 0, 1]);
    });

    it('a count removed while typing hands on nothing later', () => {
      const { onSetAmount, unmount } = open();
      type('5');
      // Unmounts within the delay, so the pending timer must not deliver the 5 afterwards.
      unmount();
      advance(1000);
      expect(onSetAmount).not.toHaveBeenCalledWith(5);
    });
  });
});
