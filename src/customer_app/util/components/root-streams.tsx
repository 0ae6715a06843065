import { createContext, useContext, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { Cart } from '../../../domain/cart';
import { FavoriteList } from '../../../domain/favorites';
import { useStream } from '../../app/notifier';

const CartContext = createContext<Cart>(Cart.empty);
const FavoriteListContext = createContext<FavoriteList>(FavoriteList.empty);

const emptyCart = () => Cart.empty;
const emptyFavorites = () => FavoriteList.empty;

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
  const cart = useStream(cartStream, Cart.empty, { catchError: emptyCart });
  const favorites = useStream(favoriteStream, FavoriteList.empty, { catchError: emptyFavorites });
  return (
    <CartContext.Provider value={cart}>
      <FavoriteListContext.Provider value={favorites}>{children}</FavoriteListContext.Provider>
    </CartContext.Provider>
  );
}

/** The latest stored cart; re-renders the caller when it changes. */
export function useCart(): Cart {
  return useContext(CartContext);
}

/** The latest stored favourite list; re-renders the caller when it changes. */
export function useFavoriteList(): FavoriteList {
  return useContext(FavoriteListContext);
}
