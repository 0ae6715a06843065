/*
 * Drives AnimatedMap on a fake clock with fake web animations and reads the sway back as a value
 * from 0 to 1. Rerendering with another `looping` makes the component store the running
 * animation's progress, cancel it and start the next one from there. The helpers read `web` and
 * the document afresh on each call, so they need a rendered map.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeWebAnimations } from '../util/components/testing/web-animations';
import { AnimatedMap } from './entry-slider';

const picture = () => document.querySelector('[data-animated-map] img') as HTMLElement;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

let web: ReturnType<typeof fakeWebAnimations>;
const sways = () => web.animations.filter((a) => a.element === picture());
/**
 * A finished or cancelled animation stays in the list but has no progress.
 */
const running = () => sways().filter((a) => a.progress !== null);
/** The sway's value now: the running animation's progress, 1 at rest. */
const value = () => {
  const now = running();
  // Two running at once would compete for the same transform.
  expect(now.length).toBeLessThanOrEqual(1);
  return now[0]?.progress ?? 1;
};

describe('AnimatedMap', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout', 'Date'] });
    web = fakeWebAnimations();
  });
  afterEach(() => {
    web.restore();
    vi.useRealTimers();
  });

  it('skews the picture about (0, 130) between 0.0375 and 0.125 radians, resting at 0.125', () => {
    render(<AnimatedMap looping={false} />);
    // At rest the value is 1, so no animation starts and the stylesheet's own transform, (0.3 +
    // 0.7) / 8 = 0.125, holds the pose.
    expect(sways()).toHaveLength(0);
    const style = getComputedStyle(picture());
    expect(style.transform).toBe('skewX(0.125rad)');
    expect(style.transformOrigin).toBe('0 130px');
  });

  it('while looping runs straight back and forth, 1 s each way, starting down from rest', () => {
    render(<AnimatedMap looping />);
    expect(running()).toHaveLength(1);
    const [sway] = running() as [ReturnType<typeof running>[number]];
    expect(sway.keyframes).toEqual([{ transform: 'skewX(0.0375rad)' }, { transform: 'skewX(0.125rad)' }]);
    expect(sway.options).toEqual({ duration: 1000, iterations: Infinity, direction: 'alternate' });
    // The loop is started at 1000 ms, the turn after its first upward stroke, so it reads 1 and
    // heads down.
    expect(value()).toBe(1);
    advance(500);
    expect(value()).toBeCloseTo(0.5);
    advance(500);
    expect(value()).toBeCloseTo(0);
    // From 0, 1000 ms lead up to 1 and the other 500 ms back down to 0.5.
    advance(1500);
    expect(value()).toBeCloseTo(0.5);
    advance(10_000);
    expect(running()).toHaveLength(1);
  });

  it('at the end of looping stops where it is and runs on to rest at 600 ms for the whole way', () => {
    const { rerender } = render(<AnimatedMap looping />);
    // 250 ms down from 1 leaves 0.75. Settling then starts 450 ms into its 600, so 150 ms remain:
    // the 100 and 50 advanced below.
    advance(250);
    rerender(<AnimatedMap looping={false} />);
    expect(sways()[0]!.cancelled).toBe(true);
    expect(running()).toHaveLength(1);
    expect(running()[0]!.options).toEqual({ duration: 600 });
    expect(value()).toBeCloseTo(0.75);
    advance(100);
    expect(value()).toBeCloseTo(0.75 + 100 / 600);
    advance(50);
    expect(running()).toHaveLength(0);
    expect(getComputedStyle(picture()).transform).toBe('skewX(0.125rad)');
  });

  it('comes to rest within 600 ms from the far end of its stroke', () => {
    const { rerender } = render(<AnimatedMap looping />);
    // A whole stroke down leaves 0, the longest way back to rest.
    advance(1000);
    rerender(<AnimatedMap looping={false} />);
    expect(value()).toBeCloseTo(0);
    advance(599);
    expect(running()).toHaveLength(1);
    advance(1);
    expect(running()).toHaveLength(0);
  });

  it('looping again while it settles swings on from where it stands', () => {
    const { rerender } = render(<AnimatedMap looping />);
    advance(1000);
    rerender(<AnimatedMap looping={false} />);
    // Half of the 600 ms brings the value to 0.5. The new loop starts 500 ms into its upward
    // stroke, so 250 ms later it reads 0.75, not 0.25.
    advance(300);
    rerender(<AnimatedMap looping />);
    expect(value()).toBeCloseTo(0.5);
    advance(250);
    expect(value()).toBeCloseTo(0.75);
  });

  it('leaves no animation behind when it goes', () => {
    const { unmount } = render(<AnimatedMap looping />);
    // Taken before unmounting, since afterwards the picture is gone and sways() would find
    // nothing.
    const [sway] = sways() as [ReturnType<typeof sways>[number]];
    unmount();
    expect(sway.cancelled).toBe(true);
  });
});
