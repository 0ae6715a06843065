/*
 * Pins down which brand the leading digits of a card number give and which logo file belongs to
 * each brand, with one table of cases per function.
 */
import { describe, expect, it } from 'vitest';
import { cardBrandLogo, detectCCType, type CardBrand } from './card-brand';

describe('detectCCType', () => {
  // The rows sit on the edges of the prefix ranges: 622126 and 622925 are the bounds of one and
  // match, while 622125 and 622926 fall just outside. Spaces go before comparing, so "2223 0031
  // 2200 3222" is cut to 2223 and lands within 2221 to 2229.
  it.each<[string, CardBrand]>([
    ['', 'otherBrand'],
    ['3', 'otherBrand'],
    ['34', 'americanExpress'],
    ['37', 'americanExpress'],
    ['35', 'otherBrand'],
    ['4', 'visa'],
    ['51', 'mastercard'],
    ['55', 'mastercard'],
    ['56', 'otherBrand'],
    ['2720', 'mastercard'],
    ['2710', 'mastercard'],
    ['2721', 'otherBrand'],
    ['222', 'otherBrand'],
    ['2221', 'mastercard'],
    ['2229', 'mastercard'],
    ['23', 'mastercard'],
    ['6', 'otherBrand'],
    ['64', 'otherBrand'],
    ['644', 'discover'],
    ['649', 'discover'],
    ['6011', 'discover'],
    ['65', 'discover'],
    ['622126', 'discover'],
    ['622925', 'discover'],
    ['622125', 'otherBrand'],
    ['622926', 'otherBrand'],
    ['4111 1111 1111 1111', 'visa'],
    ['5555 5555 5555 4444', 'mastercard'],
    ['2223 0031 2200 3222', 'mastercard'],
    ['3782 822463 10005', 'americanExpress'],
    ['6011 1111 1111 1117', 'discover'],
    ['6759 6498 2643 8453', 'otherBrand'],
  ])('%j is %s', (number, brand) => {
    expect(detectCCType(number)).toBe(brand);
  });
});

describe('cardBrandLogo', () => {
  it.each<[CardBrand, string | undefined]>([
    ['visa', 'visa.svg'],
    ['americanExpress', 'amex.svg'],
    ['discover', 'discover.svg'],
    ['mastercard', 'mastercard.svg'],
    ['otherBrand', undefined],
  ])('%s shows %s', (brand, file) => {
    // Whatever assetUrl puts before the folder is split off; without a logo the optional chain
    // ends early and gives undefined.
    expect(cardBrandLogo(brand)?.src.split('assets/images/cards/')[1]).toBe(file);
  });
});
