/*
 * Checks the overlay route at three levels without rendering it: the flags it carries, its place
 * on a navigator's stack, and the styles computed from a frost strength.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorModel, PageRoute, Transitions } from '../navigator';
import { BlurOverlayRoute, frostStyles } from './blur-overlay-route';

describe('BlurOverlayRoute', () => {
  it('keeps the page below in place and cannot be closed by a tap beside its page', () => {
    const route = new BlurOverlayRoute(() => 'selector');
    expect(route.opaque).toBe(false);
    expect(route.barrier).toEqual({ dismissible: false, label: 'Background' });
    expect(route.barrier.color).toBeUndefined();
  });

  it('leaves the page below on the stack while it is shown and returns to it when closed', async () => {
    const navigator = new NavigatorModel({ initialRoutes: [new PageRoute(() => 'finder', { transition: Transitions.none })] });
    // The promise of `push` is kept, not awaited here: it settles with the value given to `pop`,
    // so waiting before the pop would hang.
    const closed = navigator.push(new BlurOverlayRoute(() => 'selector'));
    expect(navigator.layers().map((l) => l.offstage)).toEqual([false, false]);
    navigator.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  // The expected opacity is the strength divided by 20: 0.1 / 20 = 0.005 and 20 / 20 = 1. The tint
  // divides by 66 instead, about 0.303 at strength 20.
  it.each<[number, string, number, number]>([
    [0.1, 'blur(0.1px)', 0.1 / 66, 0.005],
    [20, 'blur(20px)', 20 / 66, 1],
  ])('frosts with strength %s', (v, blur, tint, opacity) => {
    const { backdrop, page } = frostStyles(v);
    expect(backdrop.backdropFilter).toBe(blur);
    expect(backdrop.backgroundColor).toBe(`rgba(0, 0, 0, ${tint})`);
    expect(page.opacity).toBeCloseTo(opacity, 10);
  });
});
