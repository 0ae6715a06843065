/*
 * Pins how a route name or link turns into a destination, on three levels. `parseRoute` splits the
 * text, `destinationForLink` picks a page or null from the segments, and `resolveRouteName` looks
 * in the named routes first and turns null into the splash page. The debug lines printed on the
 * way are checked as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../domain/core';
import { destinationForLink, parseRoute, resolveRouteName, type RootDestination } from './root-destination';

const splash: RootDestination = { page: 'splash' };

describe('resolveRouteName', () => {
  // Named routes match the whole string only: "/start?q=Bier" and "/Start" miss the table, go
  // through the link path as an unknown first segment and reach the splash page by the fallback.
  // Zip links are decoded before filtering, so "80%3Cb%3E331" becomes "80<b>331" and then "80331".
  // A malformed escape such as "%E0%A4%A" makes decoding throw, and the raw text is kept as the
  // sku.
  it.each<[string | undefined, RootDestination]>([
    ['/start', splash],
    ['/launch', splash],
    ['/checkPayment', { page: 'checkPayment' }],
    ['/payment-redirect', { page: 'paymentRedirect' }],
    ['/impressum', { page: 'content', title: 'Impressum von Plimo', contentId: 'Impressum', showBackButton: false }],
    [
      '/datenschutz',
      { page: 'content', title: 'Datenschutzerklärung von Plimo', contentId: 'Datenschutz2', showBackButton: false },
    ],
    ['/agb', { page: 'content', title: 'Allgemeine Geschäftsbedingungen', contentId: 'AGB', showBackButton: false }],
    ['/zip/80331', { page: 'splash', initialZip: '80331' }],
    ['/zip/8033', { page: 'splash', initialZip: '8033' }],
    ['/zip/803312', { page: 'splash', initialZip: '80331' }],
    ['/zip/80%3Cb%3E331', { page: 'splash', initialZip: '80331' }],
    ['/zip/1%E2%80%AE0115', { page: 'splash', initialZip: '10115' }],
    ['/zip/abcde', splash],
    ['/zip/12345?branchCode=7', { page: 'splash', initialZip: '12345' }],
    ['/zip/', splash],
    ['/zip', splash],
    ['/category/42', { page: 'productSelector', categoryId: '42' }],
    ['/category', splash],
    ['/category/', splash],
    ['/product/4711', { page: 'productDetail', sku: '4711' }],
    ['/product/ab%20c', { page: 'productDetail', sku: 'ab c' }],
    ['/product', splash],
    ['/launch/anything', splash],
    ['/newsletter/coupon', { page: 'newsletter', openedInApp: false, isCouponPage: true }],
    ['/newsletter/abc', { page: 'newsletter', openedInApp: false, isCouponPage: false }],
    ['/newsletter', { page: 'newsletter', openedInApp: false, isCouponPage: false }],
    ['/abc', splash],
    ['/', splash],
    ['', splash],
    [undefined, splash],
    ['/start?q=Bier', splash],
    ['/Start', splash],
    ['https://shop.plimo.de/category/9', { page: 'productSelector', categoryId: '9' }],
    ['plimo://app/zip/50667', { page: 'splash', initialZip: '50667' }],
    ['/product/%E0%A4%A', { page: 'productDetail', sku: '%E0%A4%A' }],
  ])('%j', (name, expected) => {
    expect(resolveRouteName(name)).toEqual(expected);
  });
});

describe('destinationForLink', () => {
  let restore: (() => void) | undefined;
  // Runs after a failed expectation too, so a captured log never leaks into the next test; tests
  // that capture nothing leave `restore` undefined.
  afterEach(() => restore?.());

  // "/zip" has one segment and gives null, while "/zip/" splits into "zip" and an empty second
  // segment, which counts as a known path without a value.
  it('tells a path it does not know (null) from one it sends to the splash page', () => {
    expect(destinationForLink('/zip')).toBeNull();
    expect(destinationForLink('/abc')).toBeNull();
    expect(destinationForLink('')).toBeNull();
    expect(destinationForLink('/zip/')).toEqual(splash);
  });

  it('prints the segments, the query and the zip it takes', () => {
    const lines = captureLog();
    restore = lines.restore;
    destinationForLink('/zip/803312?q=Cola&x=1');
    destinationForLink('/newsletter/coupon');
    expect(lines.debug).toEqual([
      '[zip, 803312]',
      '{q: Cola, x: 1}',
      'Set initial Zip to 80331',
      '[newsletter, coupon]',
      '{}',
      'Set newsletter id to coupon',
    ]);
  });
});

describe('parseRoute', () => {
  it('decodes the query, keeps the last of a repeated key and ignores the fragment', () => {
    // The query is split before it is decoded, so "%3F" becomes a "?" inside the value. Setting a
    // key again keeps its first place in the map, which is why "q" stays in front although its
    // value comes from the later pair.
    const parsed = parseRoute('/x?q=Rotes+Bier&productSku=1%3F2&q=Wein&flag#top');
    expect(parsed.pathSegments).toEqual(['x']);
    expect([...parsed.queryParameters]).toEqual([
      ['q', 'Wein'],
      ['productSku', '1?2'],
      ['flag', ''],
    ]);
  });
});
