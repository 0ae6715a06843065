import { useCallback } from 'react';
import { unawaited } from '../../domain/core';
import { useNavigator } from '../framework/navigator';

/** The route name of a product's page; the root view's route table builds the page. */
export const productPageRouteName = (sku: string) => `/product/${sku}`;

/**
 * Opens the product's page on the nearest navigator, so a tile in a tab
 * opens it inside that tab's own page stack.
 */
export function useOpenProductPage(sku: string): () => void {
  const navigator = useNavigator();
  return useCallback(() => unawaited(() => navigator.pushNamed(productPageRouteName(sku))), [navigator, sku]);
}
