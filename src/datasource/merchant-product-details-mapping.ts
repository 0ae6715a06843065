/*
 * Builds the details of one product for its page, prefixing backend picture paths with the media
 * base URL. The two main pictures go through `pictureUrl`, which insists that their keys are
 * present, while the gallery is gathered leniently from the product's units. Absent nutrition and
 * manufacturer texts become empty strings; other texts are handed on as they come.
 */
import type { MerchantProductDetailsDTO } from '../api/model/merchant-product-details-dto';
import { FormatError } from '../domain/core';
import { Manufacturer, ProductDetails } from '../domain/product';

const fallbackPicture = '_fallback.png';

/** The product page's details; `mediaBaseUrl` is scheme and host of the media server, no trailing slash. */
export function productDetailsFromDto(record: MerchantProductDetailsDTO, mediaBaseUrl: string): ProductDetails {
  const p = record.product;
  const n = (text: string | undefined) => text ?? '';
  const picture = (path: string | undefined, key: string) => pictureUrl(mediaBaseUrl, path, key);
  return new ProductDetails({
    imageUrl: picture(p.imageBottle, 'image_bottle'),
    logoUrl: picture(p.productLogo, 'product_logo'),
    images: galleryImages(record, mediaBaseUrl),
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
export function galleryImages(record: MerchantProductDetailsDTO, mediaBaseUrl: string): string[] {
  const images: string[] = [];
  // A type guard, so that `bottle` and `caseShot` count as strings below. Absent, empty and
  // fall-back paths are all skipped without an error.
  const real = (path: string | undefined): path is string =>
    path !== undefined && path !== '' && !path.includes(fallbackPicture);
  for (const unit of record.product.units) {
    const bottle = unit.bottleshotProductUnitPlaceholderUrl;
    // Bottle paths carry a size placeholder, so "/u/{size}/b.png" becomes "/u/1200/b.png" after
    // the base; case paths are used as they stand.
    if (real(bottle)) images.push(mediaBaseUrl + bottle.replaceAll('{size}', '1200'));
    const caseShot = unit.caseshotProductUnit;
    if (real(caseShot)) images.push(mediaBaseUrl + caseShot);
  }
  return images;
}

/** Required; an empty path means the product has no such picture. */
function pictureUrl(mediaBaseUrl: string, path: string | undefined, key: string): string | undefined {
  // An absent path is a malformed record, unlike an empty one, and fails the whole mapping.
  if (path === undefined) throw new FormatError(`${key} is missing`);
  return path === '' ? undefined : mediaBaseUrl + path;
}
