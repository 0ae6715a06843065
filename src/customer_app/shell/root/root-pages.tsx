import { lazy, Suspense, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { useInject } from '../../framework/locator';
import { ContentfulPage } from '../../util/components/contentful-page';
import { pendingEntryFlowPages, type EntryFlowPages } from '../../merchant/entry-flow-pages';
import type { ContentfulPageArgs, ShellPages } from '../../util/components/shell-pages';
import { PageRoute, useNavigator, useRootNavigator, type NavigatorModel, type Route, type RouteSettings } from '../../framework/navigator';
import { SplashPage } from '../splash/splash-page';
import { resolveRouteName, type RootDestination } from './root-destination';
import { enterShop, type ShopMerchantService } from './enter-shop';
import type { ShopRouteArgs } from '../main_skeleton/main-skeleton';

// The catalogue's pages load with the first category opened, not with the first page.
const LazyProductSelectorPage = lazy(() => import('../../product').then((m) => ({ default: m.ProductSelectorPage })));

// The product page loads with the first product opened.
const LazyProductDetailViewPage = lazy(() =>
  import('../../product/detail').then((m) => ({ default: m.ProductDetailViewPage })),
);

// The merchant details load with the first merchant card opened.
const LazyUserPageMerchantDetails = lazy(() => import('../../user').then((m) => ({ default: m.UserPageMerchantDetails })));

// The newsletter page loads when it is first opened.
const LazyNewsletterPage = lazy(() => import('../../newsletter').then((m) => ({ default: m.NewsletterPage })));

// The consent overlay of the debug page loads with it.
const LazyDebugConsentOverlay = lazy(() => import('../../dsgvo').then((m) => ({ default: m.DebugConsentOverlay })));

// The payment return pages load when a browser arrives at their routes.
const LazyCheckPaymentOnReturn = lazy(() => import('../../checkout').then((m) => ({ default: m.CheckPaymentOnReturn })));
const LazyPaymentRedirectPopup = lazy(() => import('../../checkout').then((m) => ({ default: m.PaymentRedirectPopup })));

// Loads when first opened from the app information dialog.
const LazyDebugPage = lazy(() => import('../debug/debug-page').then((m) => ({ default: m.DebugPage })));

/**
 * "zum Shop" of a page opened by a link: the shop of the stored merchant, or,
 * without one, the start decision (and so the zip entry) instead of an empty shop.
 */
export function openShopFromLink(root: NavigatorModel, merchantService: ShopMerchantService): Promise<void> {
  return enterShop(root, merchantService);
}

/** The payment pages' white background while they load. */
function PaymentPageBackground() {
  return <Box data-payment-page-loading="" sx={{ height: '100%', bgcolor: 'common.white' }} />;
}

/** The shop's empty background while its pages load, so nothing moves when they come. */
function ShopBackground() {
  return <Box data-shop-loading="" sx={{ flex: 1, height: '100%', bgcolor: '#F5F5F5' }} />;
}

type ShopArgs = Omit<ShopRouteArgs, 'transition'>;

/**
 * A page of the shop on the tab that pushed it. Opened on the root (a link or
 * the address bar), it opens the shop with the page on the assortment tab
 * (`shop` says which), or, without a merchant, the start decision.
 */
function ShopRoutePage({ shop, shopKey, children }: { shop: ShopArgs; shopKey: string; children: ReactNode }) {
  const navigator = useNavigator();
  const root = useRootNavigator();
  const merchantService = useInject(MerchantService);
  const onRoot = navigator === root;
  // The latest arguments, read when the shop opens; `shopKey` says when they are new.
  const args = useRef(shop);
  useLayoutEffect(() => {
    args.current = shop;
  });
  useEffect(() => {
    if (!onRoot) return;
    const road = new AbortController();
    void enterShop(root, merchantService, args.current, road.signal);
    // StrictMode's second mount must not replace the stack twice.
    return () => road.abort();
  }, [onRoot, root, merchantService, shopKey]);
  if (onRoot) return <ShopBackground />;
  return <Suspense fallback={<ShopBackground />}>{children}</Suspense>;
}

function CategoryRoutePage({ categoryId }: { categoryId: string }) {
  return (
    <ShopRoutePage shop={{ categoryId }} shopKey={`category/${categoryId}`}>
      <LazyProductSelectorPage categoryId={categoryId} />
    </ShopRoutePage>
  );
}

function ProductRoutePage({ sku }: { sku: string }) {
  return (
    <ShopRoutePage shop={{ productSku: sku }} shopKey={`product/${sku}`}>
      <LazyProductDetailViewPage sku={sku} />
    </ShopRoutePage>
  );
}

/** A content page as the routes and the footer open it; without back control its "zum Shop" leads into the shop. */
function ShellContentfulPage({ title, contentId, showBackButton }: ContentfulPageArgs) {
  const root = useRootNavigator();
  const merchantService = useInject(MerchantService);
  return (
    <ContentfulPage
      title={title}
      contentId={contentId}
      showBackButton={showBackButton}
      onOpenShop={() => void openShopFromLink(root, merchantService)}
    />
  );
}

/** The page of a destination; the pages of areas that are not part of this version say so. */
export function pageFor(destination: RootDestination): ReactNode {
  switch (destination.page) {
    case 'splash':
      return <SplashPage initialZip={destination.initialZip} />;
    case 'checkPayment':
      return (
        <Suspense fallback={<PaymentPageBackground />}>
          <LazyCheckPaymentOnReturn />
        </Suspense>
      );
    case 'paymentRedirect':
      return (
        <Suspense fallback={<PaymentPageBackground />}>
          <LazyPaymentRedirectPopup />
        </Suspense>
      );
    case 'content':
      return (
        <ShellContentfulPage
          title={destination.title}
          contentId={destination.contentId}
          showBackButton={destination.showBackButton}
        />
      );
    case 'productSelector':
      return <CategoryRoutePage categoryId={destination.categoryId} />;
    case 'productDetail':
      return <ProductRoutePage sku={destination.sku} />;
    case 'newsletter':
      return (
        <Suspense fallback={null}>
          <LazyNewsletterPage openedInApp={destination.openedInApp} isCouponPage={destination.isCouponPage} />
        </Suspense>
      );
  }
}

/** The app's route generator: named routes, then link paths, else the splash page. */
export function plimoRoute(settings: RouteSettings): Route {
  return new PageRoute(() => pageFor(resolveRouteName(settings.name)), { settings });
}

/** The pages the shared components and the features open, as the routes open them. */
export function createShellPages({ merchantService }: { merchantService: MerchantService }): ShellPages {
  return Object.freeze<ShellPages>({
  contentfulPage: (args) => pageFor({ page: 'content', ...args }),
  newsletterPage: (args) => pageFor({ page: 'newsletter', ...args }),
  openShop: (root, transition) => enterShop(root, merchantService, { transition }),
  debugPage: (args) => (
    <Suspense fallback={null}>
      <LazyDebugPage {...args} />
    </Suspense>
  ),
  // The dialog's code loads with the first plus pressed without a zip code.
  zipDialog: async (source, unit) => (await import('../zip_input_popup/show-zip-dialog')).showZipDialog(merchantService, source, unit),
  });
}

/** The user area's pages that the entry flow opens; the consent overlay goes onto `root`. */
export function createEntryFlowPages({ root }: { root?: NavigatorModel } = {}): EntryFlowPages {
  return Object.freeze<EntryFlowPages>({
    ...pendingEntryFlowPages,
    merchantDetailsPage: (merchant) => (
      <Suspense fallback={null}>
        <LazyUserPageMerchantDetails merchant={merchant} />
      </Suspense>
    ),
    // The overlay moves onto the root navigator; without one it stays the placeholder.
    consentOverlay: (close) =>
      root ? (
        <Suspense fallback={null}>
          <LazyDebugConsentOverlay navigator={root} onClose={close} />
        </Suspense>
      ) : (
        pendingEntryFlowPages.consentOverlay(close)
      ),
  });
}
