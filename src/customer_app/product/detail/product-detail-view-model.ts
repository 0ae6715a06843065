import { StateError, unawaited } from '../../../domain/core';
import type { Merchant } from '../../../domain/merchant';
import type { MerchantService } from '../../../domain/merchant/merchant-service';
import type { Product, ProductDetails } from '../../../domain/product';
import type { ProductService } from '../../../domain/product/product-service';
import { ChangeNotifier } from '../../framework/notifier';
import type { CrashReporter } from '../../util/crash_monitor';

export type DetailProductService = Pick<ProductService, 'getProduct' | 'getProductDetails'>;

export interface ProductDetailViewModelOptions {
  merchantService: Pick<MerchantService, 'merchant'>;
  crashMonitor: Pick<CrashReporter, 'reportDataToSentry' | 'reportError'>;
  /** The public web shop's host, which the links point at. */
  webshopHost: string;
}

/**
 * The web shop's start page with the given query. A merchant without a branch code
 * gives a link without one, which a running shop still follows to the product.
 */
export function webshopStartLink(host: string, branchCode: string | undefined, key: 'product' | 'productSku', value: string): string {
  const url = new URL('/start', `https://${host}`);
  const query = new URLSearchParams();
  if (branchCode !== undefined && branchCode !== '') query.set('branchCode', branchCode);
  query.set(key, value);
  url.search = query.toString();
  return url.href;
}

/**
 * One product page's state: the catalogue product of the SKU, then the
 * merchant and the product's details, each step told to the listeners.
 * Nothing is reloaded while the page is open.
 */
export class ProductDetailViewModel extends ChangeNotifier {
  merchant: Merchant | undefined;
  product: Product | undefined;
  isLoadingProduct = true;
  isLoadingDetails = true;
  /** The last details request failed; the page offers `retryDetails` instead of its placeholders. */
  detailsLoadFailed = false;
  private details: ProductDetails | undefined;
  private started = false;

  constructor(
    readonly productService: DetailProductService,
    readonly sku: string,
    private readonly options: ProductDetailViewModelOptions,
  ) {
    super();
  }

  /** Set by `init`; every reader looks at `isLoadingDetails` first. */
  get productDetails(): ProductDetails {
    if (this.details === undefined) throw new StateError('the product details are not loaded yet');
    return this.details;
  }

  /** Starts the product load; a failed load leaves `isLoadingProduct` set and reaches the app's error handler. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    unawaited(this.loadProduct());
  }

  private async loadProduct(): Promise<void> {
    const product = await this.productService.getProduct(this.sku);
    // A page closed meanwhile asks for nothing more (and reports nothing twice).
    if (this.isDisposed) return;
    this.product = product;
    this.isLoadingProduct = false;
    this.notifyListeners();
    unawaited(this.init());
  }

  /** The merchant, then the details; without a product the details stay marked as loading. */
  async init(): Promise<void> {
    this.merchant = await this.options.merchantService.merchant;
    if (this.isDisposed) return;
    this.notifyListeners();
    await this.loadDetails();
  }

  /** Asks for the details once more after a failed request. */
  retryDetails(): void {
    if (!this.detailsLoadFailed || this.isDisposed) return;
    this.detailsLoadFailed = false;
    this.notifyListeners();
    unawaited(this.loadDetails());
  }

  private async loadDetails(): Promise<void> {
    let details: ProductDetails;
    try {
      details = await this.productService.getProductDetails(this.sku);
    } catch (error) {
      if (this.isDisposed) return;
      // Without this the page would shimmer on for good; the shopper gets a way to ask again.
      unawaited(this.options.crashMonitor.reportError(error));
      this.detailsLoadFailed = true;
      this.notifyListeners();
      return;
    }
    if (this.isDisposed) return;
    this.details = details;
    if (this.product === undefined) return;
    this.isLoadingDetails = false;
    this.notifyListeners();
    if (details.manufacturer.name === '') {
      unawaited(
        this.options.crashMonitor.reportDataToSentry('manufacturer_info_missing', {
          extra: { productSku: this.sku, branchId: this.merchant?.id },
          level: 'info',
        }),
      );
    }
  }

  /** The product's web-shop link by name: the page's share link. */
  get productNameLinkForCurrentProduct(): string | undefined {
    const { merchant, product } = this;
    if (merchant === undefined || product === undefined) return undefined;
    return webshopStartLink(this.options.webshopHost, merchant.branchCode, 'product', product.escapedName);
  }

  /** The product's web-shop link by SKU, which a long press on the name copies. */
  get skuLinkForCurrentProduct(): string | undefined {
    const { merchant, product } = this;
    if (merchant === undefined || product === undefined) return undefined;
    return webshopStartLink(this.options.webshopHost, merchant.branchCode, 'productSku', product.sku);
  }
}
