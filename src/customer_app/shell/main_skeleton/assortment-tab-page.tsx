import { useLayoutEffect } from 'react';
import { CategoryOverviewPage, showProduct, showProductList } from '../../product';
import { useNavigator, type NavigatorModel } from '../../framework/navigator';
import type { CategoryOverviewHandle, MainSkeletonState } from './main-skeleton-state';

/**
 * The assortment tab's first page: the home page. It tells the shell which
 * navigator the product pages and lists go on.
 */
export function AssortmentTabPage({ skeleton }: { skeleton: MainSkeletonState }) {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    skeleton.categoryTabBuildContext = navigator;
  });
  return <CategoryOverviewPage />;
}

/** Opens products by their route and lists on a page of their own, on the navigator it is given. */
export const categoryOverviewPage: CategoryOverviewHandle = Object.freeze({
  showProduct(navigator: NavigatorModel, sku: string): void {
    showProduct(navigator, sku);
  },
  showProductList(navigator: NavigatorModel, skus: readonly string[]): void {
    showProductList(navigator, skus);
  },
});
