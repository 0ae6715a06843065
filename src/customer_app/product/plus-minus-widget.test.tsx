/*
 * Drives the quantity widget through taps, holds, hover and keyboard, and checks what it shows and
 * which callbacks it calls. The widget holds no amount of its own, so a small wrapper keeps one,
 * feeds it back after each press and logs the presses in an array the test owns. Time is faked
 * throughout: holds and tooltip delays run only when a test advances the clock. Hidden parts stay
 * in the DOM at amount 0, so several checks read `inert` and computed styles instead of looking
 * for missing elements.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocatorProvider, ServiceLocator } from '../framework/locator';
import { PlimoTheme } from '../framework/theme';
import { ClientInfoService } from '../util/client_info/client-info-service';
import { longPressMs } from './held-press';
import { PlusMinusWidget } from './plus-minus-widget';

const app = () => {
  const locator = new ServiceLocator();
  locator.registerSingleton(ClientInfoService, { isDesktopWebshop: false } as ClientInfoService);
  return locator;
};

/** The widget over an amount that its own plus and minus change, as a cart would (0 to 99). */
function Counting({ start, pressed, plusAdds = true }: { start: number; pressed: string[]; plusAdds?: boolean }) {
  // The amount lives here because `repeats`, `disabled` and the labels all follow from the
  // `amount` prop; without the feedback a held button would never reach its stop.
  const [amount, setAmount] = useState(start);
  return (
    <LocatorProvider locator={app()}>
      <PlimoTheme>
        <PlusMinusWidget
          amount={amount}
          onPlus={() => {
            // Logged outside the state updater, so a press counts even when the amount stays the
            // same, at 99 or with `plusAdds` false.
            pressed.push('plus');
            if (plusAdds) setAmount((a) => Math.min(a + 1, 99));
          }}
          onMinus={() => {
            pressed.push('minus');
            setAmount((a) => Math.max(a - 1, 0));
          }}
          onSetAmount={setAmount}
        />
      </PlimoTheme>
    </LocatorProvider>
  );
}

/**
 * Glyph codes in document order, so the empty plus lists the cart before the small plus drawn on
 * it.
 */
const glyphsOf = (el: Element) => [...el.querySelectorAll('[data-glyph]')].map((g) => g.getAttribute('data-glyph'));
/**
 * Takes the first layer in the control, which must stay the one with minus: the plus and count
 * layers match the selector too.
 */
