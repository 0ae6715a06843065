import { useLayoutEffect, useState } from 'react';
import type { Cart } from '../../../domain/cart';
import { CartService } from '../../../domain/cart/cart-service';
import { unawaited } from '../../../domain/core';
import { CurrencyFormatter } from '../../util/formatters';
import { ChangeNotifier, useNotifier } from '../../framework/notifier';
import { useInject } from '../../framework/locator';

/** The label of an empty cart (and of one whose total is 0). */
export const emptyCartLabel = 'Bestellung';

const currency = new CurrencyFormatter();

/**
 * The cart's total for the cart tab's label. With the catalogue in memory the
 * total is read at once from the cart's figures; otherwise a total is asked
 * for every new cart, and when answers cross, the last to arrive wins.
 */
export class CartTotalTracker extends ChangeNotifier {
  total = 0;
  lastCart: Cart | undefined;

  constructor(
    private readonly cartService: Pick<CartService, 'cartTotal' | 'getUnitAndProduct'> & Partial<Pick<CartService, 'cartFiguresNow'>>,
  ) {
    super();
  }

  update(cart: Cart): void {
    if (this.lastCart !== undefined && cart.equals(this.lastCart)) return;
    if (cart.products.length > 0) {
      // The figures in memory also take units the catalogue lacks out of the cart.
      const now = this.cartService.cartFiguresNow?.(cart);
      if (now !== undefined) this.total = now.total;
      else
        unawaited(async () => {
          const total = await this.cartService.cartTotal(cart);
          this.total = total;
          this.notifyListeners();
          // Looking the first unit up drops a cart whose units the catalogue no longer has.
          const first = this.lastCart?.products[0];
          if (first) await this.cartService.getUnitAndProduct(first.unitSku);
        });
    } else {
      this.total = 0;
    }
    this.lastCart = cart;
  }

  /** "Bestellung" for a total of 0, otherwise the total as money. */
  label(cart: Cart): string {
    const total = cart.products.length > 0 ? (this.cartService.cartFiguresNow?.(cart)?.total ?? this.total) : 0;
    return total === 0 ? emptyCartLabel : currency.getCurrencyString(total);
  }
}

/** The cart tab's label: the cart's total, or "Bestellung". */
export function CartIconText({ cart }: { cart: Cart }) {
  const cartService = useInject(CartService);
  const [tracker] = useState(() => new CartTotalTracker(cartService));
  useNotifier(tracker);
  useLayoutEffect(() => tracker.update(cart), [tracker, cart]);
  return <span data-cart-icon-text="">{tracker.label(cart)}</span>;
}
