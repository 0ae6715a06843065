import type { CSSProperties } from 'react';

/** Styles a layer runs between while its route opens (from → to) and closes (to → from). */
export interface TransitionStyles {
  readonly from: CSSProperties;
  readonly to: CSSProperties;
}

/**
 * How a route enters and leaves. Only visual properties belong here
 * (opacity, transform, filters); the navigator owns the layout.
 */
export interface RouteTransition {
  /** Opening time in ms; 0 shows the route at once. */
  readonly duration: number;
  /** Closing time in ms; the opening time when absent. */
  readonly reverseDuration?: number;
  /** A CSS timing function. */
  readonly easing?: string;
  /** Styles of the route's own layer. */
  readonly page?: TransitionStyles;
  /** Styles of the full-size layer between the routes below and the page (tints, blurs). */
  readonly backdrop?: TransitionStyles;
}

export function closingDuration(t: RouteTransition): number {
  return t.reverseDuration ?? t.duration;
}

export const Transitions = {
  none: { duration: 0 } as RouteTransition,

  fade(duration = 300): RouteTransition {
    return { duration, easing: 'ease-out', page: { from: { opacity: 0 }, to: { opacity: 1 } } };
  },

  /** The page slides in from the bottom edge. */
  bottomToTop(duration = 300): RouteTransition {
    return {
      duration,
      easing: 'ease-out',
      page: { from: { transform: 'translateY(100%)' }, to: { transform: 'translateY(0)' } },
    };
  },

  /** The page slides in from the right edge. */
  rightToLeft(duration = 300): RouteTransition {
    return {
      duration,
      easing: 'ease-out',
      page: { from: { transform: 'translateX(100%)' }, to: { transform: 'translateX(0)' } },
    };
  },

  /** The Android page transition: the new page grows and fades in. */
  zoom(duration = 300): RouteTransition {
    return {
      duration,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
      page: { from: { opacity: 0, transform: 'scale(0.85)' }, to: { opacity: 1, transform: 'scale(1)' } },
    };
  },
} as const;
