/*
 * Renders the whole app over faked services and checks where an address leads: a text page, the
 * shop's assortment tab, or the start decision when no merchant is stored. Each app test sets the
 * browser address first, since the root navigator takes its first route from it. The later groups
 * work on smaller pieces: the first route of the navigator, the element built for a route name,
 * and the cart and favourites given to all pages. Pages loaded on demand are awaited with long
 * timeouts.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Cart, CartItem } from '../../../domain/cart';
import { CartService } from '../../../domain/cart/cart-service';
import { captureLog } from '../../../domain/core';
import { ContentfulService } from '../../../domain/cotentful/contentful-service';
import { FavoriteList } from '../../../domain/favorites';
import { FavoriteService } from '../../../domain/favorites/favorite-service';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { ProductService } from '../../../domain/product/product-service';
import { ProductSearchService } from '../../../domain/product_search/product-search-service';
import { UserService } from '../../../domain/user/user-service';
import { AppLinks } from '../../platform/app-links';
import { registerHomePageServices } from '../../product/home/testing/home-page-services';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { RecordingCrashReporter } from '../../util/crash_monitor/testing';
import { FakeAppLinks, FakeDeviceFacts, RecordingOrientationLock } from '../../platform/testing';
import { OrientationLock } from '../../platform/orientation-lock';
import { DeviceFacts } from '../../platform/device-facts';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { SplashPage } from '../splash/splash-page';
import { resolveRouteName } from './root-destination';
import type { NavigatorModel, Route } from '../../framework/navigator';
import { openShopFromLink, pageFor, plimoRoute } from './root-pages';
import { createRootNavigator, PlimoCustomerApp } from './root-view';
import { RootStreams, useCart, useFavoriteList } from '../../util/components/root-streams';

/**
 * Builds a fresh locator for each test, so no registration carries over. The fakes hold only the
 * members these tests need, hence the casts through `unknown`. `storedMerchant` decides between
 * shop and start decision, and `carts` stays in the caller's hand, so nothing is emitted unless a
 * test does it.
 */
function locatorWith(carts: Subject<Cart>, storedMerchant?: { id: string }): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerSingleton(CartService, {
    cartStream: () => carts,
    cartTotal: async () => 0,
    getUnitAndProduct: async () => undefined,
  } as unknown as CartService);
  locator.registerSingleton(FavoriteService, {
    favoriteStream: () => new BehaviorSubject(FavoriteList.empty),
  } as unknown as FavoriteService);
  locator.registerSingleton(ProductService, {
    containsSku: async (sku: string) => sku === '4711',
    // The product page waits for its product.
    getProduct: () => new Promise(() => {}),
    getProductByEscapedName: async () => undefined,
    updateProductsIfInvalid: () => undefined,
    // The category page waits for its tabs.
    getTabs: () => new Promise(() => {}),
    // The search tab's model loads an empty catalogue.
    getAllProducts: async () => ({ products: [] }),
  } as unknown as ProductService);
  locator.registerSingleton(UserService, { getGridView: async () => false } as unknown as UserService);
  locator.registerSingleton(AnalyticManager, { logEvent: async () => {} } as unknown as AnalyticManager);
  // The stored merchant is a promise, as the code that enters the shop awaits it; it resolves to
  // undefined when the test gives none.
  locator.registerSingleton(MerchantService, {
    merchant: Promise.resolve(storedMerchant),
    selectMerchant: async () => undefined,
  } as unknown as MerchantService);
  locator.registerSingleton(ContentfulService, { getRichText: async () => '§ 1 Geltungsbereich' } as unknown as ContentfulService);
  locator.registerSingleton(AppLinks, new FakeAppLinks());
  locator.registerSingleton(OrientationLock, new RecordingOrientationLock());
  locator.registerSingleton(ProductSearchService, { init: async () => {}, discountWords: [] } as unknown as ProductSearchService);
  locator.registerSingleton(CrashMonitor, new RecordingCrashReporter() as unknown as CrashMonitor);
  registerHomePageServices(locator);
  return locator;
}

