/*
 * Draws a message as white text in a red box, with the hint symbol in a fixed column beside it.
 * The output depends on the message and the theme alone: the box keeps no state and takes no tap.
 * The text gets the remaining width and may break inside a word, so a long one grows downwards
 * until it is clamped at five lines.
 */
import Box from '@mui/material/Box';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { PlimoGlyphs, PlimoIcon } from './plimo-icons';

export interface HintMsgProps {
  /** A line break ("\n") in the text starts a new line. */
  message: string;
}

/** A short warning or hint in a red box, with the hint symbol at its right. */
export function HintMsg({ message }: HintMsgProps) {
  const theme = usePlimoTheme();
  // Shared by text and symbol, so both keep the same colour on the red.
  const { whiteColor } = theme;
  return (
    <Box
      data-hint-msg=""
      sx={{
        mx: '8px',
        p: '8px',
        backgroundColor: theme.errorColor.main,
        border: `1px solid ${theme.errorColor.main}`,
        borderRadius: theme.smallBorderRadius.css,
        boxShadow: theme.boxShadow.css,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          color: whiteColor.main,
          fontSize: 14,
          fontWeight: 600,
          fontFamily: `"${fontFamily}", sans-serif`,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {message}
      </Box>
      <Box sx={{ width: 40, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <PlimoIcon glyph={PlimoGlyphs.hint} color={whiteColor.main} size={24} />
      </Box>
    </Box>
  );
}