const minusLayer = () => document.querySelector('[data-plus-minus] > div') as HTMLElement;
const minusButton = () => minusLayer().querySelector('button') as HTMLElement;
const countShape = () => document.querySelector('[data-count-shape]') as HTMLElement;
const status = () => screen.getByRole('status');
/**
 * Runs the timers inside `act`, so that the renders they cause are finished before the next line
 * looks at the screen.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('PlusMinusWidget', () => {
  // The clock must be faked before the render, or timers the widget starts would run in real time
  // and `advance` would not move them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('at 0 shows only the cart with the small plus: minus waits hidden under it and the count has no size', () => {
    render(<Counting start={0} pressed={[]} />);
    const plus = screen.getByRole('button', { name: 'zum Warenkorb hinzufügen' });
    expect(glyphsOf(plus)).toEqual(['U+E903', 'U+E912']);
    // `inert` takes the hidden minus out of focus and touch, while the opacity and the shift of
    // 60px below only hide it from the eye.
    expect(minusLayer().hasAttribute('inert')).toBe(true);
    expect(getComputedStyle(minusButton()).opacity).toBe('0');
    expect(getComputedStyle(minusButton()).transform).toBe('translateX(60px)');
    expect(getComputedStyle(countShape()).transform).toBe('scale(0)');
    expect(status().textContent).toBe('0 im Warenkorb');
  });

  it('the tooltip of the empty plus reads "zum Warenkorb hinzufügen"', async () => {
    render(<Counting start={0} pressed={[]} />);
    fireEvent.mouseOver(screen.getByRole('button', { name: 'zum Warenkorb hinzufügen' }));
    // The async form also lets pending promises settle, and the tooltip is looked up only after a
    // second of fake time.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('tooltip').textContent).toBe('zum Warenkorb hinzufügen');
  });

  it('a touch on plus, tapped or held, leaves the page style alone and builds no tooltip', () => {
    // With `plusAdds` false the amount stays 0 and the tooltip keeps its title. At 1 the title
    // would be empty, and the missing tooltip would prove nothing about touch.
    render(<Counting start={0} pressed={[]} plusAdds={false} />);
    const plus = screen.getByRole('button', { name: 'zum Warenkorb hinzufügen' });
    fireEvent.pointerDown(plus, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.touchStart(plus);
    advance(1000);
    // Checked in the middle of the touch: MUI's tooltip switches off text selection on the body
    // while a finger is down and restores it later, so a check at the end alone could miss it.
    expect(document.body.style.webkitUserSelect).toBe('');
    fireEvent.pointerUp(plus, { pointerId: 1, pointerType: 'touch' });
    fireEvent.touchEnd(plus);
    // The mouse events the browser sends after a touch.
    fireEvent.mouseOver(plus);
    fireEvent.mouseDown(plus);
    advance(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(document.body.style.webkitUserSelect).toBe('');
  });

  it.each(['zum Warenkorb hinzufügen', 'weniger'])('the button %j draws no ripple, pressed or focused', (name) => {
    // Each button needs its own start: minus is shown only above 0, and plus bears this name only
    // at 0.
    render(<Counting start={name === 'weniger' ? 2 : 0} pressed={[]} />);
    const button = screen.getByRole('button', { name });
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.touchStart(button);
    fireEvent.mouseDown(button);
    expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('a plus tap at 0 turns it into minus, count and plain plus', () => {
    const pressed: string[] = [];
    render(<Counting start={0} pressed={pressed} />);
    const plus = screen.getByRole('button', { name: 'zum Warenkorb hinzufügen' });
    fireEvent.pointerDown(plus, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(plus, { pointerId: 1 });
    // Pointer down and up without a click must already count, and as one press.
    expect(pressed).toEqual(['plus']);
    expect(glyphsOf(screen.getByRole('button', { name: 'mehr' }))).toEqual(['U+E912']);
    expect(glyphsOf(screen.getByRole('button', { name: 'weniger' }))).toEqual(['U+E913']);
    expect(minusLayer().hasAttribute('inert')).toBe(false);
    expect(getComputedStyle(minusButton()).opacity).toBe('1');
    expect(getComputedStyle(countShape()).transform).toBe('scale(1)');
    expect(countShape().textContent).toBe('1');
    expect(status().textContent).toBe('1 im Warenkorb');
  });

  it('at 99 plus is grey and takes no touch; minus still works', () => {
    const pressed: string[] = [];
    render(<Counting start={99} pressed={pressed} />);
    const plus = screen.getByRole('button', { name: 'mehr' }) as HTMLButtonElement;
    expect(plus.disabled).toBe(true);
    // The log below holds only "minus", which shows that this click on the disabled plus reached
    // no callback.
    fireEvent.click(plus);
    const minus = screen.getByRole('button', { name: 'weniger' });
    fireEvent.pointerDown(minus, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(minus, { pointerId: 1 });
    expect(pressed).toEqual(['minus']);
    expect(countShape().textContent).toBe('98');
  });

  // The expected length is the number of presses until the stop: from 95 plus gives 96, 97, 98,
  // 99, so four; from 3 minus gives 2, 1, 0, so three. In the last two cases `repeats` is false at
  // the moment of pressing. The hold goes on only if the first press raised the amount, so the
  // button must heed the value rendered after that press.
  it.each<[string, number, string, boolean, string[]]>([
    ['plus held from 95 stops at 99', 95, 'mehr', true, Array(4).fill('plus')],
    ['minus held from 3 stops at 0', 3, 'weniger', true, Array(3).fill('minus')],
    ['plus held at 0 that adds nothing (the zip dialog opened) presses once', 0, 'zum Warenkorb hinzufügen', false, ['plus']],
    ['plus held from 0 that adds goes on', 0, 'zum Warenkorb hinzufügen', true, Array(99).fill('plus')],
  ])('%s while still held', (_case, start, name, plusAdds, expected) => {
    const pressed: string[] = [];
    render(<Counting start={start} pressed={pressed} plusAdds={plusAdds} />);
    fireEvent.pointerDown(screen.getByRole('button', { name }), { pointerId: 1, button: 0 });
    // The screen renders between two repeats.
    for (let ms = 0; ms < longPressMs + 10_000; ms += 20) advance(20);
    expect(pressed).toEqual(expected);
    // The pointer is never released, so no timer left means the hold ended by itself instead of
    // ticking on without effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keyboard focus on minus moves to plus when minus hides at 0', () => {
    render(<Counting start={1} pressed={[]} />);
    const minus = screen.getByRole('button', { name: 'weniger' });
    minus.focus();
    // The test sends both events, since a simulated Enter does not bring about the click a browser
    // would add.
    fireEvent.keyDown(minus, { key: 'Enter' });
    fireEvent.click(minus);
    // The amount went from 1 to 0, so plus has its empty label again and must be looked up under
    // that name.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'zum Warenkorb hinzufügen' }));
  });
});
