/*
 * Checks the geometry and the timing of the card's flip apart from any rendering. The angle tables
 * fix where each side stands at a given value, and the keyframe cases build on the same angles for
 * whole or partial runs. The timeline is tested with times handed in as plain numbers, so no real
 * time passes.
 */
import { describe, expect, it } from 'vitest';
import { FlipTimeline, sideAngle, sideKeyframes, turnDirection, type CardSide, type TurnDirection } from './card-flip';

const q = Math.PI / 2;

describe('sideAngle', () => {
  // The back at 0.75 is halfway through its own half of the run: -q * (1 - 0.25 / 0.5) = -q / 2.
  it.each<[CardSide, number, TurnDirection, number]>([
    ['front', 0, 1, 0],
    ['front', 0.25, 1, q / 2],
    ['front', 0.25, -1, -q / 2],
    ['front', 0.75, 1, -q],
    ['front', 1, -1, q],
    ['back', 0, 1, q],
    ['back', 0.25, -1, -q],
    ['back', 0.75, 1, -q / 2],
    ['back', 1, 1, 0],
  ])('%s at %d turning %d is %d', (side, value, s, angle) => {
    expect(sideAngle(side, value, s)).toBeCloseTo(angle);
  });
});

describe('turnDirection', () => {
  it.each([
    [true, false, 1],
    [true, true, -1],
    [false, true, 1],
    [false, false, -1],
  ])('front visible %s, right swipe %s: %d', (front, right, s) => {
    expect(turnDirection(front, right)).toBe(s);
  });
});

describe('sideKeyframes', () => {
  // Rounding hides the tiny step below 0.5 that picks the angle before or after the jump, and
  // turns -0 into 0, which toEqual would tell apart.
  const angles = (side: CardSide, from: number, to: number) => sideKeyframes(side, from, to, 1).map((k) => [k.offset, Number(k.angle.toFixed(3))]);

  it('turns the front away in the first half and leaves it edge-on on the other side', () => {
    expect(angles('front', 0, 1)).toEqual([[0, 0], [0.5, Number(q.toFixed(3))], [0.5, Number((-q).toFixed(3))], [1, Number((-q).toFixed(3))]]);
  });

  it('brings the back in during the second half of a run that starts past the middle', () => {
    expect(angles('back', 0.75, 1)).toEqual([[0, Number((-q / 2).toFixed(3))], [1, 0]]);
  });

  it('runs the other way on the way back', () => {
    expect(angles('back', 1, 0)).toEqual([[0, 0], [0.5, Number((-q).toFixed(3))], [0.5, Number(q.toFixed(3))], [1, Number(q.toFixed(3))]]);
  });
});

describe('FlipTimeline', () => {
  it('runs at constant speed and turns round from where it is', () => {
    // The steps share one timeline, so their times must not go back. Turning round at 1300 finds
    // the value at 300 / 600 = 0.5, which leaves half the duration, 300 ms.
    const t = new FlipTimeline(600);
    expect(t.runTo(1, 1000)).toEqual({ from: 0, ms: 600 });
    expect(t.valueAt(1300)).toBeCloseTo(0.5);
    expect(t.runTo(0, 1300)).toEqual({ from: 0.5, ms: 300 });
    expect(t.valueAt(1450)).toBeCloseTo(0.25);
    expect(t.valueAt(5000)).toBe(0);
    expect(t.runTo(0, 5000)).toEqual({ from: 0, ms: 0 });
  });
});
