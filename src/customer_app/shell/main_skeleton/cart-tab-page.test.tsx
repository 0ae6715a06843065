/*
 * Follows the cart tab through hiding and showing while units are added elsewhere. The fixture
 * shop renders the tab inside a real tab navigator, and its shown flag drives both visibility and
 * activity.
 */
import { act, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorModel } from '../../framework/navigator';
import { addTwiceWhileHidden, cartOf, renderCartShop } from '../../cart/testing/cart-page-fixtures';
import { CartTabPage } from './cart-tab-page';
import { tabRootRoute, TabNavigator } from './tab-navigator';

/**
 * Prices and deposits are in cents: 1299 is drawn as 12,99€.
 */
const water = { sku: 'W', name: 'Gerolsteiner Sprudel', units: [{ sku: 'W-1', price: 199, deposit: 330 }] };
const beer = { sku: 'B', name: 'Pils', units: [{ sku: 'B-1', price: 1299, deposit: 310 }] };

/** The cart tab as the shop holds it: its own navigator, shown or hidden. */
function CartTab({ shown }: { shown: boolean }) {
  // The state initialiser keeps one navigator across the re-renders that setShown causes; a new
  // one each time would lose the tab's stack.
  const [navigator] = useState(() => new NavigatorModel({ label: 'cart', initialRoutes: [tabRootRoute()] }));
  return <TabNavigator navigatorKey={navigator} pageBuilder={() => <CartTabPage />} visible={shown} overlay={false} active={shown} />;
}

const line = (sku: string) => document.querySelector(`[data-cart-line="${sku}"]`) as HTMLElement | null;

describe('CartTabPage', () => {
  it('draws nothing while another tab is shown and units are added there, and shows the latest cart when its tab is shown', async () => {
    const shop = renderCartShop({ products: [water, beer], cart: cartOf(['W-1', 1]), view: (shown) => <CartTab shown={shown} /> });
    // The long timeout leaves room for the cart page's code, which is imported when the cart is
    // first shown.
    await waitFor(() => expect(line('W-1')).not.toBeNull(), { timeout: 15_000 });

    act(() => shop.setShown(false));
    await addTwiceWhileHidden(shop, 'B-1');

    act(() => shop.setShown(true));
    await waitFor(() => expect(line('B-1')).not.toBeNull());
    expect(within(line('B-1')!).getByText('2 x 12,99€')).toBeTruthy();
    const totals = within(document.querySelector('[data-total-viewer]') as HTMLElement);
    // 199 + 2 × 1299 = 2797 cents; the deposits are not part of this figure.
    await waitFor(() => expect(totals.getByText('27,97 €')).toBeTruthy());
  });
});
