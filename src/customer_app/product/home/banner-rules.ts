import { listText } from '../../../domain/core';
import type { BannerItem } from '../../../domain/banner';

/** The picture or video a banner shows: the small one on phones, the wide one elsewhere, an external address first. */
export function bannerMediaAddress(banner: BannerItem, isPhone: boolean): string {
  return isPhone
    ? (banner.fileUrlSmallExternal ?? banner.fileUrlSmallContentful)
    : (banner.fileUrlWideExternal ?? banner.fileUrlWideContentful);
}

/** The content service's own picture of a banner, shown when its external video cannot play. */
export function bannerPictureAddress(banner: BannerItem, isPhone: boolean): string {
  return isPhone ? banner.fileUrlSmallContentful : banner.fileUrlWideContentful;
}

/** A media address that names an MP4 anywhere (a query included) is played as a video. */
export function isVideoAddress(address: string): boolean {
  return address.includes('.mp4');
}

export interface BannerAreaSize {
  /** The width of a banner page. */
  readonly width: number;
  /** The most a banner page may be high. */
  readonly maxHeight: number;
  /** Width over height of the media. */
  readonly aspectRatio: number;
}

/** The pager's size on a page `pageWidth` wide: the reference size (1080 × 480 on phones, else 1200 × 400) scaled down to fit. */
export function bannerAreaSize(pageWidth: number, isPhone: boolean): BannerAreaSize {
  const [referenceWidth, referenceHeight] = isPhone ? [1080, 480] : [1200, 400];
  const width = Math.min(referenceWidth, pageWidth);
  return { width, maxHeight: (referenceHeight * width) / referenceWidth, aspectRatio: isPhone ? 2.25 : 3.0 };
}

/** How long the pager takes to turn a page by itself, and to run back to the first. */
export const bannerTurnMs = 400;
/** How long a tap on a dot takes to bring its page. */
export const bannerDotTurnMs = 150;

export type BannerTapAction =
  | { readonly kind: 'newsletter'; readonly isCouponPage: boolean }
  | { readonly kind: 'webView'; readonly url: string }
  | { readonly kind: 'product'; readonly sku: string }
  | { readonly kind: 'productList'; readonly skus: ReadonlyArray<string> }
  | { readonly kind: 'none' };

/** Only web pages open in the in-app web view; a script or data address in the content opens nothing. */
export function isWebAddress(href: string): boolean {
  try {
    const protocol = new URL(href).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * What a tap on a banner opens: the coupon newsletter, the newsletter, the
 * link in the web view, then the product or the list of its SKUs.
 */
export function bannerTapAction(banner: Pick<BannerItem, 'href' | 'redirectToSku'>): BannerTapAction {
  const { href, redirectToSku } = banner;
  if (href.endsWith('/newsletter/coupon')) return { kind: 'newsletter', isCouponPage: true };
  if (href.endsWith('/newsletter')) return { kind: 'newsletter', isCouponPage: false };
  if (href !== '') return isWebAddress(href) ? { kind: 'webView', url: href } : { kind: 'none' };
  if (redirectToSku.length === 1) return { kind: 'product', sku: redirectToSku[0]! };
  if (redirectToSku.length > 1) return { kind: 'productList', skus: redirectToSku };
  return { kind: 'none' };
}

/** Whether the pointer over a banner shows that it leads somewhere. */
export function bannerIsLink(banner: Pick<BannerItem, 'href' | 'redirectToSku'>): boolean {
  return banner.href !== '' || banner.redirectToSku.length > 0;
}

/** The parameters of "user_clicks_banner". */
export function bannerClickParameters(banner: BannerItem): Record<string, string | number> {
  return {
    id: banner.id,
    branchId: listText(banner.branchId),
    priority: banner.priority,
    href: banner.href,
    redirectToSku: listText(banner.redirectToSku),
  };
}

/**
 * The slide timer's step from page position `page` (fractional while the pager
 * moves) among `count` banners: the next page, or back to the first from the last.
 */
export function nextBannerPage(page: number, count: number): { readonly page: number; readonly backToFirst: boolean } {
  // A page position read from a scroll offset can miss a whole number by a hair.
  const onLast = Math.abs(page - (count - 1)) < 0.01;
  return onLast ? { page: 0, backToFirst: true } : { page: Math.round(page) + 1, backToFirst: false };
}

/** The banner whose duration the next wait takes: the current page, held within the list. */
export function waitingBannerIndex(currentPage: number, count: number): number {
  return Math.min(Math.max(currentPage, 0), Math.max(0, count - 1));
}
