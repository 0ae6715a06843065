import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { usePlimoTheme } from '../../framework/theme';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';

export interface EditorPageFrameProps {
  readonly desktop: boolean;
  /** The space between the column's parts on the desktop webshop; on phones the parts spread out. */
  readonly desktopGap: string;
  /** Space above the column. */
  readonly paddingTop?: string;
  readonly children: ReactNode;
}

/**
 * The frame of the payment data editors: the app bar with its back button and,
 * below it, one scrolling column of at most 700 pixels.
 */
export function EditorPageFrame({ desktop, desktopGap, paddingTop, children }: EditorPageFrameProps) {
  const theme = usePlimoTheme();
  return (
    // On white: the fields' primary-blue labels reach only 4.3:1 against the app's grey, 4.7:1 here.
    <Box data-payment-editor="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: theme.whiteColor.main }}>
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 700,
            mx: 'auto',
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: desktop ? 'flex-start' : 'space-between',
            gap: desktop ? desktopGap : 0,
            ...(paddingTop === undefined ? {} : { pt: paddingTop }),
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
