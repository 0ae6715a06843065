import type { SizingInformation } from './home-layout';

export interface DiscountCarouselSettings {
  /** Width over height of the carousel. */
  readonly aspectRatio: number;
  /** The part of the carousel's width one page fills. */
  readonly viewportFraction: number;
  /** The centre page drawn full size and its neighbours smaller. */
  readonly enlargeCenterPage: boolean;
  readonly initialPage: number;
  /** Endless scrolling; else it stops at both ends. */
  readonly loop: boolean;
  /** Milliseconds between two turns of its own. */
  readonly autoPlayInterval: number;
  /** Milliseconds one turn takes. */
  readonly autoPlayAnimationDuration: number;
  /** The turn's curve, as a CSS easing. */
  readonly autoPlayCurve: string;
}

export const discountAutoPlayInterval = 30_000;
export const discountAutoPlayAnimationDuration = 800;
/** How much smaller a page one page away from the centre is drawn. */
export const enlargeFactor = 0.3;

/**
 * The carousel's layout: a large centre tile on a phone held upright, half
 * pages on an upright tablet, and in landscape about three pages on a wide
 * screen (starting at the second when there are more than three) or one.
 */
export function discountCarouselSettings(
  sizing: SizingInformation,
  devicePixelRatio: number,
  tileCount: number,
  isLoading: boolean,
): DiscountCarouselSettings {
  const landscape = sizing.screenWidth > sizing.screenHeight;
  const phone = sizing.deviceScreenType === 'mobile';
  const shortestPhysical = Math.min(sizing.screenWidth, sizing.screenHeight) * devicePixelRatio;
  const landscapeFirst = tileCount > 3 ? 1 : 0;
  const layout = !landscape
    ? phone
      ? { aspectRatio: 2.65, viewportFraction: 0.95, enlargeCenterPage: true, initialPage: 0 }
      : { aspectRatio: 4.0, viewportFraction: 0.5, enlargeCenterPage: false, initialPage: 0 }
    : shortestPhysical > 599
      ? { aspectRatio: 6.0, viewportFraction: 0.336, enlargeCenterPage: false, initialPage: landscapeFirst }
      : { aspectRatio: 2.65, viewportFraction: 0.95, enlargeCenterPage: false, initialPage: landscapeFirst };
  return Object.freeze({
    ...layout,
    loop: tileCount >= 3 || isLoading,
    autoPlayInterval: discountAutoPlayInterval,
    autoPlayAnimationDuration: discountAutoPlayAnimationDuration,
    autoPlayCurve: 'cubic-bezier(0.4, 0, 0.2, 1)',
  });
}

/** Ease-out of the standard curves: fast start, slow end. */
function easeOut(t: number): number {
  // cubic-bezier(0, 0, 0.58, 1), solved for x = t by bisection; precise enough for a scale.
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/** The scale of a page `distance` pages from the centre when the centre is enlarged. */
export function enlargedPageScale(distance: number): number {
  const value = Math.max(0, Math.min(1, 1 - enlargeFactor * Math.abs(distance)));
  return easeOut(value);
}

/**
 * The price per litre in cents: the price over the volume in millilitres, to the
 * nearest cent (halves away from zero). A unit without a volume has none.
 */
export function discountPricePerLitre(priceCents: number, volumeMillilitres: number): number | undefined {
  if (!(volumeMillilitres > 0)) return undefined;
  const exact = (priceCents / volumeMillilitres) * 1000;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}
