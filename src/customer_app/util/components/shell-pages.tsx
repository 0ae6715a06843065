import { StateError } from '../../../domain/core';
import type { Unit } from '../../../domain/product';
import { PageRoute, type NavigatorModel, type Route, type RouteTransition } from '../../framework/navigator';
import { createContext, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { PlimoMultiAppBar } from './plimo-multi-app-bar';

export interface ContentfulPageArgs {
  readonly title: string;
  readonly contentId: string;
  readonly showBackButton: boolean;
}

export interface DebugPageArgs {
  /** Offers "Show Dev Options"; fixed when the page opens. */
  readonly showDevOptions: boolean;
}

export interface NewsletterPageArgs {
  readonly openedInApp: boolean;
  readonly isCouponPage: boolean;
}

/**
 * Pages of other areas that the shared components and the feature folders
 * open (the footer's legal texts and newsletter, the shop at the end of the
 * entry flow). The root view provides the real ones; the shared components
 * and the features stay free of those areas and of the shell.
 */
export interface ShellPages {
  contentfulPage(args: ContentfulPageArgs): ReactNode;
  newsletterPage(args: NewsletterPageArgs): ReactNode;
  /** Replaces the stack on `root` by the shop, no product, no search (or the start decision without a merchant). */
  openShop(root: NavigatorModel, transition?: RouteTransition): Promise<void>;
  /** The developers' page of the app information dialog. */
  debugPage(args: DebugPageArgs): ReactNode;
  /** The zip-code dialog of a plus pressed while no zip code is known; the caller shows it. */
  zipDialog(source: { readonly name: string }, unit: Unit): Promise<Route<void>>;
}

function PendingPage({ title }: { title: string }) {
  const theme = usePlimoTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <Box sx={{ padding: '24px', textAlign: 'center', color: theme.textColor.main, fontWeight: 600, fontFamily: `"${fontFamily}", sans-serif` }}>
        <Box component="p" sx={{ fontSize: 18 }}>{title}</Box>
        <Box component="p" sx={{ fontSize: 14 }}>Diese Seite ist in dieser Version noch nicht verfügbar.</Box>
      </Box>
    </Box>
  );
}

/** Until the root view provides the pages, their links open a page that says they are not there yet. */
export const pendingShellPages: ShellPages = {
  contentfulPage: ({ title }) => <PendingPage title={title} />,
  newsletterPage: () => <PendingPage title="Plimo Newsletter" />,
  openShop: async (root) => void root.replaceAll(new PageRoute(() => <PendingPage title="Shop" />)),
  debugPage: () => <PendingPage title="Debug Page" />,
  zipDialog: () => Promise.reject(new StateError('No zip dialog outside the app')),
};

const ShellPagesContext = createContext<ShellPages>(pendingShellPages);

export function ShellPagesProvider({ pages, children }: { pages: ShellPages; children?: ReactNode }) {
  return <ShellPagesContext.Provider value={pages}>{children}</ShellPagesContext.Provider>;
}

export function useShellPages(): ShellPages {
  return useContext(ShellPagesContext);
}
