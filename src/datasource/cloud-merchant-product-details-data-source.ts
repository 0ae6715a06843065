import type { MerchantProductDetailsDTO } from '../api/model/merchant-product-details-dto';
import type { PlimoApi } from '../api/plimo-api';
import { FormatError } from '../domain/core';
import { MerchantProductDetailsDataSource } from '../domain/ports/merchant-product-details-data-source';
import { Manufacturer, ProductDetails } from '../domain/product';

const fallbackPicture = '_fallback.png';

/** The product page's details from the backend. */
export class CloudMerchantProductDetailsDataSource extends MerchantProductDetailsDataSource {
  /** `mediaBaseUrl`: scheme and host of the media server, no trailing slash. */
  constructor(
    readonly api: PlimoApi,
    private readonly mediaBaseUrl: string,
  ) {
    super();
  }

  async loadDetails(merchantId: string, sku: string): Promise<ProductDetails> {
    // The record's reader loads with the first product page.
    const { PostMerchantProductDetailsRequest } = await import('../api/endpoints/post-merchant-product-details-request');
    const record = await this.api.execute(new PostMerchantProductDetailsRequest(merchantId, sku));
    const p = record.product;
    const n = (text: string | undefined) => text ?? '';
    return new ProductDetails({
      imageUrl: this.picture(p.imageBottle, 'image_bottle'),
      logoUrl: this.picture(p.productLogo, 'product_logo'),
      images: this.getImages(record),
      description: p.description,
      ingredients: p.ingredients,
      nutritionalValues: p.nutritionalValues,
      fat: n(p.fat),
      kilojoules: n(p.kilojoules),
      hereofSugar: n(p.hereofSugar),
      kilocalories: n(p.kilocalories),
      carbohydrates: n(p.carbohydrates),
      hereofSaturatedFattyAcids: n(p.hereofSaturatedFattyAcids),
      salt: n(p.salt),
      proteins: n(p.proteins),
      manufacturer: new Manufacturer(n(p.manufacturer.name), n(p.manufacturer.address1), n(p.manufacturer.address2)),
      alcoholByVolume: p.alcoholByVolume,
      allergens: p.allergens,
      bioControlAuthority: p.bioControlAuthority,
    });
  }

  /** The gallery: per unit its bottle shot, then its case shot, leaving out the media server's fall-backs. */
  getImages(record: MerchantProductDetailsDTO): string[] {
    const images: string[] = [];
    const real = (path: string | undefined): path is string =>
      path !== undefined && path !== '' && !path.includes(fallbackPicture);
    for (const unit of record.product.units) {
      const bottle = unit.bottleshotProductUnitPlaceholderUrl;
      if (real(bottle)) images.push(this.mediaBaseUrl + bottle.replaceAll('{size}', '1200'));
      const caseShot = unit.caseshotProductUnit;
      if (real(caseShot)) images.push(this.mediaBaseUrl + caseShot);
    }
    return images;
  }

  /** Required; an empty path means the product has no such picture. */
  private picture(path: string | undefined, key: string): string | undefined {
    if (path === undefined) throw new FormatError(`${key} is missing`);
    return path === '' ? undefined : this.mediaBaseUrl + path;
  }
}
