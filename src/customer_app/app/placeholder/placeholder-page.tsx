import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Construction from '@mui/icons-material/Construction';
import { PlimoMultiAppBar, type PlimoMultiAppBarProps } from '../../util/components/plimo-multi-app-bar';
import { usePlimoTheme } from '../theme';

/** The text every page shows whose part of the shop a later version brings. */
export const notBuiltYetText = 'Dieser Teil des Shops ist noch nicht fertig.';

export interface PlaceholderPageProps {
  /** What the page is (for example "Suche" or "Impressum von Plimo"). */
  title: string;
  /** What it was opened for (for example "Produkt 4711"). */
  detail?: string;
  /** The shop's app bar above the page; none without. */
  appBar?: Omit<PlimoMultiAppBarProps, 'product' | 'shareUrl'>;
  /** Further content below the notice. */
  children?: ReactNode;
}

/**
 * A plain page for a route or tab whose page is not part of this version:
 * it says so instead of pretending, and keeps the app bar so that the user
 * can go back or on into the shop.
 */
export function PlaceholderPage({ title, detail, appBar, children }: PlaceholderPageProps) {
  const theme = usePlimoTheme();
  return (
    <Box data-placeholder-page={title} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' }}>
      {appBar && <PlimoMultiAppBar {...appBar} />}
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: '24px',
          boxSizing: 'border-box',
        }}
      >
        <Box
          component="section"
          sx={{
            maxWidth: 420,
            width: '100%',
            boxSizing: 'border-box',
            p: '28px 24px',
            backgroundColor: theme.cardColor.main,
            borderRadius: theme.borderRadius.css,
            boxShadow: theme.lightBoxShadow.css,
            textAlign: 'center',
            color: theme.textColor.main,
          }}
        >
          <Construction aria-hidden sx={{ fontSize: 48, color: theme.accentColor.main }} />
          <Box component="h1" sx={{ m: '12px 0 8px', fontSize: 20, fontWeight: 700 }}>
            {title}
          </Box>
          {detail !== undefined && detail !== '' && (
            <Box component="p" sx={{ m: '0 0 8px', fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
              {detail}
            </Box>
          )}
          <Box component="p" sx={{ m: 0, fontSize: 15 }}>
            {notBuiltYetText}
          </Box>
          <Box component="p" sx={{ m: '4px 0 0', fontSize: 13, color: theme.textColorLight }}>
            Er kommt mit einer der nächsten Versionen der App.
          </Box>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
