import Box from '@mui/material/Box';
import { usePlimoTheme } from '../framework/theme';

/** Stands in place of the quantity control of a unit that is out of stock. */
export function AvailableSoonHint() {
  const theme = usePlimoTheme();
  return (
    <Box component="span" sx={{ display: 'block', whiteSpace: 'nowrap', fontSize: 12, color: theme.errorColor.main }}>
      bald wieder verfügbar
    </Box>
  );
}
