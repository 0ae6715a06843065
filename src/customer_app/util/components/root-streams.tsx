import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { Cart } from '../../../domain/cart';
import { log } from '../../../domain/core';
import { FavoriteList } from '../../../domain/favorites';
import { useStream } from '../../framework/notifier';

/**
 * The latest cart of one stream, for many readers over one subscription. Readers
 * subscribe here rather than through a context value, so that each re-renders only
 * when the part of the cart it selects changes (a quantity control its own amount).
 */
class CartStore {
  private latest = Cart.empty;
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | undefined;

  constructor(private readonly source: Observable<Cart> | undefined) {}

  readonly snapshot = (): Cart => this.latest;

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    if (this.listeners.size === 1) this.connect();
    return () => {
      this.listeners.delete(onChange);
      if (this.listeners.size === 0) {
        this.subscription?.unsubscribe();
        this.subscription = undefined;
      }
    };
  };

  private connect(): void {
    this.subscription = this.source?.subscribe({
      next: (cart) => this.publish(cart),
      error: (error: unknown) => {
        log.debug(`stream error: ${String(error)}`);
        this.publish(Cart.empty);
      },
    });
  }

  private publish(cart: Cart): void {
    this.latest = cart;
    // A copy: a reader re-rendered synchronously may unsubscribe and subscribe again.
    for (const listener of [...this.listeners]) listener();
  }
}

const CartStoreContext = createContext<CartStore>(new CartStore(undefined));
const FavoriteListContext = createContext<FavoriteList>(FavoriteList.empty);

const emptyFavorites = () => FavoriteList.empty;
const keepSubscribed = () => {};

export interface RootStreamsProps {
  cartStream: Observable<Cart>;
  favoriteStream: Observable<FavoriteList>;
  children?: ReactNode;
}

/**
 * The latest cart and favourite list for every page. Both start empty, so a
 * page drawn before the store has answered sees an empty cart; a failing
 * stream is printed and leaves the empty value.
 */
export function RootStreams({ cartStream, favoriteStream, children }: RootStreamsProps) {
  const cartStore = useMemo(() => new CartStore(cartStream), [cartStream]);
  // The cart stream stays subscribed while the root view stands, read or not.
  useEffect(() => cartStore.subscribe(keepSubscribed), [cartStore]);
  const favorites = useStream(favoriteStream, FavoriteList.empty, { catchError: emptyFavorites });
  return (
    <CartStoreContext.Provider value={cartStore}>
      <FavoriteListContext.Provider value={favorites}>{children}</FavoriteListContext.Provider>
    </CartStoreContext.Provider>
  );
}

/** The latest stored cart; re-renders the caller when it changes. */
export function useCart(): Cart {
  const store = useContext(CartStoreContext);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

/**
 * `select` of the latest stored cart; re-renders the caller only when the
 * selected value changes (by `Object.is`), so `select` should return a primitive.
 */
export function useCartSelector<T>(select: (cart: Cart) => T): T {
  const store = useContext(CartStoreContext);
  const selected = () => select(store.snapshot());
  return useSyncExternalStore(store.subscribe, selected, selected);
}

/** The latest favourite list; re-renders the caller when it changes. */
export function useFavoriteList(): FavoriteList {
  return useContext(FavoriteListContext);
}
