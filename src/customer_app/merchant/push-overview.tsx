import { unawaited } from '../../domain/core';
import type { Merchant } from '../../domain/merchant';
import { rootNavigatorOf, Transitions, type NavigatorModel, type RouteTransition } from '../framework/navigator';
import type { AnalyticManager } from '../util/analytics/analytic-manager';
import type { ShellPages } from '../util/components/shell-pages';

/** The shop slides up from the bottom in 300 ms, and back down in 200 ms. */
export const overviewTransition: RouteTransition = Object.freeze({
  ...Transitions.bottomToTop(300),
  easing: 'linear',
  reverseDuration: 200,
});

export interface PushOverviewArgs {
  readonly navigator: NavigatorModel;
  readonly merchant: Merchant;
  /** Where the shop's page comes from: the root view provides it. */
  readonly pages: Pick<ShellPages, 'openShop'>;
  readonly analytics: Pick<AnalyticManager, 'logEvent'>;
}

/**
 * Ends the entry flow: the shop replaces everything on the root navigator,
 * so back never leads to the zip entry again.
 */
export function pushOverview({ navigator, merchant, pages, analytics }: PushOverviewArgs): void {
  const root = rootNavigatorOf(navigator) ?? navigator;
  void pages.openShop(root, overviewTransition);
  unawaited(
    analytics.logEvent('user_select_merchant', {
      parameters: { merchantId: merchant.id, merchantName: merchant.name ?? '' },
    }),
  );
}
