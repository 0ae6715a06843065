/*
 * Checks the cart lines sent with checkout requests and the conversion of text ids to the integers
 * the backend expects.
 */
import { describe, expect, it } from 'vitest';
import { Cart, CartItem } from '../../domain/cart';
import { FormatError } from '../../domain/core';
import { backendId } from './backend-id';
import { cartItemsBody } from './cart-items-body';

describe('cartItemsBody', () => {
  it('gives one {sku, quantity} object per item, in cart order and key order', () => {
    const body = cartItemsBody(new Cart([new CartItem('B-6', 2), new CartItem('A-1', 1)]));
    // Compared as text because toEqual would ignore key order.
    expect(JSON.stringify(body)).toBe('[{"sku":"B-6","quantity":2},{"sku":"A-1","quantity":1}]');
  });

  it('gives an empty list for an empty cart', () => {
    expect(cartItemsBody(Cart.empty)).toEqual([]);
  });
});

describe('backendId', () => {
  it.each([
    ['101', 101],
    ['007', 7],
  ])('reads %j as %i', (text, id) => expect(backendId(text)).toBe(id));

  // The last value has only digits but exceeds the safe integer range, so it is refused, not
  // rounded.
  it.each(['', 'abc', '10.5', '1e3', '0x10', '99999999999999999999'])('rejects %j before anything is sent', (text) => {
    expect(() => backendId(text, 'merchant id')).toThrow(FormatError);
  });
});
