/*
 * Builds the app's view tree around one root navigator. `PlimoCustomerApp` supplies the cart and
 * favourite streams, the theme and the overlay layer; inside them `AppFrame` creates the navigator
 * from the page address, hands it to system back handling and to the entry flow's pages, and shows
 * its stack. The page factories reach shared components through providers, so these can open pages
 * without importing them from here. Services come from the locator, which must be provided above
 * this tree.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { deDE } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { CartService } from '../../../domain/cart/cart-service';
import { FavoriteService } from '../../../domain/favorites/favorite-service';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { useWindowSize } from '../../util/components/screen';
import { ShellPagesProvider } from '../../util/components/shell-pages';
import { useInject } from '../../framework/locator';
import { initialRouteName, Navigator, NavigatorModel, useSystemBack } from '../../framework/navigator';
import { PlimoTheme, usePlimoTheme } from '../../framework/theme';
import { AppOverlayHost } from './app-overlay';
import { OrientationLock } from '../../platform/orientation-lock';
import { allowedOrientations, applyOrientations, shortestSideOf } from './orientation';
import { createEntryFlowPages, createShellPages, plimoRoute } from './root-pages';
import { EntryFlowPagesProvider } from '../../merchant/entry-flow-pages';
import { RootStreams } from '../../util/components/root-streams';

export const appTitle = 'Plimo';

/** The root navigator: its first route is the page address ("/start" for the bare origin). */
export function createRootNavigator(location: { readonly pathname: string; readonly search: string }): NavigatorModel {
  // Both callbacks can be the same function because `plimoRoute` has an answer for every name:
  // what it doesn't know becomes the splash page.
  return new NavigatorModel({
    label: 'root',
    initialRoute: initialRouteName(location, '/start'),
    onGenerateRoute: plimoRoute,
    onUnknownRoute: plimoRoute,
  });
}

/** Phones stay upright; tablets turn. Asked again whenever the window changes. */
function useOrientationRule(): void {
  const size = useWindowSize();
  const allowed = allowedOrientations(shortestSideOf(size));
  const orientationLock = useInject(OrientationLock);
  // `allowed` is one of two shared arrays, so the effect runs again only when the shortest side
  // crosses the limit: from 390 to 500 the list is the same object and no new request is made,
  // from 599 to 600 it changes. Returning a fresh array from `allowedOrientations` would repeat
  // the request on every render.
  useEffect(() => applyOrientations(allowed, orientationLock), [allowed, orientationLock]);
}

function AppFrame() {
  const plimo = usePlimoTheme();
  // The toolkit's own texts (pickers, pagination, tooltips) in German.
  const theme = useMemo(() => createTheme(plimo.themeData, deDE), [plimo]);
  // The initializer runs on mount, not on later renders, so the page stack survives them; a
  // navigator made anew would lose the open pages.
  const [root] = useState(() => createRootNavigator(window.location));
  const merchantService = useInject(MerchantService);
  const shellPages = useMemo(() => createShellPages({ merchantService }), [merchantService]);
  // Tied to the same `root` that is shown below, so the consent overlay opens on the visible
  // stack.
  const entryFlowPages = useMemo(() => createEntryFlowPages({ root }), [root]);
  useSystemBack(root);
  useOrientationRule();
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'de';
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ShellPagesProvider pages={shellPages}>
        <EntryFlowPagesProvider pages={entryFlowPages}>
          <Box data-app-frame="" lang="de" sx={{ height: '100dvh', width: '100%', display: 'flex', flexDirection: 'column' }}>
            <Navigator navigator={root} />
          </Box>
        </EntryFlowPagesProvider>
      </ShellPagesProvider>
    </ThemeProvider>
  );
}

/**
 * The root of the view tree: the cart and the favourite list for every page,
 * the theme, the overlay layer for banners and flashes, and the page stack
 * with the app's routes.
 */
export function PlimoCustomerApp() {
  const cartService = useInject(CartService);
  const favoriteService = useInject(FavoriteService);
  // Memoised so that a render of this component does not ask the service for a stream again and
  // hand `RootStreams` a different one.
  const cartStream = useMemo(() => cartService.cartStream(), [cartService]);
  const favoriteStream = useMemo(() => favoriteService.favoriteStream(), [favoriteService]);
  return (
    <RootStreams cartStream={cartStream} favoriteStream={favoriteStream}>
      <PlimoTheme>
        {() => (
          <AppOverlayHost>
            <AppFrame />
          </AppOverlayHost>
        )}
      </PlimoTheme>
    </RootStreams>
  );
}
