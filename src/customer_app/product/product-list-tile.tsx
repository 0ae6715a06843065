import { memo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { Product, Unit } from '../../domain/product';
import { plimoThemeData } from '../framework/theme';
import { AutoSizeText } from '../util/components/auto-size-text';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { PlimoProductImage } from '../util/components/plimo-product-image';
import type { PlusButtonClickSource } from './plus-button-click-source';
import { UnitWidget } from './unit-widget';
import { useOpenProductPage } from './use-open-product-page';

/** A list tile lists this many units until the user asks for all. */
export const unitsShownAtFirst = 5;

export interface ProductListTileProps {
  product: Product;
  /** The tile presents a discount offer: red frame and word, bottle picture, discounted units only. */
  isDiscountTile: boolean;
  /** In the favourites list every unit row carries the heart. */
  isFavoriteList: boolean;
  source: PlusButtonClickSource;
}

/**
 * The units a tile lists. A discount tile leaves out the units without a
 * discount before it counts the first five, so that "alle anzeigen" shows
 * only when it has more rows to show.
 */
export function listedUnits(product: Product, isDiscountTile: boolean): ReadonlyArray<Unit> {
  return isDiscountTile ? product.units.filter((u) => u.price.hasOriginalPrice) : product.units;
}

const t = plimoThemeData;

// Static styles, built once per module rather than per tile and render.
const Card = styled('div')({
  marginBottom: '16px',
  backgroundColor: t.cardColor.main,
  borderRadius: t.borderRadius.css,
  boxShadow: t.boxShadow.css,
  border: 'none',
  '&[data-discount]': { border: `1px solid ${t.errorColor.main}` },
});
const CardRow = styled('div')({ display: 'flex' });
const Picture = styled('div')({ flex: 3, minWidth: 0, height: 150, paddingTop: '20px', paddingBottom: '20px', boxSizing: 'border-box', cursor: 'pointer', contain: 'strict' });
const Details = styled('div')({ flex: 10, minWidth: 0, paddingBottom: '8px' });
const DiscountWord = styled('div')({ marginTop: '8px', fontSize: 12, fontWeight: 800, color: t.errorColor.main });
const NameLink = styled(ButtonBase)({
  display: 'flex',
  width: 'calc(100% - 12px)',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: '12px',
  marginTop: '12px',
  marginRight: '12px',
  marginBottom: '12px',
  textAlign: 'left',
  font: 'inherit',
  borderRadius: '4px',
  '&[data-discount]': { marginTop: '4px' },
});
const UnitRowBox = styled('div')({ borderRadius: '4px' });
const ShowAll = styled(ButtonBase)({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  paddingTop: '4px',
  paddingBottom: '2px',
  borderRadius: '4px',
  fontSize: 14,
  fontWeight: 600,
  color: t.textColor.main,
  '& .MuiTouchRipple-child': { backgroundColor: t.accentColor.main },
});
const nameText = { fontWeight: 800 } as const;

/**
 * The wide card of a product on narrow windows: picture, name and one row
 * per unit. The picture and the name open the product page; a unit row
 * keeps its taps for its quantity control.
 */
export const ProductListTile = memo(function ProductListTile({ product, isDiscountTile, isFavoriteList, source }: ProductListTileProps) {
  const openProduct = useOpenProductPage(product.sku);
  const [showAll, setShowAll] = useState(false);
  const firstRevealed = useRef<HTMLDivElement>(null);

  const units = listedUnits(product, isDiscountTile);
  const hasMore = units.length > unitsShownAtFirst;
  const shown = showAll ? units : units.slice(0, unitsShownAtFirst);
  const picture = isDiscountTile ? product.units[0]!.images.bottleThumbImageUrl : product.images.thumbImageUrl;

  const onShowAll = () => {
    flushSync(() => setShowAll(true));
    // The button goes away; the keyboard carries on at the first row it brought.
    firstRevealed.current?.focus();
  };

  return (
    <Card data-product-list-tile={product.sku} data-discount={isDiscountTile || undefined}>
      <CardRow>
        <Picture onClick={openProduct}>
          <PlimoProductImage url={picture} height={110} />
        </Picture>
        <Details>
          {isDiscountTile && <DiscountWord>AKTIONSPREIS</DiscountWord>}
          <NameLink onClick={openProduct} role="link" disableRipple data-discount={isDiscountTile || undefined}>
            <AutoSizeText fontSize={20} minFontSize={16} maxLines={2} overflow="ellipsis" sx={nameText}>
              {product.name}
            </AutoSizeText>
            <PlimoIcon glyph={PlimoGlyphs.arrowRight} size={20} color={t.dividerColor} />
          </NameLink>
          {shown.map((unit, index) => (
            <UnitRowBox
              key={unit.sku}
              ref={index === unitsShownAtFirst ? firstRevealed : undefined}
              tabIndex={index === unitsShownAtFirst ? -1 : undefined}
            >
              <UnitWidget unit={unit} showFavoriteButton={isFavoriteList} source={source} />
            </UnitRowBox>
          ))}
        </Details>
      </CardRow>
      {hasMore && !showAll && (
        <ShowAll onClick={onShowAll}>
          alle anzeigen
          <PlimoIcon glyph={PlimoGlyphs.arrowDown} size={20} />
        </ShowAll>
      )}
    </Card>
  );
});
