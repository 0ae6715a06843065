import { memo, type MouseEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { Product } from '../../domain/product';
import { plimoThemeData } from '../framework/theme';
import { AutoSizeText } from '../util/components/auto-size-text';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { PlimoProductImage } from '../util/components/plimo-product-image';
import { FavoriteButton } from './favorite-button';
import type { PlusButtonClickSource } from './plus-button-click-source';
import { PlusMinusButton } from './plus-minus-button';
import { PlusMinusController } from './plus-minus-controller';
import { lowestPrice, lowestUnitPrice } from './price-labels';
import { useOpenProductPage } from './use-open-product-page';

export interface ProductListGridTileProps {
  product: Product;
  source: PlusButtonClickSource;
  /** The red "AKTIONSPREIS" band on top. */
  isDiscountTile: boolean;
  /** In the favourites list a product with a single unit carries the heart. */
  isFavoriteList: boolean;
}

// The quantity control and the heart keep their taps: they must not also open the product page.
const keepTap = (event: MouseEvent) => event.stopPropagation();

const noop = () => {};

/**
 * One line as wide as its column whose end fades: a text that fits leaves the
 * fading end empty, so no measuring is needed.
 */
const fadingLine = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  maskImage: 'linear-gradient(to right, black calc(100% - 16px), transparent)',
  WebkitMaskImage: 'linear-gradient(to right, black calc(100% - 16px), transparent)',
} as const;

const t = plimoThemeData;

// Static styles, built once: a grid of 300 products builds every tile at once.
const TileBox = styled('div')({ position: 'relative', maxWidth: 300, height: 170, display: 'flex', flexDirection: 'column', cursor: 'pointer' });
const DiscountBand = styled('div')({
  flexShrink: 0,
  height: 18,
  borderRadius: t.borderRadiusTop.css,
  backgroundColor: t.errorColor.main,
  color: t.whiteColor.main,
  fontSize: 10,
  fontWeight: 700,
  lineHeight: '18px',
  textAlign: 'center',
});
const Card = styled('div')({
  flex: 1,
  minHeight: 0,
  marginBottom: '16px',
  display: 'flex',
  alignItems: 'flex-end',
  backgroundColor: t.cardColor.main,
  boxShadow: t.boxShadow.css,
  borderRadius: t.borderRadius.css,
  '&[data-under-band]': { borderRadius: t.borderRadiusBottom.css },
});
// Centred in the card's height: under the band the card is lower than the picture and its 20 above and below.
const PictureColumn = styled('div')({ flex: 3, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', overflow: 'hidden', contain: 'strict' });
const TextColumn = styled('div')({
  flex: 10,
  minWidth: 0,
  height: '100%',
  boxSizing: 'border-box',
  paddingBottom: '6px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
});
const NameRow = styled('div')({ display: 'flex', alignItems: 'flex-start' });
const NameLink = styled(ButtonBase)({
  flex: 1,
  minWidth: 0,
  display: 'block',
  textAlign: 'left',
  font: 'inherit',
  marginTop: '14px',
  marginRight: '12px',
  marginBottom: '8px',
  borderRadius: '4px',
  '&[data-single]': { marginBottom: 0 },
});
const HeartSlot = styled('div')({ width: 50, flexShrink: 0, marginTop: '12px' });
const UnitName = styled('div')({ marginRight: '12px', marginBottom: '8px', fontSize: 15, fontWeight: 400, lineHeight: 1.2 });
const OneLine = styled('div')({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
const PriceRow = styled('div')({ display: 'flex', alignItems: 'baseline', minWidth: 0 });
const OldPrice = styled('s')({ flexShrink: 0, whiteSpace: 'nowrap', fontSize: 14, fontWeight: 600, lineHeight: 1, textDecorationThickness: '2px' });
const UnitPrice = styled('div')({ ...fadingLine, marginTop: '4px', marginRight: '12px', marginBottom: '6px', fontSize: 12, fontWeight: 400 });
const ControlSlot = styled('div')({ position: 'absolute', right: 0, bottom: 25 });
const AssortmentFace = styled('div')({ width: 60, height: 50, pointerEvents: 'none' });
const nameText = { fontWeight: 800, lineHeight: 1.2 } as const;
const unitNameText = { lineHeight: 1.2 } as const;
const priceText = { mr: '8px', fontWeight: 600, lineHeight: 1, color: t.blackColor.main } as const;
const discountPriceText = { ...priceText, color: t.errorColor.main } as const;

/**
 * The compact card of a product on wide windows. A tap anywhere on it opens
 * the product page; the keyboard reaches that through the product's name.
 */
export const ProductListGridTile = memo(function ProductListGridTile({
  product,
  source,
  isDiscountTile,
  isFavoriteList,
}: ProductListGridTileProps) {
  const openProduct = useOpenProductPage(product.sku);
  const single = product.units.length === 1 ? product.units[0]! : undefined;
  const picture = isDiscountTile && single ? single.images.bottleThumbImageUrl : product.images.thumbImageUrl;
  const oldPrice = single?.price.formattedOriginalPrice ?? '';

  return (
    <TileBox data-product-grid-tile={product.sku} onClick={openProduct}>
      {isDiscountTile && <DiscountBand>AKTIONSPREIS</DiscountBand>}
      <Card data-under-band={isDiscountTile || undefined}>
        <PictureColumn>
          <PlimoProductImage url={picture} height={110} />
        </PictureColumn>
        <TextColumn>
          <div>
            <NameRow>
              <NameLink role="link" disableRipple data-single={single ? '' : undefined}>
                <AutoSizeText fontSize={18} minFontSize={10} maxLines={2} overflow="ellipsis" sx={nameText}>
                  {product.name}
                </AutoSizeText>
              </NameLink>
              {single && isFavoriteList && (
                <HeartSlot onClick={keepTap}>
                  <FavoriteButton unitSku={single.sku} />
                </HeartSlot>
              )}
            </NameRow>
            {single && (
              <UnitName>
                <AutoSizeText fontSize={15} minFontSize={12} maxLines={2} overflow="ellipsis" sx={unitNameText}>
                  {single.name}
                </AutoSizeText>
                <OneLine>({single.deposit.label})</OneLine>
              </UnitName>
            )}
          </div>
          <div>
            <PriceRow>
              <AutoSizeText fontSize={16} minFontSize={16} overflow="fade" sx={product.containsDiscountUnit ? discountPriceText : priceText}>
                {lowestPrice(product)}
              </AutoSizeText>
              {oldPrice !== '' && <OldPrice>({oldPrice})</OldPrice>}
            </PriceRow>
            <UnitPrice>{lowestUnitPrice(product)}</UnitPrice>
          </div>
        </TextColumn>
      </Card>
      <ControlSlot onClick={single ? keepTap : undefined}>
        {single ? (
          <PlusMinusController unit={single} source={source} />
        ) : (
          // The face of a quantity control for a product of several units; taps go through it to the tile.
          <AssortmentFace aria-hidden inert>
            <PlusMinusButton onPressed={noop} tabIndex={-1}>
              <PlimoIcon glyph={PlimoGlyphs.assortment} size={16} color={t.whiteColor.main} />
            </PlusMinusButton>
          </AssortmentFace>
        )}
      </ControlSlot>
    </TileBox>
  );
});
