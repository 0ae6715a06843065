import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { plimoThemeData, usePlimoTheme } from '../../framework/theme';

/** The editor's text fields: outlined, filled white, text size 16; the outline turns red with an error. */
export const addressInputSx = {
  '& .MuiOutlinedInput-root': { backgroundColor: plimoThemeData.whiteColor.main, fontSize: 16 },
  '& .MuiFormHelperText-root': { marginLeft: 0 },
} as const;

export interface FieldLabelProps {
  id: string;
  /** The field's input; without one the label names a group (through `id`). */
  htmlFor?: string;
  children: ReactNode;
}

/** A field's label, always above it: 20 on views wider than 700, else 16. */
export function FieldLabel({ id, htmlFor, children }: FieldLabelProps) {
  const theme = usePlimoTheme();
  return (
    <Box
      component={htmlFor === undefined ? 'span' : 'label'}
      id={id}
      htmlFor={htmlFor}
      sx={{
        display: 'block',
        marginBottom: '4px',
        color: theme.textColor.main,
        fontSize: 16,
        lineHeight: 1.3,
        '@media (min-width: 701px)': { fontSize: 20 },
      }}
    >
      {children}
    </Box>
  );
}
