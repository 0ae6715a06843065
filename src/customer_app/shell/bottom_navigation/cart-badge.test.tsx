import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easings } from '../../util/components/easings';
import { setWindowSize } from '../../util/components/testing/screen';
import { fakeWebAnimations, type FakeAnimation } from '../../util/components/testing/web-animations';
import { CartBadge } from './cart-badge';

const badge = () => document.querySelector('[data-badge]') as HTMLElement;
const circle = () => document.querySelector('[data-badge-circle]') as HTMLElement;
/**
 * Wrapped in act so that React applies updates caused by the timers before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

let web: ReturnType<typeof fakeWebAnimations>;
/**
 * Finished and cancelled slides stay in this list, so its length counts starts. It matches the
 * element now in the document, so a count of two after a rerender also means the badge kept its
 * element.
 */
const slides = () => web.animations.filter((a) => a.element === badge());
/**
 * An animation without progress is over or cancelled; one that has just started has progress 0 and
 * still counts.
 */
const running = () => slides().filter((a) => a.progress !== null);

/** The badge's slide-in: from (-50 %, 90 %) of its size to its place in 300 ms, elastic out. */
function expectSlideIn(a: FakeAnimation | undefined) {
  expect(a?.keyframes).toEqual([{ transform: 'translate(-50%, 90%)' }, { transform: 'translate(0%, 0%)' }]);
  expect(a?.options).toEqual({ duration: 300, easing: easings.elasticOut });
}

describe('CartBadge', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout', 'Date'] });
    web = fakeWebAnimations();
  });
  afterEach(() => {
    web.restore();
    vi.useRealTimers();
    // The position cases change the width; without this the next test would start with theirs.
    setWindowSize(1024, 768);
  });

  it('slides in once when it appears, over 300 ms', () => {
    render(<CartBadge amount={3} />);
    expect(running()).toHaveLength(1);
    expectSlideIn(running()[0]);
    advance(150);
    expect(running()).toHaveLength(1);
    // 150 + 150 reaches the full 300 ms: the slide ends, yet its record remains.
    advance(150);
    expect(running()).toHaveLength(0);
    expect(slides()).toHaveLength(1);
    expect(circle().textContent).toBe('3');
  });

  it.each([
    [0, 1],
    [1, 2],
    [1, 0],
  ])('a cart going from %i to %i units replays the slide', (from, to) => {
    const { rerender } = render(<CartBadge amount={from} />);
    // Lets the slide of the first render finish, so the one running below can only come from the
    // new count.
    advance(300);
    rerender(<CartBadge amount={to} />);
    expect(slides()).toHaveLength(2);
    expect(running()).toHaveLength(1);
    expectSlideIn(running()[0]);
    expect(running()[0]!.currentTime).toBe(0);
    // An emptied cart slides as well, but towards a transparent circle: 1 to 0 gives opacity 0, 1
    // to 2 keeps it at 1.
    expect(getComputedStyle(circle()).opacity).toBe(to >= 1 ? '1' : '0');
  });

  it('a new count midway starts the slide again from its start', () => {
    const { rerender } = render(<CartBadge amount={1} />);
    advance(100);
    rerender(<CartBadge amount={2} />);
    // At 100 of 300 ms the first slide is still under way; it has to be cancelled, or two would
    // run on one element.
    expect(slides()[0]!.cancelled).toBe(true);
    expect(running()).toHaveLength(1);
    expect(running()[0]!.currentTime).toBe(0);
  });

  it('rebuilt with the same count stays in place', () => {
    const { rerender } = render(<CartBadge amount={2} />);
    advance(300);
    rerender(<CartBadge amount={2} />);
    expect(slides()).toHaveLength(1);
    expect(running()).toHaveLength(0);
  });

  it('fades its opacity over 200 ms and is transparent for an empty cart instead of going away', () => {
    render(<CartBadge amount={0} />);
    expect(getComputedStyle(circle()).opacity).toBe('0');
    expect(getComputedStyle(circle()).transition).toContain('opacity 200ms');
    expect(circle().textContent).toBe('0');
  });

  // The two widths lie directly on either side of the wide layout's limit, where the offsets
  // change.
  it.each([
    [1023, '-8px', '-12px'],
    [1024, '-10px', '0px'],
  ])('at a window width of %i stands %s from the top and %s from the end of the icon', (width, top, end) => {
    setWindowSize(width);
    render(<CartBadge amount={1} />);
    expect(getComputedStyle(badge()).top).toBe(top);
    expect(getComputedStyle(badge()).getPropertyValue('inset-inline-end')).toBe(end);
  });
});
