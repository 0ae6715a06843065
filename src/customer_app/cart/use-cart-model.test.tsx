/*
 * Exercises the hook that gives a component its cart model, with a real cart service over
 * in-memory stores and stubs for the platform services. A small component prints the model's
 * figures, so the expectations read rendered text instead of reaching into the model. The one test
 * is a sequence: first render, changed callback, a cart saved above the unit limit, unmounting.
 * Its steps can't be reordered, because each builds on the cart and the mounted component left by
 * the one before.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cart } from '../../domain/cart/cart';
import { CartItem } from '../../domain/cart/cart-item';
import { CartService } from '../../domain/cart/cart-service';
import { Merchant } from '../../domain/merchant';
import { MerchantService } from '../../domain/merchant/merchant-service';
import { FixedCatalogue, NoProductDetails } from '../../domain/ports/testing/fixed-catalogue';
import { InMemoryCartStore, InMemoryMerchantStore, InMemoryUserStore } from '../../domain/ports/testing/in-memory-stores';
import { ProductRepository } from '../../domain/product/product-repository';
import { catalogue, category, product } from '../../domain/product_search/testing/catalogue';
import { LocatorProvider, ServiceLocator } from '../framework/locator';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { CrashMonitor } from '../util/crash_monitor/crash-monitor';
import { NotificationService } from '../util/notification_service/notification-service';
import { CartLimitType } from './cart-limit-type';
import type { CartLimitHintCallback } from './cart-model';
import { useCartModel } from './use-cart-model';

/**
 * Prints total and limit flag in one string, so a single findByText waits for loading to end and
 * checks both together.
 */
function Figures({ hint }: { hint?: CartLimitHintCallback }) {
  const model = useCartModel(hint);
  return <p>{model.loading ? 'lädt' : `${model.cartTotal} ${model.maxUnitsReached}`}</p>;
}

describe('useCartModel', () => {
  it('builds the model from the provided services, follows the cart, calls the latest callback and ends with the view', async () => {
    // 'K-1' has to resolve to the single unit of product 'K' in the catalogue below; without that
    // match the cart would have no price to add up.
    const store = new InMemoryCartStore(new Cart([new CartItem('K-1', 2)]));
    const merchants = new InMemoryMerchantStore(new Merchant({ id: '7', paymentProviders: [] }));
    const shop = catalogue([category({ name: 'Bier', products: [product({ sku: 'K', units: [{ price: 1599 }] })] })]);
    const repository = new ProductRepository(new FixedCatalogue(shop), new NoProductDetails(), new InMemoryUserStore());
    const cartService = new CartService(repository, merchants, store);
    const locator = new ServiceLocator();
    locator.registerSingleton(CartService, cartService);
    locator.registerSingleton(MerchantService, { getMinOrderValue: async () => 0 } as unknown as MerchantService);
    const notifications = { cancelCartNotification: vi.fn(async () => {}), schedulePendingCartNotification: vi.fn(async () => {}) };
    locator.registerSingleton(NotificationService, notifications as unknown as NotificationService);
    locator.registerSingleton(AnalyticManager, {} as AnalyticManager);
    locator.registerSingleton(CrashMonitor, {} as CrashMonitor);
    const first = vi.fn();
    const latest = vi.fn();
    // Both renders produce the same component types in the same places, so React keeps Figures
    // mounted and only the callback differs.
    const tree = (hint: CartLimitHintCallback) => (
      <LocatorProvider locator={locator}>
        <Figures hint={hint} />
      </LocatorProvider>
    );
    const { rerender, unmount } = render(tree(first));
    // Two units at 1599 give 3198.
    expect(await screen.findByText('3198 false')).toBeTruthy();
    rerender(tree(latest));
    // The service keeps one unit at 99 at most; written to the store, 101 units arrive as they are.
    await act(async () => store.saveCart(new Cart([new CartItem('K-1', 101)])));
    // 101 units at 1599 give 161499, and the flag turns true.
    expect(await screen.findByText('161499 true')).toBeTruthy();
    // The model was created while `first` was the current callback, so this holds only because the
    // hook looks the callback up at the moment of the call.
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith({ cartLimitType: CartLimitType.units });
    unmount();
    // Counted after unmounting, so calls made up to and during disposal don't matter; the save
    // that follows must add none.
    const calls = notifications.schedulePendingCartNotification.mock.calls.length;
    await act(async () => store.saveCart(new Cart([new CartItem('K-1', 5)])));
    expect(notifications.schedulePendingCartNotification.mock.calls.length).toBe(calls);
  });
});
