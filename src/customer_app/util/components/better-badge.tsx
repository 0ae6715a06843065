import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController, Curves, CurvedAnimation, lerp, useAnimationFrames } from './animation';
import { PlimoGlyphs, PlimoIcon } from './plimo-icons';

/** Where the badge sits: offsets from the icon's top and end edges (negative values stand outside). */
export interface BadgePosition {
  readonly top: number;
  readonly end: number;
}

export interface BetterBadgeProps {
  badgeContent: ReactNode;
  position: BadgePosition;
  /** A change replays the slide-in. */
  count: number;
  /** Opaque when true, fully transparent when false. */
  showBadge: boolean;
}

export const badgeColor = '#E84242';
export const badgeSlideDuration = 300;
/** The slide starts this far off its place, in fractions of the badge's own size. */
export const badgeSlideFrom = Object.freeze({ x: -0.5, y: 0.9 });

/** The animated count badge over the cart icon. */
export function BetterBadge({ badgeContent, position, count, showBadge }: BetterBadgeProps) {
  const [slide] = useState(() => {
    const controller = new AnimationController({ duration: badgeSlideDuration });
    return { controller, animation: new CurvedAnimation(controller, Curves.elasticOut) };
  });
  useAnimationFrames(slide.controller);
  const shownCount = useRef<number | null>(null);

  useLayoutEffect(() => {
    // Plays once when the badge appears, and again from the start for every new count.
    const settled = slide.controller.isAnimating || slide.controller.status === 'completed';
    if (shownCount.current === count && settled) return;
    shownCount.current = count;
    slide.controller.reset();
    slide.controller.forward();
  }, [count, slide]);
  useLayoutEffect(() => () => slide.controller.stop(), [slide]);

  const v = slide.animation.value;
  const x = lerp(badgeSlideFrom.x, 0, v) * 100;
  const y = lerp(badgeSlideFrom.y, 0, v) * 100;
  return (
    <span data-better-badge="" style={{ position: 'relative', display: 'inline-block', overflow: 'visible', lineHeight: 0 }}>
      <PlimoIcon glyph={PlimoGlyphs.cart} />
      <span
        data-badge=""
        style={{
          position: 'absolute',
          top: position.top,
          insetInlineEnd: position.end,
          transform: `translate(${round(x)}%, ${round(y)}%)`,
          pointerEvents: 'none',
        }}
      >
        <span
          data-badge-circle=""
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 5,
            borderRadius: '50%',
            backgroundColor: badgeColor,
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
            opacity: showBadge ? 1 : 0,
            transition: 'opacity 200ms, background-color 200ms, border-radius 200ms',
            lineHeight: 'normal',
          }}
        >
          {badgeContent}
        </span>
      </span>
    </span>
  );
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}
