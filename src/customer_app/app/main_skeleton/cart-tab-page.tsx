/*
 * Shows the cart in two places: as a tab under the shared tab bar, and as a side panel with a
 * header of its own. Both bodies are placeholders so far. The panel holds no open or closed state;
 * it reads the current cart and asks its owner, through setCartPin, to unpin it.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { Cart } from '../../../domain/cart';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { useCart } from '../../util/components/root-streams';
import { PlaceholderPage } from '../placeholder/placeholder-page';
import { usePlimoTheme } from '../theme';
import { tabBar } from './tab-bar';

export function CartTabPage() {
  return <PlaceholderPage title="Warenkorb" appBar={tabBar} />;
}

/** The cart in the side panel of wide windows, with the header whose cross closes the panel. */
export function CartPanelPage({ setCartPin }: { setCartPin: (args: { pin: boolean }) => void }) {
  // Read here only to decide what the cross does.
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
            // With one product or more the cross asks for the panel to be unpinned; with an empty
            // cart the tap changes nothing.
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
