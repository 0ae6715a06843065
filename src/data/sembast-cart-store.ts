import type { Observable } from 'rxjs';
import { Cart } from '../domain/cart';
import { CartItem } from '../domain/cart/cart-item';
import { FormatError, compareText, isJsonObject, readText, toInt } from '../domain/core';
import { CartStore } from '../domain/ports/cart-store';
import type { DataDb } from './app-database';
import { DocumentStore } from './document-store';
import { storedMapValues } from './stored-map';

const cartItemsKey = 'cartItems';

interface StoredCartItem {
  unitSku: string;
  amount: number;
}

function itemFromStored(value: unknown): CartItem {
  if (!isJsonObject(value)) throw new FormatError(`${cartItemsKey}: expected an item map, got ${JSON.stringify(value)}`);
  const unitSku = readText(value, 'unitSku');
  if (unitSku === undefined) throw new FormatError(`${cartItemsKey}: an item has no unitSku`);
  return new CartItem(unitSku, toInt(value['amount']) ?? 1);
}

/** Reads a stored "cartItems" record; absent or empty is the empty cart. */
export function cartFromStored(value: unknown): Cart {
  return new Cart(storedMapValues(value, cartItemsKey).map(itemFromStored));
}

/** The stored form: unit SKU to item, in ascending SKU order, each unit once. */
export function cartToStored(cart: Cart): Map<string, StoredCartItem> {
  const sorted = [...cart.products].sort((a, b) => compareText(a.unitSku, b.unitSku));
  const stored = new Map<string, StoredCartItem>();
  for (const item of sorted) {
    if (!stored.has(item.unitSku)) stored.set(item.unitSku, { unitSku: item.unitSku, amount: item.amount });
  }
  return stored;
}

/** The device's one cart, in the record "cartItems" of the store "cart". */
export class SembastCartStore extends CartStore {
  private readonly store: DocumentStore;

  constructor(database: Promise<DataDb>) {
    super();
    this.store = new DocumentStore(database, 'cart');
  }

  async getCart(): Promise<Cart> {
    return cartFromStored(await this.store.get(cartItemsKey));
  }

  saveCart(cart: Cart): Promise<void> {
    return this.store.put(cartItemsKey, cartToStored(cart));
  }

  /** One transaction reads the record and writes the changed cart, so a change costs one write and no separate read. */
  override async updateCart(change: (stored: Cart) => Cart | undefined): Promise<Cart> {
    let result: Cart | undefined;
    await this.store.update(cartItemsKey, (value) => {
      const stored = cartFromStored(value);
      const next = change(stored);
      result = next === undefined ? stored : this.asStored(next);
      return next === undefined ? undefined : cartToStored(next);
    });
    return result ?? Cart.empty;
  }

  /** The stored cart, then one per change; an unreadable record is reported and skipped. */
  getCartStream(): Observable<Cart> {
    return this.store.watchRead(cartItemsKey, cartFromStored);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }

  override asStored(cart: Cart): Cart {
    return new Cart(Array.from(cartToStored(cart).values(), (item) => new CartItem(item.unitSku, item.amount)));
  }
}
