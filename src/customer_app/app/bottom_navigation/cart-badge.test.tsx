/*
 * Renders the badge under a fake clock and reads its inline styles at chosen moments of the slide.
 * Each animation test moves the clock by hand, so the outcome depends on elapsed fake time and not
 * on the speed of the machine.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWindowSize } from '../../util/components/testing/screen';
import { CartBadge } from './cart-badge';

const badge = () => document.querySelector('[data-badge]') as HTMLElement;
const circle = () => document.querySelector('[data-badge-circle]') as HTMLElement;
const atStart = 'translate(-50%, 90%)';
const inPlace = 'translate(0%, 0%)';
/**
 * `act` lets React apply the state updates made by the timers before the next expectation reads
 * the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// Animations move on frames (about 16 ms apart): the one after the end shows the final state.
const frame = 16;

describe('CartBadge', () => {
  beforeEach(() => {
    // Frames and the clocks are faked together; with only one of them faked, the frame callbacks
    // and the measured time would drift apart.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    setWindowSize(1024, 768);
  });

  it('slides in once when it appears, over 300 ms', () => {
    render(<CartBadge amount={3} />);
    expect(badge().style.transform).toBe(atStart);
    advance(150);
    // Halfway the badge must be at neither end; the exact position is left open, so the easing
    // curve may change.
    expect([atStart, inPlace]).not.toContain(badge().style.transform);
    advance(150 + frame);
    expect(badge().style.transform).toBe(inPlace);
    expect(circle().textContent).toBe('3');
  });

  it.each([
    [0, 1],
    [1, 2],
    [1, 0],
  ])('a cart going from %i to %i units replays the slide', (from, to) => {
    const { rerender } = render(<CartBadge amount={from} />);
    // The first slide has to finish before the rerender. Otherwise the start position seen
    // afterwards could be left over from it and would prove no replay.
    advance(300 + frame);
    rerender(<CartBadge amount={to} />);
    expect(badge().style.transform).toBe(atStart);
    advance(300 + frame);
    expect(badge().style.transform).toBe(inPlace);
    expect(circle().style.opacity).toBe(to >= 1 ? '1' : '0');
  });

  it('rebuilt with the same count stays in place', () => {
    const { rerender } = render(<CartBadge amount={2} />);
    advance(300 + frame);
    rerender(<CartBadge amount={2} />);
    expect(badge().style.transform).toBe(inPlace);
  });

  it('is transparent for an empty cart instead of going away', () => {
    render(<CartBadge amount={0} />);
    expect(circle().style.opacity).toBe('0');
    expect(circle().textContent).toBe('0');
  });

  // The two widths lie on either side of the layout switch, so 1024 itself must already give the
  // wide offsets.
  it.each([
    [1023, '-8px', '-12px'],
    [1024, '-10px', '0px'],
  ])('at a window width of %i stands %s from the top and %s from the end of the icon', (width, top, end) => {
    setWindowSize(width);
    render(<CartBadge amount={1} />);
    expect(badge().style.top).toBe(top);
    expect(badge().style.insetInlineEnd).toBe(end);
  });
});
