/*
 * Draws a single filter chip as one outlined button holding the text and a cross. It keeps no
 * state: a click only calls `onRemove`, and the chip goes away once the parent stops rendering it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { usePlimoTheme } from '../framework/theme';
import { AutoSizeText } from '../util/components/auto-size-text';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';

export interface ActiveFilterButtonProps {
  /**
   * Also part of the button's accessible name, after `Filter entfernen: `, by which the tests find
   * a chip.
   */
  text: string;
  /** Removes the filter the chip stands for. */
  onRemove: () => void;
}

/** One active filter in words, with a cross; a tap anywhere on it removes the filter. */
export function ActiveFilterButton({ text, onRemove }: ActiveFilterButtonProps) {
  const theme = usePlimoTheme();
  // Shared by border, text and cross, so the three stay in one colour.
  const blue = theme.primaryColor.main;
  return (
    <Box sx={{ maxWidth: 300, flexShrink: 0, borderRadius: '6px', bgcolor: theme.whiteColor.main }}>
      <Button
        variant="outlined"
        disableElevation
        aria-label={`Filter entfernen: ${text}`}
        onClick={onRemove}
        sx={{
          maxWidth: 300,
          minWidth: 0,
          pl: 1,
          pr: 0.5,
          py: 0.25,
          gap: 0.5,
          borderRadius: '4px',
          borderColor: blue,
          color: blue,
        }}
      >
        <AutoSizeText fontSize={16} minFontSize={14} overflow="ellipsis" sx={{ fontWeight: 500, color: blue }}>
          {text}
        </AutoSizeText>
        <PlimoIcon glyph={PlimoGlyphs.cross} size={18} color={blue} />
      </Button>
    </Box>
  );
}
