import { useLayoutEffect } from 'react';
import { PageRoute, useNavigator, type NavigatorModel } from '../navigator';
import { PlaceholderPage } from '../placeholder/placeholder-page';
import type { CategoryOverviewHandle, MainSkeletonState } from './main-skeleton-state';
import { tabBar } from './tab-bar';

/**
 * The assortment tab's first page. It tells the shell which navigator the
 * product pages and lists go on.
 */
export function AssortmentTabPage({ skeleton }: { skeleton: MainSkeletonState }) {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    skeleton.categoryTabBuildContext = navigator;
  });
  return <PlaceholderPage title="Sortiment" appBar={tabBar} />;
}

/** Opens products by their route and lists on a page of their own, on the navigator it is given. */
export const categoryOverviewPage: CategoryOverviewHandle = Object.freeze({
  showProduct(navigator: NavigatorModel, sku: string): void {
    void navigator.pushNamed(`/product/${sku}`);
  },
  showProductList(navigator: NavigatorModel, skus: readonly string[]): void {
    void navigator.push(
      new PageRoute(() => (
        <PlaceholderPage title="Produktliste" detail={skus.join(', ')} appBar={{ showBackButton: true, showLogo: false }} />
      )),
    );
  },
});
