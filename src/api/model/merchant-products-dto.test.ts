/*
 * Pins down the tolerant reading of the catalogue: defaults for sparse records, conversion of
 * values written in another form, and the nameless product that still fails. The cases pass small
 * literals straight to the readers, and the last one compares the text form of a unit character by
 * character.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../domain/core';
import { MerchantProductCategoryDTO, MerchantProductsDTO } from './merchant-products-dto';
import { ProductDTO } from './product-dto';
import { PriceDTO, UnitDTO } from './unit-dto';

describe('catalogue records read tolerantly', () => {
  it('fills the defaults of a bare category, product and price', () => {
    // The category's numeric id must come back as '2'; the defaults asserted below belong to keys
    // left out here.
    const category = MerchantProductCategoryDTO.fromJson({ id: 2, name: 'Wasser', products: [{ name: 'Quelle' }] });
    expect(category).toMatchObject({ id: '2', priority: 0, colorCode: '0xff000000', imageUrl: '-', subCategories: [] });
    const product = category.products[0]!;
    expect(product).toMatchObject({ sku: undefined, relevance: 99999, tags: [], units: [], imageBottle: undefined });
    expect(product.manufacturer).toMatchObject({ name: '', address1: '', address2: '' });
    expect(PriceDTO.fromJson({})).toMatchObject({ isCarousel: true, outOfStock: false, isExpiredDiscount: false, carouselPriority: 0 });
  });

  // In texts the comma is the decimal mark and the point separates thousands, so '1.234,5' means
  // 1234.5. Text that is no number gives undefined instead of an error.
  it.each([
    ['a decimal-comma text', '1,99', 1.99],
    ['a real', 1.5, 1.5],
    ['a thousands text', '1.234,5', 1234.5],
    ['an unreadable text', 'gratis', undefined],
  ])('reads a unit price written as %s', (_what, value, expected) => {
    // The value goes to both keys, but only unitPrice is compared; for price the case merely shows
    // that reading does not throw.
    expect(PriceDTO.fromJson({ unit_price: value, price: value }).unitPrice).toBe(expected);
  });

  it('turns other values into texts and skips null entries', () => {
    const product = ProductDTO.fromJson({
      name: 4711,
      sku: 4711,
      tags: ['Pils', null, 7],
      manufacturer: 'Brauerei',
      units: [null, { volume: '500', priority: 2.5, price: [{ price: '1,29', is_carousel: 'false' }] }],
    });
    expect(product).toMatchObject({ name: '4711', sku: '4711', tags: ['Pils', '7'] });
    // A manufacturer sent as plain text is not taken for its name; it reads like an empty one.
    expect(product.manufacturer.name).toBe('');
    expect(product.units).toHaveLength(1);
    // The text '500' converts to a whole number, whereas 2.5 is no integer and is dropped, not
    // rounded.
    expect(product.units[0]).toMatchObject({ volume: 500, priority: undefined });
    expect(product.units[0]!.price[0]).toMatchObject({ price: 1.29, isCarousel: false });
  });

  it('fails the whole catalogue on a product without a name', () => {
    // The nameless product sits inside a sub-category, which shows that the error passes up
    // through the nested lists and the product is not simply skipped.
    const body = { categories: [{ id: '2', name: 'Wasser', sub_categories: [{ id: '21', products: [{ sku: '1', name: null }] }] }] };
    expect(() => MerchantProductsDTO.fromJson(body)).toThrow(FormatError);
  });

  it('reads a missing category list as empty', () => {
    // The key is present here but holds a text, which counts as having no list.
    expect(MerchantProductsDTO.fromJson({ categories: 'none' }).categories).toEqual([]);
  });

  it('names the record and its keys in its text form', () => {
    const unit = UnitDTO.fromJson({ code: 'K20', volume: 10000, deposit: 310, price: [{ price: 1299 }] });
    // Deposit and prices print as reals (310 as 310.0), volume and priorities as integers, so a
    // field that changes its number kind breaks this string.
    expect(unit.toString()).toBe(
      'UnitDTO{currency: null, deposit: 310.0, name: null, code: K20, priority: null, volume: 10000, ' +
        'bottleshot_product_unit_placeholder_url: null, caseshot_product_unit: null, ' +
        'price: [PriceDTO{merchant_id: null, out_of_stock: false, price: 1299.0, unit_price: null, ' +
        'price_original: null, discount: null, is_expired_discount: false, is_carousel: true, carousel_priority: 0}], ' +
        'material: null, weight: null}',
    );
  });
});
