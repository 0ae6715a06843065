/*
 * Draws the card that tells a new app customer about the campaign's voucher, with a heading, the
 * logo, the conditions and an OK button. It is text and layout only: it neither stores nor checks
 * a voucher, so the caller must show it only once that is done. It keeps no open state either; OK
 * just calls `onClose`, and the caller has to take the card away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { usePlimoTheme } from '../../framework/theme';
import { assetUrl } from '../../util/components/assets';

// An element of its own: Box would take `width` and `height` as styles, not as the picture's attributes.
const Logo = styled('img')({ width: 150, height: 150, objectFit: 'contain', display: 'block' });

/**
 * The no-break space keeps "Black" and "Week" on one line when the heading wraps, so a text search
 * with an ordinary space will not match. The amount is written again in the body below, and both
 * must change together.
 */
export const voucherMessageTitle = 'Hier dein 20 € Rabatt nur in der Black\u00A0Week bei PLIMO!';

/** The campaign's welcome with the voucher already stored for the first order. */
export function VoucherMessageDialog({ onClose }: { onClose: () => void }) {
  const theme = usePlimoTheme();
  // The height cap leaves 48px of the window free, so a 600px window gives a card of at most
  // 552px. Only the middle part scrolls when the text is longer, which keeps the heading and the
  // OK button in view.
  return (
    <Box
      data-voucher-message=""
      sx={{
        backgroundColor: theme.cardColor.main,
        borderRadius: '10px',
        boxShadow: 24,
        maxWidth: 480,
        color: theme.textColor.main,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100vh - 48px)',
      }}
    >
      <Box component="h2" sx={{ m: 0, p: '12px', fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
        {voucherMessageTitle}
      </Box>
      <Box sx={{ px: '15px', pb: '15px', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '16px' }}>
        <Logo src={assetUrl('assets/images/Plimo_4C_Logo_Fl_leer.png')} alt="" width={150} height={150} />
        <Box component="p" sx={{ m: 0, fontWeight: 400 }}>
          {'Als Dankeschön haben wir dir deinen '}
          <Box component="span" sx={{ display: 'block', fontSize: 20, fontWeight: 700 }}>
            20 €
          </Box>
          Gutscheincode für deine erste Bestellung mit der App bereits hinterlegt.
        </Box>
        <Box component="p" sx={{ m: 0 }}>
          Der Gutscheincode und die Wertgutschrift erscheinen automatisch nach der Bestätigung deines Warenkorbs in jeder neu
          heruntergeladenen PLIMO APP.
        </Box>
        <Box component="p" sx={{ m: 0, fontWeight: 800 }}>
          Willkommen bei PLIMO!
        </Box>
        <Box component="p" sx={{ m: 0, fontSize: 12 }}>
          Mindestbestellwert 50 €. Nur für Neukunden mit neuem App Download in der Black Week (17.11. bis 28.11.2023). Nur einmal pro
          Kunde einlösbar und nicht mit anderen Aktionen kombinierbar. Nur für deine erste Bestellung per App. Keine Barauszahlung
          möglich. Limitierte Verfügbarkeit.
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button onClick={onClose}>OK</Button>
      </Box>
    </Box>
  );
}
