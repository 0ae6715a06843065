/*
 * Draws a busy button face in which a light band runs behind the label. The gradient and the
 * animation are exported separately but work only together, since the keyframes shift the
 * double-width background that the gradient sets up.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { AutoSizeText } from './auto-size-text';

/**
 * At 200% width, a position of 150% shifts the background left by 1.5 box widths and -50% shifts
 * it right by half a width, so the band enters and leaves out of view. The ends lie exactly one
 * tile apart, so the loop restarts without a jump.
 */
const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/** A light band sweeping from the base grey to the highlight and back. */
export const shimmerBackground = (base: string, highlight: string) =>
  `linear-gradient(100deg, ${base} 30%, ${highlight} 50%, ${base} 70%) 0 0 / 200% 100% ${base}`;

/**
 * Use it in `sx` or another Emotion style, which inserts the keyframes; a plain style attribute
 * would not.
 */
export const shimmerAnimation = `${sweep} 1.5s linear infinite`;

export interface ShimmerButtonProps {
  text: string;
}

/** The placeholder of an `ActionButton` while its action loads; it takes no taps. */
export function ShimmerButton({ text }: ShimmerButtonProps) {
  const theme = usePlimoTheme();
  return (
    <Box
      aria-busy
      role="status"
      sx={{ position: 'relative', height: 60, width: '100%', boxSizing: 'border-box', fontFamily: `"${fontFamily}", sans-serif`, }}
    >
      <Box
        data-shimmer=""
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: theme.buttonBorderRadius.css,
          boxShadow: theme.boxShadow.css,
          background: shimmerBackground('#E0E0E0', '#EEEEEE'),
          animation: shimmerAnimation,
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          padding: '16px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AutoSizeText fontSize={20} minFontSize={12} textAlign="center" sx={{ color: theme.disabledColor, fontWeight: 600 }}>
          {text}
        </AutoSizeText>
      </Box>
    </Box>
  );
}
