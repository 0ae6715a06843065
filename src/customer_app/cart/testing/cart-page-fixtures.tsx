// A cart page in a small shop: the stored cart in memory over a fixed catalogue, the services the page and its
// quantity controls reach, a root navigator that records what is pushed, and a checkout page that closes as asked.
import { act, render, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { Profiler, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { Cart, CartItem, CartService } from '../../../domain/cart';
import { Merchant } from '../../../domain/merchant';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { FixedCatalogue, NoProductDetails } from '../../../domain/ports/testing/fixed-catalogue';
import { InMemoryCartStore, InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import type { Product } from '../../../domain/product';
import { ProductRepository } from '../../../domain/product/product-repository';
import { catalogue, category } from '../../../domain/product_search/testing/catalogue';
import { GermanZipCode } from '../../../domain/merchant';
import { UserService } from '../../../domain/user/user-service';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions, useNavigator } from '../../framework/navigator';
import { PlimoTheme } from '../../framework/theme';
import { Vibration } from '../../platform/vibration';
import { tileProduct, type TileProductSpec } from '../../product/testing/tile-fixtures';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../util/client_info/client-info-service';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { RootStreams } from '../../util/components/root-streams';
import { pendingShellPages, ShellPagesProvider } from '../../util/components/shell-pages';
import { NotificationService } from '../../util/notification_service/notification-service';
import { FavoriteService } from '../../../domain/favorites';
import { CartPage, type CartPageProps } from '../cart-page';

/**
 * Takes pairs of unit sku and amount; without arguments it gives an empty cart. Repeated skus are
 * not merged here but become separate items.
 */
export const cartOf = (...items: Array<[string, number]>) => new Cart(items.map(([sku, amount]) => new CartItem(sku, amount)));

/**
 * Writes the cart it was opened with as text, "W-1:2" for two of W-1, so that a test can compare
 * it. Its buttons close it either with 'done' or with another value, the two cases the cart page
 * tells apart.
 */
function CheckoutStandIn({ cart }: { cart: Cart }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>Kasse</h1>
      <p data-testid="checkout-cart">{cart.products.map((i) => `${i.unitSku}:${i.amount}`).join(' ')}</p>
      <Button onClick={() => navigator.pop('done')}>fertig</Button>
      <Button onClick={() => navigator.pop(['backButton'])}>zurück</Button>
    </div>
  );
}

export interface CartShopOptions {
  readonly products: ReadonlyArray<TileProductSpec>;
  readonly cart: Cart;
  /**
   * In cents; 0 when left out, so that no cart falls short of it.
   */
  readonly minOrderValue?: number;
  readonly wholesale?: boolean;
  /**
   * Spread over the defaults, so a key set explicitly to undefined takes its default away. Routes
   * are excluded because the record of checkouts depends on the ones made here.
   */
  readonly page?: Partial<Omit<CartPageProps, 'routes'>>;
  /**
   * Height of the window in pixels, which decides from how many lines on the list counts as long.
   */
  readonly height?: number;
  /** What stands in place of the bare page (a tab around it, say), given whether it is shown. */
  readonly view?: (shown: boolean) => ReactNode;
}

export interface CartShop {
  /**
   * The store behind the cart service, so reading it shows what was really saved and not merely
   * what the page draws.
   */
  readonly store: InMemoryCartStore;
  readonly root: NavigatorModel;
  /**
   * One list for all recorders, in the order the calls came in, so a test can check the sequence
   * across services.
   */
  readonly calls: string[];
  readonly merchant: Merchant;
  /** The carts the checkout was opened with. */
  readonly checkouts: Cart[];
  /**
   * The same instance the page uses; units added through it reach the page by its cart stream, as
   * if they were added elsewhere in the shop.
   */
  readonly cartService: CartService;
  /** Commits of the cart page's tree so far. */
  readonly renders: { count: number };
  /** Shows or hides the page, as its tab is shown or hidden. */
  setShown(shown: boolean): void;
}

/** The page with its `shown` switched from outside, counting the commits of its tree. */
interface SwitchedPageProps {
  props: CartPageProps;
  renders: { count: number };
  /**
   * A holder the component fills while rendering, which lets code outside React reach its state
   * setter.
   */
  switches: { set: (shown: boolean) => void };
  view: ((shown: boolean) => ReactNode) | undefined;
}

function SwitchedPage({ props, renders, switches, view }: SwitchedPageProps) {
  // The option only gives the starting value; after that the state decides, and it is passed after
  // the spread props so that it wins over them.
  const [shown, setShown] = useState(props.shown ?? true);
  // Done on each render, which is harmless because React keeps the same setter for the life of the
  // component.
  switches.set = setShown;
  // The profiler reports each commit in which something below it rendered, including one caused by
  // switching shown. A count that stays the same therefore means that nothing in the tree was
  // drawn.
  return (
    <Profiler id="cart-page" onRender={() => void (renders.count += 1)}>
      {view ? view(shown) : <CartPage {...props} shown={shown} />}
    </Profiler>
  );
}

/**
 * Builds the shop from the inside out: catalogue and stores, the services over them, the
 * recorders, then the page on a root navigator. The services have to be registered before the
 * render, because components ask the locator for them while they render.
 */
export function renderCartShop(o: CartShopOptions): CartShop {
  const products: Product[] = o.products.map((p) => tileProduct(p));
  // The products are put into a single category with the id 12, the id that shows up in the
  // recorded removal of an item.
  const repository = new ProductRepository(
    new FixedCatalogue(catalogue([category({ id: '12', name: 'Wasser', products })])),
    new NoProductDetails(),
    new InMemoryUserStore(),
  );
  const merchant = new Merchant({ id: '7', name: 'Getränke Kühn', paymentProviders: [], isWholesale: o.wholesale ?? false });
  const store = new InMemoryCartStore(o.cart);
  const cartService = new CartService(repository, new InMemoryMerchantStore(merchant), store);
  const calls: string[] = [];
  const checkouts: Cart[] = [];
  // Makes an async method that ignores its arguments and notes only its name; returning a promise
  // matters because callers may await it.
  const record = (line: string) => async () => void calls.push(line);
  const locator = new ServiceLocator();
  locator.registerSingleton(CartService, cartService);
  // Holds just the two members needed here, and the cast hides that from the compiler. Code that
  // starts to use another member finds it undefined at run time, so it has to be added here as
  // well. The merchant is a promise, as the page awaits it.
  locator.registerSingleton(MerchantService, {
    getMinOrderValue: async () => o.minOrderValue ?? 0,
    merchant: Promise.resolve(merchant),
  } as unknown as MerchantService);
  locator.registerSingleton(NotificationService, {
    cancelCartNotification: record('cancelCartNotification'),
    schedulePendingCartNotification: record('schedulePendingCartNotification'),
    cancelMissYouNotifications: record('cancelMissYou'),
  } as unknown as NotificationService);
  locator.registerSingleton(AnalyticManager, {
    // Writes the name and the parameters as JSON, for example
    // user_clicks_delivery_and_payment_button {"total":"398"}. An event without parameters is
    // noted with {}.
    logEvent: async (name: string, p: { parameters?: Record<string, unknown> } = {}) => void calls.push(`${name} ${JSON.stringify(p.parameters ?? {})}`),
    // Joins the arguments with bars, so a test can compare the leading ones and ignore the rest. A
    // null or undefined argument leaves an empty place between two bars.
    logRemoveFromCart: async (...args: unknown[]) => void calls.push(`remove_from_cart ${args.join('|')}`),
    logAddToCart: async (...args: unknown[]) => void calls.push(`add_to_cart ${args.join('|')}`),
  } as unknown as AnalyticManager);
  locator.registerSingleton(CrashMonitor, { reportError: record('reportError'), reportDataToSentry: record('reportDataToSentry') } as unknown as CrashMonitor);
  locator.registerSingleton(UserService, { zipCode: new GermanZipCode('10115') } as unknown as UserService);
  locator.registerSingleton(Vibration, { lightImpact: async () => undefined } as unknown as Vibration);
  locator.registerSingleton(ClientInfoService, { isDesktopWebshop: false } as ClientInfoService);
  // Works on its own user store, apart from the one the product repository was given. The same
  // service instance feeds the favourites stream below.
  const favoriteService = new FavoriteService(new InMemoryUserStore());
  locator.registerSingleton(FavoriteService, favoriteService);

  // The order of the keys matters: the page options come after the recorders and can replace them,
  // while the routes come last and stay as they are.
  const props: CartPageProps = {
    isTabPage: true,
    extraTabPageFlag: true,
    selectTab: (i) => void calls.push(`selectTab ${i}`),
    forceShowOverview: () => void calls.push('forceShowOverview'),
    showLimitHint: ({ cartLimitType }) => void calls.push(`showLimitHint ${cartLimitType.name}`),
    ...o.page,
    routes: {
      checkout: (cart) => {
        // Noted when the route is built, before anything is drawn, so an empty list shows that no
        // checkout was even prepared.
        checkouts.push(cart);
        return new PageRoute(() => <CheckoutStandIn cart={cart} />, { transition: Transitions.none, settings: { name: 'checkout' } });
      },
      // Like the checkout it opens and closes without a transition, so tests have no animation to
      // wait for.
      merchantDetails: (m) => new PageRoute(() => <h1>Händler {m.name}</h1>, { transition: Transitions.none, settings: { name: 'merchantDetails' } }),
    },
  };
  // An object and not a number, so that the returned handle sees later counts; a plain number
  // would be copied at its value of that moment.
  const renders = { count: 0 };
  // Does nothing until the page has rendered once and put its own setter here.
  const switches = { set: (_shown: boolean) => {} };
  // The page is the first route of the root navigator, so the checkout, the dialog and the
  // merchant's details are all pushed on this one.
  const root = new NavigatorModel({
    initialRoutes: [new PageRoute(() => <SwitchedPage props={props} renders={renders} switches={switches} view={o.view} />, { transition: Transitions.none })],
  });
  // Set before the render so that the first one already finds it. The property is made
  // configurable, since a later call could not define it again otherwise.
  if (o.height !== undefined) Object.defineProperty(window, 'innerHeight', { configurable: true, value: o.height });
  // Both streams come from the very services registered above, so a change made through a service
  // reaches the page as well.
  render(
    <LocatorProvider locator={locator}>
      <ShellPagesProvider pages={pendingShellPages}>
        <PlimoTheme>
          <RootStreams cartStream={cartService.cartStream()} favoriteStream={favoriteService.favoriteStream()}>
            <Navigator navigator={root} />
          </RootStreams>
        </PlimoTheme>
      </ShellPagesProvider>
    </LocatorProvider>,
  );
  // The setter is looked up at the time of the call. It changes React state, so callers wrap it in
  // act.
  return { store, root, calls, merchant, checkouts, cartService, renders, setShown: (shown) => switches.set(shown) };
}

/** The checkout button, whatever its label. */
export const checkoutButton = () => screen.getByRole('button', { name: /Lieferung & Bezahlung|Mindestbestellwert/ });

/**
 * Two pluses on the category page while the cart is hidden, a new unit and one more of it; the hidden
 * page must draw nothing meanwhile. The short pauses only give a stray render its chance to come: a
 * slow machine can let the check pass without proof, never fail it.
 */
export async function addTwiceWhileHidden(shop: CartShop, unitSku: string): Promise<void> {
  // Waits 30 ms inside act, so that timers and promises that finish meanwhile have their updates
  // applied before it returns.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  // Lets the first load settle, so that its commits are part of the starting count and are not
  // mistaken for a reaction to the added units.
  await settle();
  const before = shop.renders.count;
  // Each addition is awaited in its own act: the first creates the line, the second raises its
  // amount to 2, and updates from either would be applied and counted before the check.
  await act(() => shop.cartService.addUnit(unitSku));
  await act(() => shop.cartService.addUnit(unitSku));
  await settle();
  expect(shop.renders.count).toBe(before);
}
