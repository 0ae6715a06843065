/*
 * Pins down the rules of the cart's value objects: which arguments their constructors reject and
 * with what message, when two of them are equal, and how they print. The item cases come first,
 * then carts built from such items, then the render line, which takes a whole product instead of a
 * SKU. Two small builders supply those products, and no case changes a value another one reads.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core';
import { DepositTypes, PackagingTypes, Price, Product, ProductImages, TagList, Unit, UnitImages } from '../product';
import { Cart } from './cart';
import { CartItem } from './cart-item';
import { CartRenderItem } from './cart-render-item';

describe('CartItem', () => {
  // The rows also fix the order of the checks. An empty SKU with amount 0 reports the SKU, and
  // -Infinity reports the lower bound, so that is tested before wholeness. NaN and Infinity are
  // not below one and so reach the whole-number check.
  it.each<[string, number, string]>([
    ['', 0, "sku can't be empty"],
    ['', 3, "sku can't be empty"],
    ['4711K', 0, "amount can't be less than one"],
    ['4711K', -2, "amount can't be less than one"],
    ['4711K', -Infinity, "amount can't be less than one"],
    ['4711K', 2.5, 'amount must be a whole number, got 2.5'],
    ['4711K', NaN, 'amount must be a whole number, got NaN'],
    ['4711K', Infinity, 'amount must be a whole number, got Infinity'],
  ])('(%j, %d) fails with %j', (sku, amount, message) => {
    expect(() => new CartItem(sku, amount)).toThrow(new ArgumentError(message));
  });

  it('copyWith checks the new amount again', () => {
    expect(new CartItem('A1', 2).copyWith({ amount: 5 })).toEqual(new CartItem('A1', 5));
    // 0 must count as a given amount; a fallback on falsy values would keep the 2 and throw
    // nothing.
    expect(() => new CartItem('A1', 2).copyWith({ amount: 0 })).toThrow(new ArgumentError("amount can't be less than one"));
  });

  it('prints its SKU and amount', () => {
    expect(String(new CartItem('A1', 2))).toBe('CartItem(unitSku:A1, amount:2)');
  });
});

describe('Cart', () => {
  // A1 is in twice because a cart does not merge duplicates: the sum is 2 + 1 + 5 = 8, while a
  // lookup of A1 gives 2, not 7.
  const cart = new Cart([new CartItem('A1', 2), new CartItem('B7', 1), new CartItem('A1', 5)]);

  it('sums the amounts and finds the first item of a unit', () => {
    expect(cart.amount).toBe(8);
    expect(cart.getUnitAmount('A1')).toBe(2);
    expect(cart.getUnitAmount('Z9')).toBe(0);
    expect(Cart.empty.amount).toBe(0);
  });

  it('compares item lists element by element, order included', () => {
    const same = new Cart([new CartItem('A1', 2), new CartItem('B7', 1), new CartItem('A1', 5)]);
    expect(cart.equals(same)).toBe(true);
    expect(cart.hashCode()).toBe(same.hashCode());
    expect(cart.equals(new Cart([new CartItem('B7', 1), new CartItem('A1', 2), new CartItem('A1', 5)]))).toBe(false);
    // A matching prefix is not enough; the lengths must agree too.
    expect(cart.equals(cart.copyWith({ products: cart.products.slice(0, 2) }))).toBe(false);
  });

  it('prints its items and the sum', () => {
    expect(String(new Cart([new CartItem('A1', 2), new CartItem('B7', 1)]))).toBe(
      'products: [CartItem(unitSku:A1, amount:2), CartItem(unitSku:B7, amount:1)], amount:3',
    );
    expect(String(Cart.empty)).toBe('products: [], amount:0');
  });

  it('keeps its items frozen', () => {
    expect(Object.isFrozen(cart.products)).toBe(true);
  });
});

function unit(sku: string): Unit {
  return new Unit({
    sku,
    productSku: 'P1',
    name: 'Kasten 20 x 0,5 l',
    priority: 0,
    price: new Price({ price: 1599, pricePerUnit: 160, deposit: 310 }),
    images: new UnitImages(),
    volume: 10000,
    packaging: PackagingTypes.glass,
    deposit: DepositTypes.reuse,
    outOfStock: false,
    weight: 16000,
  });
}

const product = (...skus: string[]) =>
  new Product({
    sku: 'P1',
    categoryId: '4',
    name: 'Pils',
    images: new ProductImages({}),
    tags: new TagList(),
    units: skus.map(unit),
    relevance: 1,
  });

describe('CartRenderItem', () => {
  // Two units with amount 0 report the units, so their count is checked before the amount.
  it.each<[string[], number, string]>([
    [['P1K', 'P1F'], 1, 'only one unit per product in cart'],
    [['P1K', 'P1F'], 0, 'only one unit per product in cart'],
    [['P1K'], 0, "amount can't be less than one"],
  ])('units %j, amount %d fails with %j', (skus, amount, message) => {
    expect(() => new CartRenderItem(product(...skus), amount, 0)).toThrow(new ArgumentError(message));
  });

  it('compares product by value, amount and total', () => {
    const line = new CartRenderItem(product('P1K'), 2, 3198);
    expect(line.equals(new CartRenderItem(product('P1K'), 2, 3198))).toBe(true);
    expect(line.hashCode()).toBe(new CartRenderItem(product('P1K'), 2, 3198).hashCode());
    expect(line.equals(new CartRenderItem(product('P1F'), 2, 3198))).toBe(false);
    // 3199 is not 2 × 1599, so the total must be kept as passed in and compared by itself.
    expect(line.equals(new CartRenderItem(product('P1K'), 2, 3199))).toBe(false);
  });
});
