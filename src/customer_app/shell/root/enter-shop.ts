import type { MerchantService } from '../../../domain/merchant/merchant-service';
import type { ShopRouteArgs } from '../main_skeleton/main-skeleton';
import type { NavigatorModel } from '../../framework/navigator';
import { loadShop } from './shop-page';

export type ShopMerchantService = Pick<MerchantService, 'merchant' | 'selectedMerchant' | 'selectMerchant'>;

/**
 * The one way into the shop, whatever road leads there (the start decision,
 * the merchant choice, a link, "zum Shop"): the stored merchant becomes the
 * one held for this run before the shell shows, since the minimum order
 * value, the reminders and the crash reports read the held one. Without a
 * stored merchant the start decision runs instead. A road given up (`signal`)
 * opens nothing.
 */
export async function enterShop(
  root: Pick<NavigatorModel, 'replaceAll' | 'generateRoute'>,
  merchantService: ShopMerchantService,
  entry: ShopRouteArgs = {},
  signal?: AbortSignal,
): Promise<void> {
  const stored = await merchantService.merchant;
  if (signal?.aborted) return;
  if (stored === undefined) {
    void root.replaceAll(root.generateRoute({ name: '/start' }));
    return;
  }
  const held = merchantService.selectedMerchant;
  if (held === undefined || !held.equals(stored)) await merchantService.selectMerchant(stored);
  // The shell's code comes before the swap, so the page never shows an empty frame.
  const shop = await loadShop();
  if (signal?.aborted) return;
  // The promise ends only when the shell closes.
  void root.replaceAll(shop.mainSkeletonRoute(entry));
}
