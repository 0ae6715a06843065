import ButtonBase from '@mui/material/ButtonBase';
import { log } from '../../../domain/core';
import { fontFamily, usePlimoTheme, type Swatch } from '../../framework/theme';
import { AutoSizeText } from './auto-size-text';
import { ShimmerButton } from './shimmer-button';

/** An action of the button; it receives the button's `context` when one is set. */
export type ActionButtonAction<C> = (context?: C) => void;

export interface ActionButtonProps<C = unknown> {
  text: string;
  onPressed: ActionButtonAction<C>;
  /** Runs instead of `onPressed` while the button is disabled. */
  onPressedDisabled?: ActionButtonAction<C>;
  disabled?: boolean;
  /** Shows the sweeping placeholder with the same text and takes no taps. */
  loading?: boolean;
  /** Handed to the actions. */
  context?: C;
  /** The background; the accent swatch unless given. */
  color?: Swatch | string;
  disabledColor?: string;
  disabledTextColor?: Swatch | string;
  /** The theme's shadow under the button; on unless false. */
  showShadow?: boolean;
}

const cssColor = (c: Swatch | string) => (typeof c === 'string' ? c : c.main);

/** The main action button of a screen, 60 high. */
export function ActionButton<C = unknown>({
  text,
  onPressed,
  onPressedDisabled,
  disabled = false,
  loading = false,
  context,
  color,
  disabledColor,
  disabledTextColor,
  showShadow = true,
}: ActionButtonProps<C>) {
  const theme = usePlimoTheme();
  if (loading) return <ShimmerButton text={text} />;

  const background = disabled ? (disabledColor ?? theme.disabledColor) : cssColor(color ?? theme.buttonColor);
  const textColor = disabled ? cssColor(disabledTextColor ?? theme.disabledTextColor) : theme.whiteColor.main;
  const onClick = () => {
    if (!disabled) onPressed(context);
    else if (onPressedDisabled) onPressedDisabled(context);
    else log.debug('disabled Button');
  };
  return (
    <ButtonBase
      onClick={onClick}
      aria-disabled={disabled || undefined}
      focusRipple
      sx={{
        display: 'flex',
        width: '100%',
        height: 60,
        padding: '16px',
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: theme.buttonBorderRadius.css,
        backgroundColor: background,
        boxShadow: showShadow ? theme.boxShadow.css : 'none',
        color: textColor,
        fontFamily: `"${fontFamily}", sans-serif`,
      }}
    >
      <AutoSizeText fontSize={20} minFontSize={12} textAlign="center" sx={{ width: '100%', fontWeight: 600, color: textColor }}>
        {text}
      </AutoSizeText>
    </ButtonBase>
  );
}
