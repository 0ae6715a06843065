import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { CustomerType } from '../../../domain/checkout';
import { useNotifier } from '../../framework/notifier';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import type { CheckoutModel } from '../checkout-model';

/**
 * The choice between private and business customer. "Privatkunde" is drawn as
 * chosen unless the remembered type is business, also while none is chosen yet.
 */
export function CustomerTypeSection({ model: checkoutModel }: { model: CheckoutModel }) {
  const model = useNotifier(checkoutModel);
  const business = model.checkoutUserData.customerType === CustomerType.b2b;
  // A tap on the chosen type runs the setter again: it clears the chosen payment method too.
  const choose = (isPrivate: boolean) => {
    model.isB2cCustomer = isPrivate;
    model.notifyListeners();
  };
  return (
    <Box role="group" aria-label="Kundentyp" data-customer-type="" sx={{ display: 'flex', gap: '12px' }}>
      <TypeButton text="Privatkunde" chosen={!business} onTap={() => choose(true)} />
      <TypeButton text="Firmenkunde" chosen={business} onTap={() => choose(false)} />
    </Box>
  );
}

function TypeButton({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  const theme = usePlimoTheme();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      focusRipple
      sx={{
        flex: 1,
        minWidth: 0,
        height: 45,
        borderRadius: theme.buttonBorderRadius.css,
        // The grey keeps white text readable.
        bgcolor: chosen ? theme.accentColor.main : 'grey.600',
        color: theme.whiteColor.main,
        fontFamily: `"${fontFamily}", sans-serif`,
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      {text}
    </ButtonBase>
  );
}
