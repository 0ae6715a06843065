import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Cart } from '../../../domain/cart';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { ProductService } from '../../../domain/product/product-service';
import { ProductSearchService } from '../../../domain/product_search/product-search-service';
import { AppLinks } from '../../platform/app-links';
import { ProductSearchModel } from '../../product/search/product-search-model';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { MainSkeletonScope } from '../../util/components/main-skeleton-scope';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { currentWindowSize, useWindowSize } from '../../util/components/screen';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { CartBadge, PlimoBottomNavigationBar, type PlimoBottomNavigationBarItem } from '../bottom_navigation';
import { useInject } from '../../framework/locator';
import { PageRoute, Transitions, useMarksFirstPagePainted, useRootNavigator, useRoute, useWillPop, type Route, type RouteTransition } from '../../framework/navigator';
import { useMaybeAppOverlay } from '../root/app-overlay';
import { useCart, useCartSelector } from '../../util/components/root-streams';
import { plimoThemeData } from '../../framework/theme';
import { bottomFlash } from './bottom-flash';
import { CartIconText } from './cart-icon-text';
import { showCartLimitDialog } from './cart-limit-dialog';
import {
  cartPanelWidths,
  MainSkeletonState,
  myPlimoTab,
  overlayTabBreakpoint,
  type SkeletonSearchModel,
} from './main-skeleton-state';
import { AssortmentTabPage, categoryOverviewPage } from './assortment-tab-page';
import { CartPanelPage, CartTabPage } from './cart-tab-page';
import { FavoritesTabPage } from './favorites-tab-page';
import { MyPlimoTabPage } from './my-plimo-tab-page';
import { SearchTabPage } from './search-tab-page';
import { tabRootRoute, TabNavigator } from './tab-navigator';
import { usePendingPaymentOnStart } from '../../checkout/pending-payment-on-start';

export interface MainSkeletonProps {
  /** One product SKU, or several separated by single blanks, to open after start; "" for none. */
  productSku: string;
  /** A search to run in the search tab after start. */
  searchQuery?: string;
  /** A category page to open on the assortment tab after start. */
  categoryId?: string;
}

const MainSkeletonContext = createContext<MainSkeletonState | null>(null);
const SearchModelContext = createContext<SkeletonSearchModel | null>(null);

/** Whether `route` is on its stack with nothing opaque above it. */
function isOnScreen(route: Route): boolean {
  const routes = route.navigator?.routes ?? [];
  const i = routes.indexOf(route);
  return i >= 0 && routes.slice(i + 1).every((r) => !r.opaque);
}

/** Runs `onResume` when the app comes back to the foreground while `route` shows. */
function useForegroundReturn(route: Route, onResume: () => void): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let wasHidden = document.visibilityState === 'hidden';
    const onChange = () => {
      if (document.visibilityState === 'hidden') {
        wasHidden = true;
      } else if (wasHidden) {
        wasHidden = false;
        if (isOnScreen(route)) onResume();
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [route, onResume]);
}

const tabIcons = [
  { label: 'Sortiment', icon: PlimoGlyphs.assortment, active: PlimoGlyphs.assortment },
  { label: 'Suche', icon: PlimoGlyphs.search, active: PlimoGlyphs.search },
  { label: 'Favoriten', icon: PlimoGlyphs.favorite, active: PlimoGlyphs.favoriteActive },
  { label: 'Mein Plimo', icon: PlimoGlyphs.account, active: PlimoGlyphs.account },
] as const;

const mainItems: readonly PlimoBottomNavigationBarItem[] = tabIcons.map((t) => ({
  icon: <PlimoIcon glyph={t.icon} />,
  activeIcon: <PlimoIcon glyph={t.active} />,
  title: t.label,
}));

const productCount = (cart: Cart) => cart.products.length;

/** The bottom bar with the cart's badge; the one part of the shell that follows every cart change. */
function ShopBottomNavigationBar({ currentIndex, onTap }: { currentIndex: number; onTap: (i: number) => void }) {
  const cart = useCart();
  const items: readonly PlimoBottomNavigationBarItem[] = [
    ...mainItems,
    { icon: <CartBadge amount={cart.amount} />, activeIcon: <CartBadge amount={cart.amount} />, title: <CartIconText cart={cart} /> },
  ];
  return <PlimoBottomNavigationBar items={items} currentIndex={currentIndex} onTap={onTap} />;
}

/**
 * The shop after a merchant is chosen: five tabs with a page stack each,
 * the bottom bar, the cart side panel on very wide windows, the back rule
 * and the links that arrive while the shop runs.
 */
