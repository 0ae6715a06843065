import { Box, CssBaseline, Typography } from '@mui/material';
import { PlimoTheme } from './theme';

/** The root view. For now a page that tells the shop has started. */
export function PlimoCustomerApp() {
  return (
    <PlimoTheme>
      <CssBaseline />
      <Box
        component="main"
        sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}
      >
        <Typography variant="h4" component="h1">
          Plimo
        </Typography>
        <Typography role="status">Der Shop ist bereit.</Typography>
      </Box>
    </PlimoTheme>
  );
}
