import { unawaited } from '../../domain/core';
import type { Merchant } from '../../domain/merchant';
import { inject } from '../app/locator';
import { PageRoute, Transitions, type NavigatorModel, type RouteTransition } from '../app/navigator';
import { ShopPage } from '../app/root/shop-page';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { rootNavigatorOf } from '../util/components';

/** The shop slides up from the bottom in 300 ms, and back down in 200 ms. */
export const overviewTransition: RouteTransition = Object.freeze({
  ...Transitions.bottomToTop(300),
  easing: 'linear',
  reverseDuration: 200,
});

/**
 * Ends the entry flow: the shop replaces everything on the root navigator,
 * so back never leads to the zip entry again.
 */
export function pushOverview({ navigator, merchant }: { navigator: NavigatorModel; merchant: Merchant }): void {
  const root = rootNavigatorOf(navigator) ?? navigator;
  void root.replaceAll(
    new PageRoute(() => <ShopPage productSku="" />, { settings: { name: 'shop' }, transition: overviewTransition }),
  );
  unawaited(
    inject(AnalyticManager).logEvent('user_select_merchant', {
      parameters: { merchantId: merchant.id, merchantName: merchant.name ?? '' },
    }),
  );
}
