/*
 * Checks the elastic curve, its approximation by straight CSS pieces and the fixed Bézier strings.
 * evaluateLinear reads a generated easing back into numbers, so the comparison covers the text a
 * browser gets, rounding included.
 */
import { describe, expect, it } from 'vitest';
import { cssLinearEasing, easings, elasticOut } from './easings';

/** Evaluates a CSS `linear()` easing the way a browser does: straight between its points. */
function evaluateLinear(easing: string, t: number): number {
  const points = easing
    .replace(/^linear\(|\)$/g, '')
    .split(', ')
    .map((p, i, all) => {
      // A point without a percentage is placed by its index, which is right for the first (0) and
      // the last (1), the only ones written that way.
      const [v, at] = p.split(' ');
      return { v: Number(v), at: at === undefined ? i / (all.length - 1) : Number(at.replace('%', '')) / 100 };
    });
  const k = points.findIndex((p) => p.at >= t);
  if (k <= 0) return points[0]!.v;
  const a = points[k - 1]!;
  const b = points[k]!;
  return a.v + ((b.v - a.v) * (t - a.at)) / (b.at - a.at);
}

describe('elasticOut', () => {
  // With a period of 0.4 the sine's argument is 2π(t − 0.1) / 0.4: 0 at t = 0.1, which gives 1,
  // and π/2 at t = 0.2, which gives 1 + 2^-2 = 1.25.
  it.each([
    [0, 0],
    [1, 1],
    [0.1, 1],
    [0.2, 1 + Math.pow(2, -2)],
  ])('at %f is %f', (t, v) => expect(elasticOut(t)).toBeCloseTo(v, 10));

  it('overshoots 1 and settles there', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.25);
    expect(Math.abs(samples[95]! - 1)).toBeLessThan(0.01);
  });
});

describe('easings.elasticOut', () => {
  it('follows the elastic-out curve within half a thousandth everywhere', () => {
    for (let i = 0; i <= 1000; i++) {
      const t = i / 1000;
      // The curve is split to a tolerance of 0.0005; the rest is slack for values rounded to four
      // decimals.
      expect(Math.abs(evaluateLinear(easings.elasticOut, t) - elasticOut(t))).toBeLessThan(0.0006);
    }
  });

  it('starts at 0 and ends at 1', () => {
    expect(easings.elasticOut).toMatch(/^linear\(0, .*, 1\)$/);
  });
});

describe('cssLinearEasing', () => {
  it('needs only its two ends for a straight line', () => {
    expect(cssLinearEasing((t) => t)).toBe('linear(0, 1)');
  });
});

describe('easings', () => {
  it('has the material fast-out-slow-in curve and the ease-out cubic', () => {
    expect(easings.fastOutSlowIn).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
    expect(easings.easeOut).toBe('cubic-bezier(0, 0, 0.58, 1)');
  });
});
