import type { CSSProperties } from 'react';
import { PopupRoute, type RouteBuilder, type RouteSettings } from '../../framework/navigator';
import type { RouteTransition } from '../../framework/navigator';

/** The strength of the frost while the route is closed and while it is fully open. */
export const frostClosed = 0.1;
export const frostOpen = 20;
export const blurOverlayDuration = 300;

/** The layers for frost strength `v`: blur and tint behind the page, and the page's opacity. */
export function frostStyles(v: number): { backdrop: CSSProperties; page: CSSProperties } {
  const blur = `blur(${v}px)`;
  return {
    backdrop: {
      backdropFilter: blur,
      WebkitBackdropFilter: blur,
      backgroundColor: `rgba(0, 0, 0, ${v / 66})`,
    },
    page: { opacity: Math.min(1, v * 0.05) },
  };
}

/** Opening and closing play the same frames, linearly, in 300 ms. */
export function frostTransition(): RouteTransition {
  const closed = frostStyles(frostClosed);
  const open = frostStyles(frostOpen);
  return {
    duration: blurOverlayDuration,
    reverseDuration: blurOverlayDuration,
    easing: 'linear',
    backdrop: { from: closed.backdrop, to: open.backdrop },
    page: { from: closed.page, to: open.page },
  };
}

/**
 * A popup route over a page that stays visible behind a growing blur and a
 * dark tint. A tap beside the page does not close it; only the page's own
 * actions do (Escape counts as the back key). `label` names the overlay for
 * assistive technology; without it, the page's first heading does.
 */
export class BlurOverlayRoute<T = unknown> extends PopupRoute<T> {
  constructor(builder: RouteBuilder, settings?: RouteSettings, label?: string) {
    super(builder, {
      settings,
      transition: frostTransition(),
      barrier: { dismissible: false, label: 'Background' },
      label,
    });
  }
}
