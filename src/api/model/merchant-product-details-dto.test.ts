/*
 * Pins down how strictly the product-details answer is read. A helper builds a valid body, which
 * most cases alter in one spot before reading it: the first test shows which values are converted,
 * two tables list inputs that must end in a FormatError, and the last test writes parts of the
 * record back to JSON.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../domain/core';
import { MerchantProductDetailsDTO } from './merchant-product-details-dto';

type Rec = Record<string, unknown>;

/**
 * Builds new objects on every call and lets the callback change the product in place, so no case
 * can affect another. The callback's result is ignored, which is why the table below can use bare
 * assignments and delete expressions.
 */
function body(product: (p: Rec) => void = () => {}): Rec {
  const p: Rec = {
    name: 'Lindenhain Pils',
    sku: '40101',
    image_bottle_thumb: null,
    tags: ['Pils'],
    image_list: [],
    image_bottle: '/p/40101.png',
    manufacturer: { name: 'Brauerei Lindenhain', address_1: null, address_2: null },
    units: [{ code: 'K20', deposit: 310, volume: 10000, price: [{ price: 1299, unit_price: 130, price_original: null, discount: null }] }],
  };
  product(p);
  return { product: p };
}

describe('product details record', () => {
  it('reads texts tolerantly and the structure strictly', () => {
    // Zero and null must part ways: fat 0 is a value and becomes '0', while salt null becomes
    // undefined. A truthiness check in the reader would lose the zero.
    const dto = MerchantProductDetailsDTO.fromJson(body((p) => Object.assign(p, { fat: 0, salt: null, description: 'Herb' })));
    expect(dto.product).toMatchObject({ fat: '0', salt: undefined, description: 'Herb', imageBottle: '/p/40101.png' });
    expect(dto.product.units[0]!.price[0]).toMatchObject({ price: 1299, unitPrice: 130, priceOriginal: undefined });
  });

  // Each row breaks one rule in an otherwise valid body, so a row that stops throwing points to
  // the rule that was loosened. The first column only feeds the test title.
  it.each<[string, (p: Rec) => void]>([
    ['tags null', (p) => (p['tags'] = null)],
    ['image_list missing', (p) => delete p['image_list']],
    ['a tag that is no text', (p) => (p['tags'] = ['Pils', 3])],
    ['name a number', (p) => (p['name'] = 40101)],
    ['units missing', (p) => delete p['units']],
    ['a unit that is no object', (p) => (p['units'] = ['K20'])],
    ['manufacturer missing', (p) => delete p['manufacturer']],
    ['manufacturer name a number', (p) => (p['manufacturer'] = { name: 1 })],
    ['alcohol_by_volume a number', (p) => (p['alcohol_by_volume'] = 4.9)],
    ['bio_control_authority a list', (p) => (p['bio_control_authority'] = [])],
    ['a unit without a price list', (p) => (p['units'] = [{ code: 'K20' }])],
    ['a price of 1.5', (p) => (p['units'] = [{ price: [{ price: 1.5 }] }])],
    ['a price written as text', (p) => (p['units'] = [{ price: [{ price: '1299' }] }])],
    ['a unit deposit of 3.1', (p) => (p['units'] = [{ deposit: 3.1, price: [] }])],
    ['a unit volume as text', (p) => (p['units'] = [{ volume: '500', price: [] }])],
  ])('fails with %s', (_what, change) => {
    expect(() => MerchantProductDetailsDTO.fromJson(body(change))).toThrow(FormatError);
  });

  // These replace the whole body. The arrays matter because typeof calls an array an object, yet
  // it must not pass for a JSON object.
  it.each([null, [], 'product', { product: null }, { product: [] }])('fails on the body %j', (value) => {
    expect(() => MerchantProductDetailsDTO.fromJson(value)).toThrow(FormatError);
  });

  it('writes unit, price and producer back with the same keys in the same order', () => {
    // The keys stand in the order toJson writes them, and empty values are spelled out as null; a
    // key left out here would come back as null and break the string comparison.
    const unit = { deposit: 310, name: 'Kiste', material: null, volume: 10000, currency: 'EUR', priority: 1, bottle_volume: 500, bottles: 20,
      bottleshot_product_unit_placeholder_url: '/u/{size}.png', caseshot_product_unit: null, code: 'K20',
      price: [{ price: 1299, unit_price: 130, price_original: 1499, discount: 200 }] };
    const manufacturer = { name: 'Brauerei Lindenhain', address_1: 'Brauhofplatz 1', address_2: null };
    const dto = MerchantProductDetailsDTO.fromJson(body((p) => Object.assign(p, { units: [unit], manufacturer })));
    expect(JSON.stringify(dto.product.units[0]!.toJson())).toBe(JSON.stringify(unit));
    expect(JSON.stringify(dto.product.manufacturer.toJson())).toBe(JSON.stringify(manufacturer));
  });
});
