/*
 * Runs `enterShop` against in-memory stores and a real `MerchantService`, and checks which
 * merchant is held afterwards and which routes the root navigator shows. Each test starts on a
 * category page with zip code 10243 stored, then sets up the stored and the held merchant
 * separately, since their combination decides the outcome. One test goes on into the cart, because
 * the minimum order value there depends on the merchant that entering the shop left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CartService } from '../../../domain/cart';
import { DeliveryArea, GermanZipCode, GMSettings, Merchant } from '../../../domain/merchant';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import type { BranchDeliversDataSource } from '../../../domain/ports/branch-delivers-data-source';
import type { CityMerchantDataSource } from '../../../domain/ports/city-merchant-data-source';
import { FixedCatalogue, NoProductDetails } from '../../../domain/ports/testing/fixed-catalogue';
import { InMemoryCartStore, InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { ProductRepository } from '../../../domain/product/product-repository';
import { catalogue, category } from '../../../domain/product_search/testing/catalogue';
import { CartModel } from '../../cart/cart-model';
import { checkoutButtonLabel } from '../../cart/cart-page';
import { cartOf } from '../../cart/testing/cart-page-fixtures';
import { tileProduct } from '../../product/testing/tile-fixtures';
import { NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { enterShop } from './enter-shop';

/** Friedrichshain asks for 40,00 €; Mitte for 25,00 €. */
const gmSettings = new GMSettings({
  isActive: true,
  deliveryAreas: [
    new DeliveryArea({ slotSize: 60, minValue: 2500, zipCodes: ['10115'] }),
    new DeliveryArea({ slotSize: 120, minValue: 4000, zipCodes: ['10243'] }),
  ],
});
const berlin = new Merchant({ id: '101', name: 'Plimo Berlin', branchCode: 'BER01', paymentProviders: [], gmSettings });
/**
 * Has no delivery areas, unlike Berlin, so a minimum of 4000 cannot come from this merchant's
 * settings.
 */
const hamburg = new Merchant({ id: '201', name: 'Plimo Hamburg', branchCode: 'HAM01', paymentProviders: [] });

/** One crate of beer at 14,79 €. */
const beer = tileProduct({ sku: 'pils', units: [{ price: 1479 }] });

let merchantStore: InMemoryMerchantStore;
let userStore: InMemoryUserStore;
let repository: ProductRepository;
let merchantService: MerchantService;
let root: NavigatorModel;

beforeEach(() => {
  merchantStore = new InMemoryMerchantStore();
  userStore = new InMemoryUserStore();
  // Picks the second of Berlin's areas, so the expected minimum is 4000 and not the 2500 of the
  // first.
  userStore.zipCode = new GermanZipCode('10243');
  repository = new ProductRepository(new FixedCatalogue(catalogue([category({ id: '4', name: 'Bier', products: [beer] })])), new NoProductDetails(), userStore);
  // The two empty objects stand in for data sources these roads do not use; calling a method on
  // either would throw.
  merchantService = new MerchantService(merchantStore, userStore, repository, {} as CityMerchantDataSource, {} as BranchDeliversDataSource);
  const named = (name: string) => new PageRoute(() => null, { settings: { name }, transition: Transitions.none });
  // Routes carry a name and draw nothing, as the tests compare only the names on the stack. The
  // generator accepts whatever name it is given, which lets `/start` resolve.
  root = new NavigatorModel({ label: 'root', initialRoutes: [named('/category/4')], onGenerateRoute: (s) => named(String(s.name)) });
});

const routeNames = () => root.routes.map((r) => r.settings.name);

/** The cart screen's model over the merchant state that the road left. */
async function cartModelFor(cartStore: InMemoryCartStore): Promise<CartModel> {
  // Shares the repository and merchant store with `enterShop`, so the cart sees the state that the
  // call left.
  const cartService = new CartService(repository, merchantStore, cartStore);
  const model = new CartModel(cartService, undefined, {
    merchantService,
    notificationService: { cancelCartNotification: async () => undefined, schedulePendingCartNotification: async () => undefined },
    analytics: { logRemoveFromCart: async () => undefined },
    crashMonitor: { reportError: async () => undefined, reportDataToSentry: async () => undefined },
  });
  model.start();
  // Waits for a positive total as well as the end of loading, so that the button is not read
  // before the crate has its price.
  await expect.poll(() => !model.loading && model.cartTotal > 0).toBe(true);
  return model;
}

describe('entering the shop', () => {
  describe.each([
    ['nothing held yet (a link starts the app)', undefined],
    ['another merchant held (its store was emptied and refilled)', hamburg],
  ])('with the stored merchant and %s', (_, held) => {
    // Stores Berlin but sets the held merchant directly, bypassing `selectMerchant`, so that the
    // two disagree before each test.
    beforeEach(async () => {
      await merchantStore.storeMerchant(berlin);
      merchantService.selectedMerchant = held;
    });

    it('holds the stored merchant and opens the shop as the only page', async () => {
      await enterShop(root, merchantService);
      expect(merchantService.selectedMerchant).toEqual(berlin);
      // A single name also proves that the category page from the setup was replaced, not covered.
      expect(routeNames()).toEqual(['shop']);
    });

    it('keeps the minimum order of the stored zip code: the cart names what is missing and keeps the checkout closed', async () => {
      await enterShop(root, merchantService);
      await expect(merchantService.getMinOrderValue()).resolves.toBe(4000);
      const model = await cartModelFor(new InMemoryCartStore(cartOf(['pils-1', 1])));
      expect(checkoutButtonLabel(model)).toBe('25,21\u202F€ bis zum Mindestbestellwert (40,00\u202F€)');
      expect(model.disableButton).toBe(true);
      model.dispose();
    });
  });

  it('without a stored merchant (the debug page emptied the store) leads to the start decision, whatever is still held', async () => {
    // Held but not stored: the store alone decides, so this merchant must not open the shop.
    merchantService.selectedMerchant = berlin;
    await enterShop(root, merchantService);
    expect(routeNames()).toEqual(['/start']);
  });

  it('keeps the merchant that the road already selected', async () => {
    await merchantService.selectMerchant(berlin);
    await enterShop(root, merchantService, { categoryId: '4' });
    // `toBe` compares identity, so replacing the held merchant with an equal copy would fail here,
    // which `toEqual` would let through.
    expect(merchantService.selectedMerchant).toBe(berlin);
    expect(routeNames()).toEqual(['shop']);
  });

  it('opens nothing once the road was given up', async () => {
    await merchantStore.storeMerchant(berlin);
    const road = new AbortController();
    const entering = enterShop(root, merchantService, {}, road.signal);
    // `enterShop` is still waiting for the stored merchant at this point, so the abort is seen at
    // its first signal check, before a merchant is selected or a route replaced.
    road.abort();
    await entering;
    expect(routeNames()).toEqual(['/category/4']);
  });
});
