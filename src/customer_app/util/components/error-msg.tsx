import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { AutoSizeText } from './auto-size-text';
import { MarkdownText } from './markdown-text';
import { mascotUrl } from './mascot-pictures';
import { useWindowSize } from './screen';

export interface ErrorMsgProps {
  message: string;
  /** Shown at the card's right, in the card's colour. */
  icon: ReactNode;
  onTap?: () => void;
  /** A mascot picture under assets/images/quibbo/, without ".png". */
  imageName?: string;
  showDismiss?: boolean;
  onDismiss?: () => void;
  centerText?: boolean;
  isMarkdown?: boolean;
  /** Red border and icon; the accent colour otherwise. */
  isError?: boolean;
}

// An element of its own: Box would take `width` and `height` as styles, not as the picture's attributes.
const Mascot = styled('img')({ objectFit: 'contain' });

/** Wider windows than this keep the message at 16 px at least. */
const largeTextWindowWidth = 1200;

/** The app's message card: errors, hints and remote messages. */
export function ErrorMsg({
  message,
  icon,
  onTap,
  imageName,
  showDismiss = false,
  onDismiss,
  centerText = false,
  isMarkdown = false,
  isError = false,
}: ErrorMsgProps) {
  const theme = usePlimoTheme();
  const { width } = useWindowSize();
  const tint = isError ? theme.errorColor.main : theme.accentColor.main;
  const minFontSize = width > largeTextWindowWidth ? 16 : 12;
  const cardSx = {
    display: 'block',
    width: '100%',
    textAlign: 'initial',
    backgroundColor: theme.cardColor.main,
    borderRadius: theme.smallBorderRadius.css,
    border: `1px solid ${tint}`,
    boxShadow: theme.lightBoxShadow.css,
    padding: '8px',
    boxSizing: 'border-box',
    overflow: 'auto',
    maxHeight: '100%',
    color: theme.errorColor.main,
    fontSize: 14,
    fontWeight: 600,
    fontFamily: `"${fontFamily}", sans-serif`,
    cursor: onTap ? 'pointer' : 'default',
  } as const;
  // Links in the text or the dismiss button inside one big button would be controls inside a control.
  const holdsControls = showDismiss || isMarkdown;
  const iconBox = { flex: 1, display: 'flex', justifyContent: 'center', color: tint } as const;
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {imageName && <Mascot src={mascotUrl(imageName)} alt="" width={100} height={100} />}
          {isMarkdown ? (
            <MarkdownText
              data={message}
              selectable={false}
              paragraphStyle={{ color: theme.textColor.main, fontSize: 14, fontWeight: 600 }}
            />
          ) : (
            <AutoSizeText
              fontSize={14}
              minFontSize={minFontSize}
              maxLines={100}
              textAlign={centerText ? 'center' : 'left'}
              sx={{ width: '100%' }}
            >
              {message}
            </AutoSizeText>
          )}
        </Box>
        {holdsControls && onTap ? (
          // The card's own control for keyboards and screen readers; a tap anywhere on the card does the same.
          <Box sx={iconBox}>
            <ButtonBase
              data-error-msg-icon=""
              aria-label="Meldung öffnen"
              onClick={(event) => {
                event.stopPropagation();
                onTap();
              }}
              sx={{ borderRadius: '50%', padding: '4px', color: 'inherit' }}
            >
              {icon}
            </ButtonBase>
          </Box>
        ) : (
          <Box data-error-msg-icon="" sx={iconBox}>
            {icon}
          </Box>
        )}
      </Box>
      {showDismiss && (
        <Box sx={{ height: 30, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <Button
            variant="text"
            onClick={(event) => {
              event.stopPropagation();
              onDismiss?.();
            }}
            sx={{ fontSize: 11, color: theme.textColor.main, padding: '10px', minWidth: 0 }}
          >
            Meldung dauerhaft ausblenden
          </Button>
        </Box>
      )}
    </>
  );
  return (
    <Box
      data-error-msg=""
      sx={{
        maxWidth: 1200,
        width: 'calc(100% - 16px)',
        boxSizing: 'border-box',
        // The card centres itself wherever it stands; the doubled class keeps a parent's child margins
        // (a Stack's spacing) from moving it.
        '&&': { margin: '0 auto' },
      }}
    >
      {holdsControls ? (
        <Box onClick={onTap} sx={cardSx}>
          {content}
        </Box>
      ) : (
        <ButtonBase
          component="div"
          onClick={onTap}
          disableRipple={!onTap}
          role={onTap ? 'button' : undefined}
          tabIndex={onTap ? 0 : -1}
          sx={cardSx}
        >
          {content}
        </ButtonBase>
      )}
    </Box>
  );
}
