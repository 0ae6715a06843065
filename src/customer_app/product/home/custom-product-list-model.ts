import type { Observable, Subscription } from 'rxjs';
import { log, reportUnhandled, unawaited } from '../../../domain/core';
import type { FavoriteList } from '../../../domain/favorites';
import type { ProductList } from '../../../domain/product';
import type { ProductService } from '../../../domain/product/product-service';
import { ChangeNotifier } from '../../framework/notifier';

export type CustomProductListService = Pick<ProductService, 'getProductListBySkus' | 'getProductListByUnitSkus'>;

/**
 * The products of a list page: those of a fixed list of product SKUs, loaded
 * once, or the favourite units, looked up anew for every favourite list.
 */
export class CustomProductListModel extends ChangeNotifier {
  favoriteListSub: Subscription | undefined;
  products: ProductList | undefined;
  isLoading = true;
  // Only the lookup of the newest favourite list may show: an older one that ends
  // later would bring back a favourite just removed.
  private favoriteLookups = 0;

  constructor(
    readonly productService: CustomProductListService,
    readonly skus: ReadonlyArray<string> | undefined,
    readonly favoriteListStream: Observable<FavoriteList> | undefined,
  ) {
    super();
  }

  start(): void {
    unawaited(this.initModel());
  }

  async initModel(): Promise<void> {
    log.debug('init CustomProductListModel');
    if (this.skus !== undefined) {
      const products = await this.productService.getProductListBySkus(this.skus);
      if (this.isDisposed) return;
      this.products = products;
    }
    if (this.favoriteListStream !== undefined) {
      this.favoriteListSub = this.favoriteListStream.subscribe({
        next: (list) => unawaited(this.showFavorites(list)),
        error: reportUnhandled,
      });
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private async showFavorites(list: FavoriteList): Promise<void> {
    const lookup = ++this.favoriteLookups;
    const products = await this.productService.getProductListByUnitSkus(list.raw);
    if (this.isDisposed || lookup !== this.favoriteLookups) return;
    this.products = products;
    this.notifyListeners();
  }

  override dispose(): void {
    this.favoriteListSub?.unsubscribe();
    this.favoriteListSub = undefined;
    super.dispose();
  }
}
