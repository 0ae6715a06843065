import { memo } from 'react';
import { styled } from '@mui/material/styles';
import type { Unit } from '../../domain/product';
import { plimoThemeData } from '../framework/theme';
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

const t = plimoThemeData;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

// Static styles, built once: a list holds a row per unit, and each renders with every new product list.
const Row = styled('div')({ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' });
const Divider = styled('div')({ height: '1px', marginRight: '8px', marginBottom: '8px', backgroundColor: t.dividerColor });
const TopRow = styled('div')({ display: 'flex', alignItems: 'flex-start' });
const NameColumn = styled('div')({ flex: 1, minWidth: 0 });
const NameLine = styled('div')({ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '4px', fontWeight: 600, lineHeight: 1 });
const DepositKind = styled('span')({ ...oneLine, fontSize: 14 });
const ExpiryHint = styled('div')({ ...oneLine, marginTop: '4px', fontSize: 12, lineHeight: 1, color: t.errorColor.main });
const smallText = { ...oneLine, fontSize: 12, color: t.textColorLight } as const;
// Inline text, not flex items: a flex item drops the spaces at its edges, and " | " needs both.
const SmallLine = styled('div')({ marginTop: '4px', fontSize: 12, color: t.textColorLight });
const NoWrap = styled('span')({ whiteSpace: 'nowrap' });
const SmallBlock = styled('div')(smallText);
const PriceColumn = styled('div')({ width: 90, flexShrink: 0, marginRight: '12px', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' });
const OldPrice = styled('s')({ fontSize: 14, fontWeight: 600, lineHeight: 1, textDecorationThickness: '2px', marginBottom: '2px' });
const Price = styled('div')({
  fontSize: 17,
  fontWeight: 800,
  lineHeight: 0.9,
  whiteSpace: 'nowrap',
  color: t.blackColor.main,
  '&[data-discounted]': { color: t.errorColor.main },
});
const BottomRow = styled('div')({ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: '8px' });
const HeartBox = styled('div')({ maxWidth: 35, maxHeight: 35, marginTop: '4px', marginBottom: '12px' });
const TextsColumn = styled('div')({ minWidth: 0, display: 'flex', flexDirection: 'column', paddingBottom: '12px' });
const ControlBox = styled('div')({ flexShrink: 0 });
const nameLineHeight = { lineHeight: 1 } as const;

/**
 * One unit of a product: name and deposit kind, prices, and its quantity
 * control. Memoised: a list re-renders on every cart change, and only the
 * quantity controls, which read the cart themselves, need to follow it.
 */
export const UnitWidget = memo(function UnitWidget({ unit, showFavoriteButton, source }: UnitWidgetProps) {
  const { price } = unit;
  const perLitre = pricePerLitreText(price.pricePerUnit);
  const deposit = depositText(price.deposit);
  const discounted = price.originalPrice !== undefined;

  return (
    <Row data-unit-row={unit.sku}>
      <Divider aria-hidden />
      <TopRow>
        <NameColumn>
          <NameLine>
            <AutoSizeText fontSize={14} minFontSize={12} maxLines={2} overflow="ellipsis" sx={nameLineHeight}>
              {unit.name}
            </AutoSizeText>
            <DepositKind>({unit.deposit.label})</DepositKind>
          </NameLine>
          {price.isExpiredDiscount && <ExpiryHint>geringe Mindesthaltbarkeit</ExpiryHint>}
          {showFavoriteButton && (
            <SmallLine>
              {perLitre} | <NoWrap>{deposit}</NoWrap>
            </SmallLine>
          )}
        </NameColumn>
        <PriceColumn>
          {discounted && <OldPrice>{currency.getCurrencyString(price.originalPrice)}</OldPrice>}
          <Price data-discounted={discounted || undefined}>{currency.getCurrencyString(price.price)}</Price>
        </PriceColumn>
      </TopRow>
      <BottomRow>
        {showFavoriteButton ? (
          <HeartBox>
            <FavoriteButton unitSku={unit.sku} />
          </HeartBox>
        ) : (
          <TextsColumn>
            <SmallBlock>{deposit}</SmallBlock>
            <SmallBlock>{perLitre}</SmallBlock>
          </TextsColumn>
        )}
        <ControlBox>
          <PlusMinusController unit={unit} source={source} />
        </ControlBox>
      </BottomRow>
    </Row>
  );
});
