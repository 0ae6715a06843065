import { memo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Product } from '../../domain/product';
import { usePlimoTheme } from '../framework/theme';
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
  const theme = usePlimoTheme();
  const openProduct = useOpenProductPage(product.sku);
  const single = product.units.length === 1 ? product.units[0]! : undefined;
  const picture = isDiscountTile && single ? single.images.bottleThumbImageUrl : product.images.thumbImageUrl;
  const oldPrice = single?.price.formattedOriginalPrice ?? '';

  return (
    <Box
      data-product-grid-tile={product.sku}
      onClick={openProduct}
      sx={{ position: 'relative', maxWidth: 300, height: 170, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      {isDiscountTile && (
        <Box
          sx={{
            flexShrink: 0,
            height: 18,
            borderRadius: theme.borderRadiusTop.css,
            backgroundColor: theme.errorColor.main,
            color: theme.whiteColor.main,
            fontSize: 10,
            fontWeight: 700,
            lineHeight: '18px',
            textAlign: 'center',
          }}
        >
          AKTIONSPREIS
        </Box>
      )}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          mb: '16px',
          display: 'flex',
          alignItems: 'flex-end',
          backgroundColor: theme.cardColor.main,
          boxShadow: theme.boxShadow.css,
          borderRadius: isDiscountTile ? theme.borderRadiusBottom.css : theme.borderRadius.css,
        }}
      >
        {/* Centred in the card's height: under the band the card is lower than the picture and its 20 above and below. */}
        <Box sx={{ flex: 3, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', overflow: 'hidden', contain: 'strict' }}>
          <PlimoProductImage url={picture} height={110} />
        </Box>
        <Box
          sx={{ flex: 10, minWidth: 0, height: '100%', boxSizing: 'border-box', pb: '6px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
        >
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
              <ButtonBase
                role="link"
                disableRipple
                sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', font: 'inherit', mt: '14px', mr: '12px', mb: single ? 0 : '8px', borderRadius: '4px' }}
              >
                <AutoSizeText fontSize={18} minFontSize={10} maxLines={2} overflow="ellipsis" sx={{ fontWeight: 800, lineHeight: 1.2 }}>
                  {product.name}
                </AutoSizeText>
              </ButtonBase>
              {single && isFavoriteList && (
                <Box onClick={keepTap} sx={{ width: 50, flexShrink: 0, mt: '12px' }}>
                  <FavoriteButton unitSku={single.sku} />
                </Box>
              )}
            </Box>
            {single && (
              <Box sx={{ mr: '12px', mb: '8px', fontSize: 15, fontWeight: 400, lineHeight: 1.2 }}>
                <AutoSizeText fontSize={15} minFontSize={12} maxLines={2} overflow="ellipsis" sx={{ lineHeight: 1.2 }}>
                  {single.name}
                </AutoSizeText>
                <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>({single.deposit.label})</Box>
              </Box>
            )}
          </Box>
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
              <AutoSizeText
                fontSize={16}
                minFontSize={16}
                overflow="fade"
                sx={{
                  mr: '8px',
                  fontWeight: 600,
                  lineHeight: 1,
                  color: product.containsDiscountUnit ? theme.errorColor.main : theme.blackColor.main,
                }}
              >
                {lowestPrice(product)}
              </AutoSizeText>
              {oldPrice !== '' && (
                <Box
                  component="s"
                  sx={{ flexShrink: 0, whiteSpace: 'nowrap', fontSize: 14, fontWeight: 600, lineHeight: 1, textDecorationThickness: '2px' }}
                >
                  ({oldPrice})
                </Box>
              )}
            </Box>
            <Box sx={{ ...fadingLine, mt: '4px', mr: '12px', mb: '6px', fontSize: 12, fontWeight: 400 }}>{lowestUnitPrice(product)}</Box>
          </Box>
        </Box>
      </Box>
      <Box onClick={single ? keepTap : undefined} sx={{ position: 'absolute', right: 0, bottom: 25 }}>
        {single ? (
          <PlusMinusController unit={single} source={source} />
        ) : (
          // The face of a quantity control for a product of several units; taps go through it to the tile.
          <Box aria-hidden inert sx={{ width: 60, height: 50, pointerEvents: 'none' }}>
            <PlusMinusButton onPressed={noop} tabIndex={-1}>
              <PlimoIcon glyph={PlimoGlyphs.assortment} size={16} color={theme.whiteColor.main} />
            </PlusMinusButton>
          </Box>
        )}
      </Box>
    </Box>
  );
});
