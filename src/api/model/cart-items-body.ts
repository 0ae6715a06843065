import type { Cart, CartItem } from '../../domain/cart';

/** One cart line as the backend's checkout requests take it; keys in this order. */
export interface CartItemBody {
  readonly sku: string;
  readonly quantity: number;
}

export function cartItemToBody(item: CartItem): CartItemBody {
  return { sku: item.unitSku, quantity: item.amount };
}

/** The cart-items body shared by the overview, slot, voucher and order requests, in cart order. */
export function cartItemsBody(cart: Cart): CartItemBody[] {
  return cart.products.map(cartItemToBody);
}
