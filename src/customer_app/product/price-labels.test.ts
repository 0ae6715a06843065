/*
 * Pins the exact texts of the two price labels for products built from small unit fixtures, with
 * prices in cents. Both labels are computed from the same product, so a case can show that each
 * picks its own cheapest unit. Further cases cover units without volume, which count for the price
 * but not for the price per litre.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyFormatter } from '../util/formatters/currency-formatter';
import { lowestPrice, lowestUnitPrice } from './price-labels';
import { ProductSelectorModel } from './product-selector-model';
import { productOf, type UnitFixture } from './testing/selector-fixtures';

/**
 * U+202F, the narrow no-break space. The comparisons are exact, so an ordinary space or U+00A0
 * before the euro sign would fail them.
 */
const nbsp = '\u202F';
const labels = (...units: UnitFixture[]) => {
  const product = productOf({ sku: 'A', units });
  return [lowestPrice(product), lowestUnitPrice(product)];
};

describe('price labels of product tiles', () => {
  // The prefix depends on the number of units, not on differing prices: two units at 500 still
  // read "ab 5,00 €". In the case with separate minimums, 499 comes from the first unit and 130
  // from the second.
  it.each<[string, UnitFixture[], string, string]>([
    ['one unit, without "ab "', [{ price: 1299, pricePerUnit: 130 }], `12,99${nbsp}€`, `1,30${nbsp}€ / Liter`],
    ['several units, from their lowest', [{ price: 1599, pricePerUnit: 160 }, { price: 1299, pricePerUnit: 130 }], `ab 12,99${nbsp}€`, `ab 1,30${nbsp}€ / Liter`],
    ['several units at the same price', [{ price: 500, pricePerUnit: 250 }, { price: 500, pricePerUnit: 250 }], `ab 5,00${nbsp}€`, `ab 2,50${nbsp}€ / Liter`],
    [
      'each its own minimum, from different units',
      [{ price: 499, pricePerUnit: 252 }, { price: 1299, pricePerUnit: 130 }, { price: 899, pricePerUnit: 180 }],
      `ab 4,99${nbsp}€`,
      `ab 1,30${nbsp}€ / Liter`,
    ],
    ['the cheapest unit last', [{ price: 900, pricePerUnit: 300 }, { price: 800, pricePerUnit: 200 }, { price: 100, pricePerUnit: 50 }], `ab 1,00${nbsp}€`, `ab 0,50${nbsp}€ / Liter`],
    ['no thousands separator', [{ price: 123456, pricePerUnit: 100000 }], `1234,56${nbsp}€`, `1000,00${nbsp}€ / Liter`],
    ['nothing', [{ price: 0, pricePerUnit: 0 }], `0,00${nbsp}€`, `0,00${nbsp}€ / Liter`],
  ])('%s', (_what, units, price, perLitre) => {
    expect(labels(...units)).toEqual([price, perLitre]);
  });

  it('write money unlike the money texts elsewhere, which group thousands', () => {
    expect(lowestPrice(productOf({ sku: 'A', units: [{ price: 123456 }] }))).toBe(`1234,56${nbsp}€`);
    expect(new CurrencyFormatter().getCurrencyString(123456)).toBe(`1.234,56${nbsp}€`);
  });

  // Derived from a volume of 0, a price per litre would be infinite.
  it.each<[string, UnitFixture[], string]>([
    ['a unit without volume beside one with', [{ volume: 0, pricePerUnit: Infinity }, { volume: 500, pricePerUnit: 250 }], `2,50${nbsp}€ / Liter`],
    ['a unit without volume whose stored amount looks cheapest', [{ volume: 0, pricePerUnit: 0 }, { volume: 500, pricePerUnit: 250 }, { volume: 1000, pricePerUnit: 300 }], `ab 2,50${nbsp}€ / Liter`],
    ['only units without volume', [{ volume: 0, pricePerUnit: Infinity }], ''],
  ])('leave out of the price per litre %s', (_what, units, perLitre) => {
    // In the second case the stored 0 would win if volume were ignored. Filtering leaves 250 and
    // 300, hence "ab 2,50"; in the first case one unit remains and the prefix goes.
    expect(lowestUnitPrice(productOf({ sku: 'A', units }))).toBe(perLitre);
    expect(lowestUnitPrice(productOf({ sku: 'A', units }))).not.toContain('∞');
  });

  it('still count a unit without volume for the price', () => {
    const product = productOf({ sku: 'A', units: [{ volume: 0, price: 99, pricePerUnit: Infinity }, { volume: 500, price: 199 }] });
    // No filter applies here: both units count, so 99 beats 199 and the prefix stays.
    expect(lowestPrice(product)).toBe(`ab 0,99${nbsp}€`);
  });

  it('are called on the model class, without a model', () => {
    const product = productOf({ sku: 'A', units: [{ price: 1299, pricePerUnit: 130 }, { price: 1599, pricePerUnit: 160 }] });
    // The static methods must give the same texts as the plain functions, so callers may use
    // either.
    expect([ProductSelectorModel.lowestPrice(product), ProductSelectorModel.lowestUnitPrice(product)]).toEqual([
      `ab 12,99${nbsp}€`,
      `ab 1,30${nbsp}€ / Liter`,
    ]);
  });
});
