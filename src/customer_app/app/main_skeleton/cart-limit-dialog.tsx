/*
 * Tells the user that the cart is over a limit, in units or in value, and points to the merchant
 * for larger orders. The caller awaits showCartLimitDialog, which puts the dialog on the given
 * navigator; the limit's type selects the wording and the merchant fills in the name. From the
 * dialog the user can open the merchant's page or close it with OK.
 */
import Button from '@mui/material/Button';
import type { Merchant } from '../../../domain/merchant';
import { PageRoute, showDialog, useNavigator, type NavigatorModel } from '../navigator';
import { PlaceholderPage } from '../placeholder/placeholder-page';
import { usePlimoTheme } from '../theme';
import { CartLimitType } from './cart-limit-type';

/**
 * Any type other than units gets the wording for the value.
 */
export function cartLimitTitle(type: CartLimitType): string {
  return type === CartLimitType.units ? 'Maximale Warenkorbgröße überschritten!' : 'Maximaler Warenkorbwert überschritten!';
}

/**
 * The limits, 100 units and 1000€, are fixed words of these texts and are not computed, so a
 * changed limit needs a change here too.
 */
export function cartLimitText(type: CartLimitType, merchantName: string): string {
  return type === CartLimitType.units
    ? `Über die Plimo App kannst du bis zu 100 Gebinde bestellen. Für Bestellungen mit mehr als  100 Gebinden wende dich bitte direkt an deinen Händler (${merchantName}).`
    : `Über die Plimo App kannst du bis zu einem Gesamtwert von maximal 1000€ bestellen. Für Bestellungen über 1000€ wende dich bitte direkt an deinen Händler (${merchantName}).`;
}

/** The merchant details page; its own area brings the real page later. */
function merchantDetailsRoute(merchant: Merchant): PageRoute {
  return new PageRoute(() => (
    <PlaceholderPage title="Händler Info" detail={merchant.name} appBar={{ showBackButton: true, showLogo: false }} />
  ));
}

/**
 * Without a merchant the title and both buttons remain, but the paragraph is left out and "Händler
 * Info" does nothing. A merchant without a name still gets the paragraph, which then ends in
 * "Händler ().".
 */
function CartLimitDialog({ type, merchant }: { type: CartLimitType; merchant: Merchant | undefined }) {
  const navigator = useNavigator();
  const theme = usePlimoTheme();
  return (
    <div
      role="alertdialog"
      aria-label={cartLimitTitle(type)}
      style={{
        backgroundColor: theme.cardColor.main,
        borderRadius: 10,
        maxWidth: 560,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
        color: theme.textColor.main,
      }}
    >
      <h2 style={{ margin: 0, padding: 12, fontSize: 20, fontWeight: 600 }}>{cartLimitTitle(type)}</h2>
      {merchant && (
        <p style={{ margin: 0, padding: 12, paddingTop: 0, fontSize: 16 }}>{cartLimitText(type, merchant.name ?? '')}</p>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
        <Button
          onClick={() => {
            // Over the dialog, which stays open beneath.
            if (merchant) void navigator.push(merchantDetailsRoute(merchant));
          }}
        >
          Händler Info
        </Button>
        <Button onClick={() => navigator.pop()}>OK</Button>
      </div>
    </div>
  );
}

/** The dialog of a cart limit; resolves once it is closed. */
export async function showCartLimitDialog(
  navigator: NavigatorModel,
  type: CartLimitType,
  merchant: Merchant | undefined,
): Promise<void> {
  // Awaiting without returning drops whatever the dialog closes with, so callers learn only that
  // it is closed.
  await showDialog(navigator, () => <CartLimitDialog type={type} merchant={merchant} />);
}
