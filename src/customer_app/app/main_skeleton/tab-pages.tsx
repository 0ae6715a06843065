/*
 * Supplies the first pages of the shell's tabs, the cart's side panel and the handle that opens
 * products and lists. The assortment page stores its navigator on the skeleton, and the handle
 * works on whichever navigator it is passed, so it holds none itself. The search, favourites and
 * cart panel components read live values through hooks, while the other pages show a fixed title.
 */
import { useLayoutEffect } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { Cart } from '../../../domain/cart';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { useNotifier } from '../notifier';
import { PageRoute, useNavigator, type NavigatorModel } from '../navigator';
import { PlaceholderPage } from '../placeholder/placeholder-page';
import { useCart, useFavoriteList } from '../../util/components/root-streams';
import { usePlimoTheme } from '../theme';
import { EmptyFavoriteListPlaceholder } from './empty-favorite-list-placeholder';
import type { CategoryOverviewHandle, MainSkeletonState } from './main-skeleton-state';

/**
 * Shared by the tab pages: as the first page of its stack, a tab has nothing to go back to.
 */
const tabBar = { showBackButton: false, showLogo: true } as const;

/**
 * The assortment tab's first page. It tells the shell which navigator the
 * product pages and lists go on.
 */
export function AssortmentTabPage({ skeleton }: { skeleton: MainSkeletonState }) {
  const navigator = useNavigator();
  // Without a dependency list this runs after each render of the page, and before the browser
  // paints, so the skeleton's reference follows the navigator now in use.
  useLayoutEffect(() => {
    skeleton.categoryTabBuildContext = navigator;
  });
  return <PlaceholderPage title="Sortiment" appBar={tabBar} />;
}

/** Opens products by their route and lists on a page of their own, on the navigator it is given. */
export const categoryOverviewPage: CategoryOverviewHandle = Object.freeze({
  // The SKU becomes the last part of the route's name: "A1" opens /product/A1.
  showProduct(navigator: NavigatorModel, sku: string): void {
    void navigator.pushNamed(`/product/${sku}`);
  },
  // The list has no named route, so the page is built from the SKUs directly; "A1" and "B2" show
  // as "A1, B2". Unlike the tabs, it is pushed onto a stack and so has a back button.
  showProductList(navigator: NavigatorModel, skus: readonly string[]): void {
    void navigator.push(
      new PageRoute(() => (
        <PlaceholderPage title="Produktliste" detail={skus.join(', ')} appBar={{ showBackButton: true, showLogo: false }} />
      )),
    );
  },
});

export function SearchTabPage({ skeleton }: { skeleton: MainSkeletonState }) {
  // Subscribes to the controller, so the page redraws when the controller notifies its listeners.
  const text = useNotifier(skeleton.searchTextController).text;
  return <PlaceholderPage title="Suche" detail={text !== '' ? `Suche nach „${text}“` : undefined} appBar={tabBar} />;
}

export function FavoritesTabPage() {
  const favorites = useFavoriteList();
  // An empty list returns early with its own app bar, so the count below is at least 1.
  if (favorites.raw.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' }}>
        <PlimoMultiAppBar {...tabBar} />
        <Box sx={{ flex: 1, display: 'flex', padding: '24px' }}>
          <EmptyFavoriteListPlaceholder />
        </Box>
      </Box>
    );
  }
  const count = favorites.raw.length;
  return <PlaceholderPage title="Favoriten" detail={count === 1 ? '1 Favorit' : `${count} Favoriten`} appBar={tabBar} />;
}

export function MyPlimoTabPage() {
  return <PlaceholderPage title="Mein Plimo" appBar={tabBar} />;
}

export function CartTabPage() {
  return <PlaceholderPage title="Warenkorb" appBar={tabBar} />;
}

/** The cart in the side panel of wide windows, with the header whose cross closes the panel. */
export function CartPanelPage({ setCartPin }: { setCartPin: (args: { pin: boolean }) => void }) {
  const cart: Cart = useCart();
  const theme = usePlimoTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 56,
          padding: '0 8px 0 16px',
          backgroundColor: theme.appBarColor.main,
          color: theme.whiteColor.main,
          flexShrink: 0,
        }}
      >
        <Box component="span" sx={{ fontSize: 18, fontWeight: 600 }}>
          Warenkorb
        </Box>
        <IconButton
          aria-label="Warenkorb schließen"
          onClick={() => {
            // The owner of the panel is asked to unpin it only while the cart holds something; at
            // length 0 the tap has no effect.
            if (cart.products.length > 0) setCartPin({ pin: false });
          }}
          sx={{ color: theme.whiteColor.main }}
        >
          <PlimoIcon glyph={PlimoGlyphs.cross} size={22} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex' }}>
        <PlaceholderPage title="Warenkorb" />
      </Box>
    </Box>
  );
}
