/*
 * Checks two habits of the in-memory stores that service tests lean on: the cart is put in order
 * when saved, and clearing the user store restores defaults instead of leaving gaps.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { Cart } from '../../cart';
import { CartItem } from '../../cart/cart-item';
import { InMemoryCartStore, InMemoryUserStore } from './in-memory-stores';

describe('in-memory stores', () => {
  it('keep cart items sorted by unit SKU, one per SKU', async () => {
    const store = new InMemoryCartStore();
    // The second "b" replaces the first, so the result is 3, not the sum 4.
    await store.saveCart(new Cart([new CartItem('b', 1), new CartItem('a', 2), new CartItem('b', 3)]));
    const cart = await firstValueFrom(store.getCartStream());
    expect(cart.products.map((i) => `${i.unitSku}:${i.amount}`)).toEqual(['a:2', 'b:3']);
  });

  it('clear the user store back to its defaults', async () => {
    const store = new InMemoryUserStore();
    await store.saveAppRunCount(4);
    await store.saveGridView(false);
    await store.clear();
    expect(await store.getAppRunCount()).toBe(0);
    expect(await store.getGridView()).toBe(true);
    expect((await store.getZipCode()).isSet).toBe(false);
  });
});
