/*
 * Pins the pure rules behind the home tab: grid columns and paddings, device classes, banner
 * pictures and tap targets, and the discount carousel's settings, scales and prices. Nothing is
 * rendered; the functions get plain numbers or a banner and their result is compared. The tables
 * place their cases on both sides of a threshold where there is one, so moving a limit or turning
 * < into <= shows up here.
 */
import { describe, expect, it } from 'vitest';
import { BannerItem } from '../../../domain/banner';
import {
  bannerAreaSize,
  bannerClickParameters,
  bannerMediaAddress,
  bannerTapAction,
  isVideoAddress,
  nextBannerPage,
  waitingBannerIndex,
} from './banner-rules';
import {
  discountCarouselSettings,
  discountPricePerLitre,
  enlargedPageScale,
} from './discount-carousel-settings';
import { categoryGridColumns, categoryGridSpacing, deviceScreenType, homeSidePadding, sizingInformation } from './home-layout';

/**
 * A banner with no link and no SKUs, so a tap on it opens nothing unless the case says otherwise.
 * The fields in p are spread last and win over the defaults.
 */
function banner(p: Partial<ConstructorParameters<typeof BannerItem>[0]> = {}): BannerItem {
  return new BannerItem({
    id: 'b1',
    branchId: ['101', '201'],
    from: new Date('2024-01-01T00:00:00Z'),
    to: new Date('2099-01-01T00:00:00Z'),
    priority: 8,
    fileUrlWideContentful: 'https://cdn/wide.png',
    fileUrlSmallContentful: 'https://cdn/small.png',
    href: '',
    redirectToSku: [],
    duration: 5,
    ...p,
  });
}

describe('the category grid', () => {
  // Phones divide by 150 and round down, so 411 gives 2 and 1300 gives 8. Elsewhere the divisor is
  // 250 up to a width of 1200, which gives 4; 1300 would give 5 but is above the maximum and stays
  // at 4.
  it.each<[number, boolean, number]>([
    [411, true, 2],
    [800, false, 3],
    [1200, false, 4],
    [1300, false, 4],
    [3000, false, 4],
    [1300, true, 8],
    // A card of 160 would give 1 and 2 here.
    [300, true, 2],
    [450, true, 3],
    // Narrower than one column's minimum: still one column.
    [120, true, 1],
    [200, false, 1],
    [0, false, 1],
  ])('has on a page %d wide (phone %s) %d columns', (width, isPhone, columns) => {
    expect(categoryGridColumns(width, isPhone)).toBe(columns);
  });

  // 700 itself is no longer compact.
  it.each([
    [699, 8],
    [700, 16],
  ])('spaces its cards on a page %d high by %d', (height, spacing) => {
    expect(categoryGridSpacing(height)).toBe(spacing);
  });

  // Half of what exceeds 1200 goes to each side: 1300 leaves 50. Narrower pages would come out
  // negative and are held at 0.
  it.each([
    [1300, 50],
    [1200, 0],
    [800, 0],
  ])('on a page %d wide keeps %d on each side', (width, padding) => {
    expect(homeSidePadding(width)).toBe(padding);
  });

  // The shorter side decides, so turning a phone from 390 × 844 to 844 × 390 keeps its class. 1600
  // × 900 is still a tablet because 900 is below 950.
  it.each([
    [390, 844, 'mobile'],
    [844, 390, 'mobile'],
    [800, 1280, 'tablet'],
    [1600, 900, 'tablet'],
    [1920, 1080, 'desktop'],
    [280, 500, 'watch'],
  ])('a window %d × %d is a %s', (w, h, type) => {
    expect(deviceScreenType(w, h)).toBe(type);
  });
});