/**
 * The address must be in place before rendering: the app reads `window.location` once, when its
 * frame mounts, and later changes through `replaceState` would not move the navigator.
 */
function openAt(path: string, storedMerchant?: { id: string }) {
  window.history.replaceState(null, '', path);
  render(
    <LocatorProvider locator={locatorWith(new Subject<Cart>(), storedMerchant)}>
      <PlimoCustomerApp />
    </LocatorProvider>,
  );
}

describe('PlimoCustomerApp', () => {
  // The tests of this file share one window, so the address goes back to "/" for the next one.
  afterEach(() => window.history.replaceState(null, '', '/'));

  // The content page is not loaded lazily, so its heading can be read right after rendering. Title
  // and language are set in an effect, which `render` has already flushed.
  it('opens /impressum on its page', () => {
    openAt('/impressum');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Impressum von Plimo');
    expect(document.title).toBe('Plimo');
    expect(document.documentElement.lang).toBe('de');
  });

  // The product route first lands on the root navigator, where it shows only a background and
  // enters the shop with the sku; the product page then appears inside a tab. Finding it within
  // `data-tab` proves that the second step took place.
  it('opens a product from the address bar on the stored merchant\'s shop, in its assortment tab', async () => {
    openAt('/product/4711', { id: '101' });
    const page = await waitFor(
      () => {
        const found = document.querySelector('[data-product-page="4711"]');
        // Throwing makes `waitFor` try again until the lazily loaded page is there or the time is
        // up.
        if (!found) throw new Error('no product page yet');
        return found;
      },
      { timeout: 10_000 },
    );
    // The tab's key is spelled this way in the rendered attribute, so the text here has to match
    // it letter for letter.
    expect(page.closest('[data-tab]')?.getAttribute('data-tab')).toBe('asortment');
  });

  // Without a merchant the same links must not open an empty shop. This test builds its locator
  // itself instead of using `openAt`, because it needs one more service registered before
  // rendering.
  it.each(['/category/42', '/product/4711'])('leads %s from the address bar without a stored merchant to the start decision', async (path) => {
    window.history.replaceState(null, '', path);
    const locator = locatorWith(new Subject<Cart>());
    // What the zip entry of the start decision reads.
    locator.registerSingleton(DeviceFacts, new FakeDeviceFacts());
    render(
      <LocatorProvider locator={locator}>
        <PlimoCustomerApp />
      </LocatorProvider>,
    );
    // Waiting for the start route comes first: checked earlier, the missing shop would prove
    // nothing, as its code might simply not have loaded yet.
    await waitFor(() => expect(document.querySelector('[data-route="/start"]')).not.toBeNull(), { timeout: 10_000 });
    expect(document.querySelector('[data-main-skeleton]')).toBeNull();
  });

  it('opens a category from the address bar on the stored merchant\'s shop, in its assortment tab', async () => {
    openAt('/category/42', { id: '101' });
    const page = await waitFor(
      () => {
        const found = document.querySelector('[data-category-page="42"]');
        if (!found) throw new Error('no category page yet');
        return found;
      },
      { timeout: 10_000 },
    );
    expect(page.closest('[data-tab]')?.getAttribute('data-tab')).toBe('asortment');
    expect(screen.queryByRole('heading', { name: 'Kategorie' })).toBeNull();
  });

  // "/agb" is a named route with `showBackButton` false, so "zum Shop" is the way on from the
  // text. The five tabs show that the shop is open, and the vanished title shows that the text was
  // replaced and not merely covered.
  it('leads from a legal text without back control into the stored merchant\'s fresh shop, replacing the text', async () => {
    openAt('/agb', { id: '101' });
    expect(screen.queryByRole('button', { name: /zurück/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /zum Shop/ }));
    // The shop's code loads on this first opening.
    expect(await screen.findAllByRole('tab', {}, { timeout: 10_000 })).toHaveLength(5);
    await waitFor(() => expect(screen.queryByText('Allgemeine Geschäftsbedingungen')).toBeNull());
  });

  it.each([
    ['a stored merchant', { id: '101' }, 'shop'],
    ['no stored merchant', undefined, '/start'],
  ])('"zum Shop" with %s replaces the stack by the shop or the start decision', async (_, stored, routeName) => {
    const replaced: Route[] = [];
    const root = { replaceAll: async (route: Route) => void replaced.push(route), generateRoute: plimoRoute } as unknown as NavigatorModel;
    await openShopFromLink(root, { merchant: Promise.resolve(stored), selectMerchant: async () => undefined } as unknown as MerchantService);
    // Comparing the whole list also proves that the stack is replaced exactly once.
    expect(replaced.map((r) => r.settings.name)).toEqual([routeName]);
  });
});

