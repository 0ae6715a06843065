import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { Cart } from '../../../domain/cart';
import type { Merchant } from '../../../domain/merchant';
import type { CartPageRoutes } from '../../cart';
import { useMainSkeleton } from '../../util/components/main-skeleton-scope';
import { PageRoute } from '../../framework/navigator';
import { MainSkeletonState } from './main-skeleton-state';
import { useTabShown } from './tab-navigator';

// The cart's code loads when a cart is first shown, the checkout's when it is first opened.
const LazyCartPage = lazy(() => import('../../cart').then((m) => ({ default: m.CartPage })));
const LazyMerchantDetails = lazy(() => import('../../user').then((m) => ({ default: m.UserPageMerchantDetails })));

const cartRoutes: CartPageRoutes = {
  checkout: async (cart: Cart) => (await import('../../checkout')).checkoutPageRoute(cart),
  merchantDetails: (merchant: Merchant) =>
    new PageRoute(() => (
      <Suspense fallback={<CartLoading />}>
        <LazyMerchantDetails merchant={merchant} />
      </Suspense>
    )),
};

/** The shell the cart stands in; the skeleton places itself around its tabs and the panel. */
function useShell(): MainSkeletonState | null {
  const skeleton = useMainSkeleton();
  return skeleton instanceof MainSkeletonState ? skeleton : null;
}

const loadingPage = { flex: 1, height: '100%', bgcolor: 'common.white' } as const;

/** The white page the cart keeps while its code loads, so nothing moves when it comes. */
function CartLoading() {
  return <Box data-cart-loading="" sx={loadingPage} />;
}

export function CartTabPage() {
  const shell = useShell();
  // While another tab is shown the cart neither works out nor draws its lines.
  const shown = useTabShown();
  return (
    <Suspense fallback={<CartLoading />}>
      <LazyCartPage
        shown={shown}
        isTabPage
        extraTabPageFlag
        selectTab={(index) => shell?.selectTab(index)}
        forceShowOverview={() => shell?.forceShowOverview()}
        showLimitHint={(args) => shell?.showLimitHint(args)}
        routes={cartRoutes}
      />
    </Suspense>
  );
}

/** The cart in the side panel of wide windows; its header's cross unpins the panel. */
export function CartPanelPage({ setCartPin }: { setCartPin: (args: { pin: boolean }) => void }) {
  const shell = useShell();
  return (
    <Suspense fallback={<CartLoading />}>
      <LazyCartPage
        isTabPage={false}
        extraTabPageFlag={false}
        setCartPin={setCartPin}
        selectTab={(index) => shell?.selectTab(index)}
        forceShowOverview={() => shell?.forceShowOverview()}
        routes={cartRoutes}
      />
    </Suspense>
  );
}
