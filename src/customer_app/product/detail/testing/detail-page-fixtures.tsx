// The product page in a shop: the page's world, the tile shop's services, and the clipboard and
// share sheet recording what they were given.
import type { ReactNode } from 'react';
import { FavoriteService } from '../../../../domain/favorites';
import { MerchantService } from '../../../../domain/merchant/merchant-service';
import { Cart, CartService } from '../../../../domain/cart';
import { InMemoryCartStore, InMemoryUserStore } from '../../../../domain/ports/testing/in-memory-stores';
import { ProductService } from '../../../../domain/product/product-service';
import { ShareSheet, TextClipboard, type ShareContent } from '../../../platform/share';
import { CrashMonitor } from '../../../util/crash_monitor/crash-monitor';
import { plusMinusWorld } from '../../testing/plus-minus-fixtures';
import { renderShop, shopLocator, shopNavigator } from '../../testing/tile-fixtures';
import { detailWorld, type DetailWorldOptions } from './detail-fixtures';

/**
 * Joins two worlds: product, merchant and crash services come from `detailWorld`, the rest of the
 * shop from `plusMinusWorld`. Everything is registered before `renderShop` runs, so the page finds
 * it on its first render.
 */
export function renderDetailShop(page: () => ReactNode, options: DetailWorldOptions) {
  const world = detailWorld(options);
  const base = plusMinusWorld();
  // The cart looks units up in the page's own catalogue.
  const store = new InMemoryCartStore(Cart.empty);
  const cartService = new CartService(world.repository, world.merchantStore, store);
  // The later keys win, so the new store and cart service replace those of `base`. The service
  // writes to the same store object that is exposed here.
  const plusMinus = { ...base, store, services: { ...base.services, cartService } };
  const calls = plusMinus.calls;
  const favoriteService = new FavoriteService(new InMemoryUserStore());
  const analytics = {
    ...plusMinus.services.analytics,
    // Events land in the same `calls` list the base world records into, as the name, a space and
    // the JSON of the parameters, or `{}` when there are none.
    logEvent: async (name: string, o: { parameters?: Record<string, unknown> } = {}) =>
      void calls.push(`${name} ${JSON.stringify(o.parameters ?? {})}`),
  };
  const copied: string[] = [];
  const shared: ShareContent[] = [];
  const locator = shopLocator(plusMinus, { userService: plusMinus.services.userService, analytics, favoriteService });
  locator.registerSingleton(ProductService, world.productService);
  // The cast goes through unknown because this object has nothing but the `merchant` getter; a
  // page that used another member would find it undefined at run time.
  locator.registerSingleton(MerchantService, world.merchantService as unknown as MerchantService);
  locator.registerSingleton(CrashMonitor, world.crashMonitor as unknown as CrashMonitor);
  locator.registerSingleton(TextClipboard, { write: async (text: string) => void copied.push(text) });
  locator.registerSingleton(ShareSheet, { share: async (content: ShareContent) => void shared.push(content) });
  const navigator = shopNavigator(page);
  const view = renderShop(locator, navigator, plusMinus, favoriteService);
  // On a shared name, `world` overrides `view`, and the members named after them override both.
  return { ...view, ...world, navigator, calls, copied, shared };
}
