import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { AutoSizeText } from '../../util/components/auto-size-text';

export interface CardSwitchRowProps {
  checked: boolean;
  onToggle: () => void;
  /** The text beside the switch, which also names it. */
  children: ReactNode;
  fontSize?: number;
  /** Given: the text shrinks down to this size before three lines are cut with an ellipsis. */
  minFontSize?: number;
  /** A key that identifies the switch. */
  switchKey?: string;
  /** Whether a tap on the text flips the switch; off when the text holds a link of its own. */
  textToggles?: boolean;
}

const threeLines = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** A switch with its text beside it, as the payment editors show them above their buttons. */
export function CardSwitchRow({ checked, onToggle, children, fontSize = 14, minFontSize, switchKey, textToggles = true }: CardSwitchRowProps) {
  const theme = usePlimoTheme();
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '8px' }}>
      <Switch
        checked={checked}
        onChange={onToggle}
        data-key={switchKey}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={{
          flexShrink: 0,
          '& .MuiSwitch-switchBase.Mui-checked': { color: theme.primaryColor.main },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: theme.accentColor.main },
        }}
      />
      <Box
        id={labelId}
        onClick={textToggles ? onToggle : undefined}
        sx={{
          width: 'calc(100% - 70px)',
          maxWidth: 630,
          fontSize,
          fontFamily: `"${fontFamily}", sans-serif`,
          color: theme.textColor.main,
          cursor: textToggles ? 'pointer' : undefined,
          ...(minFontSize === undefined ? threeLines : {}),
        }}
      >
        {minFontSize === undefined ? (
          children
        ) : (
          <AutoSizeText fontSize={fontSize} minFontSize={minFontSize} maxLines={3} overflow="ellipsis">
            {children}
          </AutoSizeText>
        )}
      </Box>
    </Box>
  );
}
