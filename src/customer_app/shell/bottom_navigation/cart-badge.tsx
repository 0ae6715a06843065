import { styled } from '@mui/material/styles';
import { AutoSizeText } from '../../util/components/auto-size-text';
import { BetterBadge, type BadgePosition } from '../../util/components/better-badge';
import { useWindowSize, wideLayoutWidth } from '../../util/components/screen';
import { plimoThemeData } from '../../framework/theme';

/** Beside the labels of a wide bar the badge sits higher and flush with the icon's end. */
export function cartBadgePosition(windowWidth: number): BadgePosition {
  return windowWidth < wideLayoutWidth ? { top: -8, end: -12 } : { top: -10, end: 0 };
}

export interface CartBadgeProps {
  /** The number of units in the cart. */
  amount: number;
}

const Count = styled('span')({ display: 'block', width: 10, color: plimoThemeData.whiteColor.main });
const countText = { lineHeight: 1 } as const;

/** The cart entry's icon: the cart with the unit count, which slides in anew on every change. */
export function CartBadge({ amount }: CartBadgeProps) {
  const { width } = useWindowSize();
  return (
    <BetterBadge
      badgeContent={
        <Count>
          <AutoSizeText fontSize={10} minFontSize={6} textAlign="center" sx={countText}>
            {String(amount)}
          </AutoSizeText>
        </Count>
      }
      position={cartBadgePosition(width)}
      count={amount}
      showBadge={amount >= 1}
    />
  );
}