export function MainSkeleton({ productSku, searchQuery, categoryId }: MainSkeletonProps) {
  const productService = useInject(ProductService);
  const merchantService = useInject(MerchantService);
  const appLinks = useInject(AppLinks);
  const productSearchService = useInject(ProductSearchService);
  const analytics = useInject(AnalyticManager);
  const overlay = useMaybeAppOverlay();
  const rootNavigator = useRootNavigator();
  const route = useRoute();
  // The shop as the first page: the late start goes once it is drawn.
  useMarksFirstPagePainted();
  const state = useOwnedModel(
    () =>
      new MainSkeletonState({
        productSku,
        searchQuery,
        categoryId,
        productService,
        merchantService,
        appLinks,
        categoryOverviewPage,
        createSearchModel: () => new ProductSearchModel(productService, productSearchService, analytics),
        createTabRootRoute: () => tabRootRoute(),
        generateRoute: (settings) => rootNavigator.generateRoute(settings),
        windowWidth: () => currentWindowSize().width,
        productNotFound: () => bottomFlash(overlay),
        showLimitDialog: (type, merchant) => showCartLimitDialog(rootNavigator, type, merchant),
      }),
  );
  useNotifier(state);
  useWillPop(() => state._onPop());
  const onResume = useCallback(() => productService.updateProductsIfInvalid(), [productService]);
  useForegroundReturn(route, onResume);
  usePendingPaymentOnStart({ showNotice: (text) => bottomFlash(overlay, text), onConfirmed: () => state.selectMainTab() });

  const { width } = useWindowSize();
  const cartItemCount = useCartSelector(productCount);
  const cartPanel = width > plimoThemeData.desktopBreakpoint;
  const overlayTabs = width > overlayTabBreakpoint;

  const pageBuilders = useMemo<readonly (() => ReactNode)[]>(
    () => [
      () => <AssortmentTabPage skeleton={state} />,
      () => <SearchTabPage skeleton={state} />,
      () => <FavoritesTabPage />,
      () => <MyPlimoTabPage />,
      () => <CartTabPage />,
    ],
    [state],
  );
  const selectTab = useCallback((i: number) => state.selectTab(i), [state]);
  const selectMainTab = useCallback(() => state.selectMainTab(), [state]);
  const setCartPin = useCallback((args: { pin: boolean }) => state.setCartPin(args), [state]);

  const panel = cartPanelWidths(width, state.cartPanelPinned, cartItemCount);

  return (
    <MainSkeletonContext.Provider value={state}>
      <MainSkeletonScope skeleton={state}>
        <SearchModelContext.Provider value={state.startedSearchModel}>
          <Box data-main-skeleton="" sx={{ display: 'flex', flexDirection: 'row', flex: 1, height: '100%', minHeight: 0 }}>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                backgroundColor: plimoThemeData.backgroundColor.main,
              }}
            >
              <Box data-tab-stack="" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
                {state.navigatorKeys.map((navigator, i) => (
                  // One page builder per tab navigator, in the same order.
                  <TabNavigator
                    key={navigator.label}
                    navigatorKey={navigator}
                    pageBuilder={pageBuilders[i] ?? (() => null)}
                    visible={state.isTabVisible(i)}
                    active={state.currentTab === i}
                    overlay={i >= myPlimoTab && overlayTabs}
                    onClose={i >= myPlimoTab ? selectMainTab : undefined}
                  />
                ))}
              </Box>
              <ShopBottomNavigationBar currentIndex={state.currentTab} onTap={selectTab} />
            </Box>
            {cartPanel && (
              <Box
                component="aside"
                data-cart-panel=""
                aria-label="Warenkorb"
                sx={{
                  flexShrink: 0,
                  height: '100%',
                  backgroundColor: plimoThemeData.whiteColor.main,
                  overflow: 'hidden',
                  transition: 'width 300ms ease-out',
                }}
                // The widths follow the window width pixel by pixel while it is dragged; as classes they
                // would mint one per step.
                style={{ width: panel.open }}
              >
                <Box
                  sx={{ height: '100%', overflowX: 'hidden', backgroundColor: plimoThemeData.whiteColor.main }}
                  style={{ width: panel.content }}
                >
                  {panel.content > 0 && <CartPanelPage setCartPin={setCartPin} />}
                </Box>
              </Box>
            )}
          </Box>
        </SearchModelContext.Provider>
      </MainSkeletonScope>
    </MainSkeletonContext.Provider>
  );
}

/** The shell the calling view is drawn in, or null outside the shop (splash, zip entry). */
export function useMainSkeletonState(): MainSkeletonState | null {
  return useContext(MainSkeletonContext);
}

/** The search tab's model, owned by the shell; null outside the shop. */
export function useSkeletonSearchModel(): SkeletonSearchModel | null {
  return useContext(SearchModelContext);
}

/** The nearest shop shell above the calling view, or null when there is none. */
MainSkeleton.of = useMainSkeletonState;

export interface ShopRouteArgs {
  productSku?: string;
  searchQuery?: string;
  categoryId?: string;
  /** How the shell enters; it slides in from the bottom unless given. */
  transition?: RouteTransition;
}

/** A route with a fresh shell; for replacing the whole stack. */
export function mainSkeletonRoute({ productSku = '', searchQuery, categoryId, transition }: ShopRouteArgs = {}): PageRoute {
  return new PageRoute(() => <MainSkeleton productSku={productSku} searchQuery={searchQuery} categoryId={categoryId} />, {
    settings: { name: 'shop' },
    transition: transition ?? Transitions.bottomToTop(300),
  });
}
