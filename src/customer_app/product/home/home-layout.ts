/** The device classes of the home tab's carousels, by the shortest side of the window in logical pixels. */
export type DeviceScreenType = 'watch' | 'mobile' | 'tablet' | 'desktop';

export function deviceScreenType(width: number, height: number): DeviceScreenType {
  const shortest = Math.min(width, height);
  if (shortest < 300) return 'watch';
  if (shortest < 600) return 'mobile';
  if (shortest < 950) return 'tablet';
  return 'desktop';
}

/** What the home page hands its carousels of the window: the device class and the orientation. */
export interface SizingInformation {
  readonly deviceScreenType: DeviceScreenType;
  /** Logical pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
}

export function sizingInformation(width: number, height: number): SizingInformation {
  return Object.freeze({ deviceScreenType: deviceScreenType(width, height), screenWidth: width, screenHeight: height });
}

/** Home content is at most this wide; wider pages centre it. */
export const homeContentMaxWidth = 1200;

/** Pages lower than this draw the home tab compact. */
export const compactHeight = 700;

/** The padding on each side that keeps home content within its maximum width. */
export function homeSidePadding(pageWidth: number): number {
  return Math.max(0, (pageWidth - homeContentMaxWidth) / 2);
}

/**
 * Columns of the category grid: a card of at least 150 on phones and 250
 * elsewhere, four on pages wider than the content's maximum, and one at
 * least, so a very narrow page still shows its categories.
 */
export function categoryGridColumns(pageWidth: number, isPhone: boolean): number {
  const columns = isPhone ? Math.floor(pageWidth / 150) : pageWidth > homeContentMaxWidth ? 4 : Math.floor(pageWidth / 250);
  return Math.max(1, columns);
}

/** Space between category cards in both directions. */
export function categoryGridSpacing(pageHeight: number): number {
  return pageHeight < compactHeight ? 8 : 16;
}

/** Cards shown while the categories load. */
export const categorySkeletonCount = 8;

/** Width over height of a category card. */
export const categoryCardAspectRatio = 5 / 3;
