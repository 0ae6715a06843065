import { memo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Product, Unit } from '../../domain/product';
import { usePlimoTheme } from '../framework/theme';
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

/**
 * The wide card of a product on narrow windows: picture, name and one row
 * per unit. The picture and the name open the product page; a unit row
 * keeps its taps for its quantity control.
 */
export const ProductListTile = memo(function ProductListTile({ product, isDiscountTile, isFavoriteList, source }: ProductListTileProps) {
  const theme = usePlimoTheme();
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
    <Box
      data-product-list-tile={product.sku}
      sx={{
        mb: '16px',
        backgroundColor: theme.cardColor.main,
        borderRadius: theme.borderRadius.css,
        boxShadow: theme.boxShadow.css,
        border: isDiscountTile ? `1px solid ${theme.errorColor.main}` : 'none',
      }}
    >
      <Box sx={{ display: 'flex' }}>
        <Box
          onClick={openProduct}
          sx={{ flex: 3, minWidth: 0, height: 150, py: '20px', boxSizing: 'border-box', cursor: 'pointer', contain: 'strict' }}
        >
          <PlimoProductImage url={picture} height={110} />
        </Box>
        <Box sx={{ flex: 10, minWidth: 0, pb: '8px' }}>
          {isDiscountTile && (
            <Box sx={{ mt: '8px', fontSize: 12, fontWeight: 800, color: theme.errorColor.main }}>AKTIONSPREIS</Box>
          )}
          <ButtonBase
            onClick={openProduct}
            role="link"
            disableRipple
            sx={{
              display: 'flex',
              width: 'calc(100% - 12px)',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: '12px',
              mt: isDiscountTile ? '4px' : '12px',
              mr: '12px',
              mb: '12px',
              textAlign: 'left',
              font: 'inherit',
              borderRadius: '4px',
            }}
          >
            <AutoSizeText fontSize={20} minFontSize={16} maxLines={2} overflow="ellipsis" sx={{ fontWeight: 800 }}>
              {product.name}
            </AutoSizeText>
            <PlimoIcon glyph={PlimoGlyphs.arrowRight} size={20} color={theme.dividerColor} />
          </ButtonBase>
          {shown.map((unit, index) => (
            <Box
              key={unit.sku}
              ref={index === unitsShownAtFirst ? firstRevealed : undefined}
              tabIndex={index === unitsShownAtFirst ? -1 : undefined}
              sx={{ borderRadius: '4px' }}
            >
              <UnitWidget unit={unit} showFavoriteButton={isFavoriteList} source={source} />
            </Box>
          ))}
        </Box>
      </Box>
      {hasMore && !showAll && (
        <ButtonBase
          onClick={onShowAll}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: '100%',
            pt: '4px',
            pb: '2px',
            borderRadius: '4px',
            fontSize: 14,
            fontWeight: 600,
            color: theme.textColor.main,
            '& .MuiTouchRipple-child': { backgroundColor: theme.accentColor.main },
          }}
        >
          alle anzeigen
          <PlimoIcon glyph={PlimoGlyphs.arrowDown} size={20} />
        </ButtonBase>
      )}
    </Box>
  );
});
