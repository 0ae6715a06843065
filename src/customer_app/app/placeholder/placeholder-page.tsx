import type { ReactNode } from 'react';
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
    <div data-placeholder-page={title} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' }}>
      {appBar && <PlimoMultiAppBar {...appBar} />}
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          boxSizing: 'border-box',
        }}
      >
        <section
          style={{
            maxWidth: 420,
            width: '100%',
            boxSizing: 'border-box',
            padding: '28px 24px',
            backgroundColor: theme.cardColor.main,
            borderRadius: theme.borderRadius.css,
            boxShadow: theme.lightBoxShadow.css,
            textAlign: 'center',
            color: theme.textColor.main,
          }}
        >
          <Construction aria-hidden style={{ fontSize: 48, color: theme.accentColor.main }} />
          <h1 style={{ margin: '12px 0 8px', fontSize: 20, fontWeight: 700 }}>{title}</h1>
          {detail !== undefined && detail !== '' && (
            <p style={{ margin: '0 0 8px', fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{detail}</p>
          )}
          <p style={{ margin: 0, fontSize: 15 }}>{notBuiltYetText}</p>
          <p style={{ margin: '4px 0 0', fontSize: 13, color: theme.textColorLight }}>
            Er kommt mit einer der nächsten Versionen der App.
          </p>
          {children}
        </section>
      </main>
    </div>
  );
}