describe('banners', () => {
  // The external address wins over the Contentful one of the same size, and the device decides
  // between small and wide.
  it.each<[string, Partial<ConstructorParameters<typeof BannerItem>[0]>, boolean, string]>([
    ['the small picture on a phone', {}, true, 'https://cdn/small.png'],
    ['the wide picture elsewhere', {}, false, 'https://cdn/wide.png'],
    ['the external small one first', { fileUrlSmallExternal: 'https://video/s.mp4' }, true, 'https://video/s.mp4'],
    ['the external wide one first', { fileUrlWideExternal: 'https://video/w.mp4' }, false, 'https://video/w.mp4'],
  ])('show %s', (_case, p, isPhone, address) => {
    expect(bannerMediaAddress(banner(p), isPhone)).toBe(address);
  });

  // The ending may stand anywhere in the address, also in its query, but only in lower case.
  it.each([
    ['https://video/a.mp4', true],
    ['https://video/a?file=a.mp4&x=1', true],
    ['https://cdn/a.png', false],
    ['https://cdn/a.MP4', false],
  ])('%s is a video: %s', (address, video) => {
    expect(isVideoAddress(address)).toBe(video);
  });

  // The height is the width over the aspect ratio: 1600 is cut to 1200 and gives 400, while a
  // phone page of 1200 is cut to 1080 and gives 480.
  it.each([
    // W, phone, width, max height, aspect ratio
    [800, false, 800, 266.67, 3],
    [1600, false, 1200, 400, 3],
    [411, true, 411, 182.67, 2.25],
    [1200, true, 1080, 480, 2.25],
  ])('on a page %d wide (phone %s) are %d wide and at most %d high', (width, isPhone, w, h, ratio) => {
    const size = bannerAreaSize(width, isPhone);
    expect(size.width).toBe(w);
    // Compared to two decimals, because 800 / 3 and 411 / 2.25 do not come out even.
    expect(size.maxHeight).toBeCloseTo(h, 2);
    expect(size.aspectRatio).toBe(ratio);
  });

  // The link is looked at before the SKUs. A script address therefore opens nothing even with a
  // SKU beside it; the SKUs count only when there is no link, one leading to the product and
  // several to a list.
  it.each<[string, string, string[], ReturnType<typeof bannerTapAction>]>([
    ['the coupon newsletter, whatever the SKUs', 'https://www.plimo.example/newsletter/coupon', ['401', '402'], { kind: 'newsletter', isCouponPage: true }],
    ['the newsletter', 'https://www.plimo.example/newsletter', ['401'], { kind: 'newsletter', isCouponPage: false }],
    ['a web page in the web view', 'https://www.plimo.example/grillen', ['401'], { kind: 'webView', url: 'https://www.plimo.example/grillen' }],
    ['a plain http page in the web view', 'http://www.plimo.example/a', [], { kind: 'webView', url: 'http://www.plimo.example/a' }],
    ['nothing for a script address', 'javascript:alert(document.cookie)', ['401'], { kind: 'none' }],
    ['nothing for a data address', 'data:text/html,<script>alert(1)</script>', [], { kind: 'none' }],
    ['nothing for a text that is no address', 'Sommerfest', [], { kind: 'none' }],
    ['one SKU: the product page', '', ['401'], { kind: 'product', sku: '401' }],
    ['two SKUs: the product list', '', ['401', '301'], { kind: 'productList', skus: ['401', '301'] }],
    ['nothing without link and SKUs', '', [], { kind: 'none' }],
  ])('a tap opens %s', (_case, href, redirectToSku, action) => {
    expect(bannerTapAction(banner({ href, redirectToSku }))).toEqual(action);
  });

  // Both lists are expected as one bracketed text, not as arrays.
  it('logs the banner click with its id, merchants, priority, link and SKUs', () => {
    expect(bannerClickParameters(banner({ redirectToSku: ['401'] }))).toEqual({
      id: 'b1',
      branchId: '[101, 201]',
      priority: 8,
      href: '',
      redirectToSku: '[401]',
    });
  });

  // Pages count from 0, so page 2 of 3 is the last and leads back to 0 with the flag set. A single
  // banner leads to itself in the same way.
  it.each([
    [0, 3, { page: 1, backToFirst: false }],
    [1, 3, { page: 2, backToFirst: false }],
    [2, 3, { page: 0, backToFirst: true }],
    [0, 1, { page: 0, backToFirst: true }],
  ])('the slide timer on page %d of %d goes to %j', (page, count, step) => {
    expect(nextBannerPage(page, count)).toEqual(step);
  });

  // The index is held within the list: -1 becomes 0, and 5 of 3 becomes 2.
  it.each([
    [-1, 3, 0],
    [1, 3, 1],
    [5, 3, 2],
  ])('page %d of %d waits for banner %d', (page, count, index) => {
    expect(waitingBannerIndex(page, count)).toBe(index);
  });
});

