// A category page over a real product service and model, in a shop with cart and favourites,
// with the analytics events in one list.
import { Cart } from '../../../domain/cart';
import { FavoriteService } from '../../../domain/favorites';
import { InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import type { ProductCategory } from '../../../domain/product';
import { ProductService } from '../../../domain/product/product-service';
import { ProductSelectorPage } from '../product-selector-page';
import { plusMinusWorld } from './plus-minus-fixtures';
import { productServiceOver } from './selector-fixtures';
import { renderShop, shopLocator, shopNavigator } from './tile-fixtures';

export interface CategoryPageOptions {
  /** The stored grid-or-list choice. */
  gridView?: boolean;
}

/** The page of `categoryId` over a catalogue of `categories`. */
export function renderCategoryPage(categories: ProductCategory[], categoryId: string, options: CategoryPageOptions = {}) {
  const world = plusMinusWorld(Cart.empty);
  const events: string[] = [];
  const analytics = {
    ...world.services.analytics,
    logEvent: async (name: string, o: { parameters?: Record<string, unknown> } = {}) =>
      void events.push(o.parameters ? `${name} ${JSON.stringify(o.parameters)}` : name),
  };
  let gridView = options.gridView ?? false;
  const userService = {
    ...world.services.userService,
    getGridView: async () => gridView,
    saveGridView: async (value: boolean) => {
      gridView = value;
    },
  };
  const { service } = productServiceOver(categories);
  const userStore = new InMemoryUserStore();
  const favoriteService = new FavoriteService(userStore);

  const locator = shopLocator(world, { userService, analytics, favoriteService });
  locator.registerSingleton(ProductService, service);
  const navigator = shopNavigator(() => <ProductSelectorPage categoryId={categoryId} />);
  const view = renderShop(locator, navigator, world, favoriteService);
  return { ...view, events, service, navigator };
}
