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

  /** The cart as this store gives it back once saved (its order, one item per unit). */
  asStored(cart: Cart): Cart {
    return cart;
  }
}
