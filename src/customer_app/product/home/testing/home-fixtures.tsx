// A shop around one view of the home tab: the tiles' services, the home and favourites tabs' fakes
// beneath the ones a test gives, and a navigator that records what the view opens.
import type { ReactNode } from 'react';
import { Cart } from '../../../../domain/cart';
import { FavoriteService } from '../../../../domain/favorites';
import { InMemoryUserStore } from '../../../../domain/ports/testing/in-memory-stores';
import type { ServiceLocator } from '../../../framework/locator';
import { plusMinusWorld } from '../../testing/plus-minus-fixtures';
import { renderShop, shopLocator, shopNavigator } from '../../testing/tile-fixtures';
import { registerHomePageServices } from './home-page-services';

export interface HomeShopOptions {
  /** Registers the test's own services before the fakes fill the gaps. */
  register?: (locator: ServiceLocator) => void;
  cart?: Cart;
}

export function renderInHomeShop(ui: ReactNode, options: HomeShopOptions = {}) {
  const world = plusMinusWorld(options.cart ?? Cart.empty);
  const calls = world.calls;
  const userStore = new InMemoryUserStore();
  const favoriteService = new FavoriteService(userStore);
  const analytics = {
    ...world.services.analytics,
    logEvent: async (name: string, o: { parameters?: Record<string, unknown> } = {}) =>
      void calls.push(`${name} ${JSON.stringify(o.parameters ?? {})}`),
  };
  const navigator = shopNavigator(() => ui);
  const locator = shopLocator(world, { userService: world.services.userService, analytics, favoriteService });
  options.register?.(locator);
  registerHomePageServices(locator);
  const view = renderShop(locator, navigator, world, favoriteService);
  return {
    ...view,
    calls,
    navigator,
    /** The names of the routes pushed by name over the view. */
    opened: () => navigator.routes.slice(1).map((r) => String(r.settings.name)),
  };
}
