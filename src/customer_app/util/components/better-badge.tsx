import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { easings } from './easings';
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

/** The slide-in's keyframes: percentages of a translate are fractions of the badge's own box. */
export const badgeSlideKeyframes: Keyframe[] = [
  { transform: `translate(${badgeSlideFrom.x * 100}%, ${badgeSlideFrom.y * 100}%)` },
  { transform: 'translate(0%, 0%)' },
];

const Anchor = styled('span')({ position: 'relative', display: 'inline-block', overflow: 'visible', lineHeight: 0 });

const Slot = styled('span')({ position: 'absolute', pointerEvents: 'none' });

const Circle = styled('span')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 5,
  borderRadius: '50%',
  backgroundColor: badgeColor,
  boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
  transition: 'opacity 200ms, background-color 200ms, border-radius 200ms',
  lineHeight: 'normal',
});

/** The animated count badge over the cart icon. */
export function BetterBadge({ badgeContent, position, count, showBadge }: BetterBadgeProps) {
  const slot = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    // Plays when the badge appears and anew from the start for every new count.
    const el = slot.current;
    // Without Web Animations the badge simply stands in its place.
    if (!el || typeof el.animate !== 'function') return;
    const slide = el.animate(badgeSlideKeyframes, { duration: badgeSlideDuration, easing: easings.elasticOut });
    return () => slide.cancel();
  }, [count]);

  return (
    <Anchor data-better-badge="">
      <PlimoIcon glyph={PlimoGlyphs.cart} />
      <Slot ref={slot} data-badge="" sx={{ top: position.top, insetInlineEnd: position.end }}>
        <Circle data-badge-circle="" sx={{ opacity: showBadge ? 1 : 0 }}>
          {badgeContent}
        </Circle>
      </Slot>
    </Anchor>
  );
}
