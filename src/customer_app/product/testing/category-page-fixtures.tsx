// A category page over a real product service and model, in a shop with cart and favourites,
// with the analytics events in one list.
import { render } from '@testing-library/react';
import { Cart, CartService } from '../../../domain/cart';
import { FavoriteService } from '../../../domain/favorites';
import { InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import type { ProductCategory } from '../../../domain/product';
import { ProductService } from '../../../domain/product/product-service';
import { UserService } from '../../../domain/user/user-service';
import { LocatorProvider, ServiceLocator } from '../../app/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../app/navigator';
import { PlimoTheme } from '../../app/theme';
import { Vibration } from '../../platform/vibration';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../util/client_info/client-info-service';
import { RootStreams } from '../../util/components/root-streams';
import { pendingShellPages, ShellPagesProvider } from '../../util/components/shell-pages';
import { NotificationService } from '../../util/notification_service/notification-service';
import { ProductSelectorPage } from '../product-selector-page';
import { plusMinusWorld } from './plus-minus-fixtures';
import { productServiceOver } from './selector-fixtures';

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

  const locator = new ServiceLocator();
  locator.registerSingleton(ProductService, service);
  locator.registerSingleton(CartService, world.services.cartService as CartService);
  locator.registerSingleton(UserService, userService as unknown as UserService);
  locator.registerSingleton(NotificationService, world.services.notifications as NotificationService);
  locator.registerSingleton(AnalyticManager, analytics as unknown as AnalyticManager);
  locator.registerSingleton(Vibration, world.services.vibration as Vibration);
  locator.registerSingleton(ClientInfoService, { isDesktopWebshop: false } as ClientInfoService);
  locator.registerSingleton(FavoriteService, favoriteService);

  const navigator = new NavigatorModel({
    initialRoutes: [new PageRoute(() => <ProductSelectorPage categoryId={categoryId} />, { transition: Transitions.none })],
    onGenerateRoute: (settings) => new PageRoute(() => <p>Produktseite</p>, { transition: Transitions.none, settings }),
  });
  const view = render(
    <LocatorProvider locator={locator}>
      <ShellPagesProvider pages={pendingShellPages}>
        <PlimoTheme>
          <RootStreams cartStream={world.services.cartService.cartStream()} favoriteStream={favoriteService.favoriteStream()}>
            <Navigator navigator={navigator} />
          </RootStreams>
        </PlimoTheme>
      </ShellPagesProvider>
    </LocatorProvider>,
  );
  return { ...view, events, service, navigator };
}
