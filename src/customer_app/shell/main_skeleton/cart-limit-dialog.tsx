/*
 * Shows the alert for an exceeded cart limit and offers the way to the merchant's details. The
 * exported opener puts the dialog on the navigator it is given, and the limit type picks both
 * title and text. The merchant may be undefined: the dialog then has no explaining paragraph, and
 * its details button does nothing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Merchant } from '../../../domain/merchant';
import { UserPageMerchantDetails } from '../../user';
import { PageRoute, showDialog, useNavigator, type NavigatorModel } from '../../framework/navigator';
import { usePlimoTheme } from '../../framework/theme';
import { CartLimitType } from './cart-limit-type';

/**
 * A type other than units gets the wording for the cart's value.
 */
export function cartLimitTitle(type: CartLimitType): string {
  return type === CartLimitType.units ? 'Maximale Warenkorbgröße überschritten!' : 'Maximaler Warenkorbwert überschritten!';
}

/**
 * The 100 and the 1000€ are literal text, not read from a limit, so a changed limit must be
 * changed here too. An empty merchant name leaves "()" in the sentence.
 */
export function cartLimitText(type: CartLimitType, merchantName: string): string {
  return type === CartLimitType.units
    ? `Über die Plimo App kannst du bis zu 100 Gebinde bestellen. Für Bestellungen mit mehr als  100 Gebinden wende dich bitte direkt an deinen Händler (${merchantName}).`
    : `Über die Plimo App kannst du bis zu einem Gesamtwert von maximal 1000€ bestellen. Für Bestellungen über 1000€ wende dich bitte direkt an deinen Händler (${merchantName}).`;
}

/**
 * Each call makes a new route, so the details can be opened again after they were closed.
 */
function merchantDetailsRoute(merchant: Merchant): PageRoute {
  return new PageRoute(() => <UserPageMerchantDetails merchant={merchant} />);
}

function CartLimitDialog({ type, merchant }: { type: CartLimitType; merchant: Merchant | undefined }) {
  const navigator = useNavigator();
  const theme = usePlimoTheme();
  // The route is the alert dialog and takes its name from the title.
  return (
    <Box
      sx={{
        backgroundColor: theme.cardColor.main,
        borderRadius: '10px',
        maxWidth: 560,
        boxShadow: 24,
        color: theme.textColor.main,
      }}
    >
      <Box component="h2" sx={{ m: 0, p: '12px', fontSize: 20, fontWeight: 600 }}>
        {cartLimitTitle(type)}
      </Box>
      {merchant && (
        <Box component="p" sx={{ m: 0, p: '12px', pt: 0, fontSize: 16 }}>
          {cartLimitText(type, merchant.name ?? '')}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
        <Button
          onClick={() => {
            // Over the dialog, which stays open beneath.
            if (merchant) void navigator.push(merchantDetailsRoute(merchant));
          }}
        >
          Händler Info
        </Button>
        <Button onClick={() => navigator.pop()}>OK</Button>
      </Box>
    </Box>
  );
}

/** The dialog of a cart limit; resolves once it is closed. */
export async function showCartLimitDialog(
  navigator: NavigatorModel,
  type: CartLimitType,
  merchant: Merchant | undefined,
): Promise<void> {
  // The builder closes over type and merchant, so the dialog keeps the values it was opened with.
  await showDialog(navigator, () => <CartLimitDialog type={type} merchant={merchant} />, { alert: true });
}
