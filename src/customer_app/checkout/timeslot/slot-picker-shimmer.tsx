/*
 * Draws grey animated boxes in the rows of the slot picker while slots load. All sizes come from
 * the layout object the picker uses too, so the real rows appear at the same heights: 16 + 70 + 29
 * + 120 makes the section's 235 px.
 */
import Box from '@mui/material/Box';
import { usePlimoTheme, visuallyHidden } from '../../framework/theme';
import { shimmerAnimation, shimmerBackground } from '../../util/components/shimmer-button';
import { slotPickerLayout } from './slot-picker-layout';

/**
 * Eight days of 70 px plus an 8 px gap fill 624 px, five slots of 148 px plus the gap 780 px. What
 * exceeds the section's width is clipped.
 */
const dayPlaceholders = 8;
const slotPlaceholders = 5;

/**
 * It must not shrink: in a narrow flex row the boxes would otherwise be squeezed instead of
 * running out of view.
 */
function Placeholder({ width, height }: { width: number; height: number }) {
  const theme = usePlimoTheme();
  return (
    <Box
      data-shimmer=""
      sx={{
        flex: '0 0 auto',
        width,
        height,
        ml: `${slotPickerLayout.gap}px`,
        borderRadius: theme.smallBorderRadius.css,
        background: shimmerBackground('#E0E0E0', '#EEEEEE'),
        animation: shimmerAnimation,
      }}
    />
  );
}

/** The slot picker's shape while the slots load: day and slot placeholders in the picker's rows. */
export function SlotPickerShimmer() {
  const { dayRowTop, dayRowHeight, titleHeight, slotRowHeight, daySize, slotPlaceholderWidth, slotButtonHeight } = slotPickerLayout;
  return (
    <Box role="status" aria-busy data-slot-picker-shimmer="" sx={{ overflow: 'hidden' }}>
      <Box component="span" sx={visuallyHidden}>
        Lieferzeitfenster werden geladen
      </Box>
      <Box sx={{ display: 'flex', mt: `${dayRowTop}px`, height: dayRowHeight, alignItems: 'center' }}>
        {Array.from({ length: dayPlaceholders }, (_, i) => (
          <Placeholder key={i} width={daySize} height={daySize} />
        ))}
      </Box>
      <Box sx={{ height: titleHeight }} />
      <Box sx={{ display: 'flex', height: slotRowHeight, alignItems: 'center' }}>
        {Array.from({ length: slotPlaceholders }, (_, i) => (
          <Placeholder key={i} width={slotPlaceholderWidth} height={slotButtonHeight} />
        ))}
      </Box>
    </Box>
  );
}
