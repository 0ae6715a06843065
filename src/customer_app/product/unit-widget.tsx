import { memo } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { Unit } from '../../domain/product';
import { usePlimoTheme } from '../framework/theme';
import { AutoSizeText } from '../util/components/auto-size-text';
import { CurrencyFormatter } from '../util/formatters';
import { FavoriteButton } from './favorite-button';
import type { PlusButtonClickSource } from './plus-button-click-source';
import { PlusMinusController } from './plus-minus-controller';

const currency = new CurrencyFormatter();

/** "1,20 €/Liter": the money text and the unit without a space, unlike the grid tile's label. */
export function pricePerLitreText(centsPerLitre: number): string {
  return `${currency.getCurrencyString(centsPerLitre)}/Liter`;
}

/** "kein Pfand", or "zzgl. 1,50 € Pfand". */
export function depositText(depositCents: number): string {
  return depositCents < 1 ? 'kein Pfand' : `zzgl. ${currency.getCurrencyString(depositCents)} Pfand`;
}

export interface UnitWidgetProps {
  unit: Unit;
  /** The heart beside the quantity control, with price per litre and deposit moved under the name. */
  showFavoriteButton: boolean;
  source: PlusButtonClickSource;
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * One unit of a product: name and deposit kind, prices, and its quantity
 * control. Memoised: a list re-renders on every cart change, and only the
 * quantity controls, which read the cart themselves, need to follow it.
 */
export const UnitWidget = memo(function UnitWidget({ unit, showFavoriteButton, source }: UnitWidgetProps) {
  const theme = usePlimoTheme();
  const { price } = unit;
  const perLitre = pricePerLitreText(price.pricePerUnit);
  const deposit = depositText(price.deposit);
  const discounted = price.originalPrice !== undefined;
  const smallText: SxProps<Theme> = { ...oneLine, fontSize: 12, color: theme.textColorLight };

  return (
    <Box data-unit-row={unit.sku} sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <Box aria-hidden sx={{ height: '1px', mr: '8px', mb: '8px', backgroundColor: theme.dividerColor }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '4px', fontWeight: 600, lineHeight: 1 }}>
            <AutoSizeText fontSize={14} minFontSize={12} maxLines={2} overflow="ellipsis" sx={{ lineHeight: 1 }}>
              {unit.name}
            </AutoSizeText>
            <Box component="span" sx={{ ...oneLine, fontSize: 14 }}>
              ({unit.deposit.label})
            </Box>
          </Box>
          {price.isExpiredDiscount && (
            <Box sx={{ ...oneLine, mt: '4px', fontSize: 12, lineHeight: 1, color: theme.errorColor.main }}>
              geringe Mindesthaltbarkeit
            </Box>
          )}
          {showFavoriteButton && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', mt: '4px' }}>
              <Box component="span" sx={smallText}>
                {perLitre}
              </Box>
              <Box component="span" sx={smallText}>
                {` | ${deposit}`}
              </Box>
            </Box>
          )}
        </Box>
        <Box sx={{ width: 90, flexShrink: 0, mr: '12px', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {discounted && (
            <Box
              component="s"
              sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1, textDecorationThickness: '2px', mb: '2px' }}
            >
              {currency.getCurrencyString(price.originalPrice)}
            </Box>
          )}
          <Box
            sx={{
              fontSize: 17,
              fontWeight: 800,
              lineHeight: 0.9,
              whiteSpace: 'nowrap',
              color: discounted ? theme.errorColor.main : theme.blackColor.main,
            }}
          >
            {currency.getCurrencyString(price.price)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', mt: '8px' }}>
        {showFavoriteButton ? (
          <Box sx={{ maxWidth: 35, maxHeight: 35, mt: '4px', mb: '12px' }}>
            <FavoriteButton unitSku={unit.sku} />
          </Box>
        ) : (
          <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', pb: '12px' }}>
            <Box sx={smallText}>{deposit}</Box>
            <Box sx={smallText}>{perLitre}</Box>
          </Box>
        )}
        <Box sx={{ flexShrink: 0 }}>
          <PlusMinusController unit={unit} source={source} />
        </Box>
      </Box>
    </Box>
  );
});
