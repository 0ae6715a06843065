/** Elastic out with a period of 0.4: overshoots, swings and settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/**
 * A curve as a CSS `linear()` easing: points are added where straight pieces
 * would stray more than `tolerance` from it (a fraction of a pixel for a
 * 500 px fly-in), so the swing keeps its shape at every duration.
 */
export function cssLinearEasing(curve: (t: number) => number, tolerance = 0.0005): string {
  const points: number[] = [0];
  const split = (a: number, b: number, depth: number) => {
    const m = (a + b) / 2;
    const q1 = (a + m) / 2;
    const q3 = (m + b) / 2;
    const line = (t: number) => curve(a) + ((curve(b) - curve(a)) * (t - a)) / (b - a);
    const off = Math.max(...[q1, m, q3].map((t) => Math.abs(curve(t) - line(t))));
    if (depth < 12 && off > tolerance) {
      split(a, m, depth + 1);
      split(m, b, depth + 1);
    } else {
      points.push(b);
    }
  };
  split(0, 1, 0);
  const round = (v: number, digits: number) => Number(v.toFixed(digits));
  return `linear(${points.map((t) => (t === 0 || t === 1 ? String(curve(t)) : `${round(curve(t), 4)} ${round(t * 100, 3)}%`)).join(', ')})`;
}

/** The app's animation curves as CSS easings, for transitions, keyframes and `element.animate`. */
export const easings = Object.freeze({
  /** The standard material curve, used both ways: a run back looks like a run forth. */
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  elasticOut: cssLinearEasing(elasticOut),
});
