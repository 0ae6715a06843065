import Box from '@mui/material/Box';
import { usePlimoTheme } from '../../framework/theme';

export interface SectionTitleProps {
  title: string;
  /** A thin line across the width above the title, to part it from the section before. */
  showDivider: boolean;
}

/** The heading that opens a section of the checkout and of the time-slot pickers. */
export function SectionTitle({ title, showDivider }: SectionTitleProps) {
  const theme = usePlimoTheme();
  return (
    <Box data-section-title="" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {showDivider && (
        <Box
          data-section-divider=""
          sx={{ alignSelf: 'stretch', height: '1px', mt: '12px', mb: '8px', backgroundColor: theme.dividerColor }}
        />
      )}
      <Box
        component="h2"
        sx={{
          m: 0,
          pl: '8px',
          maxWidth: '100%',
          boxSizing: 'border-box',
          color: theme.textColor.main,
          fontSize: 16,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Box>
    </Box>
  );
}
