// A cart over an in-memory store and a small catalogue, with the other services of the quantity control recorded in one list.
import { Cart, CartItem, CartService } from '../../../domain/cart';
import { GermanZipCode, Merchant } from '../../../domain/merchant';
import { MerchantProductDataSource } from '../../../domain/ports/merchant-product-data-source';
import { InMemoryCartStore, InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import type { CategoryList,  Unit } from '../../../domain/product';
import { ProductRepository } from '../../../domain/product/product-repository';
import { catalogue, category, product, unit } from '../../../domain/product_search/testing/catalogue';
import type { PlusMinusServices } from '../plus-minus-actions';
import { NoProductDetails } from '../../../domain/ports/testing/fixed-catalogue';

/** Two units of one product in category 12; every unit of the builder is named "Kasten". */
export const water = product({ sku: 'P1', name: 'Gerolsteiner', categoryId: '12', units: [{ sku: 'P1-1' }, { sku: 'P1-2' }] });
export const kasten = water.units[0]!;
export const sixPack = water.units[1]!;
/** A unit that no catalogue product holds. */
export const discontinued: Unit = unit('P9', { sku: 'GONE-1' });

class OneCatalogue extends MerchantProductDataSource {
  async loadMerchantProducts(): Promise<CategoryList> {
    return catalogue([category({ id: '12', name: 'Wasser', products: [water] })]);
  }
}

export const cartOf = (...items: Array<[string, number]>) => new Cart(items.map(([sku, amount]) => new CartItem(sku, amount)));

export interface PlusMinusWorld {
  readonly services: PlusMinusServices;
  readonly store: InMemoryCartStore;
  /** What the services were asked, in order. */
  readonly calls: string[];
}

/** `zip` null: the start-up read has not finished. */
export function plusMinusWorld(cart: Cart = Cart.empty, zip: string | null = '10115'): PlusMinusWorld {
  const calls: string[] = [];
  const store = new InMemoryCartStore(cart);
  const repository = new ProductRepository(new OneCatalogue(), new NoProductDetails(), new InMemoryUserStore());
  const cartService = new CartService(repository, new InMemoryMerchantStore(new Merchant({ id: '7', paymentProviders: [] })), store);
  const userService = { zipCode: zip === null ? undefined : new GermanZipCode(zip) };
  const services: PlusMinusServices = {
    cartService,
    userService,
    notifications: { cancelMissYouNotifications: async () => void calls.push('cancelMissYou') },
    vibration: { lightImpact: async () => void calls.push('lightImpact') },
    analytics: {
      logAddToCart: async (...args: unknown[]) => void calls.push(`add_to_cart ${args.join('|')}`),
      logRemoveFromCart: async (...args: unknown[]) => void calls.push(`remove_from_cart ${args.join('|')}`),
    },
    showZipDialog: async (source, unit) => void calls.push(`zipDialog ${String(source)} ${unit.sku}`),
    showCartNotSaved: () => void calls.push('cartNotSaved'),
  };
  return {
    services,
    store,
    calls,
  };
}
