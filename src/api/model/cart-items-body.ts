import type { Cart, CartItem } from '../../domain/cart';

/** One cart line as the backend reads it; the key order is the order sent. */
export interface CartItemBody {
  readonly sku: string;
  readonly quantity: number;
}

export function cartItemBody(item: CartItem): CartItemBody {
  return { sku: item.unitSku, quantity: item.amount };
}

/** The cart lines in cart order; the overview, slot, voucher and order requests send this list as it is. */
export function cartItemsBody(cart: Cart): CartItemBody[] {
  return cart.products.map(cartItemBody);
}
