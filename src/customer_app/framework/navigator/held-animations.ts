import { useLayoutEffect, type RefObject } from 'react';

/**
 * Holds the animations running in `ref`'s element while `hidden`, and lets
 * them go on once it is shown. A covered page or hidden tab skips its style
 * work, so a rule that pauses its animations reaches none already running,
 * and each running one restyles the page every frame though nothing of it
 * is drawn. Animations that start while hidden meet the rule.
 */
export function useHeldAnimations(ref: RefObject<HTMLElement | null>, hidden: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!hidden || !element || typeof element.getAnimations !== 'function') return;
    const held = element.getAnimations({ subtree: true }).filter((animation) => animation.playState === 'running');
    for (const animation of held) animation.pause();
    return () => {
      for (const animation of held) if (animation.playState === 'paused') animation.play();
    };
  }, [ref, hidden]);
}

/** The rule for a hidden subtree's own animations, for those that start while it is hidden. */
export const pausedAnimations = { '& *': { animationPlayState: 'paused' } } as const;
