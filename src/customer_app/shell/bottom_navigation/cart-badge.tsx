import Box from '@mui/material/Box';
import { AutoSizeText } from '../../util/components/auto-size-text';
import { BetterBadge, type BadgePosition } from '../../util/components/better-badge';
import { useWindowSize, wideLayoutWidth } from '../../util/components/screen';
import { usePlimoTheme } from '../../framework/theme';

/** Beside the labels of a wide bar the badge sits higher and flush with the icon's end. */
export function cartBadgePosition(windowWidth: number): BadgePosition {
  return windowWidth < wideLayoutWidth ? { top: -8, end: -12 } : { top: -10, end: 0 };
}

export interface CartBadgeProps {
  /** The number of units in the cart. */
  amount: number;
}

/** The cart entry's icon: the cart with the unit count, which slides in anew on every change. */
export function CartBadge({ amount }: CartBadgeProps) {
  const { width } = useWindowSize();
  const theme = usePlimoTheme();
  return (
    <BetterBadge
      badgeContent={
        <Box component="span" sx={{ display: 'block', width: 10, color: theme.whiteColor.main }}>
          <AutoSizeText fontSize={10} minFontSize={6} textAlign="center" sx={{ lineHeight: 1 }}>
            {String(amount)}
          </AutoSizeText>
        </Box>
      }
      position={cartBadgePosition(width)}
      count={amount}
      showBadge={amount >= 1}
    />
  );
}
