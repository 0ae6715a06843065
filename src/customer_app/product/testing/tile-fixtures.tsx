// Products for the tiles, and a shop to show them in: the stored cart and favourites as the root view
// hands them down, a navigator that records the pages pushed on it, and the services' calls in one list.
import type { ReactNode } from 'react';
import { fireEvent, render } from '@testing-library/react';
import { Cart, CartService } from '../../../domain/cart';
import { FavoriteList, FavoriteService } from '../../../domain/favorites';
import { InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import {
  DepositTypes,
  PackagingTypes,
  Price,
  Product,
  ProductImages,
  TagList,
  Unit,
  UnitImages,
  type Deposit,
} from '../../../domain/product';
import { UserService } from '../../../domain/user/user-service';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { PlimoTheme } from '../../framework/theme';
import { Vibration } from '../../platform/vibration';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../util/client_info/client-info-service';
import { RootStreams } from '../../util/components/root-streams';
import { pendingShellPages, ShellPagesProvider } from '../../util/components/shell-pages';
import { NotificationService } from '../../util/notification_service/notification-service';
import { plusMinusWorld } from './plus-minus-fixtures';

export interface TileUnitSpec {
  sku: string;
  name?: string;
  price?: number;
  originalPrice?: number;
  pricePerUnit?: number;
  deposit?: number;
  depositKind?: Deposit;
  isExpiredDiscount?: boolean;
  outOfStock?: boolean;
  bottleThumbImageUrl?: string;
}

export function tileUnit(productSku: string, spec: TileUnitSpec): Unit {
  return new Unit({
    sku: spec.sku,
    productSku,
    name: spec.name ?? 'Kasten 12 x 0,7 l',
    priority: 0,
    price: new Price({
      price: spec.price ?? 999,
      originalPrice: spec.originalPrice,
      pricePerUnit: spec.pricePerUnit ?? 119,
      deposit: spec.deposit ?? 330,
      isExpiredDiscount: spec.isExpiredDiscount,
    }),
    images: new UnitImages({ bottleThumbImageUrl: spec.bottleThumbImageUrl }),
    volume: 8400,
    packaging: PackagingTypes.glass,
    deposit: spec.depositKind ?? DepositTypes.reuse,
    outOfStock: spec.outOfStock ?? false,
    weight: 0,
  });
}

export interface TileProductSpec {
  sku: string;
  name?: string;
  thumbImageUrl?: string;
  /** Defaults to one unit "<sku>-1". */
  units?: Array<Omit<TileUnitSpec, 'sku'> & { sku?: string }>;
}

export function tileProduct(spec: TileProductSpec): Product {
  const units = (spec.units ?? [{}]).map((u, i) => tileUnit(spec.sku, { ...u, sku: u.sku ?? `${spec.sku}-${i + 1}` }));
  return new Product({
    sku: spec.sku,
    categoryId: '12',
    name: spec.name ?? 'Gerolsteiner Sprudel',
    images: new ProductImages({ thumbImageUrl: spec.thumbImageUrl }),
    tags: TagList.fromStringList([], 12),
    units,
    relevance: 0,
  });
}

/** `count` units "<sku>-1" … of 999 cents each. */
export const unitsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `Sorte ${i + 1}` }));

export interface ShopOptions {
  cart?: Cart;
  /** Unit SKUs stored as favourites. */
  favorites?: string[];
  /** In place of the one over the test's user store. */
  favoriteService?: FavoriteService;
  /** A user store of the test's own (one that holds its saves, say). */
  userStore?: InMemoryUserStore;
}

export interface TileShop {
  /** Analytics events and other service calls, in order. */
  readonly calls: string[];
  readonly userStore: InMemoryUserStore;
  readonly navigator: NavigatorModel;
  /** The names of the routes pushed over the page. */
  opened(): string[];
}

export function renderInShop(ui: ReactNode, options: ShopOptions = {}): TileShop & ReturnType<typeof render> {
  const world = plusMinusWorld(options.cart ?? Cart.empty);
  const calls = world.calls;
  const userStore = options.userStore ?? new InMemoryUserStore();
  if (options.favorites) userStore.favorites.next(new FavoriteList(options.favorites));
  const favoriteService = options.favoriteService ?? new FavoriteService(userStore);
  const analytics = {
    ...world.services.analytics,
    logEvent: async (name: string, o: { parameters?: Record<string, unknown> } = {}) =>
      void calls.push(`${name} ${JSON.stringify(o.parameters ?? {})}`),
  };

  const navigator = shopNavigator(() => ui);
  const locator = shopLocator(world, { userService: world.services.userService, analytics, favoriteService });
  const view = renderShop(locator, navigator, world, favoriteService);
  return {
    ...view,
    calls,
    userStore,
    navigator,
    opened: () => navigator.routes.slice(1).map((r) => String(r.settings.name)),
  };
}

type PlusMinusWorld = ReturnType<typeof plusMinusWorld>;

/** The services a page of tiles reaches, over the test's world. */
export function shopLocator(
  world: PlusMinusWorld,
  { userService, analytics, favoriteService }: { userService: unknown; analytics: unknown; favoriteService: FavoriteService },
): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerSingleton(CartService, world.services.cartService as CartService);
  locator.registerSingleton(UserService, userService as UserService);
  locator.registerSingleton(NotificationService, world.services.notifications as NotificationService);
  locator.registerSingleton(AnalyticManager, analytics as AnalyticManager);
  locator.registerSingleton(Vibration, world.services.vibration as Vibration);
  locator.registerSingleton(ClientInfoService, { isDesktopWebshop: false } as ClientInfoService);
  locator.registerSingleton(FavoriteService, favoriteService);
  return locator;
}

/** A navigator over `page` that opens a stand-in product page for every route pushed by name. */
export function shopNavigator(page: () => ReactNode): NavigatorModel {
  return new NavigatorModel({
    initialRoutes: [new PageRoute(page, { transition: Transitions.none })],
    onGenerateRoute: (settings) => new PageRoute(() => <p>Produktseite</p>, { transition: Transitions.none, settings }),
  });
}

/** The navigator in the theme, with the stored cart and favourites as the root view hands them down. */
export function renderShop(locator: ServiceLocator, navigator: NavigatorModel, world: PlusMinusWorld, favoriteService: FavoriteService) {
  return render(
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
}

/** A tap as a finger gives it: press, release, then the click the browser makes of it. */
export function tap(element: Element): void {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch' });
  fireEvent.click(element);
}
