import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Observable } from 'rxjs';
import { listText, log } from '../../../domain/core';
import type { FavoriteList } from '../../../domain/favorites';
import type { Product } from '../../../domain/product';
import { ProductService } from '../../../domain/product/product-service';
import { useInject } from '../../framework/locator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { usePlimoTheme } from '../../framework/theme';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { useWindowSize, wideLayoutWidth } from '../../util/components/screen';
import { WebLoadingIndicator } from '../../util/components/web-loading-indicator';
import { PlusButtonClickSource } from '../plus-button-click-source';
import { ProductListGridTile } from '../product-list-grid-tile';
import { ProductListTile } from '../product-list-tile';
import { CustomProductListModel } from './custom-product-list-model';

export interface CustomProductListPageProps {
  /** The products to show, in this order; or `favoriteListStream`. */
  skus?: ReadonlyArray<string>;
  /** The favourite units to follow; or `skus`. */
  favoriteListStream?: Observable<FavoriteList>;
  isFavoriteList: boolean;
  /** Shown in place of an empty list. */
  emptyPlaceholder?: ReactNode;
  showAppBar: boolean;
}

/** The page body's padding below its content, and the gap above it. */
const bottomPadding = 50;
const topGap = 16;

/**
 * Products as tiles: those of a list of SKUs (a link or a banner naming
 * several), or the user's favourites, which follow every change of the list.
 */
export function CustomProductListPage({ skus, favoriteListStream, isFavoriteList, emptyPlaceholder, showAppBar }: CustomProductListPageProps) {
  const productService = useInject(ProductService);
  // Printed once, when the page opens.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => log.debug(skus ? listText(skus) : 'null'), []);
  const model = useNotifier(useOwnedModel(() => new CustomProductListModel(productService, skus, favoriteListStream)));
  const { width, height } = useWindowSize();
  const theme = usePlimoTheme();
  const source = isFavoriteList ? PlusButtonClickSource.favorites : PlusButtonClickSource.deeplinkAssortment;
  const products = model.products?.products;
  const keys = products ? tileKeys(products) : [];

  let content: ReactNode = null;
  if (model.isLoading || products === undefined) {
    content = <WebLoadingIndicator />;
  } else if (products.length === 0) {
    if (emptyPlaceholder !== undefined) {
      content = (
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          // The body's height less the space above and below: the placeholder stands in the middle of the page.
          style={{ minHeight: Math.max(0, height - 70 - (showAppBar ? 56 : 0) - topGap) }}
        >
          {emptyPlaceholder}
        </Box>
      );
    }
  } else if (width < wideLayoutWidth) {
    content = (
      // The list tile brings its own space below it.
      <Box data-custom-product-list="list" sx={{ display: 'flex', flexDirection: 'column' }}>
        {products.map((product, i) => (
          <ProductListTile key={keys[i]} product={product} isDiscountTile={false} isFavoriteList={isFavoriteList} source={source} />
        ))}
      </Box>
    );
  } else {
    content = (
      <Box data-custom-product-list="grid" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '12px' }}>
        {products.map((product, i) => (
          // Three to a row in the 924 wide column, each at most as wide as a grid tile gets.
          <Box key={keys[i]} sx={{ flex: '0 0 calc((100% - 24px) / 3)', maxWidth: 300, minWidth: 0 }}>
            <ProductListGridTile product={product} isDiscountTile={false} isFavoriteList={isFavoriteList} source={source} />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <Box
      data-custom-product-list-page={isFavoriteList ? 'favorites' : 'skus'}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, height: '100%', minHeight: 0, backgroundColor: theme.backgroundColor.main }}
    >
      {showAppBar && <PlimoMultiAppBar showBackButton showLogo={false} />}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <Box sx={{ maxWidth: 924, mx: 'auto', px: 1, pt: `${topGap}px`, pb: `${bottomPadding}px`, boxSizing: 'border-box' }}>
          {content}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Keys that stay with their tile when the list changes: a SKU listed twice shows
 * twice, and two favourite units of one product are two tiles.
 */
function tileKeys(products: ReadonlyArray<Product>): string[] {
  const seen = new Map<string, number>();
  return products.map((product) => {
    const key = `${product.sku}/${product.units.length === 1 ? product.units[0]!.sku : ''}`;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return `${key}#${n}`;
  });
}
