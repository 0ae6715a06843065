import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core';
import { Price, type PriceArgs } from './price';

const base: PriceArgs = { price: 199, originalPrice: undefined, pricePerUnit: 245, deposit: 15 };
const price = (p: Partial<PriceArgs> = {}) => new Price({ ...base, ...p });

describe('Price checks', () => {
  it.each<[Partial<PriceArgs>, string]>([
    [{ price: -1 }, "price can't be negative"],
    [{ originalPrice: -1 }, "originalPrice can't be negative"],
    [{ pricePerUnit: -1 }, "pricePerUnit can't be negative"],
    [{ deposit: -1 }, "deposit can't be negative"],
    // checks run in their listed order
    [{ price: -1, deposit: -1 }, "price can't be negative"],
  ])('%j fails', (args, message) => {
    expect(() => price(args)).toThrow(new ArgumentError(message));
  });

  it('accepts zero amounts and takes the defaults', () => {
    const p = price({ price: 0, originalPrice: 0, pricePerUnit: 0, deposit: 0 });
    expect([p.currency, p.discount, p.isExpiredDiscount, p.showOnCarousel, p.carouselPriority]).toEqual([
      '€',
      undefined,
      false,
      true,
      0,
    ]);
  });
});

describe('Price equality', () => {
  it('ignores carouselPriority', () => {
    const a = price({ carouselPriority: 1 });
    const b = price({ carouselPriority: 7 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[string, Partial<PriceArgs>]>([
    ['price', { price: 200 }],
    ['originalPrice', { originalPrice: 0 }],
    ['pricePerUnit', { pricePerUnit: 1 }],
    ['deposit', { deposit: 8 }],
    ['discount', { discount: 10 }],
    ['showOnCarousel', { showOnCarousel: false }],
    ['isExpiredDiscount', { isExpiredDiscount: true }],
  ])('tells prices apart by %s', (_, change) => {
    expect(price().equals(price(change))).toBe(false);
  });
});

describe('money texts', () => {
  it.each([
    [199, '1,99\u202F€'],
    [5, '0,05\u202F€'],
    [0, '0,00\u202F€'],
    [100000, '1000,00\u202F€'],
    [123456, '1234,56\u202F€'],
    [123456789, '1234567,89\u202F€'],
  ])('formattedPrice of %i cents', (cents, text) => {
    expect(price({ price: cents }).formattedPrice).toBe(text);
  });

  it('writes the price per litre with its unit', () => {
    expect(price({ pricePerUnit: 245 }).formattedUnitPrice).toBe('2,45\u202F€ / Liter');
  });

  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, '0,00\u202F€'],
    [2599, '25,99\u202F€'],
  ])('formattedOriginalPrice of %j', (originalPrice, text) => {
    expect(price({ originalPrice }).formattedOriginalPrice).toBe(text);
  });
});

describe('Price text form', () => {
  it('prints every field, absent ones as null', () => {
    expect(price({ carouselPriority: 3 }).toString()).toBe(
      'Price{price: 199, originalPrice: null, pricePerUnit: 245, deposit: 15, discount: null, currency: €, ' +
        'showOnCarousel: true, isExpiredDiscount: false, carouselPriority: 3}',
    );
    expect(price({ originalPrice: 250, discount: 40, showOnCarousel: false, isExpiredDiscount: true }).toString()).toBe(
      'Price{price: 199, originalPrice: 250, pricePerUnit: 245, deposit: 15, discount: 40, currency: €, ' +
        'showOnCarousel: false, isExpiredDiscount: true, carouselPriority: 0}',
    );
  });
});