describe('root routes', () => {
  it.each([
    [{ pathname: '/', search: '' }, '/start'],
    [{ pathname: '/zip/12345', search: '?q=Cola' }, '/zip/12345?q=Cola'],
  ])('start the root navigator at the page address %j', (location, first) => {
    // The bare origin becomes "/start"; a longer address keeps its query in the route name, where
    // the link parser reads it later.
    expect(createRootNavigator(location).routes.map((r) => r.settings.name)).toEqual([first]);
  });

  it.each([
    ['/start', undefined],
    ['/abc', undefined],
    ['/zip', undefined],
    ['/zip/803312', '80331'],
  ])('lead %s to the splash page with the initial zip %s', (name, initialZip) => {
    // `pageFor` is called as a plain function and its element is inspected without rendering, so
    // the splash page needs no services here. For "/zip/803312" the prop holds the first five
    // digits, "80331".
    const page = pageFor(resolveRouteName(name)) as ReactElement<{ initialZip?: string }>;
    expect(page.type).toBe(SplashPage);
    expect(page.props.initialZip).toBe(initialZip);
  });
});

describe('RootStreams', () => {
  // Turns the values of both hooks into one line of text, so a test can read what any page below
  // `RootStreams` would get.
  function Probe() {
    const cart = useCart();
    const favorites = useFavoriteList();
    return <p>{`${cart.amount} Stück, ${favorites.raw.length} Favoriten`}</p>;
  }

  it('gives every page an empty cart until the store answers, then the stored one', () => {
    // A plain `Subject` emits nothing on subscription, so the first text shows the defaults. The
    // later cart holds one item with amount 3 and reads "3 Stück": pieces are counted, not items.
    const carts = new Subject<Cart>();
    render(
      <RootStreams cartStream={carts} favoriteStream={new Subject<FavoriteList>()}>
        <Probe />
      </RootStreams>,
    );
    expect(screen.getByText('0 Stück, 0 Favoriten')).toBeTruthy();
    act(() => carts.next(new Cart([new CartItem('4711', 3)])));
    expect(screen.getByText('3 Stück, 0 Favoriten')).toBeTruthy();
  });

  it('prints a failing stream and gives an empty cart and list', () => {
    const lines = captureLog();
    try {
      const carts = new BehaviorSubject(new Cart([new CartItem('4711', 3)]));
      // This stream fails as soon as it is subscribed to, whereas the cart stream first delivers 3
      // pieces and fails later. Both cases are covered: an error before any value, and an error
      // that drops a value already shown.
      const favorites = throwError(() => new Error('favourite store closed'));
      render(
        <RootStreams cartStream={carts} favoriteStream={favorites}>
          <Probe />
        </RootStreams>,
      );
      expect(screen.getByText('3 Stück, 0 Favoriten')).toBeTruthy();
      act(() => carts.error(new Error('cart store closed')));
      expect(screen.getByText('0 Stück, 0 Favoriten')).toBeTruthy();
      // One line for each failed stream; the filter skips other debug output.
      expect(lines.debug.filter((l) => l.includes('store closed'))).toHaveLength(2);
    } finally {
      // In `finally`, so the log is given back even when an expectation throws.
      lines.restore();
    }
  });
});
