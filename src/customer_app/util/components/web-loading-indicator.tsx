import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { usePlimoTheme } from '../../framework/theme';

// Each ball shrinks and fades, then beats back; the middle one runs half a beat behind.
const beat = keyframes`
  50% { transform: scale(0.75); opacity: 0.2; }
  100% { transform: scale(1); opacity: 1; }
`;

const delays = ['0s', '-0.35s', '0s'];

/** The app's loading animation: a row of balls beating in turn, in the accent colour. */
export function WebLoadingIndicator() {
  const theme = usePlimoTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' }}>
      <Box
        role="progressbar"
        aria-label="Wird geladen"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', maxWidth: 300, maxHeight: 60, width: '100%', height: 60 }}
      >
        {delays.map((delay, i) => (
          <Box
            key={i}
            sx={{
              width: 15,
              height: 15,
              borderRadius: '50%',
              backgroundColor: theme.accentColor.main,
              animation: `${beat} 0.7s ${delay} infinite linear`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
