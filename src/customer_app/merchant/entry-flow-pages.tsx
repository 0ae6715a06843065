import { createContext, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Merchant } from '../../domain/merchant';
import { usePlimoTheme } from '../framework/theme';
import { PlimoMultiAppBar } from '../util/components/plimo-multi-app-bar';

/**
 * Pages of the user area that the entry flow opens. The root view provides
 * the real ones; until that area is built, they open a page that says so.
 */
export interface EntryFlowPages {
  /** The merchant details page, opened from a merchant card. */
  merchantDetailsPage(merchant: Merchant): ReactNode;
  /** The privacy consent overlay of the debug page, with a close action. */
  consentOverlay(close: () => void): ReactNode;
}

function NotBuiltYet({ title, onClose }: { title: string; onClose?: () => void }) {
  const theme = usePlimoTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: theme.backgroundColor.main }}>
      {onClose === undefined && <PlimoMultiAppBar showBackButton showLogo={false} />}
      <Box sx={{ p: '24px', textAlign: 'center', color: theme.textColor.main, fontWeight: 600 }}>
        <Box component="p" sx={{ fontSize: 18 }}>
          {title}
        </Box>
        <Box component="p" sx={{ fontSize: 14 }}>
          Diese Seite ist in dieser Version noch nicht verfügbar.
        </Box>
        {onClose !== undefined && (
          <Box component="button" type="button" onClick={onClose} sx={{ fontSize: 14 }}>
            Schließen
          </Box>
        )}
      </Box>
    </Box>
  );
}

export const pendingEntryFlowPages: EntryFlowPages = {
  merchantDetailsPage: (merchant) => <NotBuiltYet title={merchant.name ?? 'Händler Info'} />,
  consentOverlay: (close) => <NotBuiltYet title="Datenschutz-Einstellungen" onClose={close} />,
};

const EntryFlowPagesContext = createContext<EntryFlowPages>(pendingEntryFlowPages);

export function EntryFlowPagesProvider({ pages, children }: { pages: EntryFlowPages; children?: ReactNode }) {
  return <EntryFlowPagesContext.Provider value={pages}>{children}</EntryFlowPagesContext.Provider>;
}

export function useEntryFlowPages(): EntryFlowPages {
  return useContext(EntryFlowPagesContext);
}
