import type { Observable } from 'rxjs';
import type { Cart } from '../cart';

/** The cart on the device. */
export abstract class CartStore {
  /** The empty cart when none is stored. */
  abstract getCart(): Promise<Cart>;
  /** The current cart first, then one per change; a deleted record gives the empty cart. */
  abstract getCartStream(): Observable<Cart>;
  abstract saveCart(cart: Cart): Promise<void>;
  abstract clear(): Promise<void>;

  /**
   * Applies the change to the stored cart and saves what it gives (nothing
   * when it gives undefined); answers the cart as stored afterwards. A store
   * that can read and write in one step overrides this.
   */
  async updateCart(change: (stored: Cart) => Cart | undefined): Promise<Cart> {
    const stored = await this.getCart();
    const next = change(stored);
    if (next === undefined) return stored;
    await this.saveCart(next);
    return this.asStored(next);
  }

  /** The cart as this store gives it back once saved (its order, one item per unit). */
  asStored(cart: Cart): Cart {
    return cart;
  }
}