describe('the discount carousel', () => {
  const phone = sizingInformation(411, 800);
  const tablet = sizingInformation(800, 1280);
  const landscapeTablet = sizingInformation(1280, 800);
  // Only 290 high, so at pixel ratio 2 its short side has 580 physical pixels, against 1080 for
  // the landscape tablet at 1.35.
  const landscapePhone = sizingInformation(800, 290);

  // In landscape the physical pixels of the short side pick between the wide strip of 6.0 and the
  // phone's 2.65. Four tiles start there on page 1, three on page 0. Only the listed fields are
  // compared; loop has its own table.
  it.each([
    ['portrait phone', phone, 3, 4, { aspectRatio: 2.65, viewportFraction: 0.95, enlargeCenterPage: true, initialPage: 0 }],
    ['portrait tablet', tablet, 2, 4, { aspectRatio: 4.0, viewportFraction: 0.5, enlargeCenterPage: false, initialPage: 0 }],
    ['landscape, 1080 physical, 4 tiles', landscapeTablet, 1.35, 4, { aspectRatio: 6.0, viewportFraction: 0.336, enlargeCenterPage: false, initialPage: 1 }],
    ['landscape, 1080 physical, 3 tiles', landscapeTablet, 1.35, 3, { aspectRatio: 6.0, viewportFraction: 0.336, enlargeCenterPage: false, initialPage: 0 }],
    ['landscape, 580 physical, 4 tiles', landscapePhone, 2, 4, { aspectRatio: 2.65, viewportFraction: 0.95, enlargeCenterPage: false, initialPage: 1 }],
  ])('as %s', (_case, sizing, ratio, tiles, expected) => {
    expect(discountCarouselSettings(sizing, ratio, tiles, false)).toMatchObject(expected);
  });

  // Three tiles are the fewest that loop. While loading the carousel loops even with an empty
  // list, because placeholders are shown.
  it.each([
    [2, false, false],
    [3, false, true],
    [0, true, true],
  ])('with %d tiles (loading %s) scrolls endlessly: %s', (tiles, loading, loop) => {
    expect(discountCarouselSettings(phone, 3, tiles, loading).loop).toBe(loop);
  });

  it('turns every 30 seconds in 800 ms along the standard curve', () => {
    expect(discountCarouselSettings(phone, 3, 4, false)).toMatchObject({
      autoPlayInterval: 30_000,
      autoPlayAnimationDuration: 800,
      autoPlayCurve: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
  });

  // The distance is in page widths, and its sign does not matter. Four pages away the scale is
  // exactly 0, not negative, which would draw the page mirrored.
  it('draws the centre page full size and shrinks its neighbours along ease-out', () => {
    expect(enlargedPageScale(0)).toBeCloseTo(1, 5);
    expect(enlargedPageScale(1)).toBeGreaterThan(0.7);
    expect(enlargedPageScale(1)).toBeLessThan(1);
    expect(enlargedPageScale(-1)).toBe(enlargedPageScale(1));
    expect(enlargedPageScale(4)).toBe(0);
  });

  // Price times 1000 over millilitres, rounded to whole cents: 999 for 8400 ml is 118.9 and
  // becomes 119.
  it.each<[number, number, number | undefined]>([
    [199, 500, 398],
    [999, 8400, 119],
    // 0.5 cent rounds up.
    [1, 2000, 1],
    // No volume, no price per litre (instead of a division by zero).
    [199, 0, undefined],
  ])('%d cents for %d ml cost %j cents per litre', (price, volume, perLitre) => {
    expect(discountPricePerLitre(price, volume)).toBe(perLitre);
  });
});
