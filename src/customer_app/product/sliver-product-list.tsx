import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import type { Product } from '../../domain/product';
import { useBuiltRows } from '../util/components/built-rows';
import { useWindowSize, wideLayoutWidth } from '../util/components/screen';
import { PlusButtonClickSource } from './plus-button-click-source';
import { ProductListGridTile } from './product-list-grid-tile';
import { ProductListTile } from './product-list-tile';
import type { ProductSelectorModel } from './product-selector-model';

/** Rows a list builds before any has been scrolled towards. */
export const firstRowsBuilt = 4;
/** Rows built more each time the end of the built ones comes near. */
const rowsPerBatch = 6;

export interface SliverProductListProps {
  /** The filtered products of one section. */
  products: ReadonlyArray<Product>;
  isDiscountSection: boolean;
  model: ProductSelectorModel;
  gridView: boolean;
  /** Rows to build at once: those a returning tab had built, so its scroll position is there again. */
  initialRows?: number;
  /** Told how many rows are built. */
  onRowsBuilt?: (rows: number) => void;
}

// Built once: a grid builds 300 cells at once, and a list a row box per product.
const GridCell = styled('div')({ aspectRatio: '1.75', minWidth: 0, contain: 'content' });
// Rows out of view skip layout and paint; their last size holds their place.
const ListRow = styled('div')({ contentVisibility: 'auto', containIntrinsicSize: 'auto 320px' });
const gridSection = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: '12px', maxWidth: 924, mx: 'auto', px: 1 } as const;
const listSection = { maxWidth: 924, mx: 'auto', px: 1 } as const;
const moreRows = { height: 320 } as const;

/** A discount copy holds one unit, so product and unit name the row. */
const rowKey = (product: Product) => `${product.sku}/${product.units[0]?.sku ?? ''}`;

/**
 * One product section of a category tab: a grid of three columns on wide windows
 * when the grid is chosen, else a list whose rows are built as they come near.
 */
export function SliverProductList({ products, isDiscountSection, model, gridView, initialRows, onRowsBuilt }: SliverProductListProps) {
  const { width } = useWindowSize();
  const grid = gridView && width >= wideLayoutWidth;
  return grid ? (
    <Box
      data-product-section={isDiscountSection ? 'discount' : 'products'}
      data-layout="grid"
      sx={gridSection}
    >
      {products.map((product) => (
        <GridCell key={rowKey(product)}>
          <ProductListGridTile
            product={product}
            source={PlusButtonClickSource.assortment}
            isDiscountTile={model.containsDiscount(product)}
            isFavoriteList={false}
          />
        </GridCell>
      ))}
    </Box>
  ) : (
    <LazyRows products={products} isDiscountSection={isDiscountSection} initialRows={initialRows} onRowsBuilt={onRowsBuilt} />
  );
}

interface LazyRowsProps {
  products: ReadonlyArray<Product>;
  isDiscountSection: boolean;
  initialRows?: number;
  onRowsBuilt?: (rows: number) => void;
}

function LazyRows({ products, isDiscountSection, initialRows, onRowsBuilt }: LazyRowsProps) {
  const { built, more, sentinel } = useBuiltRows(products.length, Math.max(firstRowsBuilt, initialRows ?? 0), rowsPerBatch);

  useEffect(() => {
    onRowsBuilt?.(built);
  }, [built, onRowsBuilt]);

  return (
    <Box
      data-product-section={isDiscountSection ? 'discount' : 'products'}
      data-layout="list"
      sx={listSection}
    >
      {products.slice(0, built).map((product) => (
        <ListRow key={rowKey(product)}>
          <ProductListTile
            product={product}
            isDiscountTile={isDiscountSection}
            isFavoriteList={false}
            source={PlusButtonClickSource.assortment}
          />
        </ListRow>
      ))}
      {more && <Box ref={sentinel} data-more-rows="" sx={moreRows} />}
    </Box>
  );
}
